import { ImErrorCode, type WireCursor, type WireMessage } from 'im_sdk/protocol';
import { ImServiceError } from './im_service_error';

/** The key of a conversation on the service: a pair of users, or a group. */
export function conversationKey(m: { from: string; to: string; chatType: number }): string {
  if (m.chatType !== 0) return `g:${m.to}`;
  return m.from < m.to ? `c:${m.from}:${m.to}` : `c:${m.to}:${m.from}`;
}

/** Messages kept by the service: server ids, server times, history by cursor, one copy per client send. */
export class ImMessages {
  private byId = new Map<string, WireMessage>();
  private byConversation = new Map<string, WireMessage[]>();
  /** (sender, client id) → server id: a send repeated after a lost answer is the same message. */
  private sends = new Map<string, string>();
  private counter = 0;
  private lastTime = 0;

  /** The server id and time of an earlier copy of this send, or null. */
  earlierSend(from: string, localId: string): WireMessage | null {
    const id = this.sends.get(`${from}\u0000${localId}`);
    return id ? (this.byId.get(id) ?? null) : null;
  }

  /** Gives the message its server id and time; kept in history unless `transient` (commands). */
  accept(message: WireMessage, transient: boolean): WireMessage {
    const now = Math.max(Date.now(), this.lastTime + 1);
    this.lastTime = now;
    const m: WireMessage = { ...message, serverId: String(1_000_000_000_000_000 + ++this.counter), serverTime: now };
    this.sends.set(`${m.from}\u0000${m.localId}`, m.serverId as string);
    this.byId.set(m.serverId as string, m);
    if (!transient) {
      const key = conversationKey(m);
      const list = this.byConversation.get(key) ?? [];
      list.push(m);
      this.byConversation.set(key, list);
    }
    return m;
  }

  /**
   * Keeps a message of earlier history with the given server time, in time order among the others (seeded
   * history); its id comes from the same counter as live sends.
   */
  acceptAt(message: WireMessage, serverTime: number): WireMessage {
    const m: WireMessage = { ...message, serverId: String(1_000_000_000_000_000 + ++this.counter), serverTime };
    this.lastTime = Math.max(this.lastTime, serverTime);
    this.sends.set(`${m.from}\u0000${m.localId}`, m.serverId as string);
    this.byId.set(m.serverId as string, m);
    const key = conversationKey(m);
    const list = this.byConversation.get(key) ?? [];
    const at = list.findIndex((x) => (x.serverTime ?? 0) > serverTime);
    list.splice(at < 0 ? list.length : at, 0, m);
    this.byConversation.set(key, list);
    return m;
  }

  find(msgId: string): WireMessage | null {
    return this.byId.get(msgId) ?? null;
  }

  get(msgId: string): WireMessage {
    const m = this.byId.get(msgId);
    if (!m) throw new ImServiceError(ImErrorCode.messageNotFound, 'Message not found');
    return m;
  }

  replace(m: WireMessage): void {
    this.byId.set(m.serverId as string, m);
    const list = this.byConversation.get(conversationKey(m));
    const i = list?.findIndex((x) => x.serverId === m.serverId) ?? -1;
    if (list && i >= 0) list[i] = m;
  }

  /** Out of history (recalled). */
  remove(m: WireMessage): void {
    this.byId.delete(m.serverId as string);
    const key = conversationKey(m);
    this.byConversation.set(key, (this.byConversation.get(key) ?? []).filter((x) => x.serverId !== m.serverId));
  }

  /**
   * A page next to the cursor message (not included): 'down' toward later messages from the oldest end (a full page carries
   * the cursor of the next one), 'up'
   * toward older ones from the newest end; the page is oldest first. `visible` hides messages meant for others.
   */
  page(key: string, cursor: string, pageSize: number, direction: 'up' | 'down', visible: (m: WireMessage) => boolean): WireCursor<WireMessage> {
    const list = (this.byConversation.get(key) ?? []).filter(visible);
    const size = Math.max(1, Math.min(50, pageSize));
    const at = cursor ? list.findIndex((m) => m.serverId === cursor) : -1;
    if (cursor && at < 0) throw new ImServiceError(ImErrorCode.messageNotFound, 'The start message is not in this conversation');
    if (direction === 'down') {
      const from = at + 1;
      const page = list.slice(from, from + size);
      // A full page carries its last id, also at the very end: the next (empty) page tells the client it is done.
      return { cursor: page.length === size ? (page[page.length - 1]?.serverId ?? null) : null, list: page };
    }
    const end = at < 0 ? list.length : at;
    const start = Math.max(0, end - size);
    const page = list.slice(start, end);
    return { cursor: start > 0 ? (page[0]?.serverId ?? null) : null, list: page };
  }

  /** A whole conversation gone (a destroyed thread). */
  dropConversation(key: string): void {
    for (const m of this.byConversation.get(key) ?? []) this.byId.delete(m.serverId as string);
    this.byConversation.delete(key);
  }

  all(key: string): WireMessage[] {
    return [...(this.byConversation.get(key) ?? [])];
  }

  clear(): void {
    this.byId.clear();
    this.byConversation.clear();
    this.sends.clear();
    this.counter = 0;
  }
}
