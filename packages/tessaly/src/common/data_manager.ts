import { RequestHeaders, Sql, isEmptyOrNull } from 'corvel';
import type { Database } from 'platform';

/** Keys of the device, not of a user: always kept in the shared file. */
export const sharedFileKeys: ReadonlySet<string> = new Set(['currentUserInfo', 'isAgreeInitPrivacy', 'track_activated_v1']);

const schemaVersion = 2;

let createData: readonly string[] | null = null;

/** The app's tables; only keydata is used, the others stay empty. No index is created. */
function tableStatements(): readonly string[] {
  createData ??= Object.freeze([
    "CREATE TABLE system_message (id INTEGER PRIMARY KEY AUTOINCREMENT, type INTEGER NOT NULL, msgID TEXT NOT NULL, avatar TEXT, title TEXT, content TEXT NOT NULL, cover TEXT, url TEXT, isRead INTEGER DEFAULT '0', addTime INTEGER NOT NULL DEFAULT '0')",
    "CREATE TABLE keydata (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, value TEXT NOT NULL, addTime INTEGER NOT NULL DEFAULT '0')",
    "CREATE TABLE user_info (id INTEGER PRIMARY KEY AUTOINCREMENT, userID TEXT NOT NULL, value TEXT NOT NULL, addTime INTEGER NOT NULL DEFAULT '0')",
    "CREATE TABLE orders (id INTEGER PRIMARY KEY AUTOINCREMENT, orderNo TEXT NOT NULL, userID TEXT NOT NULL, price INTEGER DEFAULT '0', state INTEGER DEFAULT '0', value TEXT NOT NULL, addTime INTEGER NOT NULL DEFAULT '0')",
    "CREATE TABLE goods (id INTEGER PRIMARY KEY AUTOINCREMENT, goodsId TEXT NOT NULL, value TEXT NOT NULL, addTime INTEGER NOT NULL DEFAULT '0')",
  ]);
  return createData;
}

const nothing = () => {};

/** A record that can be stored inside a list. */
export interface MapRecord {
  toMap(): Record<string, unknown>;
}

const state = {
  openedOnce: false,
  /** The file this manager opened last: a user id, or null for the shared file. */
  open: null as string | null,
  /** Every operation waits for the one before, so none lands in a file another one is switching away from. */
  turn: Promise.resolve() as Promise<unknown>,
};

function inTurn<T>(op: () => Promise<T>): Promise<T> {
  const result = state.turn.then(op);
  state.turn = result.catch(() => undefined);
  return result;
}

async function openFile(userId: string | null): Promise<Database> {
  const db = await Sql.init({
    changeData: true,
    userId,
    createData: tableStatements(),
    version: schemaVersion,
    onUpgrade: nothing,
    onDowngrade: nothing,
    onOpen: nothing,
    onConfigure: nothing,
  });
  state.open = userId;
  state.openedOnce = true;
  return db;
}

/** The login record: each of its reads and writes reopens the shared file, as the login state expects. */
const loginRecordKey = 'currentUserInfo';

/**
 * Runs `op` on the shared file. The user's file is opened again afterwards while a token is held; after a
 * logout (no token) the shared file stays open. The other device keys only need the shared file open, so
 * while it already is they cost no reopening.
 */
async function onSharedFile<T>(key: string, op: (reopened: Database | null) => Promise<T>): Promise<T> {
  const back = state.open;
  const reopened = key === loginRecordKey || back !== null || !state.openedOnce ? await openFile(null) : null;
  try {
    return await op(reopened);
  } finally {
    if (back !== null && RequestHeaders.hasToken) await openFile(back);
  }
}

async function readValue(key: string): Promise<unknown> {
  const text = await Sql.getKeyData(key);
  if (text === null || isEmptyOrNull(text)) return null;
  return JSON.parse(text) as unknown;
}

async function writeValue(key: string, value: unknown): Promise<true> {
  let stored = value;
  if (Array.isArray(value)) {
    stored = value.map((item: unknown, i) => {
      const toMap = (item as Partial<MapRecord> | null)?.toMap;
      if (typeof toMap !== 'function') throw new TypeError(`列表第 ${i} 项不是可存储的记录`);
      return toMap.call(item);
    });
  }
  const text = JSON.stringify(stored);
  if (text === undefined) throw new TypeError(`无法存储的值: ${String(value)}`);
  await Sql.saveKeyData(key, text);
  return true;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The app's side of the SQLite store: which file is open, and JSON values in its key-value table. */
export const DataManager = {
  /** Opens the shared file (no `userId`) or the user's; only the first call opens unless `mastInit`. */
  init({ userId, mastInit = false }: { userId?: string | null; mastInit?: boolean } = {}): Promise<void> {
    return inTurn(async () => {
      if (state.openedOnce && !mastInit) return;
      await openFile(userId ?? null);
    });
  },

  /** The decoded value, or null when nothing (or an empty value) is stored. Text that is not JSON fails. */
  getKeyValue<T = unknown>(key: string): Promise<T | null> {
    return inTurn(() => (sharedFileKeys.has(key) ? onSharedFile(key, () => readValue(key)) : readValue(key))) as Promise<T | null>;
  },

  /** Stores the JSON text of `value`; a list must hold records with `toMap`. */
  saveKeyValue(key: string, value: unknown): Promise<true> {
    return inTurn(() => (sharedFileKeys.has(key) ? onSharedFile(key, () => writeValue(key, value)) : writeValue(key, value)));
  },

  async getCurrentUserInfo(): Promise<Record<string, unknown> | null> {
    const value = await DataManager.getKeyValue(loginRecordKey);
    return isMap(value) ? value : null;
  },

  saveCurrentUserInfo(map: Record<string, unknown>): Promise<true> {
    return DataManager.saveKeyValue(loginRecordKey, map);
  },

  /** Rewrites the shared file without free space, so nothing of a replaced value is left in it. */
  compactSharedFile(): Promise<void> {
    // Reopened like the login record, so the handle is always the shared file's own.
    return inTurn(() => onSharedFile(loginRecordKey, async (db) => void (await db?.execute('VACUUM'))));
  },

  /** The table statements of schema version 2. */
  get createData(): readonly string[] {
    return tableStatements();
  },

  /** Which file this manager opened last (null: the shared one); for tests and diagnostics. */
  get openUserId(): string | null {
    return state.open;
  },
};
