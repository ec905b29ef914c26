import {
  ImError,
  ImErrorCode,
  ImMessageDirection,
  ImMessageStatus,
  type ImClient,
  type ImConversation,
  type ImConversationType,
  type ImCursorResult,
  type ImMessage,
  type ImMessageReaction,
  type ImTextBody,
} from 'im_sdk';
import type { InsertMessageOptions } from './chat_uikit_service_base';
import { PresenceWrapper } from './presence_wrapper';

const localPageSize = 30;
const timeRangePageSize = 100;
const searchPageSize = 200;
const historyPageSize = 10;
const reactionPageSize = 20;

function conversationMissing(conversationId: string): ImError {
  return new ImError(ImErrorCode.conversationNotFound, `Conversation ${conversationId} not found`);
}

/** Messages and conversations; every call goes through `checkResult`. */
export abstract class ChatActions extends PresenceWrapper {
  protected constructor(client: ImClient) {
    super(client);
  }

  private get chat() {
    return this.client.chatManager;
  }

  /** Starts the send; the outcome arrives later as `onSuccess` / `onError` of the message observers. */
  sendMessage(message: ImMessage): Promise<ImMessage> {
    return this.checkResult(() => this.chat.sendMessage(message));
  }

  /** Stores the message in its conversation (made when missing), then tells the observers as asked. */
  async insertMessage(message: ImMessage, { runMessageReceived = false, needUpdateConversationList = false }: InsertMessageOptions = {}): Promise<void> {
    await this.checkResult(() => this.chat.insertMessage(message));
    // Straight to the plain fan-out: a stored local message gets no kit step.
    if (runMessageReceived) this.fanOut('onMessagesReceived', [message]);
    if (needUpdateConversationList) this.fanOut('onConversationsUpdate');
  }

  loadMessage(messageId: string): Promise<ImMessage | null> {
    return this.checkResult(() => this.chat.loadMessage(messageId));
  }

  updateMessage(message: ImMessage): Promise<void> {
    return this.checkResult(() => this.chat.updateMessage(message));
  }

  /** Only a message this user sent successfully can be recalled; anything else fails before the service is asked. */
  async recallMessage(message: ImMessage): Promise<void> {
    await this.checkResult(async () => {
      if (message.status !== ImMessageStatus.Success || message.direction !== ImMessageDirection.Send) {
        throw new ImError(ImErrorCode.messageInvalid, 'Message is invalid');
      }
      await this.chat.recallMessage(message);
    });
    // The service does not echo the recall to this device: the kit announces it itself.
    this.onMessagesRecalled([message]);
  }

  modifyMessage(messageId: string, body: ImTextBody): Promise<ImMessage> {
    return this.checkResult(() => this.chat.modifyMessage(messageId, body));
  }

  /** The other members' devices hear of the pin; this one has the answer. */
  async pinMessage(messageId: string): Promise<void> {
    await this.checkResult(() => this.chat.pinMessage(messageId));
  }

  unpinMessage(messageId: string): Promise<void> {
    return this.checkResult(() => this.chat.unpinMessage(messageId));
  }

  /** Latest pin first, each with its pin record. */
  fetchPinnedMessages(conversationId: string): Promise<ImMessage[]> {
    return this.checkResult(() => this.chat.fetchPinnedMessages(conversationId));
  }

  /** The local conversation, not created when missing. */
  getConversation(conversationId: string, type: ImConversationType): Promise<ImConversation | null> {
    return this.checkResult(() => this.chat.getConversation(conversationId, type, false));
  }

  /** The local conversation, created when missing. */
  createConversation(conversationId: string, type: ImConversationType): Promise<ImConversation> {
    return this.checkResult(() => this.ensureConversation(conversationId, type));
  }

  getThreadConversation(threadId: string): Promise<ImConversation | null> {
    return this.checkResult(() => this.chat.getThreadConversation(threadId, false));
  }

  deleteLocalConversation(conversationId: string): Promise<void> {
    return this.checkResult(() => this.chat.deleteConversation(conversationId, true));
  }

  /**
   * Marks every message of the conversation read. The conversation is looked up with its own type and never
   * created, so marking a group read cannot leave a stray empty single chat behind.
   */
  async markConversationAsRead(conversationId: string, type: ImConversationType): Promise<void> {
    await this.checkResult(async () => {
      const conversation = await this.chat.getConversation(conversationId, type, false);
      await conversation?.markAllMessagesAsRead();
    });
    this.fanOut('onConversationsUpdate');
  }

  /** Up to 30 stored messages older than the start message ("" or null: from the newest), oldest first. */
  loadLocalMessages(conversationId: string, startMsgId: string | null, type: ImConversationType): Promise<ImMessage[]> {
    return this.checkResult(async () =>
      (await this.ensureConversation(conversationId, type)).loadMessages({ startMsgId: startMsgId ?? '', pageSize: localPageSize, direction: 'up' }),
    );
  }

