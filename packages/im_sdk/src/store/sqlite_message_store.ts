/*
 * Keeps conversations, messages and contacts in a SQLite database, with the same results in the
 * same order as the interface asks for. `open` is the way in: it has the schema created or
 * upgraded before an instance exists. Messages are ordered by `sort_time` and then `seq`, an
 * insertion number that lives only in the table and isn't part of `StoredMessage`. `columnsOf` and
 * `messageOf` translate between the two shapes, so a new message field has to be added to both.
 * Writes made of several statements run in a transaction, so they take effect together or not at
 * all.
 */
import { appDirectories, openDatabase, safeFileName, type Database, type Row, type SqlExecutor, type SqlParam } from 'platform';
import type {
  ImMessageStore,
  MessagePageQuery,
  MessageSearchQuery,
  MessageTimeQuery,
  StoredConversation,
  StoredMessage,
} from './message_store';

/**
 * Raising this needs a matching step in `onUpgrade` for existing files, and the same step at the
 * end of `createSchema` for new ones.
 */
const schemaVersion = 2;

/** Version 2: the thread of a message, and the contacts. */
async function upgradeTo2(db: SqlExecutor): Promise<void> {
  // Existing rows get NULL in the new column, so it can't be NOT NULL here. `messageOf` reads that
  // as no thread.
  await db.execute(`
    ALTER TABLE messages ADD COLUMN thread TEXT;
    CREATE TABLE contacts (user_id TEXT PRIMARY KEY, seq INTEGER NOT NULL);
  `);
}

/**
 * Creates the version 1 tables and then applies the upgrade, so new and upgraded files end up with
 * the same schema. A column that an upgrade step adds must not also be listed here, or its ALTER
 * TABLE would fail on a duplicate column.
 */
