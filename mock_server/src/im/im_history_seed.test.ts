/*
 * Runs each scenario against its own service: JSON requests seed or reset a group's history, and
 * devices that sign in afterwards show what reached their stores. Checks on the service side read
 * the history endpoint, while checks on the device side read the local store through the client.
 * Delivery to a device is asynchronous, so its store is polled until the expected count appears
 * before the contents are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImConversationType, type ImMessage } from 'im_sdk';
import type { WireMessage } from 'im_sdk/protocol';
import { device, heardAllBefore, startService, type TestDevice, type TestService } from './im_test_kit';

let service: TestService;

beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.close();
});

/** Everything the device's store holds of the group, oldest first. */
async function stored(d: TestDevice, groupId: string): Promise<ImMessage[]> {
  const conversation = await d.client.chatManager.getConversation(groupId, ImConversationType.GroupChat, true);
  // A conversation the device doesn't have yet counts as an empty list, so callers can poll this
  // from the moment of login. The page size of 400 is well above the largest history stored here,
  // 65 messages, so one page holds it all.
  return (await conversation?.loadMessages({ startMsgId: '', pageSize: 400, direction: 'up' })) ?? [];
}

const history = async (groupId: string) => (await service.get(`/__mock/im/history?groupId=${groupId}`)) as WireMessage[];

describe('the demo neighbours group', () => {
  it('reaches a device at its first login as history with an image, a gift, replies and two pins, again after a reset', async () => {
    // The demo history is seeded at start and again by the reset. Expecting 12 messages below
    // therefore also shows that the first copy went away: two copies would make 24.
    await service.post('/__mock/reset', {});
    const phone = await device(service, '1004');
    await phone.login();
    await vi.waitFor(async () => expect(await stored(phone, 'xingfuli-neighbours')).toHaveLength(12));
    const messages = await stored(phone, 'xingfuli-neighbours');
    expect(messages.map((m) => m.serverTime)).toEqual([...messages.map((m) => m.serverTime)].sort((a, b) => a - b));
    expect(messages.map((m) => m.bodyType)).toContain('img');
    expect(messages.find((m) => m.bodyType === 'custom')?.body).toMatchObject({ event: 'gift', params: { sender: '王老师', receiver: '小明' } });
    const reply = messages[4];
    // The quote carries the service's id of the quoted message, which is also the device's msgId.
    // The test on body.type narrows the union so that content can be read.
    expect(reply?.attributes.msgQuote).toEqual({ msgID: messages[3]?.msgId, msgType: 'txt', msgPreview: messages[3]?.body.type === 'txt' ? messages[3].body.content : '', msgSender: '1004' });
    // This phone never sent the message itself. It counts as sent because its sender, 1004, is the
    // user signed in here.
    expect(messages[3]?.direction).toBe('send');
    const pinned = await phone.client.chatManager.fetchPinnedMessages('xingfuli-neighbours');
    expect(pinned.map((m) => m.msgId)).toEqual([messages[11]?.msgId, messages[0]?.msgId]);
  });
});

describe('/__mock/im/conversation-history', () => {
  it('makes a missing group holding exactly the seeded messages at their server times, which a new device stores', async () => {
    const answer = (await service.post('/__mock/im/conversation-history', {
      groupId: 'order-65', name: '咨询 65', owner: '1001', members: ['1002'], count: 64, startTime: 1_700_000_000_000, stepMs: 1000,
      messages: [{ from: '1002', type: 'txt', content: '收到', quote: 0, serverTime: 1_700_000_100_000 }],
    })) as { ok: boolean; result: WireMessage[] };
    expect(answer.ok).toBe(true);
    const kept = await history('order-65');
    expect(kept).toHaveLength(65);
    // The generated texts rotate through the owner and then the named members, so message i comes
    // from 1001 when i is even and from 1002 when it is odd, at startTime + i × 1000.
    expect(kept.slice(0, 3).map((m) => [m.from, m.serverTime])).toEqual([['1001', 1_700_000_000_000], ['1002', 1_700_000_001_000], ['1001', 1_700_000_002_000]]);
    // Index 64 is the explicit message, placed after the 64 generated ones (0 to 63). Its quote of
    // 0 points at the first of them.
    expect(JSON.parse(kept[64]?.ext ?? '{}')).toMatchObject({ msgQuote: { msgID: kept[0]?.serverId, msgPreview: '第 1 条消息' } });
    const member = await device(service, '1002');
    await member.login();
    await vi.waitFor(async () => expect(await stored(member, 'order-65')).toHaveLength(65));
  });

  it('replaces what an existing group holds, and adds the named members', async () => {
    await service.post('/__mock/im/messages', { from: '3101', to: 'xingfuli-neighbours', chatType: 'group', type: 'txt', content: '旧消息' });
    // No owner is needed because the group exists and keeps its own. Without startTime the three
    // texts are placed 4, 3 and 2 minutes before now, by the default step of one minute.
    await service.post('/__mock/im/conversation-history', { groupId: 'xingfuli-neighbours', members: ['1001'], replace: true, count: 3 });
    const kept = await history('xingfuli-neighbours');
    expect(kept.map((m) => (m.body as { content: string }).content)).toEqual(['第 1 条消息', '第 2 条消息', '第 3 条消息']);
    expect(await service.get('/__mock/im/groups/xingfuli-neighbours')).toMatchObject({ result: { members: expect.arrayContaining(['1001']) } });
    // A device signing in afterwards gets exactly these: the demo history and its pins are gone.
    const neighbour = await device(service, '1004');
    await neighbour.login();
    await vi.waitFor(async () => expect(await stored(neighbour, 'xingfuli-neighbours')).toHaveLength(3));
    await heardAllBefore(service, [neighbour]);
    expect((await stored(neighbour, 'xingfuli-neighbours')).map((m) => (m.body as { content: string }).content)).toEqual(['第 1 条消息', '第 2 条消息', '第 3 条消息']);
    expect(await neighbour.client.chatManager.fetchPinnedMessages('xingfuli-neighbours')).toEqual([]);
    expect(neighbour.heard.pinChanged).toEqual([]);
  });

  // Each body breaks one rule. The first case relies on 1001 not being a member of the group in a
  // new service, and the reply case has index 0 quoting index 1, which isn't earlier.
  it.each([
    ['a sender outside the group', { groupId: 'xingfuli-neighbours', messages: [{ from: '1001', content: 'x' }] }],
    ['a new group without an owner', { groupId: 'order-9', members: ['1002'], count: 1 }],
    ['too many messages', { groupId: 'xingfuli-neighbours', count: 501 }],
    ['a reply to a later message', { groupId: 'xingfuli-neighbours', messages: [{ from: '3101', content: 'x', quote: 1 }, { from: '3101', content: 'y' }] }],
    ['a negative time', { groupId: 'xingfuli-neighbours', startTime: -5, count: 1 }],
    ['a pin of nothing seeded', { groupId: 'xingfuli-neighbours', count: 1, pins: [3] }],
    ['no group id', { count: 1 }],
  ])('refuses %s and keeps the history as it was', async (_name, body) => {
    const before = await history('xingfuli-neighbours');
    expect(await service.post('/__mock/im/conversation-history', body)).toMatchObject({ ok: false, error: { code: expect.any(Number) } });
    expect((await history('xingfuli-neighbours')).length).toBe(before.length);
  });
});
