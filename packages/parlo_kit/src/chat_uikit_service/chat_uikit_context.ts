import { Logger } from 'corvel';
import { preferences as platformPreferences, type PreferencesStore } from 'platform';

export type KitDocument = Record<string, unknown>;

/** Document members: the storage format of the kit store. */
export const friendRequestsKey = 'ParloKit_friend_requests';
export const conversationMuteMapKey = 'ParloKit_conversation_mute_map';

/** One received contact request, its members in this order. */
export interface FriendRequestEntry {
  id: string;
  reason: string | null;
  isGroup: boolean;
  isRead: boolean;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeDocument(text: string | null): KitDocument {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : {};
  } catch {
    // A damaged entry starts the user over with an empty document rather than failing the sign-in.
    return {};
  }
}

function isOwnRequestOf(userId: string) {
  return (entry: unknown) => isMap(entry) && entry['id'] === userId && entry['isGroup'] === false;
}

/**
 * The per-user kit store: one JSON document per IM user in the preferences store, keyed by the bare user id,
 * held in memory while that user is signed in. The preferences answer later, so every operation first waits
 * for the document being loaded, and the writes go out in the order they were made.
 */
export class ChatUIKitContext {
  private static shared: ChatUIKitContext | null = null;

  private userId: string | null = null;
  private doc: KitDocument = {};
  private loading: Promise<void> = Promise.resolve();
  private writes: Promise<void> = Promise.resolve();
  /** The kit's contact fan-out of the unread request count; `ChatUIKit` wires it. */
  requestCountListener: ((count: number) => void) | null = null;

  static get instance(): ChatUIKitContext {
    ChatUIKitContext.shared ??= new ChatUIKitContext();
    return ChatUIKitContext.shared;
  }

  constructor(private readonly preferences: PreferencesStore = platformPreferences) {}

  get currentUserId(): string | null {
    return this.userId;
  }

  /** The loaded user's document (empty while nobody is signed in). */
  get document(): KitDocument {
    return this.doc;
  }

  /**
   * Switches to the user's document: a different user empties the one in memory first; the stored entry, when
   * there is one, is then loaded. A later switch that overtakes this one wins.
   */
  async setCurrentUserId(userId: string | null): Promise<void> {
    if (userId !== this.userId) this.doc = {};
    this.userId = userId;
    if (!userId) {
      this.loading = Promise.resolve();
      return;
    }
    const load = (async () => {
      const stored = decodeDocument(await this.preferences.get(userId));
      if (this.userId === userId) this.doc = stored;
    })();
    this.loading = load.catch(() => undefined);
    await load;
  }

  /** Writes the whole document, as it is now, under the current user's id, after every earlier write. */
  save(): Promise<void> {
    const userId = this.userId;
    if (!userId) {
      Logger.warn('kit store not saved: no user is signed in', 'chat_uikit');
      return Promise.resolve();
    }
    const text = JSON.stringify(this.doc);
    const write = this.writes.then(() => this.preferences.set(userId, text));
    // The caller hears of a failed write; the next one still goes out.
    this.writes = write.catch(() => undefined);
    return write;
  }

  /** Waits until the current user's document is in memory, also across a switch made meanwhile. */
  private async ready(): Promise<void> {
    let load: Promise<void>;
    do {
      load = this.loading;
      await load;
    } while (load !== this.loading);
  }

  // ---- friend requests ----

  private get requests(): unknown[] {
    const list = this.doc[friendRequestsKey];
    return Array.isArray(list) ? list : [];
  }

  /** False, and nothing changes, when this user's request is already stored. */
  async addRequest(userId: string, reason: string | null | undefined): Promise<boolean> {
    await this.ready();
    const requests = this.requests;
    if (requests.some(isOwnRequestOf(userId))) return false;
    const entry: FriendRequestEntry = { id: userId, reason: reason ?? null, isGroup: false, isRead: false };
    this.doc[friendRequestsKey] = [...requests, entry];
    this.notifyRequestCount();
    await this.save();
    return true;
  }

  async removeRequest(userId: string): Promise<void> {
    await this.removeRequests([userId]);
  }

  /** One count notice per unread request removed, with the count after it; one save when any was removed. */
  async removeRequests(userIds: readonly string[]): Promise<void> {
    await this.ready();
    const requests = [...this.requests];
    let removed = false;
    for (const userId of userIds) {
      const at = requests.findIndex(isOwnRequestOf(userId));
      if (at < 0) continue;
      const [entry] = requests.splice(at, 1);
      removed = true;
      this.doc[friendRequestsKey] = requests;
      if (isMap(entry) && entry['isRead'] === false) this.notifyRequestCount();
    }
    if (removed) await this.save();
  }

  newRequestCount(): number {
    return this.requests.filter((entry) => isMap(entry) && entry['isRead'] === false).length;
  }

  private notifyRequestCount(): void {
    this.requestCountListener?.(this.newRequestCount());
  }

  // ---- muted conversations ----

  private get muteMap(): Record<string, unknown> {
    const map = this.doc[conversationMuteMapKey];
    return isMap(map) ? map : {};
  }

  async addConversationMute(entries: Readonly<Record<string, number>>): Promise<void> {
    await this.ready();
    this.doc[conversationMuteMapKey] = { ...this.muteMap, ...entries };
    await this.save();
  }

  /** Saves even when none of the ids was muted. */
  async deleteConversationMute(conversationIds: readonly string[]): Promise<void> {
    await this.ready();
    const map = { ...this.muteMap };
    for (const id of conversationIds) delete map[id];
    this.doc[conversationMuteMapKey] = map;
    await this.save();
  }

  async conversationIsMute(conversationId: string): Promise<boolean> {
    await this.ready();
    return Object.hasOwn(this.muteMap, conversationId);
  }
}
