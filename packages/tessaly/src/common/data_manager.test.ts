/*
 * Runs `DataManager` on in-memory SQLite with the platform doubled, covering how values are
 * encoded, when files are opened and which file a key lands in. There is one shared file and one
 * per user. Many checks save through the manager and then read the row directly through `Sql`,
 * which shows where it really went. That direct read switches the open file, so anything asked of
 * the manager itself has to come first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles, openDatabase, switchToMemorySqlite, type PlatformDoubles } from 'platform';
import { Sql, ToApi } from 'corvel';
import { DataManager } from './data_manager';

let doubles: PlatformDoubles;

beforeAll(async () => {
  await (await openDatabase('/warm-up.db')).close();
});
beforeEach(async () => {
  doubles = installPlatformDoubles();
  switchToMemorySqlite();
  ToApi.clearAuthHeader();
  // Comes last because it opens the shared file on the doubles and memory engine set up above.
  // `mastInit` forces the opening even when an earlier test has already made one.
  await DataManager.init({ mastInit: true });
});
afterEach(async () => {
  await Sql.close();
  doubles.restore();
});

/** The value stored under `key` in the file of `userId` (none: the shared file), read past the manager. */
async function storedIn(userId: string | null, key: string): Promise<string | null> {
  // `changeData` makes `Sql` switch to the named file, and nothing switches back afterwards.
  const db = await Sql.init({ changeData: true, userId });
  const rows = await db.query('SELECT value FROM keydata WHERE name = ?', [key]);
  // Null means that no row exists; a row holding SQL NULL would read as the text 'null'.
  return rows.length ? String(rows[0]?.value) : null;
}

async function tables(): Promise<string[]> {
  const db = await Sql.init();
  // Leaves out SQLite's own tables and automatic indexes; the ordering keeps the comparison
  // stable.
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%' ORDER BY name");
  return rows.map((r) => String(r.name));
}

class Item {
  constructor(readonly id: number) {}
  toMap() {
    return { id: this.id };
  }
}

describe('key-value data', () => {
  it.each([
    ['a map', { a: 1, b: [true, 'x'] }, { a: 1, b: [true, 'x'] }],
    ['a text', '你好', '你好'],
    ['the text 0', '0', '0'],
    ['the number 0', 0, null],
  ])('reads back %s', async (_name, value, expected) => {
    // Saving answers true even for the number 0, which then reads back as null, while the text '0'
    // survives.
    expect(await DataManager.saveKeyValue('k', value)).toBe(true);
    expect(await DataManager.getKeyValue('k')).toEqual(expected);
  });

  it('stores a list of records as their maps, and refuses a list of plain values', async () => {
    await DataManager.saveKeyValue('list', [new Item(1), new Item(2)]);
    expect(await DataManager.getKeyValue('list')).toEqual([{ id: 1 }, { id: 2 }]);
    await expect(DataManager.saveKeyValue('bad', [1, 2])).rejects.toThrow();
    // A plain object has no `toMap`, so it is refused in a list just as the numbers are.
    await expect(DataManager.saveKeyValue('bad', [{ id: 1 }])).rejects.toThrow();
  });

  it('lets text that is not JSON fail to the caller', async () => {
    // Written through `Sql` directly, so the text skips the manager's encoding.
    await Sql.saveKeyData('raw', 'not json');
    await expect(DataManager.getKeyValue('raw')).rejects.toThrow();
  });
});

describe('files', () => {
  it('creates the five tables and no index', async () => {
    expect(await tables()).toEqual(['goods', 'keydata', 'orders', 'system_message', 'user_info']);
  });

  it('leaves the tables of an existing version-1 file as they are', async () => {
    await Sql.close();
    // Must be the path the manager opens for user 7. Trailing slashes are cut so that the join has
    // exactly one.
    const old = await openDatabase(`${(await doubles.files.directories()).databases.replace(/\/+$/, '')}/data7.db`, {
      version: 1,
      onCreate: (db) => db.execute('CREATE TABLE keydata (id INTEGER PRIMARY KEY, name TEXT, value TEXT, addTime INTEGER)'),
    });
    await old.close();
    await DataManager.init({ userId: '7', mastInit: true });
    // Still one table: opening the existing file neither created the other four nor upgraded it.
    expect(await tables()).toEqual(['keydata']);
  });

  it('opens the shared file once without mastInit, and every time with it', async () => {
    // Whether the shared file was opened is remembered in the module, and `beforeEach` has already
    // opened it. Fresh modules start without that memory, and the spy must sit on the `Sql` the
    // fresh manager uses.
    vi.resetModules();
    const { DataManager: fresh } = await import('./data_manager');
    const { Sql: sql } = await import('corvel');
    const init = vi.spyOn(sql, 'init');
    await fresh.init();
    await fresh.init();
    expect(init).toHaveBeenCalledTimes(1);
    await fresh.init({ mastInit: true });
    await fresh.init({ mastInit: true });
    // One opening from the two plain calls plus one for each forced call makes three.
    expect(init).toHaveBeenCalledTimes(3);
    init.mockRestore();
  });
});

