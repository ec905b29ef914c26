import type { Row, SqlValue } from './sqlite_types';

export interface RunResult {
  rows: Row[];
  /** Rows changed by the latest INSERT, UPDATE or DELETE. */
  changes: number;
  lastInsertRowId: number;
}

/** One open database file, as a driver serves it. */
export interface SqliteConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  close(): Promise<void>;
}

/** Where database files live: OPFS through a worker in the browser, memory under Node. */
export interface SqliteDriver {
  open(path: string): Promise<SqliteConnection>;
  /** Gets the engine ready ahead of the first opening; a failure is left for that opening to meet. */
  start?(): void;
}
