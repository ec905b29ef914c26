/*
 * Registers a 'thread' handler on the IM client through `forwardTo` and hands its events, one
 * event object per call, to the observers by way of the methods of the same names and `fanOut`.
 */
import type { ImChatThreadEvent, ImClient } from 'im_sdk';
import { chatUIKitListenerId } from './chat_uikit_service_base';
import { forwardTo } from './forward_to';
import { MessageWrapper } from './message_wrapper';

/** Thread events of the IM client, handed on to the thread observers. */
export abstract class ThreadWrapper extends MessageWrapper {
  protected constructor(client: ImClient) {
    super(client);
    client.addHandler(
      'thread',
      chatUIKitListenerId,
      forwardTo(this as ThreadWrapper, ['onChatThreadCreate', 'onChatThreadUpdate', 'onChatThreadDestroy', 'onUserKickOutOfChatThread']),
    );
  }

  onChatThreadCreate(event: ImChatThreadEvent): void {
    this.fanOut('onChatThreadCreate', event);
  }

  /**
   * A rename arrives here with the operation `Update` and the thread already carrying its new
   * name; observers tell changes apart by the event's `operation`.
   */
  onChatThreadUpdate(event: ImChatThreadEvent): void {
    this.fanOut('onChatThreadUpdate', event);
  }

  onChatThreadDestroy(event: ImChatThreadEvent): void {
    this.fanOut('onChatThreadDestroy', event);
  }

  onUserKickOutOfChatThread(event: ImChatThreadEvent): void {
    this.fanOut('onUserKickOutOfChatThread', event);
  }
}
