import type { ImClient } from 'im_sdk';
import { ChatUIKitGroupObservers } from './chat_uikit_group_observers';
import { insertAlertErr, keepGoing } from './kit_step';

/** A new contact's alert and the stored friend requests. */
export abstract class ChatUIKitContactObservers extends ChatUIKitGroupObservers {
  protected constructor(client: ImClient) {
    super(client);
  }

  override async onContactAdded(userId: string): Promise<void> {
    await keepGoing(insertAlertErr, () => this.insertTools.insertAddContactMessage(userId));
    await keepGoing('removeRequest err: ', () => this.context.removeRequest(userId));
    super.onContactAdded(userId);
  }

  /** A repeated request from the same user reaches no observer. */
  override async onContactRequestReceived(userId: string, reason?: string): Promise<void> {
    let isNew = false;
    await keepGoing('addRequest err: ', async () => {
      isNew = await this.context.addRequest(userId, reason);
    });
    if (isNew) super.onContactRequestReceived(userId, reason);
  }
}
