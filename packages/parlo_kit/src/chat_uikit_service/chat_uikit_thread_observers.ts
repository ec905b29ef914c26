/*
 * Starts the alert insert for a created thread without waiting, then passes the event to the
 * inherited handler, which therefore runs even if the insert later rejects.
 */
import type { ImChatThreadEvent, ImClient } from 'im_sdk';
import { ChatUIKitMultiObservers } from './chat_uikit_multi_observers';
import { insertAlertErr, startStep } from './kit_step';

/** A new thread's alerts in its parent conversation. */
export abstract class ChatUIKitThreadObservers extends ChatUIKitMultiObservers {
  protected constructor(client: ImClient) {
    super(client);
  }

  override onChatThreadCreate(event: ImChatThreadEvent): void {
    startStep(insertAlertErr, () => this.insertTools.insertCreateThreadEventMessage(event));
    super.onChatThreadCreate(event);
  }
}
