/*
 * Keeps the messages and daily summary details of the users in memory, built from a seed file. The
 * seed gives ages in minutes, and reset turns them into times counted back from the clock value it
 * is given. Reads filter by user, and changes to read marks are made on the stored objects
 * themselves.
 */
import { readSeed } from '../core/seed_file';

const minute = 60_000;

export interface StoredMessage {
  id: number;
  userId: number;
  msgType?: string;
  alert: string;
  message: string;
  dataType?: number;
  remark?: Record<string, unknown>;
  isRead: 0 | 1;
  createdAt: number;
}

type SeedMessage = Omit<StoredMessage, 'id' | 'userId' | 'createdAt' | 'isRead'> & { isRead?: number; minutesAgo: number };
interface SeedDetail {
  action: number;
  kind: string;
  amount: number;
  minutesAgo: number;
  remark: string;
}
export interface DailyEntry {
  action: number;
  kind: string;
  amount: number;
  /** Seconds, as the service writes detail times. */
  createTime: number;
  remark: string;
}

const seed = readSeed<{ messages: Record<string, SeedMessage[]>; dailyDetails: Record<string, Record<string, SeedDetail[]>> }>('messages.json');
export const dailyKinds = ['daily_huzhu', 'daily_linli'] as const;

/** Every user's messages and today's summary details, on the service's clock. */
export class MessageBox {
  private messages: StoredMessage[] = [];
  private details = new Map<number, Record<string, DailyEntry[]>>();
  private nextId = 1;

  reset(now: number): void {
    this.messages = [];
    // Ids start over at 7001 on each reset, so an id kept from before may name another message
    // afterwards.
    this.nextId = 7001;
    for (const [user, list] of Object.entries(seed.messages)) {
      for (const m of list) {
        const { minutesAgo, isRead, ...fields } = m;
        // A seed row without isRead counts as unread. A row 5 minutes old gets now - 300000 as its
        // time.
        this.add({ ...fields, userId: Number(user), isRead: isRead === 1 ? 1 : 0, createdAt: now - minutesAgo * minute });
      }
    }
    this.details = new Map(
      Object.entries(seed.dailyDetails).map(([user, kinds]) => [
        Number(user),
        Object.fromEntries(
          Object.entries(kinds).map(([kind, list]) => [
            kind,
            list.map(({ minutesAgo, ...e }) => ({ ...e, createTime: Math.floor((now - minutesAgo * minute) / 1000) })),
          ]),
        ),
      ]),
    );
  }

  /**
   * Returns the stored object, not a copy, so a later read mark shows on it too.
   */
  add(m: Omit<StoredMessage, 'id'>): StoredMessage {
    const stored = { ...m, id: this.nextId++ };
    this.messages.push(stored);
    return stored;
  }

  /** Newest first. */
  of(userId: number): StoredMessage[] {
    // The filter makes a new array, so sorting leaves the stored order alone. Messages of the same
    // millisecond, such as notices added together, fall back to the higher id first.
    return this.messages.filter((m) => m.userId === userId).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  /**
   * Both must match, so another user's message id finds nothing.
   */
  find(userId: number, id: number): StoredMessage | undefined {
    return this.messages.find((m) => m.userId === userId && m.id === id);
  }

  unreadCount(userId: number): number {
    return this.of(userId).filter((m) => m.isRead === 0).length;
  }

  /**
   * Without an id it removes all messages of the user. False means that nothing matched.
   */
  remove(userId: number, id?: number): boolean {
    const before = this.messages.length;
    this.messages = this.messages.filter((m) => m.userId !== userId || (id !== undefined && m.id !== id));
    return this.messages.length < before;
  }

  readAll(userId: number): void {
    for (const m of this.messages) if (m.userId === userId) m.isRead = 1;
  }

  /** Adds service notices, or marks the newest unread read, until `count` are unread. */
  setUnread(userId: number, count: number, now: number): void {
    // With 2 unread and a count of 4, two notices are added and the second loop stops at once.
    // With 4 unread and a count of 1, the three newest unread are marked read.
    let unread = this.unreadCount(userId);
    while (unread < count) {
      this.add({ userId, msgType: 'system', alert: '服务通知', message: '你有一条新的服务通知。', isRead: 0, createdAt: now });
      unread += 1;
    }
    for (const m of this.of(userId)) {
      if (unread <= count) break;
      if (m.isRead === 0) {
        m.isRead = 1;
        unread -= 1;
      }
    }
  }

  /**
   * An unknown kind or user gives an empty list. Entries are copied, so a caller can change its
   * list without touching the box.
   */
  dailyDetail(userId: number, msgType: string): DailyEntry[] {
    if (!(dailyKinds as readonly string[]).includes(msgType)) return [];
    return (this.details.get(userId)?.[msgType] ?? []).map((e) => ({ ...e }));
  }
}