async function createSchema(db: SqlExecutor): Promise<void> {
  await db.execute(`
    CREATE TABLE conversations (id TEXT PRIMARY KEY, type INTEGER NOT NULL, is_thread INTEGER NOT NULL, ext TEXT NOT NULL);
    CREATE TABLE messages (
      msg_id TEXT PRIMARY KEY, local_id TEXT NOT NULL, server_id TEXT, conversation_id TEXT NOT NULL,
      from_id TEXT NOT NULL, to_id TEXT NOT NULL, chat_type INTEGER NOT NULL, direction TEXT NOT NULL, status INTEGER NOT NULL,
      local_time INTEGER NOT NULL, server_time INTEGER NOT NULL, sort_time INTEGER NOT NULL, seq INTEGER NOT NULL,
      body TEXT NOT NULL, ext TEXT NOT NULL, search_text TEXT NOT NULL,
      has_read INTEGER NOT NULL, has_read_ack INTEGER NOT NULL, has_deliver_ack INTEGER NOT NULL, need_group_ack INTEGER NOT NULL,
      group_ack_count INTEGER NOT NULL, is_thread INTEGER NOT NULL, is_content_replaced INTEGER NOT NULL,
      deliver_online_only INTEGER NOT NULL, receiver_list TEXT, reactions TEXT, pin TEXT
    );
    CREATE INDEX messages_by_conversation ON messages (conversation_id, sort_time, seq);
  `);
  await upgradeTo2(db);
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const textOrNull = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
/**
 * A missing or NULL value becomes 0 instead of NaN. `flag` uses the same fallback, so there NULL
 * reads as false.
 */
const int = (v: unknown): number => Number(v ?? 0);
const flag = (v: unknown): boolean => Number(v ?? 0) !== 0;

function messageOf(r: Row): StoredMessage {
  return {
    msgId: text(r.msg_id),
    localId: text(r.local_id),
    serverId: textOrNull(r.server_id),
    conversationId: text(r.conversation_id),
    from: text(r.from_id),
    to: text(r.to_id),
    chatType: int(r.chat_type),
    direction: text(r.direction),
    status: int(r.status),
    localTime: int(r.local_time),
    serverTime: int(r.server_time),
    sortTime: int(r.sort_time),
    body: text(r.body),
    ext: text(r.ext),
    searchText: text(r.search_text),
    hasRead: flag(r.has_read),
    hasReadAck: flag(r.has_read_ack),
    hasDeliverAck: flag(r.has_deliver_ack),
    needGroupAck: flag(r.need_group_ack),
    groupAckCount: int(r.group_ack_count),
    isThread: flag(r.is_thread),
    isContentReplaced: flag(r.is_content_replaced),
    deliverOnlineOnly: flag(r.deliver_online_only),
    receiverList: textOrNull(r.receiver_list),
    reactions: textOrNull(r.reactions),
    pin: textOrNull(r.pin),
    thread: textOrNull(r.thread),
  };
}

/**
 * `seq` is passed separately because the caller has to decide between keeping an old number and
 * taking a new one. The optional `thread` becomes NULL when it is undefined.
 */
function columnsOf(m: StoredMessage, seq: number): Record<string, SqlParam> {
  return {
    msg_id: m.msgId,
    local_id: m.localId,
    server_id: m.serverId,
    conversation_id: m.conversationId,
    from_id: m.from,
    to_id: m.to,
    chat_type: m.chatType,
    direction: m.direction,
    status: m.status,
    local_time: m.localTime,
    server_time: m.serverTime,
    sort_time: m.sortTime,
    seq,
    body: m.body,
    ext: m.ext,
    search_text: m.searchText,
    has_read: m.hasRead,
    has_read_ack: m.hasReadAck,
    has_deliver_ack: m.hasDeliverAck,
    need_group_ack: m.needGroupAck,
    group_ack_count: m.groupAckCount,
    is_thread: m.isThread,
    is_content_replaced: m.isContentReplaced,
    deliver_online_only: m.deliverOnlineOnly,
    receiver_list: m.receiverList,
    reactions: m.reactions,
    pin: m.pin,
    thread: m.thread ?? null,
  };
}

function conversationOf(r: Row): StoredConversation {
  return { id: text(r.id), type: int(r.type), isThread: flag(r.is_thread), ext: text(r.ext) };
}

/** LIKE treats "%" and "_" as wildcards; a keyword means itself. */
function likePattern(keyword: string): string {
  // The backslash is escaped too, since it is the escape character itself. The keyword `50%_`
  // becomes `%50\%\_%`, where only the outer percent signs are wildcards. This works only together
  // with the ESCAPE clause in `searchMessages`.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The device store in the platform's SQLite: one file per IM user. */
export class SqliteMessageStore implements ImMessageStore {
  /**
   * Private so that an instance can only come from `open`, after the schema has been brought up to
   * date.
   */
  private constructor(private readonly db: Database) {}

  static async open(path: string): Promise<SqliteMessageStore> {
    return new SqliteMessageStore(
      await openDatabase(path, {
        version: schemaVersion,
        onCreate: createSchema,
        onUpgrade: async (db, from) => {
          // Tests the version the file comes from, so further steps can follow in ascending order
          // and an old file runs through each one it lacks.
          if (from < 2) await upgradeTo2(db);
        },
      }),
    );
  }

  /** The store of one IM user in the app's databases folder. */
  static async openForUser(userId: string): Promise<SqliteMessageStore> {
    const { databases } = await appDirectories();
    // The user id goes through `safeFileName` because it becomes part of a path.
    return SqliteMessageStore.open(`${databases}/im_${safeFileName(userId, 'user')}.db`);
  }

  async getConversation(id: string): Promise<StoredConversation | null> {
    const [row] = await this.db.query('SELECT * FROM conversations WHERE id = ?', [id]);
    return row ? conversationOf(row) : null;
  }

  async putConversation(c: StoredConversation): Promise<void> {
    await this.db.execute('INSERT OR REPLACE INTO conversations (id, type, is_thread, ext) VALUES (?, ?, ?, ?)', [c.id, c.type, c.isThread, c.ext]);
  }

  async deleteConversation(id: string, withMessages: boolean): Promise<void> {
    // One transaction for both deletes, so a failure can't remove the conversation and leave
    // behind messages that were meant to go with it.
    await this.db.transaction(async (tx) => {
      await tx.execute('DELETE FROM conversations WHERE id = ?', [id]);
      if (withMessages) await tx.execute('DELETE FROM messages WHERE conversation_id = ?', [id]);
    });
  }

  async listConversations(): Promise<StoredConversation[]> {
    return (await this.db.query('SELECT * FROM conversations')).map(conversationOf);
  }

  async unreadCount(conversationId: string): Promise<number> {
    const [row] = await this.db.query("SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND direction = 'rec' AND has_read = 0", [conversationId]);
    return int(row?.n);
  }

  async markAllRead(conversationId: string): Promise<void> {
    await this.db.update('messages', { has_read: true }, 'conversation_id = ? AND has_read = 0', [conversationId]);
  }

  async markAllReadAcked(conversationId: string): Promise<void> {
    await this.db.update('messages', { has_read_ack: true }, "conversation_id = ? AND direction = 'send'", [conversationId]);
  }

  async getMessage(msgId: string): Promise<StoredMessage | null> {
    const [row] = await this.db.query('SELECT * FROM messages WHERE msg_id = ?', [msgId]);
    return row ? messageOf(row) : null;
  }

  async putMessage(m: StoredMessage, previousMsgId?: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      const ids = previousMsgId !== undefined ? [previousMsgId, m.msgId] : [m.msgId];
      // Up to two rows can match on a rename: the one under the previous id and one already stored
      // under the new id. The lowest `seq` wins, so with 5 and 8 the message keeps 5 and its
      // earlier place.
      const [old] = await tx.query(`SELECT seq FROM messages WHERE msg_id IN (${ids.map(() => '?').join(', ')}) ORDER BY seq LIMIT 1`, ids);
      let seq = old ? int(old.seq) : 0;
      if (!old) {
        // Numbers run across all conversations, not per conversation. The first message in an
        // empty table gets 0 + 1 = 1.
        const [max] = await tx.query('SELECT COALESCE(MAX(seq), 0) + 1 AS next FROM messages');
        seq = int(max?.next);
      }
      // Both ids have to go before the insert: `msg_id` is the primary key, and a row left under
      // the previous id would show the message twice.
      await tx.execute(`DELETE FROM messages WHERE msg_id IN (${ids.map(() => '?').join(', ')})`, ids);
      await tx.insert('messages', columnsOf(m, seq));
    });
  }

  async deleteMessages(conversationId: string, msgIds: string[]): Promise<number> {
    if (msgIds.length === 0) return 0;
    return this.db.transaction(async (tx) => {
      let n = 0;
      for (const id of msgIds) {
        // Checks the conversation as well as the id, so a message of another conversation is
        // neither deleted nor counted. An id given twice is no longer found the second time and
        // counts once.
        const found = await tx.query('SELECT 1 FROM messages WHERE msg_id = ? AND conversation_id = ?', [id, conversationId]);
        if (found.length === 0) continue;
        await tx.execute('DELETE FROM messages WHERE msg_id = ?', [id]);
        n++;
      }
      return n;
    });
  }

  async latestMessage(conversationId: string): Promise<StoredMessage | null> {
    // Both columns run in descending order, so among messages with the same newest time the last
    // inserted one is returned.
    const [row] = await this.db.query('SELECT * FROM messages WHERE conversation_id = ? ORDER BY sort_time DESC, seq DESC LIMIT 1', [conversationId]);
    return row ? messageOf(row) : null;
  }

  async loadMessages(q: MessagePageQuery): Promise<StoredMessage[]> {
    const up = q.direction === 'up';
    let where = 'conversation_id = ?';
    const args: SqlParam[] = [q.conversationId];
    if (q.startMsgId) {
      // Paging goes by the start message's position, not its id, so its sort time and `seq` are
      // looked up first. If it isn't in this conversation, the page is empty.
      const [start] = await this.db.query('SELECT sort_time, seq FROM messages WHERE msg_id = ? AND conversation_id = ?', [q.startMsgId, q.conversationId]);
      if (!start) return [];
      // Comparing `seq` on equal times keeps messages that share the start's time from being
      // skipped or repeated. From a start at (3000, 5), 'up' takes (2000, 4) but not (3000, 6).
      where += up ? ' AND (sort_time < ? OR (sort_time = ? AND seq < ?))' : ' AND (sort_time > ? OR (sort_time = ? AND seq > ?))';
      // The time is pushed twice because the condition has two placeholders for it. The arguments
      // have to follow the order of the question marks.
      args.push(int(start.sort_time), int(start.sort_time), int(start.seq));
    }
    // Going up, the rows are read newest first so that LIMIT keeps those nearest the start. With
    // messages 1 to 7, start 5 and limit 3, the query gives 4, 3, 2, and the reverse below makes
    // it 2, 3, 4. Ascending order would have kept 1, 2, 3.
    const order = up ? 'DESC' : 'ASC';
    const rows = await this.db.query(`SELECT * FROM messages WHERE ${where} ORDER BY sort_time ${order}, seq ${order} LIMIT ?`, [...args, q.limit]);
    const list = rows.map(messageOf);
    return up ? list.reverse() : list;
  }

  async loadMessagesByTime(q: MessageTimeQuery): Promise<StoredMessage[]> {
    // Ascending order together with LIMIT means that a range with too many messages loses its
    // newest ones, not its oldest.
    const rows = await this.db.query(
      'SELECT * FROM messages WHERE conversation_id = ? AND sort_time >= ? AND sort_time <= ? ORDER BY sort_time, seq LIMIT ?',
      [q.conversationId, q.startTime, q.endTime, q.limit],
    );
    return rows.map(messageOf);
  }

  async searchMessages(q: MessageSearchQuery): Promise<StoredMessage[]> {
    const up = q.direction === 'up';
    // The doubled backslash is JavaScript escaping; SQLite sees a single one, the character
    // `likePattern` puts before wildcards.
    let where = "conversation_id = ? AND search_text LIKE ? ESCAPE '\\'";
    const args: SqlParam[] = [q.conversationId, likePattern(q.keyword)];
    if (q.sender !== undefined) {
      where += ' AND from_id = ?';
      args.push(q.sender);
    }
    // A negative time adds no condition, so the search begins at the newest end for 'up' and at
    // the oldest for 'down'. Otherwise messages at exactly `fromTime` are included.
    if (q.fromTime >= 0) {
      where += up ? ' AND sort_time <= ?' : ' AND sort_time >= ?';
      args.push(q.fromTime);
    }
    const order = up ? 'DESC' : 'ASC';
    const rows = await this.db.query(`SELECT * FROM messages WHERE ${where} ORDER BY sort_time ${order}, seq ${order} LIMIT ?`, [...args, q.limit]);
    const list = rows.map(messageOf);
    // Going up, LIMIT kept the newest hits in descending order, so they are turned round to come
    // out oldest first.
    return up ? list.reverse() : list;
  }

  async listContacts(): Promise<string[]> {
    return (await this.db.query('SELECT user_id FROM contacts ORDER BY seq')).map((r) => text(r.user_id));
  }

  async replaceContacts(userIds: readonly string[]): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.execute('DELETE FROM contacts');
      let seq = 0;
      // The Set drops repeated ids, which would otherwise break the primary key and undo the whole
      // replacement. '1003', '1004', '1003' is stored as 1003 with 1 and 1004 with 2.
      for (const id of new Set(userIds)) await tx.execute('INSERT INTO contacts (user_id, seq) VALUES (?, ?)', [id, ++seq]);
    });
  }

  async putContact(userId: string): Promise<void> {
    // IGNORE leaves a known contact's row alone, so it keeps its place in the list. REPLACE would
    // give it a new `seq` and move it to the end.
    await this.db.execute('INSERT OR IGNORE INTO contacts (user_id, seq) VALUES (?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM contacts))', [userId]);
  }

  async removeContact(userId: string): Promise<void> {
    await this.db.execute('DELETE FROM contacts WHERE user_id = ?', [userId]);
  }

  async close(): Promise<void> {
    await this.db.close();
  }
}
