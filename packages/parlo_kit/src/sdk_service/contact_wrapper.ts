import type { ImClient } from 'im_sdk';
import { chatUIKitListenerId } from './chat_uikit_service_base';
import { GroupWrapper } from './group_wrapper';

/** Contact events of the IM client, handed on to the contact observers. */
export abstract class ContactWrapper extends GroupWrapper {
  protected constructor(client: ImClient) {
    super(client);
    client.addHandler('contact', chatUIKitListenerId, {
      onContactAdded: (userId) => this.onContactAdded(userId),
      onContactDeleted: (userId) => this.onContactDeleted(userId),
      onContactInvited: (userId, reason) => this.onContactRequestReceived(userId, reason),
      onFriendRequestAccepted: (userId) => this.onFriendRequestAccepted(userId),
      onFriendRequestDeclined: (userId) => this.onFriendRequestDeclined(userId),
    });
  }

  onContactAdded(userId: string): void {
    this.fanOut('onContactAdded', userId);
  }

  onContactDeleted(userId: string): void {
    this.fanOut('onContactDeleted', userId);
  }

  onContactRequestReceived(userId: string, reason?: string): void {
    this.fanOut('onContactRequestReceived', userId, reason);
  }

  onFriendRequestAccepted(userId: string): void {
    this.fanOut('onFriendRequestAccepted', userId);
  }

  onFriendRequestDeclined(userId: string): void {
    this.fanOut('onFriendRequestDeclined', userId);
  }

  /** Not an IM event: the kit's friend-request store calls it when its unread count may have changed. */
  onFriendRequestCountChanged(count: number): void {
    this.fanOut('onFriendRequestCountChanged', count);
  }
}
