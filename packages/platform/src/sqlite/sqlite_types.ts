/** A value SQLite stores or answers. Booleans are stored as 1 and 0. */
export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlParam = SqlValue | boolean;
export type Row = Record<string, SqlValue>;

/** Statements on one database; every value reaches SQLite as a bound parameter. */
export interface SqlExecutor {
  /** Runs a statement (or several, when no parameters are given) and discards any rows. */
  execute(sql: string, params?: readonly SqlParam[]): Promise<void>;
  query(sql: string, params?: readonly SqlParam[]): Promise<Row[]>;
  /** Answers the new row's id. */
  insert(table: string, values: Readonly<Record<string, SqlParam>>): Promise<number>;
  /** `where` is a condition with "?" placeholders for `whereArgs`; without it every row changes. Answers rows changed. */
  update(
    table: string,
    values: Readonly<Record<string, SqlParam>>,
    where?: string,
    whereArgs?: readonly SqlParam[],
  ): Promise<number>;
}

export interface Database extends SqlExecutor {
  readonly path: string;
  readonly isOpen: boolean;
  /**
   * Runs `fn` in one transaction: committed when it succeeds, rolled back when it fails. Statements of the
   * transaction go through `tx`; calls on the database itself wait until the transaction ends.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Closes after the calls already made; later calls fail with `DatabaseClosedError`. */
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  /** Schema version kept in `PRAGMA user_version` (a whole number from 1); without it no version callback runs. */
  version?: number;
  /** Before the version check. */
  onConfigure?: (db: Database) => Promise<void> | void;
  /** The file had version 0: build the schema (inside the version transaction). */
  onCreate?: (db: SqlExecutor, version: number) => Promise<void> | void;
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void> | void;
  onDowngrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void> | void;
  /** After the version check. */
  onOpen?: (db: Database) => Promise<void> | void;
}

export class SqliteError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SqliteError';
  }
}

export class DatabaseClosedError extends SqliteError {
  constructor(readonly path: string) {
    super(`数据库已关闭: ${path}`);
    this.name = 'DatabaseClosedError';
  }
}

/** Another window of the app holds the database files; they are left untouched. */
export class DatabaseLockedError extends SqliteError {
  static readonly text = '应用已在另一个窗口中打开，请关闭其他窗口后重试';

  constructor() {
    super(DatabaseLockedError.text);
    this.name = 'DatabaseLockedError';
  }
}
