import type { Database as WasmDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqliteConnection, SqliteDriver } from './sqlite_driver';
import { SqliteHost } from './sqlite_host';
import { SqliteError, type SqlValue } from './sqlite_types';

let module: Promise<Sqlite3Static> | undefined;

/** The wasm build in this thread (loaded on first use, so the browser bundle only fetches it when needed). */
function loadSqlite(): Promise<Sqlite3Static> {
  module ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default()).catch((e: unknown) => {
    module = undefined;
    throw e;
  });
  return module;
}

/**
 * Real SQLite in memory, for tests and browsers without OPFS. A closed file's bytes are kept under its path,
 * so closing and reopening a name within the process finds its content again. Each driver has its own set of
 * files: installing a new one starts from empty files.
 */
export class MemorySqliteDriver implements SqliteDriver {
  private readonly bytesByPath = new Map<string, Uint8Array>();
  private host: Promise<SqliteHost> | undefined;

  async open(path: string): Promise<SqliteConnection> {
    const host = await this.hostReady();
    const handle = await host.open(path);
    let open = true;
    return {
      run: async (sql: string, params: readonly SqlValue[]): Promise<RunResult> => {
        if (!open) throw new SqliteError('数据库未打开');
        return host.run(handle, sql, params);
      },
      close: async () => {
        if (!open) return;
        open = false;
        host.close(handle);
      },
    };
  }

  private hostReady(): Promise<SqliteHost> {
    this.host ??= loadSqlite().then(
      (sqlite3) =>
        new SqliteHost(sqlite3, {
          open: (path) => this.restore(sqlite3, path),
          close: (path, db) => {
            this.bytesByPath.set(path, sqlite3.capi.sqlite3_js_db_export(db));
            db.close();
          },
        }),
    );
    return this.host;
  }

  private restore(sqlite3: Sqlite3Static, path: string): WasmDatabase {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const bytes = this.bytesByPath.get(path);
    if (!bytes || bytes.length === 0) return db;
    const { capi, wasm } = sqlite3;
    const pointer = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      db,
      'main',
      pointer,
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== capi.SQLITE_OK) {
      db.close();
      throw new SqliteError(`数据库读取失败: ${path} (${String(rc)})`);
    }
    return db;
  }
}
