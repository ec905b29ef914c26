/*
 * Holds conversations, messages and contacts in process memory, so the data lasts only as long as
 * the instance. Messages of all conversations share one map keyed by message id, and whatever
 * concerns a single conversation goes through `rowsOf`, which filters that map and sorts it by
 * sort time, then insertion number. Reads give out copies and puts store copies, so a caller that
 * changes its own object doesn't change the store. The mark methods rely on the opposite: they
 * write straight into the stored rows.
 */
import type {
  ImMessageStore,
  MessagePageQuery,
  MessageSearchQuery,
  MessageTimeQuery,
  StoredConversation,
  StoredMessage,
} from './message_store';

interface Row {
  m: StoredMessage;
  /** Insertion order, the tie-break after sort time. */
  seq: number;
}

/**
 * Equal sort times subtract to 0, which is falsy, so `seq` decides: rows (1000, 1) and (1000, 2)
 * compare as 0 || -1 and the earlier insert comes first.
 */
const byOrder = (a: Row, b: Row): number => a.m.sortTime - b.m.sortTime || a.seq - b.seq;

/** The device store in memory: Node and tests. */
export class MemoryMessageStore implements ImMessageStore {
  private readonly conversations = new Map<string, StoredConversation>();
  private readonly messages = new Map<string, Row>();
  /**
   * A Set iterates in insertion order, which is what gives `listContacts` its order. Adding a
   * known id again doesn't move it.
   */
  private contacts = new Set<string>();
  private seq = 0;

  async getConversation(id: string): Promise<StoredConversation | null> {
    const c = this.conversations.get(id);
    return c ? { ...c } : null;
  }

  async putConversation(c: StoredConversation): Promise<void> {
    this.conversations.set(c.id, { ...c });
  }

  async deleteConversation(id: string, withMessages: boolean): Promise<void> {
    this.conversations.delete(id);
    // `rowsOf` builds a new array, so deleting from the map inside this loop doesn't disturb the
    // iteration.
    if (withMessages) for (const row of this.rowsOf(id)) this.messages.delete(row.m.msgId);
  }

  async listConversations(): Promise<StoredConversation[]> {
    return [...this.conversations.values()].map((c) => ({ ...c }));
  }

  async unreadCount(conversationId: string): Promise<number> {
    return this.rowsOf(conversationId).filter((r) => r.m.direction === 'rec' && !r.m.hasRead).length;
  }

  async markAllRead(conversationId: string): Promise<void> {
    for (const r of this.rowsOf(conversationId)) r.m.hasRead = true;
  }

  async markAllReadAcked(conversationId: string): Promise<void> {
    for (const r of this.rowsOf(conversationId)) if (r.m.direction === 'send') r.m.hasReadAck = true;
  }

  async getMessage(msgId: string): Promise<StoredMessage | null> {
    const r = this.messages.get(msgId);
    return r ? { ...r.m } : null;
  }

  async putMessage(m: StoredMessage, previousMsgId?: string): Promise<void> {
    // A replaced or renamed message keeps its old `seq`, so it stays in place among messages with
    // the same sort time. The row under the previous id is preferred over one already stored under
    // the new id.
    const old = this.messages.get(previousMsgId ?? m.msgId) ?? this.messages.get(m.msgId);
    if (previousMsgId !== undefined) this.messages.delete(previousMsgId);
    // `++this.seq` runs only when no old row was found, so replacing a message uses up no number.
    this.messages.set(m.msgId, { m: { ...m }, seq: old?.seq ?? ++this.seq });
  }

  async deleteMessages(conversationId: string, msgIds: string[]): Promise<number> {
    let n = 0;
    for (const id of msgIds) {
      const r = this.messages.get(id);
      // An id from another conversation is neither deleted nor counted, and a repeated id counts
      // once because its row is already gone.
      if (r && r.m.conversationId === conversationId) {
        this.messages.delete(id);
        n++;
      }
    }
    return n;
  }

  async latestMessage(conversationId: string): Promise<StoredMessage | null> {
    const rows = this.rowsOf(conversationId);
    const last = rows[rows.length - 1];
    return last ? { ...last.m } : null;
  }

  async loadMessages(q: MessagePageQuery): Promise<StoredMessage[]> {
    const rows = this.rowsOf(q.conversationId);
    const start = q.startMsgId ? rows.findIndex((r) => r.m.msgId === q.startMsgId) : -1;
    // An unknown start message gives an empty page. Going on with -1 would wrongly return the page
    // for no start at all.
    if (q.startMsgId && start < 0) return [];
    // With 7 rows, limit 3 and the start at index 4, 'up' takes slice(1, 4). With the start at
    // index 1 the lower bound would be -2, which slice counts from the end, hence the clamp to 0.
    // For 'down' without a start, -1 + 1 begins at the first row.
    const picked =
      q.direction === 'up'
        ? rows.slice(Math.max(0, (start < 0 ? rows.length : start) - q.limit), start < 0 ? rows.length : start)
        : rows.slice(start + 1, start + 1 + q.limit);
    return picked.map((r) => ({ ...r.m }));
  }

  async loadMessagesByTime(q: MessageTimeQuery): Promise<StoredMessage[]> {
    return this.rowsOf(q.conversationId)
      .filter((r) => r.m.sortTime >= q.startTime && r.m.sortTime <= q.endTime)
      .slice(0, q.limit)
      .map((r) => ({ ...r.m }));
  }

  async searchMessages(q: MessageSearchQuery): Promise<StoredMessage[]> {
    const keyword = q.keyword.toLowerCase();
    const hits = this.rowsOf(q.conversationId).filter(
      (r) =>
        r.m.searchText.toLowerCase().includes(keyword) &&
        (q.sender === undefined || r.m.from === q.sender) &&
        (q.fromTime < 0 || (q.direction === 'up' ? r.m.sortTime <= q.fromTime : r.m.sortTime >= q.fromTime)),
    );
    // 'up' keeps the newest hits but still lists them oldest first: 5 hits with limit 2 give
    // slice(3).
    const picked = q.direction === 'up' ? hits.slice(Math.max(0, hits.length - q.limit)) : hits.slice(0, q.limit);
    return picked.map((r) => ({ ...r.m }));
  }

  async listContacts(): Promise<string[]> {
    return [...this.contacts];
  }

  async replaceContacts(userIds: readonly string[]): Promise<void> {
    this.contacts = new Set(userIds);
  }

  async putContact(userId: string): Promise<void> {
    this.contacts.add(userId);
  }

  async removeContact(userId: string): Promise<void> {
    this.contacts.delete(userId);
  }

  async close(): Promise<void> {}

  private rowsOf(conversationId: string): Row[] {
    return [...this.messages.values()].filter((r) => r.m.conversationId === conversationId).sort(byOrder);
  }
}
