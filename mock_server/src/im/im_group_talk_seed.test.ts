/*
 * Logs one group member's device in against a fresh service and checks the seeded talk as that
 * device sees it: senders, order, bodies, bundles, attachments and threads. The seed reaches a
 * device after login, so the tests wait until the expected messages are stored before they look at
 * them. Message checks read the device's conversations, while bundle contents, thread pages and
 * files are fetched from the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImChatType, ImConversationType, type ImMessage } from 'im_sdk';
import { device, startService, type TestDevice, type TestService } from './im_test_kit';

const group = 'linli-huzhu';

let service: TestService;
let amei: TestDevice;

beforeEach(async () => {
  service = await startService();
  amei = await device(service, '1001');
  await amei.login();
});
afterEach(async () => {
  await service.close();
});

/**
 * Returns an empty list while the conversation does not exist yet, so callers can poll it before
 * anything has arrived. One page of 50 is enough for the group's 9 messages.
 */
async function stored(d: TestDevice, id: string, type: ImConversationType): Promise<ImMessage[]> {
  const conversation = await d.client.chatManager.getConversation(id, type, true);
  return (await conversation?.loadMessages({ startMsgId: '', pageSize: 50, direction: 'up' })) ?? [];
}

/**
 * The group's talk, the bundle forwarded to 1001 and the text sent after both, once her device has stored
 * them all.
 */
async function seeded(d: TestDevice): Promise<{ talk: ImMessage[]; forward: ImMessage; later: ImMessage[] }> {
  // Login does not wait for the backlog, hence the polling. The 9 group messages are seven plain
  // ones, the bundle and one later text; the single message from 1003 is the forward.
  await vi.waitFor(async () => {
    expect(await stored(d, group, ImConversationType.GroupChat)).toHaveLength(9);
    expect(await stored(d, '1003', ImConversationType.Chat)).toHaveLength(1);
  });
  const all = await stored(d, group, ImConversationType.GroupChat);
  const [forward] = await stored(d, '1003', ImConversationType.Chat);
  // The group list is cut at index 8: 0 to 7 are the talk with its bundle last, and 8 is the later
  // text.
  return { talk: all.slice(0, 8), forward: forward as ImMessage, later: all.slice(8) };
}

/**
 * A missing message gives an empty object, so its paths read as undefined and the read itself does
 * not throw.
 */
const remoteOf = (m: ImMessage | undefined) => (m?.body as { remotePath?: string; thumbnailRemotePath?: string }) ?? {};

