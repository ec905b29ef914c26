/*
 * Runs `openDatabase` and the database it returns on real in-memory SQLite, from version callbacks
 * through statements and transactions to closing. A fresh driver without files is installed before
 * each test, so tests can share one path without seeing each other's rows. Within a test, content
 * carries over from close to reopen, which is how the version tests get a file that already has a
 * version. Callbacks log to an array, and the order of its entries is what those tests compare.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, switchToMemorySqlite } from './open_database';
import { DatabaseClosedError, type OpenDatabaseOptions } from './sqlite_types';

const path = '/databases/test.db';

beforeEach(() => {
  switchToMemorySqlite();
});

/** Opens with callbacks that record which ran, and in what order. */
function recording(version: number, calls: string[], extra: Partial<OpenDatabaseOptions> = {}): OpenDatabaseOptions {
  // `extra` is spread last, so a test's own callback replaces the recording one instead of running
  // beside it.
  return {
    version,
    // `void` drops the new length that `push` returns, which the callback type does not accept.
    onConfigure: () => void calls.push('configure'),
    onCreate: async (db, v) => {
      calls.push(`create ${v}`);
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL)');
    },
    onUpgrade: (_db, from, to) => void calls.push(`upgrade ${from}->${to}`),
    onDowngrade: (_db, from, to) => void calls.push(`downgrade ${from}->${to}`),
    onOpen: () => void calls.push('open'),
    ...extra,
  };
}

describe('schema version', () => {
  it.each([
    { first: 1, then: 1, expected: ['configure', 'open'] },
    { first: 1, then: 3, expected: ['configure', 'upgrade 1->3', 'open'] },
    { first: 3, then: 2, expected: ['configure', 'downgrade 3->2', 'open'] },
  ])('reopening a version $first file at $then', async ({ first, then, expected }) => {
    // The first opening logs to a throwaway array, so `calls` holds the reopening alone. It must
    // be closed before the reopening, because the driver keeps a file's bytes when its last handle
    // closes.
    await (await openDatabase(path, recording(first, []))).close();
    const calls: string[] = [];
    const db = await openDatabase(path, recording(then, calls));
    expect(calls).toEqual(expected);
    // The stored version follows the requested one downward too: 3 reopened at 2 reads 2.
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: then }]);
    await db.close();
  });

  it('creates a new file once, configure first and open last', async () => {
    const calls: string[] = [];
    const db = await openDatabase(path, recording(2, calls));
    expect(calls).toEqual(['configure', 'create 2', 'open']);
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 't'")).toHaveLength(1);
    await db.close();
  });

  it('a failing create leaves no tables and version 0, and the caller sees the failure', async () => {
    const failing = recording(1, [], {
      // The table already exists when the error is thrown, so the rollback has a real change to
      // undo.
      onCreate: async (db) => {
        await db.execute('CREATE TABLE t (a)');
        throw new Error('boom');
      },
    });
    await expect(openDatabase(path, failing)).rejects.toThrow('boom');
    const calls: string[] = [];
    // `recording` creates `t` without IF NOT EXISTS, so this opening would itself fail if the
    // table had survived; `create 1` shows that the version was still 0.
    const db = await openDatabase(path, recording(1, calls));
    expect(calls).toContain('create 1');
    await db.close();
  });

  it('refuses a version that is not a whole number from 1', async () => {
    await expect(openDatabase(path, { version: 0 })).rejects.toThrow('无效的数据库版本');
    await expect(openDatabase(path, { version: 1.5 })).rejects.toThrow('无效的数据库版本');
  });
});

describe('statements', () => {
  it('insert answers the row id, update the rows changed, values stay bound', async () => {
    const db = await openDatabase(path, recording(1, []));
    // Pasted into the SQL text, this would end the literal and start a second statement. Bound, it
    // is plain text, and the first update finds its row by it.
    const tricky = `x'); DROP TABLE t; --"`;
    expect(await db.insert('t', { name: tricky })).toBe(1);
    expect(await db.insert('t', { name: 'b' })).toBe(2);
    expect(await db.update('t', { name: 'c' }, 'name = ?', [tricky])).toBe(1);
    expect(await db.update('t', { name: 'c' }, 'name = ?', ['none'])).toBe(0);
    expect(await db.query('SELECT id, name FROM t WHERE name = ? ORDER BY id', ['c'])).toEqual([{ id: 1, name: 'c' }]);
    await db.close();
  });

  it('a failing transaction rolls back all of its statements; a good one commits', async () => {
    const db = await openDatabase(path, recording(1, []));
    await expect(
      db.transaction(async (tx) => {
        // This insert succeeds by itself; the unknown column in the next statement has to take it
        // back as well.
        await tx.insert('t', { name: 'lost' });
        await tx.execute('INSERT INTO t (missing) VALUES (1)');
      }),
    ).rejects.toThrow();
    expect(await db.query('SELECT name FROM t')).toEqual([]);
    await db.transaction(async (tx) => {
      await tx.insert('t', { name: 'kept' });
    });
    expect(await db.query('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
    await db.close();
  });

  it('calls made during a transaction wait for it, so a rollback does not take them along', async () => {
    const db = await openDatabase(path, recording(1, []));
    // The promise executor assigns this at once, but the compiler cannot see that, hence the `!`.
    let inside!: () => void;
    const insideDone = new Promise<void>((r) => (inside = r));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let seenInside: unknown;
    const tx = db.transaction(async (t) => {
      await t.insert('t', { name: 'inside' });
      inside();
      await gate;
      // Issued after the outside call: had that one not waited, this read would see its row.
      seenInside = await t.query('SELECT name FROM t');
      throw new Error('abort');
    });
    // From here the transaction holds its row and is parked at the gate, so the outside insert is
    // certain to be issued while it is unfinished.
    await insideDone;
    const outside = db.insert('t', { name: 'outside' });
    release();
    await expect(tx).rejects.toThrow('abort');
    await outside;
    expect(seenInside).toEqual([{ name: 'inside' }]);
    // Had the outside insert run within the transaction, the rollback would have removed it and
    // left no rows.
    expect(await db.query('SELECT name FROM t')).toEqual([{ name: 'outside' }]);
    await db.close();
  });
});

describe('files in memory', () => {
  it('content survives close and reopen of the same name; another name is a new file', async () => {
    const db = await openDatabase(path, recording(1, []));
    await db.insert('t', { name: 'kept' });
    await db.close();
    const again = await openDatabase(path, recording(1, []));
    expect(await again.query('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
    await again.close();
    // Without a `version` no callback sets one, so a new file shows SQLite's default of 0.
    const other = await openDatabase('/databases/other.db');
    expect(await other.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    await other.close();
  });

  it('calls already made finish before close; later ones fail as closed', async () => {
    const db = await openDatabase(path, recording(1, []));
    // Deliberately not awaited: the insert must still be pending when `close` is called.
    const pending = db.insert('t', { name: 'before close' });
    const closing = db.close();
    // The database counts as closed as soon as `close` is called, before the file itself is let
    // go.
    await expect(db.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
    expect(await pending).toBe(1);
    await closing;
    expect(db.isOpen).toBe(false);
    const again = await openDatabase(path);
    expect(await again.query('SELECT name FROM t')).toEqual([{ name: 'before close' }]);
    await again.close();
  });
});
