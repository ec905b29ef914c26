/*
 * Turns table operations into SQL and runs it on one driver connection in strict order. The same
 * statement methods are built over two runners: the database's own queues each statement, while a
 * transaction's goes straight to the connection, because the transaction as a whole already holds
 * a place in the queue. Closing takes a place in that queue too, and calls made after it are
 * rejected.
 */
import type { RunResult, SqliteConnection } from './sqlite_driver';
import { DatabaseClosedError, SqliteError, type Database, type Row, type SqlExecutor, type SqlParam, type SqlValue } from './sqlite_types';

type Runner = (sql: string, params: readonly SqlParam[]) => Promise<RunResult>;

/** Names of tables and columns come from code, but are quoted so no name can change a statement. */
function quoteName(name: string): string {
  if (name === '' || name.includes('\0')) throw new SqliteError(`无效的名称: ${JSON.stringify(name)}`);
  // An inner quote is doubled, so `a"b` becomes `"a""b"` and stays one name.
  return `"${name.replaceAll('"', '""')}"`;
}

function bindable(params: readonly SqlParam[]): SqlValue[] {
  return params.map((p, i) => {
    if (typeof p === 'boolean') return p ? 1 : 0;
    // Refused rather than stored as NULL. Positions count from 1, so `[5, undefined]` reports
    // parameter 2.
    if (p === undefined) throw new SqliteError(`参数 ${i + 1} 没有值`);
    return p;
  });
}

/** The statements of an executor, built on one way of running a statement. */
function executor(run: Runner): SqlExecutor {
  return {
    async execute(sql, params = []) {
      await run(sql, params);
    },
    async query(sql, params = []): Promise<Row[]> {
      return (await run(sql, params)).rows;
    },
    async insert(table, values) {
      // `Object.keys` and `Object.values` list in the same order, so each placeholder meets its
      // own column's value.
      const names = Object.keys(values);
      const sql =
        names.length === 0
          ? `INSERT INTO ${quoteName(table)} DEFAULT VALUES`
          : `INSERT INTO ${quoteName(table)} (${names.map(quoteName).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
      return (await run(sql, Object.values(values))).lastInsertRowId;
    },
    async update(table, values, where, whereArgs = []) {
      const names = Object.keys(values);
      if (names.length === 0) throw new SqliteError('没有要更新的列');
      const condition = where === undefined || where.trim() === '' ? '' : ` WHERE ${where}`;
      const sql = `UPDATE ${quoteName(table)} SET ${names.map((n) => `${quoteName(n)} = ?`).join(', ')}${condition}`;
      // The SET placeholders stand before those of the condition, so the values must come first.
      return (await run(sql, [...Object.values(values), ...whereArgs])).changes;
    },
  };
}

/**
 * One open database file. Calls run one after another, so a transaction's statements are never mixed with
 * statements from outside it.
 */
export class SqliteDatabase implements Database {
  /**
   * The tail of the queue. It never rejects, so one failed call does not stop those behind it.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private closing = false;
  private readonly statements: SqlExecutor;

  constructor(
    readonly path: string,
    private readonly connection: SqliteConnection,
  ) {
    this.statements = executor((sql, params) => this.inTurn(() => this.connection.run(sql, bindable(params))));
  }

  get isOpen(): boolean {
    return !this.closing;
  }

  execute(sql: string, params?: readonly SqlParam[]): Promise<void> {
    return this.statements.execute(sql, params);
  }

  query(sql: string, params?: readonly SqlParam[]): Promise<Row[]> {
    return this.statements.query(sql, params);
  }

  insert(table: string, values: Readonly<Record<string, SqlParam>>): Promise<number> {
    return this.statements.insert(table, values);
  }

  update(table: string, values: Readonly<Record<string, SqlParam>>, where?: string, whereArgs?: readonly SqlParam[]): Promise<number> {
    return this.statements.update(table, values, where, whereArgs);
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    // `fn` must not await a call on this database itself: that call waits for this transaction,
    // and neither would finish.
    return this.inTurn(async () => {
      let active = true;
      const run: Runner = (sql, params) => {
        // A `tx` kept after the end would otherwise run its statements outside the transaction and
        // out of turn.
        if (!active) return Promise.reject(new SqliteError('事务已结束'));
        return this.connection.run(sql, bindable(params));
      };
      // Takes the write lock at the start rather than at the first write. It stands before the
      // `try`, since a failed BEGIN leaves nothing to roll back.
      await this.connection.run('BEGIN IMMEDIATE', []);
      try {
        const result = await fn(executor(run));
        await this.connection.run('COMMIT', []);
        return result;
      } catch (e) {
        // A failed COMMIT may already have ended the transaction; the first failure is the one to report.
        await this.connection.run('ROLLBACK', []).catch(() => undefined);
        throw e;
      } finally {
        active = false;
      }
    });
  }

  close(): Promise<void> {
    // A repeated close waits for the first but does not report its failure, which the queue has
    // swallowed.
    if (this.closing) return this.queue.then(() => undefined);
    // Queued before the flag is set, because `inTurn` rejects everything once `closing` is true.
    const done = this.inTurn(() => this.connection.close());
    this.closing = true;
    return done;
  }

  private inTurn<T>(op: () => Promise<T>): Promise<T> {
    if (this.closing) return Promise.reject(new DatabaseClosedError(this.path));
    const result = this.queue.then(op);
    // The caller gets `result` with its failure; only the queue's copy drops it.
    this.queue = result.catch(() => undefined);
    return result;
  }
}
