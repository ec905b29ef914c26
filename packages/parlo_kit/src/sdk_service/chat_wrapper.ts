/*
 * Passes the IM client's chat events to the kit's observers. The constructor registers a handler
 * for a list of event names, and the method of the same name hands the arguments to `fanOut`. Two
 * events are reworked on the way: typing notices are split from other commands, and recalls are
 * paired with alert messages. `recallMessage` calls the recall method directly, so local and
 * remote recalls take the same path.
 */
import type {
  ImClient,
  ImGroupMessageAck,
  ImMessage,
  ImMessagePinInfo,
  ImMessageReactionChange,
  ImPinOperation,
} from 'im_sdk';
import { ChatUIKitServiceBase, chatUIKitListenerId } from './chat_uikit_service_base';
import { forwardTo } from './forward_to';

const typingAction = 'TypingBegin';

/** Chat events of the IM client, handed on to the chat observers. */
export abstract class ChatWrapper extends ChatUIKitServiceBase {
  protected constructor(client: ImClient) {
    super(client);
    // Must follow `super`, which sets up the observer list and `insertTools` that the handlers
    // use. An event missing from this list is not forwarded, even if a method for it exists.
    client.addHandler(
      'chat',
      chatUIKitListenerId,
      forwardTo(this as ChatWrapper, [
        'onMessagesReceived',
        'onCmdMessagesReceived',
        'onMessagesRead',
        'onGroupMessageRead',
        'onReadAckForGroupMessageUpdated',
        'onMessagesDelivered',
        'onMessagesRecalled',
        'onConversationsUpdate',
        'onConversationRead',
        'onMessageReactionDidChange',
        'onMessageContentChanged',
        'onMessagePinChanged',
      ]),
    );
  }

  /**
   * `insertMessage` fans out without calling this method, so a step added here would not apply to
   * locally stored messages.
   */
  onMessagesReceived(messages: ImMessage[]): void {
    this.fanOut('onMessagesReceived', messages);
  }

  /** Typing notices become `onTyping` (each sender once, in the order first seen); the rest passes on. */
  onCmdMessagesReceived(messages: ImMessage[]): void {
    const isTyping = (m: ImMessage) => m.body.type === 'cmd' && m.body.action === typingAction;
    const typing = messages.filter(isTyping);
    // Senders A, A, B give one `onTyping` call with `[A, B]`; without typing notices there is no
    // call.
    if (typing.length > 0) this.fanOut('onTyping', [...new Set(typing.map((m) => m.from))]);
    this.fanOut('onCmdMessagesReceived', typing.length > 0 ? messages.filter((m) => !isTyping(m)) : messages);
  }

  onMessagesRead(messages: ImMessage[]): void {
    this.fanOut('onMessagesRead', messages);
  }

  onGroupMessageRead(acks: ImGroupMessageAck[]): void {
    this.fanOut('onGroupMessageRead', acks);
  }

  onReadAckForGroupMessageUpdated(): void {
    this.fanOut('onReadAckForGroupMessageUpdated');
  }

  onMessagesDelivered(messages: ImMessage[]): void {
    this.fanOut('onMessagesDelivered', messages);
  }

  /** Each recalled message gets its alert (stored without waiting) before the observers hear of the recall. */
  onMessagesRecalled(messages: ImMessage[]): void {
    // `map` keeps the order, so `replaces[i]` belongs to `messages[i]`, as observers expect.
    const replaces = messages.map((m) => this.insertTools.insertRecallMessage(m));
    this.fanOut('onMessagesRecalled', messages, replaces);
  }

  onConversationsUpdate(): void {
    this.fanOut('onConversationsUpdate');
  }

  onConversationRead(from: string, to: string): void {
    this.fanOut('onConversationRead', from, to);
  }

  onMessageReactionDidChange(changes: ImMessageReactionChange[]): void {
    this.fanOut('onMessageReactionDidChange', changes);
  }

  onMessageContentChanged(message: ImMessage, operatorId: string, operationTime: number): void {
    this.fanOut('onMessageContentChanged', message, operatorId, operationTime);
  }

  onMessagePinChanged(messageId: string, conversationId: string, operation: ImPinOperation, pinInfo: ImMessagePinInfo): void {
    this.fanOut('onMessagePinChanged', messageId, conversationId, operation, pinInfo);
  }
}
