/*
 * Runs `Sql` against an in-memory SQLite under a fake clock. `Sql` passes openings, closings and
 * the `init` inside its reads and writes through a timer-driven queue, so a promise from it
 * settles only while `drive` moves the clock. The open file, the queue and the pending writes are
 * static and outlive a test, so the hooks give each test a new memory disk and close the database
 * afterwards. The wrapped drivers add delays or read errors below the database layer, which leaves
 * the code under test unchanged.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySqliteDriver, openDatabase, setSqliteDriver, switchToMemorySqlite, type SqliteDriver } from 'platform';
import { Logger } from '../common/logger';
import { QueueTimeoutError } from '../common/queue_task';
import { Sql, databaseFileName } from './sql';

/**
 * Nothing here makes `name` unique, so the rule of one row per name rests on `saveKeyData` alone.
 */
const keydata =
  "CREATE TABLE keydata (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, value TEXT NOT NULL, addTime INTEGER NOT NULL DEFAULT '0')";
const appFile = { changeData: true, createData: [keydata], version: 2 } as const;

let logs: string[] = [];

/** Runs the fake clock in queue ticks until `p` settles. */
async function drive<T>(p: Promise<T>): Promise<T> {
  let settled = false;
  // Handling both outcomes here also keeps a rejection from counting as unhandled while the clock
  // still runs; returning `p` then passes it on to the test.
  p.then(
    () => (settled = true),
    () => (settled = true),
  );
  // The limit is 2000 steps of 100 ms, or 200 s of fake time; a promise still pending after that
  // is awaited with the clock standing still.
  for (let i = 0; i < 2000 && !settled; i += 1) await vi.advanceTimersByTimeAsync(100);
  return p;
}

async function rows(): Promise<unknown[]> {
  // A plain `init` answers the file already open, so this looks at the same file the test wrote
  // to.
  const db = await drive(Sql.init());
  return drive(db.query('SELECT name, value, addTime FROM keydata ORDER BY id'));
}

/** A disk that takes a while for every statement, as the browser's worker can. */
function slowDriver(inner: SqliteDriver, ms: number): SqliteDriver {
  // `setTimeout` is the faked one while a test runs, so the delay passes only as `drive` advances
  // the clock.
  const later = () => new Promise((r) => setTimeout(r, ms));
  return {
    async open(path) {
      const connection = await inner.open(path);
      return {
        run: async (sql, params) => {
          await later();
          return connection.run(sql, params);
        },
        close: () => connection.close(),
      };
    },
  };
}

/** A disk whose reads fail while `failing.reads` is set; writes go through. */
function failingReadsDriver(inner: SqliteDriver, failing: { reads: boolean }): SqliteDriver {
  return {
    async open(path) {
      const connection = await inner.open(path);
      return {
        run: async (sql, params) => {
          // Only statements that begin with SELECT fail, so a test can tell a refused insert from
          // one that was never tried.
          if (failing.reads && /^\s*SELECT/i.test(sql)) throw new Error('disk I/O error');
          return connection.run(sql, params);
        },
        close: () => connection.close(),
      };
    },
  };
}

beforeAll(async () => {
  // Loads the wasm build with real timers.
  await (await openDatabase('/warm-up.db')).close();
});

beforeEach(() => {
  switchToMemorySqlite();
  vi.useFakeTimers({ now: 1_000 });
  logs = [];
  Logger.setSink((_level, line) => logs.push(line));
});

afterEach(async () => {
  // Closing goes through the queue and needs the fake clock, so it comes before the queue is
  // disposed and real timers return.
  await drive(Sql.close());
  Sql.queueTask.dispose();
  vi.useRealTimers();
  Logger.setSink(null);
});

