import { downloadAttachmentFile, setDownloadState, uploadAttachments, UploadError } from './attachments';
import { combineMessages } from './combine';
import { ImConversation } from './im_conversation';
import type { ImContext } from './im_context';
import { ImError } from './im_error';
import { ImMessage, reactionsFromWire } from './im_message';
import type { ImTextBody } from './message_body';
import { conversationIdOf, ImErrorCode, type WireEvent } from './protocol';
import type { StoreDirection } from './store/message_store';
import {
  ImChatType,
  ImConversationType,
  ImDownloadStatus,
  ImMessageDirection,
  ImMessageStatus,
  ImPinOperation,
  type ImCursorResult,
  type ImMessagePinInfo,
  type ImMessageReaction,
} from './types';

function isTransient(e: ImError): boolean {
  return e.code === ImErrorCode.serverNotReachable || e.code === ImErrorCode.serverTimeout || e.code === ImErrorCode.network;
}

function asImError(e: unknown): ImError {
  return e instanceof ImError ? e : new ImError(ImErrorCode.general, e instanceof Error ? e.message : String(e));
}

/** Messages and conversations: sends (with an outbox that survives lost connections), local store, history, acks. */
export class ImChatManager {
  private outbox: ImMessage[] = [];
  private flushing = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly ctx: ImContext) {}

  // ---- sending ----

  /**
   * Queues the message and answers a copy of it in progress; the outcome arrives as onSuccess / onError of the
   * message status handlers, each with a new copy. The outbox keeps a copy of its own, so no object the caller
   * holds changes after this call. Sent while offline, it waits and goes out once the connection is back.
   */
  async sendMessage(message: ImMessage): Promise<ImMessage> {
    message.from = this.ctx.sessionUser();
    message.direction = ImMessageDirection.Send;
    message.status = ImMessageStatus.Progress;
    message.hasRead = true;
    if (!message.conversationId) message.conversationId = message.to;
    if (message.body.type === 'cmd') message.deliverOnlineOnly = message.body.deliverOnlineOnly ?? message.deliverOnlineOnly;
    else await this.saveMessage(message);
    if (!this.outbox.some((m) => m.localId === message.localId)) this.outbox.push(message.copy());
    void this.flush();
    return message.copy();
  }

  /** Sends what waits, in order, while the connection is up. */
  async flush(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      while (this.outbox.length > 0 && this.ctx.connection.online) {
        const m = this.outbox[0] as ImMessage;
        if ((await this.transmit(m)) === 'retry') {
          this.scheduleRetry();
          break;
        }
        this.outbox.shift();
      }
    } finally {
      this.flushing = false;
    }
  }

  /** Ends every waiting send with an error (logout). */
  failAll(error: ImError): void {
    const waiting = this.outbox;
    this.outbox = [];
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    for (const m of waiting) {
      m.status = ImMessageStatus.Fail;
      this.ctx.handlers.emit('messageStatus', 'onError', m.localId, m.copy(), error);
    }
  }

  private scheduleRetry(): void {
    if (this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.flush();
    }, this.ctx.options().reconnectDelayMs ?? 1000);
  }

  private async transmit(m: ImMessage): Promise<'done' | 'retry'> {
    const localId = m.localId;
    try {
      await uploadAttachments(this.ctx, m.body, (p) => this.ctx.handlers.emit('messageStatus', 'onProgress', localId, p));
      const answer = await this.ctx.connection.request('send', { message: m.toWire() });
      const previous = m.msgId;
      m.serverId = answer.serverId;
      m.serverTime = answer.serverTime;
      m.status = ImMessageStatus.Success;
      if (m.body.type !== 'cmd') await this.saveMessage(m, previous);
      this.ctx.handlers.emit('messageStatus', 'onSuccess', localId, m.copy());
      return 'done';
    } catch (e) {
      if (e instanceof UploadError) {
        if (e.retry) return 'retry';
        await this.failSend(m, e.error);
        return 'done';
      }
      const error = asImError(e);
      if (isTransient(error)) return 'retry';
      await this.failSend(m, error);
      return 'done';
    }
  }

  private async failSend(m: ImMessage, error: ImError): Promise<void> {
    m.status = ImMessageStatus.Fail;
    if (m.body.type !== 'cmd') await this.saveMessage(m).catch(() => undefined);
    this.ctx.handlers.emit('messageStatus', 'onError', m.localId, m.copy(), error);
  }

  // ---- local store ----

  /** Stores the message in its conversation (its conversation id, else its sender), made when missing. */
  async insertMessage(message: ImMessage): Promise<void> {
    if (!message.conversationId) message.conversationId = message.from;
    await this.saveMessage(message);
  }

  async loadMessage(msgId: string): Promise<ImMessage | null> {
    const stored = await (await this.ctx.store()).getMessage(msgId);
    return stored ? ImMessage.fromStored(stored) : null;
  }

  /** Writes the message over the stored one with the same id (its ext, say). */
  async updateMessage(message: ImMessage): Promise<void> {
    const store = await this.ctx.store();
    if (!(await store.getMessage(message.msgId))) throw new ImError(ImErrorCode.messageNotFound, 'Message not found');
    await store.putMessage(message.toStored(this.sortByServerTime()));
  }

  /** The stored message's conversation is made first when it is missing. */
  async saveMessage(m: ImMessage, previousMsgId?: string): Promise<void> {
    const store = await this.ctx.store();
    await this.getConversation(m.conversationId || m.to, m.chatType, true, m.isChatThreadMessage);
    await store.putMessage(m.toStored(this.sortByServerTime()), previousMsgId);
  }

  private sortByServerTime(): boolean {
    return this.ctx.options().sortMessageByServerTime ?? true;
  }

  // ---- conversations ----

  async getConversation(
    conversationId: string,
    type: ImConversationType = ImConversationType.Chat,
    createIfNeed = false,
    isChatThread = false,
  ): Promise<ImConversation | null> {
    const store = await this.ctx.store();
    let c = await store.getConversation(conversationId);
    if (!c) {
      if (!createIfNeed) return null;
      c = { id: conversationId, type, isThread: isChatThread, ext: '{}' };
      await store.putConversation(c);
    }
    return ImConversation.load(store, c);
  }

  async getThreadConversation(threadId: string, createIfNeed = false): Promise<ImConversation | null> {
    const c = await this.getConversation(threadId, ImConversationType.GroupChat, createIfNeed, true);
    return c && c.isChatThread ? c : null;
  }

  async loadAllConversations(): Promise<ImConversation[]> {
    const store = await this.ctx.store();
    return Promise.all((await store.listConversations()).map((c) => ImConversation.load(store, c)));
  }

  async deleteConversation(conversationId: string, deleteMessages = true): Promise<void> {
    await (await this.ctx.store()).deleteConversation(conversationId, deleteMessages);
  }

  // ---- service operations ----

  /** Recalls a message this user sent successfully; anything else fails at once with 500 "Message is invalid". */
  async recallMessage(message: ImMessage | string): Promise<void> {
    const m = typeof message === 'string' ? await this.loadMessage(message) : message;
    if (!m || m.status !== ImMessageStatus.Success || m.direction !== ImMessageDirection.Send) {
      throw new ImError(ImErrorCode.messageInvalid, 'Message is invalid');
    }
    await this.ctx.connection.request('recall', { msgId: m.msgId });
    await (await this.ctx.store()).deleteMessages(m.conversationId, [m.msgId]);
  }

  /** Replaces the text of a sent text message; answers the edited message. */
  async modifyMessage(msgId: string, body: ImTextBody): Promise<ImMessage> {
    const answer = await this.ctx.connection.request('modify', { msgId, body: { type: 'txt', content: body.content } });
    const edited = ImMessage.fromWire(answer.message, this.ctx.sessionUser());
    const local = await this.loadMessage(msgId);
    if (!local) return edited;
    local.body = edited.body;
    await this.updateMessage(local);
    return local;
  }

  /**
   * A page of server history. `startMsgId` "" starts at the oldest message ('down', toward later ones) or the
   * newest ('up'); the start message itself is not repeated. Fetched messages are kept on the device.
   */
  async fetchHistoryMessages({
    conversationId,
    type = ImConversationType.GroupChat,
    pageSize = 10,
    startMsgId = '',
    direction = 'down',
  }: {
    conversationId: string;
    type?: ImConversationType;
    pageSize?: number;
    startMsgId?: string;
    direction?: StoreDirection;
  }): Promise<ImCursorResult<ImMessage>> {
    const me = this.ctx.sessionUser();
    const page = await this.ctx.connection.request('history', { conversationId, chatType: type, cursor: startMsgId, pageSize, direction });
    const list: ImMessage[] = [];
    for (const wire of page.list) {
      const fetched = ImMessage.fromWire(wire, me);
      const stored = await this.withServerState(fetched);
      if (!stored) await this.saveMessage(fetched);
      list.push(stored ?? fetched);
    }
    return { cursor: page.cursor, list };
  }

  /**
   * The stored copy of a message fetched from the service, its reactions, pin and thread brought in line with
   * the service's; null when the device does not hold it.
   */
  private async withServerState(fetched: ImMessage): Promise<ImMessage | null> {
    const local = await this.loadMessage(fetched.msgId);
    if (!local) return null;
    local.reactions = fetched.reactions;
    local.pin = fetched.pin;
    local.thread = fetched.thread;
    await this.updateMessage(local);
    return local;
  }

  // ---- pins ----

  /** Pins the message for every member; this device hears no event of it, the others do. */
  async pinMessage(msgId: string): Promise<ImMessagePinInfo> {
    const { pin } = await this.ctx.connection.request('pin', { msgId });
    const info = { pinTime: pin.pinTime, operatorId: pin.operatorId };
    await this.changeStored(msgId, (m) => (m.pin = info));
    return info;
  }

  async unpinMessage(msgId: string): Promise<void> {
    await this.ctx.connection.request('unpin', { msgId });
    await this.changeStored(msgId, (m) => (m.pin = null));
  }

  /** The conversation's pinned messages from the service, latest pin first, each with its pin record. */
  async fetchPinnedMessages(conversationId: string): Promise<ImMessage[]> {
    const { messages } = await this.ctx.connection.request('pinnedMessages', { conversationId });
    const me = this.ctx.sessionUser();
    const out: ImMessage[] = [];
    for (const wire of messages) {
      const fetched = ImMessage.fromWire(wire, me);
      out.push((await this.withServerState(fetched)) ?? fetched);
    }
    return out;
  }

  // ---- reactions and reports ----

  /**
   * Adds the user's reaction. The stored message changes when the reaction event arrives, which reaches this
   * device too (before this call completes), so several devices' changes land in the order the service made them.
   */
  async addReaction(msgId: string, reaction: string): Promise<void> {
    await this.ctx.connection.request('addReaction', { msgId, reaction });
  }

  async deleteReaction(msgId: string, reaction: string): Promise<void> {
    await this.ctx.connection.request('removeReaction', { msgId, reaction });
  }

  /** Who gave a reaction: one record per page whose user list is the page; `cursor` null starts. */
  async fetchReactionDetail({
    messageId,
    reaction,
    cursor = null,
    pageSize = 20,
  }: {
    messageId: string;
    reaction: string;
    cursor?: string | null;
    pageSize?: number;
  }): Promise<ImCursorResult<ImMessageReaction>> {
    const page = await this.ctx.connection.request('reactionDetail', { msgId: messageId, reaction, cursor, pageSize });
    return { cursor: page.cursor, list: reactionsFromWire(page.list, this.ctx.sessionUser()) };
  }

  /** Reports a message; `tag` is one of "tag1" … "tag9". */
  async reportMessage({ messageId, tag, reason }: { messageId: string; tag: string; reason: string }): Promise<void> {
    await this.ctx.connection.request('report', { msgId: messageId, tag, reason });
  }

  // ---- combined messages ----

  /** The messages a combined message holds, oldest first as forwarded; kept on the device after the first open. */
  async fetchCombineMessageDetail(message: ImMessage): Promise<ImMessage[]> {
    const { messages, savedTo } = await combineMessages(this.ctx, message);
    if (savedTo && message.body.type === 'combine') {
      message.body.localPath = savedTo;
      message.body.downloadStatus = ImDownloadStatus.Success;
      await this.saveIfStored(message);
    }
    return messages;
  }

  /** Downloads for a message inside a combined message: the device store is left alone. */
  async downloadMessageAttachmentInCombine(message: ImMessage): Promise<void> {
    void this.download(message, false, false);
  }

  async downloadMessageThumbnailInCombine(message: ImMessage): Promise<void> {
    void this.download(message, true, false);
  }

  // ---- events ----

  /** A pin or reaction change from the service: the stored message first, then the handlers. */
  async applyMark(e: Extract<WireEvent, { type: 'pin' | 'reaction' }>): Promise<void> {
    const me = this.ctx.sessionUser();
    const conversationId = conversationIdOf(e, me);
    const h = this.ctx.handlers;
    if (e.type === 'pin') {
      const info = { pinTime: e.pinTime, operatorId: e.operatorId };
      await this.changeStored(e.msgId, (m) => (m.pin = e.operation === 'pin' ? info : null));
      return h.emit('chat', 'onMessagePinChanged', e.msgId, conversationId, e.operation === 'pin' ? ImPinOperation.Pin : ImPinOperation.Unpin, info);
    }
    const reactions = reactionsFromWire(e.reactions, me);
    // An emptied list stays a list: "none" would leave readers with the reactions they showed before.
    await this.changeStored(e.msgId, (m) => (m.reactions = reactions));
    h.emit('chat', 'onMessageReactionDidChange', [{ conversationId, messageId: e.msgId, reactions }]);
  }

  /** Changes the stored message, when the device holds it. */
  async changeStored(msgId: string, change: (m: ImMessage) => void): Promise<void> {
    const m = await this.loadMessage(msgId);
    if (!m) return;
    change(m);
    await this.updateMessage(m);
  }

  /** A read receipt for a received one-to-one message; false when the message takes none. */
  async sendMessageReadAck(message: ImMessage): Promise<boolean> {
    if (message.direction !== ImMessageDirection.Receive || message.chatType !== ImChatType.Chat) return false;
    await this.ctx.connection.request('readAck', { msgId: message.msgId });
    message.hasReadAck = true;
    message.hasRead = true;
    const store = await this.ctx.store();
    if (await store.getMessage(message.msgId)) await store.putMessage(message.toStored(this.sortByServerTime()));
    return true;
  }

  async sendGroupMessageReadAck(msgId: string, groupId: string, content?: string): Promise<void> {
    await this.ctx.connection.request('groupReadAck', { groupId, msgId, content });
  }

  async sendConversationReadAck(conversationId: string): Promise<void> {
    await this.ctx.connection.request('conversationReadAck', { conversationId });
    await (await this.ctx.store()).markAllRead(conversationId);
  }

  // ---- attachments ----

  /** Starts the download; progress and the outcome arrive through the message status handlers. */
  async downloadAttachment(message: ImMessage): Promise<void> {
    void this.download(message, false, true);
  }

  async downloadThumbnail(message: ImMessage): Promise<void> {
    void this.download(message, true, true);
  }

  private async download(m: ImMessage, thumbnail: boolean, stored: boolean): Promise<void> {
    const id = m.msgId;
    const status = this.ctx.handlers;
    setDownloadState(m.body, thumbnail, ImDownloadStatus.Downloading);
    try {
      const path = await downloadAttachmentFile(this.ctx, m, thumbnail, (p) => status.emit('messageStatus', 'onProgress', id, p));
      setDownloadState(m.body, thumbnail, ImDownloadStatus.Success, path);
      if (stored) await this.saveIfStored(m);
      status.emit('messageStatus', 'onSuccess', id, m);
    } catch (e) {
      setDownloadState(m.body, thumbnail, ImDownloadStatus.Failed);
      if (stored) await this.saveIfStored(m).catch(() => undefined);
      status.emit('messageStatus', 'onError', id, m, asImError(e));
    }
  }

  private async saveIfStored(m: ImMessage): Promise<void> {
    const store = await this.ctx.store();
    if (await store.getMessage(m.msgId)) await store.putMessage(m.toStored(this.sortByServerTime()));
  }
}
