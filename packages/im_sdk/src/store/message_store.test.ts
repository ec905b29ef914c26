/*
 * Runs one set of behaviour tests against both the memory and the SQLite store, so that the two
 * stay interchangeable behind `ImMessageStore`. Each test opens its own store, usually through
 * `filled`, which writes numbered messages whose ids and times the expectations are worked out
 * from. Messages pass through `toStored` on the way in and, where the content matters,
 * `ImMessage.fromStored` on the way out, so that conversion is tested too. A separate test builds
 * a version 1 database by hand and opens it with the current store.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, switchToMemorySqlite } from 'platform';
import { ImMessage } from '../im_message';
import { MemoryMessageStore } from './memory_message_store';
import type { ImMessageStore } from './message_store';
import { SqliteMessageStore } from './sqlite_message_store';

beforeAll(() => {
  // Has to run before a database is opened. The factories in `stores` are called inside the tests,
  // so this hook comes first.
  switchToMemorySqlite();
});

/**
 * Shared by all tests that need a path, so no two of them open the same database and see each
 * other's rows.
 */
let file = 0;
const stores: Array<[string, () => Promise<ImMessageStore>]> = [
  ['memory', async () => new MemoryMessageStore()],
  ['SQLite', () => SqliteMessageStore.open(`/databases/im_test_${++file}.db`)],
];

/**
 * The content also makes the server id, so content "5" is found as 's5'. Any sender but 'me' gives
 * a received, unread message, which the unread counts below depend on.
 */
function message(conversationId: string, content: string, time: number, from = 'peer'): ImMessage {
  const m = ImMessage.createTextSendMessage({ targetId: conversationId, content });
  m.conversationId = conversationId;
  m.from = from;
  m.direction = from === 'me' ? 'send' : 'rec';
  m.hasRead = from === 'me';
  m.serverId = `s${content}`;
  m.serverTime = time;
  m.localTime = time;
  return m;
}

/**
 * Seven messages get the times 1000, 1000, 2000, 2000, 3000, 3000 and 4000, so a page border can
 * fall between two messages of the same time.
 */
async function filled(open: () => Promise<ImMessageStore>, count: number): Promise<ImMessageStore> {
  const store = await open();
  await store.putConversation({ id: 'c', type: 0, isThread: false, ext: '{}' });
  // Two messages share each time, so order falls back to insertion.
  for (let i = 1; i <= count; i++) await store.putMessage(message('c', String(i), Math.ceil(i / 2) * 1000).toStored(true));
  return store;
}

/**
 * Turns stored messages into their text contents, so an expectation shows both which messages came
 * back and in what order.
 */
const contents = (list: Array<{ body: string }>) => list.map((m) => (JSON.parse(m.body) as { content: string }).content);