  loadLocalMessagesByTimestamp(conversationId: string, endTime: number, startTime: number, type: ImConversationType): Promise<ImMessage[]> {
    return this.checkResult(async () =>
      (await this.ensureConversation(conversationId, type)).loadMessagesWithTime({ startTime, endTime, pageSize: timeRangePageSize }),
    );
  }

  searchConversationLocalMessage(conversationId: string, keyword: string, type: ImConversationType): Promise<ImMessage[]> {
    return this.checkResult(async () =>
      (await this.ensureConversation(conversationId, type)).loadMessagesWithKeyword({
        keywords: keyword,
        timestamp: -1,
        count: searchPageSize,
        searchScope: 0,
        direction: 'up',
      }),
    );
  }

  deleteLocalMessageById(conversationId: string, messageId: string, type: ImConversationType): Promise<void> {
    return this.checkResult(async () => {
      const conversation = await this.chat.getConversation(conversationId, type, false);
      if (!conversation) throw conversationMissing(conversationId);
      await conversation.deleteMessage(messageId);
    });
  }

  deleteLocalMessageByIds(conversationId: string, messageIds: string[], type: ImConversationType): Promise<void> {
    return this.checkResult(async () => {
      const conversation = await this.chat.getConversation(conversationId, type, false);
      if (!conversation) throw conversationMissing(conversationId);
      await conversation.deleteMessagesWithIds(messageIds);
    });
  }

  deleteLocalThreadMessageById(messageId: string, threadId: string): Promise<void> {
    return this.checkResult(async () => {
      const conversation = await this.chat.getThreadConversation(threadId, false);
      if (!conversation) throw conversationMissing(threadId);
      await conversation.deleteMessage(messageId);
    });
  }

  /** One page of 10 messages of a group-type conversation's server history, toward later messages. */
  fetchHistoryMessages(conversationId: string, startMsgId = ''): Promise<ImCursorResult<ImMessage>> {
    return this.checkResult(() =>
      this.chat.fetchHistoryMessages({ conversationId, pageSize: historyPageSize, startMsgId, direction: 'down' }),
    );
  }

  sendMessageReadAck(message: ImMessage): Promise<boolean> {
    return this.checkResult(() => this.chat.sendMessageReadAck(message));
  }

  sendGroupMessageReadAck(groupId: string, messageId: string): Promise<void> {
    return this.checkResult(() => this.chat.sendGroupMessageReadAck(messageId, groupId));
  }

  sendConversationReadAck(conversationId: string): Promise<void> {
    return this.checkResult(() => this.chat.sendConversationReadAck(conversationId));
  }

  /** `tag` is one of the kit's report tags. */
  reportMessage(messageId: string, reason: string, tag: string): Promise<void> {
    return this.checkResult(() => this.chat.reportMessage({ messageId, tag, reason }));
  }

  /** Every device of every member hears the change, this one included, as `onMessageReactionDidChange`. */
  addReaction(messageId: string, reaction: string): Promise<void> {
    return this.checkResult(() => this.chat.addReaction(messageId, reaction));
  }

  deleteReaction(messageId: string, reaction: string): Promise<void> {
    return this.checkResult(() => this.chat.deleteReaction(messageId, reaction));
  }

  /** One page of 20 users who gave the reaction; a null cursor starts at the beginning. */
  fetchReactionDetail(cursor: string | null, messageId: string, reaction: string): Promise<ImCursorResult<ImMessageReaction>> {
    return this.checkResult(() => this.chat.fetchReactionDetail({ messageId, reaction, cursor, pageSize: reactionPageSize }));
  }

  /** The messages a combined message holds, as they were when it was sent. */
  fetchCombineMessageDetail(message: ImMessage): Promise<ImMessage[]> {
    return this.checkResult(() => this.chat.fetchCombineMessageDetail(message));
  }

  /** Starts the download; progress and the outcome arrive as message observer events. */
  downloadAttachment(message: ImMessage): Promise<void> {
    return this.checkResult(() => this.chat.downloadAttachment(message));
  }

  downloadThumbnail(message: ImMessage): Promise<void> {
    return this.checkResult(() => this.chat.downloadThumbnail(message));
  }

  /** For a message inside a combined message: the device store is left alone. */
  downloadMessageAttachmentInCombine(message: ImMessage): Promise<void> {
    return this.checkResult(() => this.chat.downloadMessageAttachmentInCombine(message));
  }

  downloadMessageThumbnailInCombine(message: ImMessage): Promise<void> {
    return this.checkResult(() => this.chat.downloadMessageThumbnailInCombine(message));
  }

  private async ensureConversation(conversationId: string, type: ImConversationType): Promise<ImConversation> {
    const conversation = await this.chat.getConversation(conversationId, type, true);
    if (!conversation) throw conversationMissing(conversationId);
    return conversation;
  }
}
