// The database worker: SQLite with the "opfs-sahpool" VFS, which needs no cross-origin isolation but lets
// only one worker at a time hold its files.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteHost } from './sqlite_host';
import type { SqliteFailureKind, SqliteRequest, SqliteResponse } from './sqlite_protocol';
import { DatabaseLockedError } from './sqlite_types';

/** The worker's own scope; the project's type library is the page's, so only what is used here is declared. */
declare const self: {
  onmessage: ((event: MessageEvent<SqliteRequest>) => void) | null;
  postMessage(message: SqliteResponse): void;
};

const lockName = 'tessaly-sqlite-pool';
/** Long enough for the worker of a page being reloaded to let go of the pool. */
const lockWaitMs = 3000;
/** The app's user files and their journals, with room for temporary files. */
const poolCapacity = 16;
const acquireAttempts = 5;

let host: Promise<SqliteHost> | undefined;
let lock: Promise<boolean> | undefined;
let wasm: ReturnType<typeof sqlite3InitModule> | undefined;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Holds the cross-tab lock for the worker's whole life; false when another window keeps it. */
function holdLock(): Promise<boolean> {
  if (typeof navigator.locks?.request !== 'function') return Promise.resolve(true);
  return new Promise((resolve) => {
    navigator.locks
      .request(lockName, { signal: AbortSignal.timeout(lockWaitMs) }, () => {
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch(() => resolve(false));
  });
}

/** Access handles held by another context fail with one of these. */
function isHeldElsewhere(e: unknown): boolean {
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  return name === 'NoModificationAllowedError' || name === 'InvalidStateError';
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const options: Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed: boolean } = {
    initialCapacity: poolCapacity,
    // A start that fails (another window, a flaky handle) must never wipe what is stored.
    preserveOnInitFailure: true,
    // Handles of a page just reloaded may still be held for a moment; a retry must not meet a cached failure.
    forceReinitIfPreviouslyFailed: true,
  };
  for (let attempt = 1; ; attempt += 1) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      await pool.reserveMinimumCapacity(poolCapacity);
      return pool;
    } catch (e) {
      if (!isHeldElsewhere(e)) throw e;
      if (attempt >= acquireAttempts) throw new DatabaseLockedError();
      await delay(200 * attempt);
    }
  }
}

async function start(): Promise<SqliteHost> {
  lock ??= holdLock();
  if (!(await lock)) {
    lock = undefined;
    throw new DatabaseLockedError();
  }
  wasm ??= sqlite3InitModule().catch((e: unknown) => {
    wasm = undefined;
    throw e;
  });
  const sqlite3 = await wasm;
  const pool = await installPool(sqlite3);
  return new SqliteHost(sqlite3, {
    open: (path) => new pool.OpfsSAHPoolDb(path),
    close: (_path, db) => db.close(),
  });
}

function ready(): Promise<SqliteHost> {
  host ??= start().catch((e: unknown) => {
    // Not cached: the next open tries again (the other window may have closed).
    host = undefined;
    throw e;
  });
  return host;
}

async function handle(request: SqliteRequest): Promise<unknown> {
  const sqlite = await ready();
  switch (request.op) {
    case 'start':
      return null;
    case 'open':
      return sqlite.open(request.path);
    case 'run':
      return sqlite.run(request.handle, request.sql, request.params);
    case 'close':
      sqlite.close(request.handle);
      return null;
  }
}

self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  void handle(request).then(
    (value) => self.postMessage({ id: request.id, ok: true, value } satisfies SqliteResponse),
    (e: unknown) => {
      const kind: SqliteFailureKind = e instanceof DatabaseLockedError ? 'locked' : 'sqlite';
      const message = e instanceof Error ? e.message : String(e);
      self.postMessage({ id: request.id, ok: false, kind, message } satisfies SqliteResponse);
    },
  );
};

// The page's first messages reach a new worker only once the page's thread is free to hand them over, which at
// start-up can be after the views' code has been evaluated: the wasm and the file pool start now, not then.
void ready().catch(() => undefined);
