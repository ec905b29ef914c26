import type { ImClient } from 'im_sdk';
import { ChatActions } from './chat_actions';

/** Contacts; every call goes through `checkResult`. */
export abstract class ContactActions extends ChatActions {
  protected constructor(client: ImClient) {
    super(client);
  }

  private get contacts() {
    return this.client.contactManager;
  }

  /** The contacts the device holds. */
  getAllContactIds(): Promise<string[]> {
    return this.checkResult(() => this.contacts.getAllContactIds());
  }

  /** The contacts from the service; the device's list takes them over. */
  fetchAllContactIds(): Promise<string[]> {
    return this.checkResult(() => this.contacts.fetchAllContactIds());
  }

  /** Ends the contact; the conversation with them goes too. */
  deleteContact(userId: string): Promise<void> {
    return this.checkResult(() => this.contacts.deleteContact(userId, false));
  }

  /** A request without a reason text; its outcome arrives as contact events. */
  sendContactRequest(userId: string): Promise<void> {
    return this.checkResult(() => this.contacts.sendContactRequest(userId));
  }
}