describe('the talk seeded in the neighbours\' help group', () => {
  it('reaches a member at login in order, each with its sender\'s kit profile, the last bundling the first two', async () => {
    const { talk, later } = await seeded(amei);
    // The later text may share the bundle's millisecond, so an equal time passes. If the bundle
    // were missing, Infinity would make the comparison false.
    expect(later.map((m) => [m.from, (m.body as { content?: string }).content, m.serverTime >= (talk[7]?.serverTime ?? Infinity)])).toEqual([['2001', '下个月社区办旧物交换', true]]);
    expect(talk.map((m) => [m.from, m.body.type])).toEqual([
      ['1003', 'txt'], ['2001', 'img'], ['2003', 'voice'], ['1003', 'file'], ['2002', 'custom'], ['2004', 'loc'], ['2001', 'txt'], ['1003', 'combine'],
    ]);
    // Comparing with a sorted copy checks that times never go down; equal neighbours pass.
    expect(talk.map((m) => m.serverTime)).toEqual([...talk.map((m) => m.serverTime)].sort((a, b) => a - b));
    const [meet, poster, voice, form, card, place, reply, bundle] = talk;
    expect(meet?.body).toMatchObject({ content: '周六上午九点在社区医院门口集合' });
    expect(poster?.body).toMatchObject({ displayName: '义诊海报.jpg' });
    expect(voice?.body).toMatchObject({ duration: 7 });
    expect(form?.body).toMatchObject({ displayName: '社区活动报名表.pdf' });
    expect(card?.body).toMatchObject({ event: 'userCard', params: { uid: '1004', nickname: '小满' } });
    expect((place?.body as { address?: string }).address ?? '').toBe('');
    expect(reply?.body).toMatchObject({ content: '收到，我带上老人的病历本' });
    // The summary is taken as written in the seed's JSON, not built from the messages, so it has
    // to change together with the first two of them.
    expect(bundle?.body).toMatchObject({ summary: '晓风阿闻: 周六上午九点在社区医院门口集合\nAlice: [Image]' });
    // The nickname is written into each message's ext when the seed runs, with the user id as the
    // fallback for a user without one.
    expect(talk.map((m) => (m.attributes.parlo_kit_user_info as { nickname: string }).nickname)).toEqual(['晓风阿闻', 'Alice', 'bob', '晓风阿闻', 'adam', '张三', 'Alice', '晓风阿闻']);
    // The summary is only text. The bundled messages are looked up through the id list and must be
    // the very ones in the group, not copies with new ids.
    const inner = await amei.client.chatManager.fetchCombineMessageDetail(bundle as ImMessage);
    expect(inner.map((m) => m.msgId)).toEqual([meet?.msgId, poster?.msgId]);
  });

  it('is forwarded whole to 青石巷的阿梅 as one bundle in her chat with 晓风阿闻, and every attachment is served', async () => {
    const { talk, forward } = await seeded(amei);
    expect([forward.from, forward.to, forward.chatType]).toEqual(['1003', '1001', ImChatType.Chat]);
    // The list has all eight ids, so the forward contains the group's bundle as a nested combined
    // message.
    expect(forward.body).toMatchObject({ type: 'combine', messageIdList: talk.map((m) => m.msgId) });
    // One line per message: the voice line shows its 7 seconds, the card line the nickname on it,
    // and the nested bundle is not expanded.
    expect((forward.body as { summary: string }).summary.split('\n')).toEqual([
      '晓风阿闻: 周六上午九点在社区医院门口集合', 'Alice: [Image]', "bob: [Voice] 7'", '晓风阿闻: [File]', 'adam: [Card] 小满', '张三: [Location]', 'Alice: 收到，我带上老人的病历本', '晓风阿闻: [Combine]',
    ]);
    const inside = await amei.client.chatManager.fetchCombineMessageDetail(forward);
    expect(inside.map((m) => m.msgId)).toEqual(talk.map((m) => m.msgId));

    const [, poster, voice, form] = inside;
    for (const [path, type] of [
      [remoteOf(poster).remotePath, 'image/jpeg'],
      [remoteOf(poster).thumbnailRemotePath, 'image/jpeg'],
      [remoteOf(voice).remotePath, 'audio/wav'],
      [remoteOf(form).remotePath, 'application/pdf'],
    ]) {
      // Paths are relative to the service's base address. The header is cut at the semicolon so
      // that a charset would not matter, and the path sits in both arrays to show which file
      // failed.
      const res = await fetch(service.base + String(path));
      expect([path, res.status, res.headers.get('content-type')?.split(';')[0]]).toEqual([path, 200, type]);
    }
    // The thumbnail is uploaded as a file of its own, so a message that pointed both links at the
    // full picture would fail here.
    expect(remoteOf(poster).thumbnailRemotePath).not.toBe(remoteOf(poster).remotePath);
  });

  it('comes back fresh after a reset: the same talk and forward, new attachment links', async () => {
    const before = await seeded(amei);
    await service.post('/__mock/reset', {});
    // The talk is seeded again by the reset, and a new device has to log in to receive it.
    amei = await device(service, '1001');
    await amei.login();
    const after = await seeded(amei);
    expect(after.talk.map((m) => m.body.type)).toEqual(before.talk.map((m) => m.body.type));
    expect(after.forward.body).toMatchObject({ messageIdList: after.talk.map((m) => m.msgId) });
    // The reset drops the earlier uploads, so a link kept from before it must stop working while
    // the new one is served.
    expect((await fetch(service.base + String(remoteOf(before.talk[1]).remotePath))).status).toBe(404);
    expect((await fetch(service.base + String(remoteOf(after.talk[1]).remotePath))).status).toBe(200);
  });

  it('holds a thread on the meeting notice: its name, owner and members, 12 messages in pages of 10 and the rest', async () => {
    // The thread reaches the device attached to its parent message, which the seed marks while
    // that message still waits in the backlog.
    await vi.waitFor(async () => expect((await stored(amei, group, ImConversationType.GroupChat))[0]?.chatThread()).toBeTruthy());
    const [meet] = await stored(amei, group, ImConversationType.GroupChat);
    const thread = meet?.chatThread();
    expect(thread).toMatchObject({ threadName: '周六义诊活动安排', owner: '1003', parentId: group, messageId: meet?.msgId, membersCount: 3, messageCount: 12 });
    const threadId = thread?.threadId ?? '';
    // An empty start id with direction down begins at the oldest message. Of 12 messages the first
    // page holds 10 and ends with a cursor equal to its last id; the second holds 2 and has no
    // cursor.
    const first = await amei.client.chatManager.fetchHistoryMessages({ conversationId: threadId, pageSize: 10, startMsgId: '', direction: 'down' });
    const rest = await amei.client.chatManager.fetchHistoryMessages({ conversationId: threadId, pageSize: 10, startMsgId: first.cursor ?? '', direction: 'down' });
    expect([first.list.length, rest.list.length, rest.cursor]).toEqual([10, 2, null]);
    expect(first.cursor).toBe(first.list[9]?.msgId);
    const all = [...first.list, ...rest.list];
    expect(all[0]?.body).toMatchObject({ content: '需要空腹吗？' });
    expect(all.every((m) => m.isChatThreadMessage && m.conversationId === threadId)).toBe(true);
    expect(all.filter((m) => m.body.type !== 'txt').map((m) => m.body.type)).toEqual(['img', 'voice']);
    expect(all.map((m) => m.serverTime)).toEqual([...all.map((m) => m.serverTime)].sort((a, b) => a - b));
    expect(((await service.get(`/__mock/im/threads/${threadId}`)) as { result: { members: string[] } }).result.members).toEqual(['1003', '2001', '2003']);
  });

  it('holds a second thread, started by Alice on her later text, and lists both threads of the group', async () => {
    const { later } = await seeded(amei);
    await vi.waitFor(async () => expect((await stored(amei, group, ImConversationType.GroupChat))[8]?.chatThread()).toBeTruthy());
    // The seed counts a thread's parent over the plain messages and then the later ones, leaving
    // out the bundle: this text is 7 there but 8 in the group's own list.
    const swap = (await stored(amei, group, ImConversationType.GroupChat))[8];
    expect(swap?.chatThread()).toMatchObject({ threadName: '旧物交换放在哪天', owner: '2001', parentId: group, messageId: later[0]?.msgId, messageCount: 0 });
    const page = await amei.client.threadManager.fetchChatThreadsWithParentId(group, { cursor: null, pageSize: 20 });
    // Both sides are sorted because the order of the listing is not part of the check.
    expect(page.list.map((t) => t.threadName).sort()).toEqual(['周六义诊活动安排', '旧物交换放在哪天'].sort());
  });

  it('lets the scenario rename and destroy the thread only under the service\'s rights', async () => {
    await vi.waitFor(async () => expect((await stored(amei, group, ImConversationType.GroupChat))[0]?.chatThread()).toBeTruthy());
    const threadId = (await stored(amei, group, ImConversationType.GroupChat))[0]?.chatThread()?.threadId ?? '';
    // The cases run in order on one thread. 2001 and 2003 are members but not the owner, so they
    // are refused; the successful destroy has to come last because the others need the thread to
    // exist.
    const cases: Array<[string, Record<string, unknown>, boolean]> = [
      ['rename', { threadId, operator: '2001', name: '改个名' }, false],
      ['rename', { threadId, operator: '1003', name: '' }, false],
      ['rename', { threadId, operator: '1003', name: '义诊' }, true],
      ['destroy', { threadId, operator: '2003' }, false],
      ['destroy', { threadId: 'nope', operator: '1003' }, false],
      ['destroy', { threadId, operator: '1003' }, true],
    ];
    for (const [op, body, ok] of cases) expect([op, body, (await service.post(`/__mock/im/threads/${op}`, body)) as { ok: boolean }]).toMatchObject([op, body, { ok }]);
    const gone = await fetch(`${service.base}/__mock/im/threads/${threadId}`);
    expect(gone.status).toBe(404);
  });
});
