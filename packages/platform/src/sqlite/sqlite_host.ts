import type { Database as WasmDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult } from './sqlite_driver';
import { SqliteError, type Row, type SqlValue } from './sqlite_types';

/** How a host gets and lets go of the raw database of one file. */
export interface RawFiles {
  open(path: string): Promise<WasmDatabase> | WasmDatabase;
  /** Called once the last handle of the file is closed. */
  close(path: string, db: WasmDatabase): void;
}

interface OpenFile {
  db: WasmDatabase;
  handles: number;
}

/**
 * Runs statements on raw databases where the wasm lives (the worker, or Node). Handles opened on the same
 * path share one connection, so two openers never hold the same file through two unlocked connections.
 */
export class SqliteHost {
  private readonly filesByPath = new Map<string, OpenFile>();
  private readonly pathByHandle = new Map<number, string>();
  private readonly opening = new Map<string, Promise<OpenFile>>();
  private nextHandle = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly raw: RawFiles,
  ) {}

  async open(path: string): Promise<number> {
    const file = await this.fileAt(path);
    file.handles += 1;
    const handle = this.nextHandle++;
    this.pathByHandle.set(handle, path);
    return handle;
  }

  run(handle: number, sql: string, params: readonly SqlValue[]): RunResult {
    const db = this.fileOf(handle).db;
    const rows: Row[] = [];
    db.exec({
      sql,
      bind: params.length > 0 ? [...params] : undefined,
      rowMode: 'object',
      // Rows from the wasm side have no prototype; callers get plain objects. Blobs come back as Uint8Array,
      // never as the other byte types the binding accepts on the way in.
      callback: (row) => void rows.push({ ...row } as Row),
    });
    return {
      rows,
      changes: db.changes(),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  }

  close(handle: number): void {
    const path = this.pathByHandle.get(handle);
    if (path === undefined) return;
    this.pathByHandle.delete(handle);
    const file = this.filesByPath.get(path);
    if (!file) return;
    file.handles -= 1;
    if (file.handles > 0) return;
    this.filesByPath.delete(path);
    this.raw.close(path, file.db);
  }

  private fileOf(handle: number): OpenFile {
    const path = this.pathByHandle.get(handle);
    const file = path === undefined ? undefined : this.filesByPath.get(path);
    if (!file) throw new SqliteError('数据库未打开');
    return file;
  }

  private async fileAt(path: string): Promise<OpenFile> {
    const open = this.filesByPath.get(path);
    if (open) return open;
    let pending = this.opening.get(path);
    if (!pending) {
      pending = (async () => {
        const file = { db: await this.raw.open(path), handles: 0 };
        this.filesByPath.set(path, file);
        return file;
      })().finally(() => this.opening.delete(path));
      this.opening.set(path, pending);
    }
    return pending;
  }
}
