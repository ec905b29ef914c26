import { swappable } from '../swappable';
import { MemorySqliteDriver } from './memory_sqlite_driver';
import type { SqliteDriver } from './sqlite_driver';
import { SqliteDatabase } from './sqlite_database';
import { SqliteError, type Database, type OpenDatabaseOptions } from './sqlite_types';
import { WorkerSqliteDriver } from './worker_sqlite_driver';

const slot = swappable<SqliteDriver>(() =>
  WorkerSqliteDriver.isAvailable() ? new WorkerSqliteDriver() : new MemorySqliteDriver(),
);

/** Installs another driver (tests); answers the previous one. */
export const setSqliteDriver = slot.set;

/** Test hook: fresh in-memory files for this process, whatever the environment offers. */
export function switchToMemorySqlite(): MemorySqliteDriver {
  const driver = new MemorySqliteDriver();
  slot.set(driver);
  return driver;
}

/**
 * Starts the page's database engine at once, ahead of the first `openDatabase`: called at the very start of
 * the app so the worker and its wasm load while the rest of the app is still loading.
 */
export function startSqlite(): void {
  slot.get().start?.();
}

const maxVersion = 2 ** 31 - 1;

async function userVersion(db: Database): Promise<number> {
  const [row] = await db.query('PRAGMA user_version');
  return Number(row?.['user_version'] ?? 0);
}

/**
 * Opens the database file at `path` (created when missing). With a `version`, the schema version in
 * `PRAGMA user_version` decides: 0 → `onCreate`, lower → `onUpgrade`, higher → `onDowngrade`, each inside
 * one transaction that also stores the new version. `onConfigure` runs before, `onOpen` after. A failure
 * closes the file and reaches the caller.
 */
export async function openDatabase(path: string, options: OpenDatabaseOptions = {}): Promise<Database> {
  const { version } = options;
  if (version !== undefined && (!Number.isInteger(version) || version < 1 || version > maxVersion)) {
    throw new SqliteError(`无效的数据库版本: ${String(version)}`);
  }
  const db = new SqliteDatabase(path, await slot.get().open(path));
  try {
    await options.onConfigure?.(db);
    if (version !== undefined) {
      const old = await userVersion(db);
      if (old !== version) {
        await db.transaction(async (tx) => {
          if (old === 0) await options.onCreate?.(tx, version);
          else if (version > old) await options.onUpgrade?.(tx, old, version);
          else await options.onDowngrade?.(tx, old, version);
          // A checked whole number: the pragma takes no bound parameter.
          await tx.execute(`PRAGMA user_version = ${version}`);
        });
      }
    }
    await options.onOpen?.(db);
    return db;
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
}