describe('key-value data', () => {
  // Each case compares the whole table as well as the value read, so a stray second row fails it
  // too. The name with quotes round-trips because names reach SQLite as bound parameters, not as
  // SQL text.
  it.each([
    {
      name: 'the same name twice keeps one row with the second value and time',
      writes: [['k', 'first', 5_000], ['k', 'second', 9_000]] as const,
      read: 'k',
      expected: 'second',
      table: [{ name: 'k', value: 'second', addTime: 9_000 }],
    },
    { name: 'a name never stored answers nothing', writes: [['k', 'v', 5_000]] as const, read: 'other', expected: null, table: [{ name: 'k', value: 'v', addTime: 5_000 }] },
    {
      name: 'a key with quote characters round-trips',
      writes: [[`it's "x"'); DROP TABLE keydata; --`, 'v', 5_000]] as const,
      read: `it's "x"'); DROP TABLE keydata; --`,
      expected: 'v',
      table: [{ name: `it's "x"'); DROP TABLE keydata; --`, value: 'v', addTime: 5_000 }],
    },
  ])('$name', async ({ writes, read, expected, table }) => {
    await drive(Sql.init(appFile));
    for (const [key, value, at] of writes) {
      // The clock of the write alone; the queue's ticks move the fake clock on.
      const now = vi.spyOn(Date, 'now').mockReturnValue(at);
      await drive(Sql.saveKeyData(key, value));
      now.mockRestore();
    }
    expect(await drive(Sql.getKeyData(read))).toBe(expected);
    expect(await rows()).toEqual(table);
  });

  it('an insert answers the row id, an update the rows changed', async () => {
    await drive(Sql.init(appFile));
    expect(await drive(Sql.saveKeyData('a', '1'))).toBe(1);
    expect(await drive(Sql.saveKeyData('b', '1'))).toBe(2);
    // This 1 counts the rows changed and is not an id; the next line shows that row 1 was updated
    // in place.
    expect(await drive(Sql.saveKeyData('a', '2'))).toBe(1);
    expect(await drive(Sql.query('a'))).toEqual({ id: 1, name: 'a', value: '2', addTime: expect.any(Number) });
  });

  it('two overlapping first writes of one name leave exactly one row, the later value', async () => {
    setSqliteDriver(slowDriver(new MemorySqliteDriver(), 250));
    await drive(Sql.init(appFile));
    // Both calls are made before the clock moves. The second waits on the first through
    // `Sql.writes`, so the first inserts row 1 and the second updates one row, giving [1, 1].
    // Unchained, both could find no row and both insert.
    const both = Promise.all([Sql.saveKeyData('k', 'a'), Sql.saveKeyData('k', 'b')]);
    expect(await drive(both)).toEqual([1, 1]);
    expect(await rows()).toEqual([{ name: 'k', value: 'b', addTime: expect.any(Number) }]);
  });

  it('a failed write reaches its caller and does not block the next write of that name', async () => {
    // This file gets no keydata table, so the lookup before the write fails with an error that
    // names it.
    await drive(Sql.init({ changeData: true, createData: ['CREATE TABLE other (a)'] }));
    await expect(drive(Sql.saveKeyData('k', 'v'))).rejects.toThrow(/keydata/);
    // Table statements run only when a file is created, and data.db now exists without the table,
    // so user 7's new file is used.
    await drive(Sql.init({ ...appFile, userId: 7 }));
    await drive(Sql.saveKeyData('k', 'v'));
    expect(await drive(Sql.getKeyData('k'))).toBe('v');
  });

  it('a write whose read fails fails too, logged, and adds no second row', async () => {
    const failing = { reads: false };
    setSqliteDriver(failingReadsDriver(new MemorySqliteDriver(), failing));
    await drive(Sql.init(appFile));
    await drive(Sql.saveKeyData('k', 'first'));
    failing.reads = true;
    await expect(drive(Sql.saveKeyData('k', 'second'))).rejects.toThrow('disk I/O error');
    // `writeNow` looks the row up directly instead of through `Sql.query`, which would log the
    // error and answer null, and null would lead to an insert.
    expect(logs.filter((l) => l.includes('Sql-saveKeyData'))).toHaveLength(1);
    // `rows` is itself a SELECT, so reads must work again before it runs.
    failing.reads = false;
    expect(await rows()).toEqual([{ name: 'k', value: 'first', addTime: expect.any(Number) }]);
  });

  it('reads the newest row when a file holds two of one name', async () => {
    const db = await drive(Sql.init(appFile));
    // Inserted past `saveKeyData`, which would update the first row. The second row gets the
    // higher id, and the lookup takes the highest.
    await drive(db.insert('keydata', { name: 'k', value: 'old', addTime: 1 }));
    await drive(db.insert('keydata', { name: 'k', value: 'new', addTime: 2 }));
    expect(await drive(Sql.getKeyData('k'))).toBe('new');
  });

  it('reads answer nothing when the file cannot be read', async () => {
    await drive(Sql.init({ changeData: true }));
    expect(await drive(Sql.getKeyData('k'))).toBeNull();
    expect(logs.some((l) => l.includes('Sql-query'))).toBe(true);
  });
});

