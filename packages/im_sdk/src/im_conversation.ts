import { ImMessage } from './im_message';
import type { ImMessageStore, StoreDirection, StoredConversation } from './store/message_store';
import type { ImConversationType } from './types';

function parseStringMap(text: string): Record<string, string> {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/** A local conversation. `unreadCount` is the count when it was read from the store. */
export class ImConversation {
  private constructor(
    private readonly store: ImMessageStore,
    readonly id: string,
    readonly type: ImConversationType,
    readonly isChatThread: boolean,
    private extMap: Record<string, string>,
    public unreadCount: number,
  ) {}

  static async load(store: ImMessageStore, c: StoredConversation): Promise<ImConversation> {
    return new ImConversation(store, c.id, c.type as ImConversationType, c.isThread, parseStringMap(c.ext), await store.unreadCount(c.id));
  }

  /** The conversation's ext map (a copy; write it with `setExt`). */
  get ext(): Record<string, string> {
    return { ...this.extMap };
  }

  async setExt(ext: Record<string, string>): Promise<void> {
    this.extMap = { ...ext };
    await this.store.putConversation({ id: this.id, type: this.type, isThread: this.isChatThread, ext: JSON.stringify(this.extMap) });
  }

  async markAllMessagesAsRead(): Promise<void> {
    await this.store.markAllRead(this.id);
    this.unreadCount = 0;
  }

  async latestMessage(): Promise<ImMessage | null> {
    const m = await this.store.latestMessage(this.id);
    return m ? ImMessage.fromStored(m) : null;
  }

  /** Up to `pageSize` messages next to the start message ("" or null = from the newest end), oldest first. */
  async loadMessages({ startMsgId = '', pageSize = 20, direction = 'up' }: { startMsgId?: string | null; pageSize?: number; direction?: StoreDirection } = {}): Promise<ImMessage[]> {
    const list = await this.store.loadMessages({ conversationId: this.id, startMsgId: startMsgId || null, limit: pageSize, direction });
    return list.map(ImMessage.fromStored);
  }

  async loadMessagesWithTime({ startTime, endTime, pageSize = 20 }: { startTime: number; endTime: number; pageSize?: number }): Promise<ImMessage[]> {
    const list = await this.store.loadMessagesByTime({ conversationId: this.id, startTime, endTime, limit: pageSize });
    return list.map(ImMessage.fromStored);
  }

  /**
   * Messages whose text holds the keyword. `timestamp` -1 searches from the newest end; `searchScope` 0 looks at
   * the message content (the only scope kept here).
   */
  async loadMessagesWithKeyword({
    keywords,
    sender,
    timestamp = -1,
    count = 20,
    direction = 'up',
  }: { keywords: string; sender?: string; timestamp?: number; count?: number; searchScope?: number; direction?: StoreDirection }): Promise<ImMessage[]> {
    const list = await this.store.searchMessages({ conversationId: this.id, keyword: keywords, sender, fromTime: timestamp, limit: count, direction });
    return list.map(ImMessage.fromStored);
  }

  async deleteMessage(msgId: string): Promise<void> {
    await this.store.deleteMessages(this.id, [msgId]);
  }

  async deleteMessagesWithIds(msgIds: string[]): Promise<void> {
    await this.store.deleteMessages(this.id, msgIds);
  }
}
