import type { ImClient } from 'im_sdk';
import { ChatUIKitChatObservers } from './chat_uikit_chat_observers';
import { insertAlertErr, keepGoing } from './kit_step';

/** Alerts of a group dissolved and of the user removed from a group; the observers hear even when one fails. */
export abstract class ChatUIKitGroupObservers extends ChatUIKitChatObservers {
  protected constructor(client: ImClient) {
    super(client);
  }

  override async onGroupDestroyed(groupId: string, groupName?: string): Promise<void> {
    await keepGoing(insertAlertErr, () => this.insertTools.insertGroupDestroyMessage(groupId));
    super.onGroupDestroyed(groupId, groupName);
  }

  override async onUserRemovedFromGroup(groupId: string, groupName?: string): Promise<void> {
    await keepGoing(insertAlertErr, () => this.insertTools.insertGroupKickedMessage(groupId));
    super.onUserRemovedFromGroup(groupId, groupName);
  }
}
