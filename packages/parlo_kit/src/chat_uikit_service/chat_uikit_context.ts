import { Logger } from 'corvel';
import { preferences as platformPreferences, type PreferencesStore } from 'platform';

export type KitDocument = Record<string, unknown>;

function decodeDocument(text: string | null): KitDocument {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as KitDocument) : {};
  } catch {
    // A damaged entry starts the user over with an empty document rather than failing the sign-in.
    return {};
  }
}

/**
 * The per-user kit store: one JSON document per IM user in the preferences store, keyed by the bare user id,
 * held in memory while that user is signed in.
 */
export class ChatUIKitContext {
  private static shared: ChatUIKitContext | null = null;

  private userId: string | null = null;
  private doc: KitDocument = {};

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
    if (!userId) return;
    const stored = decodeDocument(await this.preferences.get(userId));
    if (this.userId === userId) this.doc = stored;
  }

  /** Writes the whole document under the current user's id. */
  async save(): Promise<void> {
    const userId = this.userId;
    if (!userId) {
      Logger.warn('kit store not saved: no user is signed in', 'chat_uikit');
      return;
    }
    await this.preferences.set(userId, JSON.stringify(this.doc));
  }
}
