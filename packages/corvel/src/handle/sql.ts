import { appDirectories, openDatabase, safeFileName, type Database, type SqlExecutor } from 'platform';
import { Logger } from '../common/logger';
import { QueueTask } from '../common/queue_task';

/** One row of the key-value table "keydata". */
export interface KeyDataRow {
  id: number;
  name: string;
  value: string;
  /** Time of the last write, milliseconds since the epoch. */
  addTime: number;
}

export interface SqlInitOptions {
  /** Close the open file first and open the file of `userId`. */
  changeData?: boolean;
  /** Table statements run, in order and in one transaction, when the file is created. */
  createData?: readonly string[] | null;
  onConfigure?: (db: Database) => Promise<void> | void;
  onDowngrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void> | void;
  onOpen?: (db: Database) => Promise<void> | void;
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void> | void;
  userId?: string | number | null;
  version?: number;
}

const table = 'keydata';

/** The folder of the database files, as the platform names it. */
async function databasesDirectory(): Promise<string> {
  return (await appDirectories()).databases.replace(/\/+$/, '');
}

/** "data", the user id and ".db"; an id from outside is reduced to safe characters so the file stays in its folder. */
export function databaseFileName(userId?: string | number | null): string {
  const id = userId === undefined || userId === null ? '' : String(userId);
  const suffix = id === '' ? '' : /^[A-Za-z0-9_-]+$/.test(id) ? id : safeFileName(id, 'user');
  return `data${suffix}.db`;
}

function toRow(row: Record<string, unknown>): KeyDataRow {
  return { id: Number(row.id), name: String(row.name), value: String(row.value), addTime: Number(row.addTime) };
}

/**
 * The process's one open database file and its key-value table. Opening and closing are paced through
 * `queueTask`; reads and writes go to whichever file is open when they run.
 */
export class Sql {
  private static db: Database | null = null;
  private static queue: QueueTask | null = null;
  /** The table statements handed to the last opening. */
  private static createData: readonly string[] | null = null;
  /** The queue only paces: an opening that outlasts a tick must still finish before the next one looks. */
  private static turn: Promise<unknown> = Promise.resolve();
  /** Per key: the write in progress, so two first writes of one name cannot both insert. */
  private static readonly writes = new Map<string, Promise<unknown>>();

  static get queueTask(): QueueTask {
    return (Sql.queue ??= new QueueTask({ defaultTaskTimeout: 10 }));
  }

  /** Answers the open database; a queued opening dropped unrun fails with `QueueTimeoutError`. */
  static init(options: SqlInitOptions = {}): Promise<Database> {
    return Sql.queueTask.add(() => Sql.inTurn(() => Sql.initNow(options)), { isAddToFirst: true });
  }

  static close(): Promise<void> {
    return Sql.queueTask.add(() => Sql.inTurn(() => Sql.closeNow()));
  }

  /** The row stored under `name`, or null (also when the file cannot be read). */
  static async query(name: string): Promise<KeyDataRow | null> {
    try {
      return await Sql.rowOf(await Sql.init(), name);
    } catch (e) {
      Logger.error(`查询失败: ${String(e)}`, 'Sql-query');
      return null;
    }
  }

  static async getKeyData(name: string): Promise<string | null> {
    return (await Sql.query(name))?.value ?? null;
  }

  /** Stores `value` under `name` with the time of the write: the new row's id, or the number of rows changed. */
  static saveKeyData(name: string, value: string): Promise<number> {
    const previous = Sql.writes.get(name) ?? Promise.resolve();
    const write = previous.then(() => Sql.writeNow(name, value));
    const settled = write.catch(() => undefined);
    Sql.writes.set(name, settled);
    void settled.then(() => {
      if (Sql.writes.get(name) === settled) Sql.writes.delete(name);
    });
    return write;
  }

  private static async writeNow(name: string, value: string): Promise<number> {
    const db = await Sql.init();
    // A read that fails is no "row missing": inserting then would leave a shadow row beside the real one.
    const found = await Sql.rowOf(db, name).catch((e: unknown) => {
      Logger.error(`写入前查询失败: ${String(e)}`, 'Sql-saveKeyData');
      throw e;
    });
    const values = { name, value, addTime: Date.now() };
    if (!found) return db.insert(table, values);
    return db.update(table, values, 'name = ?', [name]);
  }

  private static async rowOf(db: Database, name: string): Promise<KeyDataRow | null> {
    // The newest row, should an older file hold two of one name.
    const rows = await db.query(`SELECT * FROM ${table} WHERE name = ? ORDER BY id DESC LIMIT 1`, [name]);
    return rows.length === 1 && rows[0] ? toRow(rows[0]) : null;
  }

  private static inTurn<T>(op: () => Promise<T>): Promise<T> {
    const result = Sql.turn.then(op);
    Sql.turn = result.catch(() => undefined);
    return result;
  }

  private static async initNow(options: SqlInitOptions): Promise<Database> {
    try {
      let userId: SqlInitOptions['userId'] = null;
      if (options.changeData) {
        await Sql.closeNow();
        userId = options.userId;
      }
      const directory = await databasesDirectory();
      if (!Sql.db) {
        Sql.createData = options.createData ?? null;
        const statements = Sql.createData ?? [];
        Sql.db = await openDatabase(`${directory}/${databaseFileName(userId)}`, {
          version: options.version ?? 1,
          onCreate: async (db) => {
            for (const statement of statements) await db.execute(statement);
          },
          onUpgrade: options.onUpgrade,
          onDowngrade: options.onDowngrade,
          onConfigure: options.onConfigure,
          onOpen: options.onOpen,
        });
      }
      return Sql.db;
    } catch (e) {
      await Sql.closeNow().catch(() => undefined);
      Logger.error(`数据库初始化失败: ${String(e)}`, 'Sql-init');
      throw e;
    }
  }

  private static async closeNow(): Promise<void> {
    const db = Sql.db;
    Sql.db = null;
    if (db) await db.close();
  }
}