describe('which file a key lands in', () => {
  it('keeps the login record and the device keys in the shared file while a user is signed in', async () => {
    ToApi.setAuthHeader('t');
    await DataManager.init({ userId: '42', mastInit: true });
    await DataManager.saveCurrentUserInfo({ userId: 42 });
    await DataManager.saveKeyValue('isAgreeInitPrivacy', true);
    await DataManager.saveKeyValue('track_activated_v1', true);
    await DataManager.saveKeyValue('userCenterInfo', { points: 3 });
    // The device keys went to the shared file, yet the user's file is the one open afterwards.
    expect(DataManager.openUserId).toBe('42');
    expect(await DataManager.getKeyValue('isAgreeInitPrivacy')).toBe(true);
    expect(await DataManager.getCurrentUserInfo()).toEqual({ userId: 42 });

    expect(await storedIn(null, 'currentUserInfo')).toBe('{"userId":42}');
    expect(await storedIn(null, 'isAgreeInitPrivacy')).toBe('true');
    expect(await storedIn(null, 'track_activated_v1')).toBe('true');
    expect(await storedIn(null, 'userCenterInfo')).toBeNull();
    expect(await storedIn('42', 'userCenterInfo')).toBe('{"points":3}');
    expect(await storedIn('42', 'isAgreeInitPrivacy')).toBeNull();
  });

  it('lets no other write land in the shared file while the login record is written', async () => {
    ToApi.setAuthHeader('t');
    await DataManager.init({ userId: '42', mastInit: true });
    // The three writes start without waiting for each other, so the two user keys are asked for
    // while the login record needs the shared file.
    await Promise.all([
      DataManager.saveCurrentUserInfo({ userId: 42, access_token: 'x' }),
      DataManager.saveKeyValue('userCenterInfo', { points: 1 }),
      DataManager.saveKeyValue('ai_qa_history_v1', { list: [] }),
    ]);
    expect(await storedIn(null, 'userCenterInfo')).toBeNull();
    expect(await storedIn(null, 'ai_qa_history_v1')).toBeNull();
    expect(await storedIn('42', 'userCenterInfo')).toBe('{"points":1}');
  });

  it('reopens the shared file for the login record, but not for a device key while the shared file is open', async () => {
    const reopenings = vi.spyOn(Sql, 'init');
    // A function, so each call counts the switches recorded up to that moment.
    const switches = () => reopenings.mock.calls.filter(([options]) => options?.changeData === true).length;
    await DataManager.getKeyValue('isAgreeInitPrivacy');
    await DataManager.saveKeyValue('track_activated_v1', true);
    expect(switches()).toBe(0);
    await DataManager.getCurrentUserInfo();
    // Checked before `storedIn`, whose own `changeData` call would raise the count.
    expect(switches()).toBe(1);
    expect(await storedIn(null, 'track_activated_v1')).toBe('true');
    reopenings.mockRestore();
  });

  it('stays on the shared file after the logout record is written', async () => {
    ToApi.setAuthHeader('t');
    await DataManager.init({ userId: '42', mastInit: true });
    ToApi.clearAuthHeader();
    await DataManager.saveCurrentUserInfo({});
    // Null stands for the shared file, so the next key is not written to the file of user 42.
    expect(DataManager.openUserId).toBeNull();
    await DataManager.saveKeyValue('ai_pending_question', '');
    expect(await storedIn('42', 'ai_pending_question')).toBeNull();
  });
});