describe.each(stores)('%s message store', (_name, open) => {
  it('pages toward older and newer messages around a start message, oldest first', async () => {
    const store = await filled(open, 7);
    expect(contents(await store.loadMessages({ conversationId: 'c', startMsgId: null, limit: 3, direction: 'up' }))).toEqual(['5', '6', '7']);
    // '6' has the same time as the start message but was inserted later, so it must not show up
    // among the older ones.
    expect(contents(await store.loadMessages({ conversationId: 'c', startMsgId: 's5', limit: 3, direction: 'up' }))).toEqual(['2', '3', '4']);
    // Only one message is older than 's2', so the page is shorter than the limit.
    expect(contents(await store.loadMessages({ conversationId: 'c', startMsgId: 's2', limit: 3, direction: 'up' }))).toEqual(['1']);
    // '4' shares the time of 's3' and would be lost if paging compared times alone.
    expect(contents(await store.loadMessages({ conversationId: 'c', startMsgId: 's3', limit: 2, direction: 'down' }))).toEqual(['4', '5']);
    expect(await store.loadMessages({ conversationId: 'c', startMsgId: 'missing', limit: 3, direction: 'up' })).toEqual([]);
    // Both ends of the range are included: '3' and '4' lie at 2000, '5' and '6' at 3000.
    expect(contents(await store.loadMessagesByTime({ conversationId: 'c', startTime: 2000, endTime: 3000, limit: 100 }))).toEqual(['3', '4', '5', '6']);
    // A range larger than the limit answers its oldest messages: a caller goes on from the newest time it got.
    expect(contents(await store.loadMessagesByTime({ conversationId: 'c', startTime: 2000, endTime: 4000, limit: 3 }))).toEqual(['3', '4', '5']);
    expect((await store.latestMessage('c'))?.msgId).toBe('s7');
  });

  it('renames a sent message to its server id in place and keeps maps as written', async () => {
    const store = await filled(open, 2);
    const pending = message('c', 'x', 500, 'me');
    // Without a server id the message is stored under its local id, which is the key the rename
    // below starts from.
    pending.serverId = null;
    // The keys are deliberately not in alphabetical order, and the values include a nested list
    // and a null, so reordering or dropping something would show.
    pending.attributes = { z: 1, a: { y: [1, { q: true }], b: null }, msgQuote: { msgID: '1', msgType: 'txt' } };
    await store.putMessage(pending.toStored(true));
    const sent = ImMessage.fromStored((await store.getMessage(pending.localId)) as never);
    sent.serverId = 'server-x';
    await store.putMessage(sent.toStored(true), pending.localId);
    expect(await store.getMessage(pending.localId)).toBeNull();
    const back = ImMessage.fromStored((await store.getMessage('server-x')) as never);
    // Comparing the JSON text also checks the key order, which `toEqual` would ignore.
    expect(JSON.stringify(back.attributes)).toBe(JSON.stringify(pending.attributes));
    // 'x' was inserted last but has time 500, so it sorts before the two messages at 1000. It
    // appears once, which shows that the rename left no second row.
    expect(contents(await store.loadMessages({ conversationId: 'c', startMsgId: null, limit: 10, direction: 'up' }))).toEqual(['x', '1', '2']);
  });

  it('searches, counts unread, marks read and deletes within the conversation only', async () => {
    const store = await filled(open, 4);
    await store.putConversation({ id: 'other', type: 1, isThread: false, ext: '{"mention":"mention"}' });
    // This content contains '1', '%' and '_', so it would turn up in the searches of 'c' if they
    // weren't limited to their conversation.
    await store.putMessage(message('other', '100%_a', 9000).toStored(true));
    expect(contents(await store.searchMessages({ conversationId: 'c', keyword: '1', fromTime: -1, limit: 200, direction: 'up' }))).toEqual(['1']);
    // As a wildcard, '%' would match all four messages of 'c'. Taken literally it matches none.
    expect(await store.searchMessages({ conversationId: 'c', keyword: '%', fromTime: -1, limit: 200, direction: 'up' })).toEqual([]);
    expect(contents(await store.searchMessages({ conversationId: 'other', keyword: '%_', fromTime: -1, limit: 200, direction: 'up' }))).toEqual(['100%_a']);
    expect(await store.unreadCount('c')).toBe(4);
    await store.markAllRead('c');
    expect(await store.unreadCount('c')).toBe(0);
    expect(await store.unreadCount('other')).toBe(1);
    // Only 's1' counts: the second id belongs to 'other' and the third doesn't exist.
    expect(await store.deleteMessages('c', ['s1', 's100%_a', 'nope'])).toBe(1);
    expect(await store.getMessage('s100%_a')).not.toBeNull();
    await store.deleteConversation('c', true);
    expect(await store.getConversation('c')).toBeNull();
    expect(await store.getMessage('s2')).toBeNull();
    expect((await store.getConversation('other'))?.ext).toBe('{"mention":"mention"}');
    await store.close();
  });

  it('keeps contacts in the order learnt and the thread hanging from a message', async () => {
    const store = await filled(open, 1);
    // The repeated '1003' is kept once, at its first place. '1002' then goes to the end, adding
    // '1004' again doesn't move it, and removing '1003' leaves '1004', '1002'.
    await store.replaceContacts(['1003', '1004', '1003']);
    await store.putContact('1002');
    await store.putContact('1004');
    await store.removeContact('1003');
    expect(await store.listContacts()).toEqual(['1004', '1002']);

    const parent = ImMessage.fromStored((await store.getMessage('s1')) as never);
    const last = message('t1', 'in thread', 3000);
    // The thread carries a whole message inside it, which has to come back as an `ImMessage` and
    // not as a plain object.
    parent.thread = { threadId: 't1', threadName: '话题', owner: 'me', parentId: 'g', messageId: 's1', membersCount: 2, messageCount: 1, lastMessage: last, createAt: 2000 };
    await store.putMessage(parent.toStored(true));
    const back = ImMessage.fromStored((await store.getMessage('s1')) as never).chatThread();
    expect(back).toMatchObject({ threadId: 't1', threadName: '话题', messageCount: 1, createAt: 2000 });
    expect(back?.lastMessage).toBeInstanceOf(ImMessage);
    expect(back?.lastMessage?.body).toEqual({ type: 'txt', content: 'in thread' });
  });
});

describe('SQLite message store upgrade', () => {
  it('opens a version 1 file and keeps its messages', async () => {
    const path = `/databases/im_v1_${++file}.db`;
    // The version 1 tables are written out here because the store's own schema code now produces
    // version 2. This text has to stay as it is when the schema moves on.
    const v1 = await openDatabase(path, {
      version: 1,
      onCreate: (db) =>
        db.execute(`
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
          INSERT INTO messages VALUES ('s1', 'l1', 's1', 'c', 'peer', 'me', 0, 'rec', 2, 1, 1, 1, 1,
            '{"type":"txt","content":"old"}', '{}', 'old', 0, 0, 0, 0, 0, 0, 0, 0, NULL, NULL, NULL);
        `),
    });
    await v1.close();
    // Opening with the current version runs the upgrade, which adds the `thread` column and the
    // `contacts` table to the existing file.
    const store = await SqliteMessageStore.open(path);
    expect(ImMessage.fromStored((await store.getMessage('s1')) as never).body).toEqual({ type: 'txt', content: 'old' });
    // Fails unless the upgrade created the contacts table, which version 1 doesn't have.
    await store.putContact('1002');
    expect(await store.listContacts()).toEqual(['1002']);
    await store.close();
  });
});
