import { Logger } from 'corvel';
import { ImChatType, type ImChatThreadEvent, type ImClient, type ImGroup, type ImMessage } from 'im_sdk';
import { ChatUIKitAlertEvent, ChatUIKitAlertParam } from './chat_uikit_alert_keys';
import { buildAlertMessage, nowMs, type AlertSpec } from './chat_uikit_alert_message';

/** What the alert writers need of the kit service. */
export interface AlertMessageStore {
  readonly client: ImClient;
  insertMessage(message: ImMessage, options?: { runMessageReceived?: boolean; needUpdateConversationList?: boolean }): Promise<void>;
  loadMessage(messageId: string): Promise<ImMessage | null>;
}

const announceAndUpdate = { runMessageReceived: true, needUpdateConversationList: true };
const updateOnly = { runMessageReceived: false, needUpdateConversationList: true };
const announceOnly = { runMessageReceived: true, needUpdateConversationList: false };
const silent = { runMessageReceived: false, needUpdateConversationList: false };

export interface PinAlertOptions {
  conversationId?: string;
  creator?: string;
}

/** Builds the kit's local alert messages and stores them through the kit service. */
export class ChatUIKitInsertTools {
  constructor(private readonly kit: AlertMessageStore) {}

  async insertAddContactMessage(userId: string): Promise<void> {
    await this.store(
      { event: ChatUIKitAlertEvent.contactAdd, conversationId: userId, chatType: ImChatType.Chat, params: { [ChatUIKitAlertParam.operatorId]: userId }, time: nowMs() },
      announceAndUpdate,
    );
  }

  /** A time separator just before the "group created" alert; only the second updates the conversation list. */
  async insertCreateGroupMessage(group: ImGroup): Promise<void> {
    const now = nowMs();
    const owner = group.owner ?? '';
    await this.store({ event: ChatUIKitAlertEvent.time, conversationId: group.groupId, time: now - 1 }, silent);
    await this.store(
      {
        event: ChatUIKitAlertEvent.createGroup,
        conversationId: group.groupId,
        params: {
          [ChatUIKitAlertParam.operatorId]: owner,
          [ChatUIKitAlertParam.operatorName]: owner,
          [ChatUIKitAlertParam.targetId]: group.groupId,
          [ChatUIKitAlertParam.targetName]: group.name ?? '',
        },
        time: now,
      },
      updateOnly,
    );
  }

  async insertGroupDestroyMessage(groupId: string): Promise<void> {
    await this.store({ event: ChatUIKitAlertEvent.groupDestroy, conversationId: groupId, time: nowMs() }, announceAndUpdate);
  }

  /** Nothing is stored while nobody is signed in. */
  async insertGroupLeaveMessage(groupId: string): Promise<void> {
    await this.insertSelfGroupAlert(ChatUIKitAlertEvent.groupLeave, groupId);
  }

  async insertGroupKickedMessage(groupId: string): Promise<void> {
    await this.insertSelfGroupAlert(ChatUIKitAlertEvent.groupKicked, groupId);
  }

  /** A time separator at the thread's creation, then the "thread created" alert 1 ms later. */
  async insertCreateThreadEventMessage({ thread, operatorId }: ImChatThreadEvent): Promise<void> {
    await this.store({ event: ChatUIKitAlertEvent.time, conversationId: thread.parentId, time: thread.createAt }, announceOnly);
    await this.store(
      {
        event: ChatUIKitAlertEvent.createThread,
        conversationId: thread.parentId,
        params: {
          [ChatUIKitAlertParam.operatorId]: operatorId,
          [ChatUIKitAlertParam.targetId]: thread.threadId,
          [ChatUIKitAlertParam.targetName]: thread.threadName ?? '',
          [ChatUIKitAlertParam.targetParentId]: thread.messageId,
        },
        time: thread.createAt + 1,
      },
      announceAndUpdate,
    );
  }

  insertPinEventMessage(messageId: string, options: PinAlertOptions = {}): Promise<void> {
    return this.insertPinAlert(ChatUIKitAlertEvent.pinMessage, messageId, options);
  }

  insertUnPinEventMessage(messageId: string, options: PinAlertOptions = {}): Promise<void> {
    return this.insertPinAlert(ChatUIKitAlertEvent.unpinMessage, messageId, options);
  }

  /** Builds the alert that replaces a recalled message and starts storing it silently, without waiting. */
  insertRecallMessage(message: ImMessage): ImMessage {
    const alert = buildAlertMessage(this.kit.client, {
      event: ChatUIKitAlertEvent.recalled,
      conversationId: message.conversationId,
      chatType: message.chatType,
      params: { [ChatUIKitAlertParam.operatorId]: message.from },
      time: message.serverTime,
    });
    this.kit.insertMessage(alert, silent).catch((e: unknown) => Logger.error(`insertRecallMessage err: ${String(e)}`, 'chat_uikit'));
    return alert;
  }

  /**
   * Without a conversation id the pinned message is looked up in the device store: it gives the conversation,
   * and the current user is the operator. A message that is not stored gets no alert.
   */
  private async insertPinAlert(event: ChatUIKitAlertEvent, messageId: string, { conversationId, creator }: PinAlertOptions): Promise<void> {
    let conversation = conversationId;
    let operator = creator;
    if (!conversation) {
      const pinned = await this.kit.loadMessage(messageId);
      if (!pinned) return;
      conversation = pinned.conversationId;
      operator = this.kit.client.currentUserId ?? '';
    }
    await this.store(
      { event, conversationId: conversation, params: { [ChatUIKitAlertParam.operatorId]: operator ?? '' }, time: nowMs() },
      announceAndUpdate,
    );
  }

  private async insertSelfGroupAlert(event: ChatUIKitAlertEvent, groupId: string): Promise<void> {
    const me = this.kit.client.currentUserId;
    if (!me) return;
    await this.store({ event, conversationId: groupId, params: { [ChatUIKitAlertParam.operatorId]: me }, time: nowMs() }, announceAndUpdate);
  }

  private async store(spec: AlertSpec, options: typeof silent): Promise<void> {
    await this.kit.insertMessage(buildAlertMessage(this.kit.client, spec), options);
  }
}