describe('which file is open', () => {
  it('changeData with user 42 moves from data.db to data42.db; a plain init then reuses it', async () => {
    const shared = await drive(Sql.init(appFile));
    expect(shared.path).toBe('/databases/data.db');
    await drive(Sql.saveKeyData('k', 'shared'));

    const own = await drive(Sql.init({ ...appFile, userId: 42 }));
    expect(own.path).toBe('/databases/data42.db');
    expect(shared.isOpen).toBe(false);
    expect(await drive(Sql.getKeyData('k'))).toBeNull();
    await drive(Sql.saveKeyData('k', 'mine'));
    expect(await drive(Sql.init())).toBe(own);

    // `changeData` without a user id leads back to data.db. That file already exists, so its table
    // and row are kept.
    await drive(Sql.init(appFile));
    expect(await drive(Sql.getKeyData('k'))).toBe('shared');
  });

  it('close, then a read reopens data.db at version 1 and reads from it', async () => {
    await drive(Sql.init(appFile));
    await drive(Sql.saveKeyData('k', 'kept'));
    await drive(Sql.close());
    // With no file open, the read calls `init` without options, which means no user id and version
    // 1, although the file was created at version 2.
    expect(await drive(Sql.getKeyData('k'))).toBe('kept');
    const db = await drive(Sql.init());
    expect(db.path).toBe('/databases/data.db');
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('an opening whose table statements fail is logged, closed, and fails its caller', async () => {
    await expect(drive(Sql.init({ changeData: true, createData: [keydata, 'NOT SQL'] }))).rejects.toThrow();
    expect(logs.some((l) => l.includes('Sql-init') && l.includes('数据库初始化失败'))).toBe(true);
    const calls: string[] = [];
    // The first table statement succeeded before the second failed. Running it again works only
    // because the failed creation left no table behind.
    await drive(Sql.init({ ...appFile, onOpen: () => void calls.push('open') }));
    expect(calls).toEqual(['open']);
    expect(await rows()).toEqual([]);
  });

  it('an init queued while a slow opening runs waits for it instead of opening a second file', async () => {
    setSqliteDriver(slowDriver(new MemorySqliteDriver(), 250));
    const own = Sql.init({ ...appFile, userId: 42 });
    // The queue may start this while the first opening still runs, as 250 ms outlasts a 100 ms
    // tick. `Sql.turn` holds it back; otherwise it would find no open database and open data.db.
    const plain = Sql.init();
    const [a, b] = await drive(Promise.all([own, plain]));
    expect(a.path).toBe('/databases/data42.db');
    expect(b).toBe(a);
  });

  it('user ids are reduced to safe file names', () => {
    expect(databaseFileName()).toBe('data.db');
    expect(databaseFileName(42)).toBe('data42.db');
    // The slashes fail the plain-character test, so this id goes through `safeFileName`, whereas
    // 42 is used as it is.
    expect(databaseFileName('../../x')).not.toContain('/');
  });
});

describe('database queue', () => {
  it('an init that cannot start within 10 s fails with a time-out instead of waiting for ever', async () => {
    const queue = Sql.queueTask;
    const hold = () => new Promise<void>(() => {});
    void queue.add(hold);
    const init = Sql.init(appFile);
    // Turning the rejection into a value at once keeps it from being unhandled while the clock is
    // advanced.
    const outcome = init.then(
      () => 'opened',
      (e: unknown) => e,
    );
    // Newer tasks at the head keep pushing the init back, one tick each.
    for (let i = 0; i < 120; i += 1) void queue.add(hold, { isAddToFirst: true }).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(9_900);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback above a chance to run, so that `settled` is up to date when checked at
    // 9.9 s; the next advance goes to 10.1 s, just past the limit.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await outcome).toBeInstanceOf(QueueTimeoutError);
    expect(logs.some((l) => l.includes('任务执行超时'))).toBe(true);
  });
});
