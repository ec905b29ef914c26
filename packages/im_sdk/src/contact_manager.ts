import type { ImContext } from './im_context';
import type { WireContactEvent, WireMultiDeviceEvent } from './protocol';

/** Contacts: the device's list, the service's, requests (accepted by the service at once) and their events. */
export class ImContactManager {
  constructor(private readonly ctx: ImContext) {}

  /** The contacts the device knows (brought up to date at every login and by contact events). */
  async getAllContactIds(): Promise<string[]> {
    return (await this.ctx.store()).listContacts();
  }

  /** The contacts from the service; the device's list takes them over. */
  async fetchAllContactIds(): Promise<string[]> {
    const { userIds } = await this.ctx.connection.request('contacts', {});
    await (await this.ctx.store()).replaceContacts(userIds);
    return userIds;
  }

  /** Asks `userId` to become a contact; the service accepts for them, and `onContactAdded` follows. */
  async sendContactRequest(userId: string, reason?: string): Promise<void> {
    await this.ctx.connection.request('addContact', reason ? { userId, reason } : { userId });
  }

  /** Ends the contact both ways; the conversation with them goes too unless it is to be kept. */
  async deleteContact(userId: string, keepConversation = false): Promise<void> {
    await this.ctx.connection.request('deleteContact', { userId, keepConversation });
    await this.forget(userId, keepConversation);
  }

  async replaceAll(userIds: readonly string[]): Promise<void> {
    await (await this.ctx.store()).replaceContacts(userIds);
  }

  async apply(e: WireContactEvent): Promise<void> {
    const h = this.ctx.handlers;
    const store = await this.ctx.store();
    switch (e.name) {
      case 'contactAdded':
        await store.putContact(e.userId);
        return h.emit('contact', 'onContactAdded', e.userId);
      case 'contactDeleted':
        await store.removeContact(e.userId);
        return h.emit('contact', 'onContactDeleted', e.userId);
      case 'requestReceived':
        return h.emit('contact', 'onContactInvited', e.userId, e.reason);
      case 'requestAccepted':
        return h.emit('contact', 'onFriendRequestAccepted', e.userId);
      case 'requestDeclined':
        return h.emit('contact', 'onFriendRequestDeclined', e.userId);
    }
  }

  /** A contact change made on another device of this user. */
  async applyOtherDevice(e: Extract<WireMultiDeviceEvent, { kind: 'contact' }>): Promise<void> {
    if (e.operation === 'contactRemove') await this.forget(e.target, e.keepConversation === true);
    else if (e.operation === 'contactAccept') await (await this.ctx.store()).putContact(e.target);
    this.ctx.handlers.emit('multiDevice', 'onContactEvent', e.operation, e.target, e.ext);
  }

  private async forget(userId: string, keepConversation: boolean): Promise<void> {
    const store = await this.ctx.store();
    await store.removeContact(userId);
    if (!keepConversation) await store.deleteConversation(userId, true);
  }
}
