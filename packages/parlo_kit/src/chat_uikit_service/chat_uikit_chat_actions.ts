/*
 * Adds the local alert for a pin or unpin made on this device. The IM call comes first and its
 * rejection ends the method, so an alert is attempted only for a change the IM client accepted.
 */
import type { ImClient } from 'im_sdk';
import { ChatUIKitThreadObservers } from './chat_uikit_thread_observers';
import { insertAlertErr, keepGoing } from './kit_step';

/** The user's own pins get their alerts; the IM result decides the answer. */
export abstract class ChatUIKitChatActions extends ChatUIKitThreadObservers {
  protected constructor(client: ImClient) {
    super(client);
  }

  override async pinMessage(messageId: string): Promise<void> {
    await super.pinMessage(messageId);
    await keepGoing(insertAlertErr, () => this.insertTools.insertPinEventMessage(messageId));
  }

  override async unpinMessage(messageId: string): Promise<void> {
    await super.unpinMessage(messageId);
    await keepGoing(insertAlertErr, () => this.insertTools.insertUnPinEventMessage(messageId));
  }
}
