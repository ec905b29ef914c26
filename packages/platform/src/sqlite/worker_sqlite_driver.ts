/*
 * Turns SQLite calls into numbered messages to one lazily created module worker, and settles each
 * promise when the response with the same id comes back. Connections are closures over a numeric
 * handle the worker answered, so they share that worker and one map of waiting calls. A worker
 * error rejects every waiting call, and the next call starts a new worker.
 */
import type { RunResult, SqliteConnection, SqliteDriver } from './sqlite_driver';
import type { SqliteRequest, SqliteResponse } from './sqlite_protocol';
import { DatabaseLockedError, SqliteError, type SqlValue } from './sqlite_types';

type Pending = { resolve: (value: unknown) => void; reject: (e: Error) => void };
/**
 * The conditional applies Omit to each member of the request union in turn; a plain Omit would
 * keep only the fields common to all of them.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type RequestBody = WithoutId<SqliteRequest>;

/** Browser files in OPFS, served by one module worker per page. */
export class WorkerSqliteDriver implements SqliteDriver {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  /** Module workers and OPFS; the worker itself finds out whether sync access handles exist. */
  static isAvailable(): boolean {
    return (
      typeof Worker !== 'undefined' &&
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function'
    );
  }

  /** Starts the worker, its wasm download and its file pool now, so the first opening finds them ready. */
  start(): void {
    // Nobody awaits this call, so its failure is swallowed here instead of surfacing as an
    // unhandled rejection.
    this.call({ op: 'start' }).catch(() => undefined);
  }

  async open(path: string): Promise<SqliteConnection> {
    const handle = (await this.call({ op: 'open', path })) as number;
    let open = true;
    return {
      run: async (sql: string, params: readonly SqlValue[]): Promise<RunResult> => {
        if (!open) throw new SqliteError('数据库未打开');
        return (await this.call({ op: 'run', handle, sql, params: [...params] })) as RunResult;
      },
      close: async () => {
        if (!open) return;
        // Set before the await, so a second close or a run made meanwhile sends nothing for this
        // handle.
        open = false;
        await this.call({ op: 'close', handle });
      },
    };
  }

  private call(body: RequestBody): Promise<unknown> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as SqliteRequest);
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    worker.onmessage = (event: MessageEvent<SqliteResponse>) => this.answer(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new SqliteError(`本地数据库无法启动: ${event.message || '脚本加载失败'}`));
      worker.terminate();
      // Forgotten so that started() builds a new worker on the next call instead of posting to the
      // terminated one.
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }

  private answer(response: SqliteResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.value);
    else waiting.reject(response.kind === 'locked' ? new DatabaseLockedError() : new SqliteError(response.message));
  }

  private failAll(error: Error): void {
    // Copied first, because clearing the map would leave nothing to reject.
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(error);
  }
}
