/*
 * Checks what the scripted consultant and the AI assistant say in an order's group, as two
 * logged-in IM devices hear it. Each test gets a fresh service with account 1001 as the user and
 * 1003 as the consultant of goods 501. User texts reach the chat code through the HTTP mirror
 * call, and answers come back over IM. Time moves through advance(), so a test steps to one
 * millisecond before a deadline, expects silence, then takes the last step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImMessage } from 'im_sdk';
import { device, heardAllBefore, startService, type TestDevice, type TestService } from '../im/im_test_kit';
import { consultationOf } from './consultation_feature';

let service: TestService;
let user: TestDevice;
let desk: TestDevice;

beforeEach(async () => {
  service = await startService();
  user = await device(service, '1001');
  desk = await device(service, '1003');
  await Promise.all([user.login(), desk.login()]);
  // Freezing leaves advance() as the source of mock time; with a running clock the splits into
  // 4999 + 1 and 1999 + 1 ms would not hold.
  consultationOf(service.server).clock.freeze(true);
});
afterEach(async () => {
  await service.close();
});

/**
 * The returned code is the one in the JSON envelope; the HTTP status is not looked at. The content
 * type is sent only along with a body.
 */
async function call(path: string, token: string, body?: unknown) {
  const res = await fetch(`${service.base}/dodered-boot/app/${path}`, {
    method: 'POST',
    headers: { 'dodered-token': token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await res.json()) as { code: number; message: string; result: unknown };
}
const advance = (ms: number) => consultationOf(service.server).clock.advance(ms);
const invite = (token = user.token, goodsId = 501, goodsUserId = 1003) => call(`awenDesk/invite?goodsId=${goodsId}&goodsUserId=${goodsUserId}`, token);
/** The app's copy of a message its user sent in the group. */
const mirror = (from: TestDevice, groupNo: string, body: Record<string, unknown>, type = 'txt') =>
  call('groupMessage/send', from.token, { groupNo, type, userType: 2, imMessage: JSON.stringify({ from: from.userId, to: groupNo, body }) });
/**
 * Gives sender, text and nickname for each text the device received in that group. mirror() only
 * posts a copy over HTTP, so the texts "sent" with it do not turn up here.
 */
const textsIn = (d: TestDevice, groupNo: string) =>
  d.heard.received.filter((m) => m.to === groupNo && m.body.type === 'txt').map((m: ImMessage) => [m.from, m.body.type === 'txt' ? m.body.content : '', (m.attributes.parlo_kit_user_info as { nickname?: string })?.nickname]);
const muteEvents = (d: TestDevice, groupId: string) => d.heard.group.filter(([name, id]) => name === 'allMemberMuteStateChanged' && id === groupId).map((e) => e[2]);

describe('the scripted consultant', () => {
  it('greets once he has entered, and answers each text of the user 2 s later from his lines', async () => {
    await invite();
    // The consultant enters 5000 ms after the invitation: nothing at 4999, the greeting at 5000.
    advance(4999);
    await heardAllBefore(service, [user]);
    expect(textsIn(user, '10001')).toEqual([]);
    advance(1);
    await vi.waitFor(() => expect(textsIn(user, '10001')).toEqual([['1003', '您好，我是晓风阿闻，很高兴为您服务。请问今天想聊些什么？', '晓风阿闻']]));
    await service.post('/__mock/consultation/consultant', { goodsId: 501, replyLines: ['第一句', '第二句'] });
    // The clock stands still, so all three answers fall due at the same moment. Lines are picked
    // by a per-order count modulo the number of lines: 0 % 2, 1 % 2 and 2 % 2 give first, second,
    // first.
    for (const text of ['我最近睡不好', '还总是心慌', '怎么办']) expect((await mirror(user, '10001', { type: 'txt', content: text })).code).toBe(200);
    // A gift has no text body, so it gets no answer and does not advance the count; a fourth line
    // would show up in the last expectation.
    await mirror(user, '10001', { type: 'custom', event: 'gift', params: { giftName: '玫瑰' } }, 'gift');
    advance(1999);
    // Silence proves something only after earlier traffic has arrived, hence this wait before
    // checking that the greeting is still alone.
    await heardAllBefore(service, [user]);
    expect(textsIn(user, '10001')).toHaveLength(1);
    advance(1);
    await vi.waitFor(() => expect(textsIn(user, '10001').slice(1).map((t) => t[1])).toEqual(['第一句', '第二句', '第一句']));
  });

  it('says nothing in manual mode; a finished order stops his pending answers', async () => {
    // Manual mode has to be set before the invitation, otherwise the entry after 5 s would bring a
    // greeting.
    await service.post('/__mock/consultation/consultant', { goodsId: 501, mode: 'manual' });
    await invite();
    advance(10_000);
    await service.post('/__mock/consultation/order', { orderId: 10001, stage: 2 });
    await mirror(user, '10001', { type: 'txt', content: '在吗' });
    await service.post('/__mock/consultation/consultant', { goodsId: 501, mode: 'scripted' });
    // Sent in scripted mode, so this text does schedule an answer for 2 s later, unlike the one
    // before it.
    await mirror(user, '10001', { type: 'txt', content: '在吗？' });
    // Ending the order must cancel that pending answer. The scheduled callback does not look at
    // the stage itself, so without the cancel it would still try to speak during the 5 s below.
    await service.post('/__mock/consultation/order', { orderId: 10001, endByConsultant: true });
    expect(consultationOf(service.server).orders.byId(10001)?.stage).toBe(4);
    advance(5000);
    await heardAllBefore(service, [user]);
    expect(textsIn(user, '10001')).toEqual([]);
  });
});

describe('the AI assistant', () => {
  it('mutes the AI group, answers from "1" in the order group when released, then lifts the mute', async () => {
    await invite();
    advance(5000);
    expect((await call('groupMessage/openAi', user.token, { groupNo: '10001', openAi: 1 })).code).toBe(200);
    await service.post('/__mock/consultation/ai', { mode: 'manual' });
    // With the consultant manual as well, the AI is the only one left to answer the next text.
    await service.post('/__mock/consultation/consultant', { goodsId: 501, mode: 'manual' });
    await mirror(user, '10001', { type: 'txt', content: '孩子不愿意上学怎么办' });
    // The mute comes with the question, before any answer exists, and applies to the separate
    // group "ai" + order id.
    await vi.waitFor(() => expect(muteEvents(desk, 'ai10001')).toEqual([true]));
    // A held answer is not on the clock, so even a minute brings nothing; only the release does.
    advance(60_000);
    await heardAllBefore(service, [user]);
    expect(textsIn(user, '10001').filter((t) => t[0] === '1')).toEqual([]);
    expect(await service.post('/__mock/consultation/ai', { release: true })).toMatchObject({ released: 1 });
    // The question has 10 characters, below the cut at 20, so the answer quotes it whole.
    await vi.waitFor(() => expect(textsIn(user, '10001').filter((t) => t[0] === '1')).toEqual([['1', expect.stringContaining('孩子不愿意上学怎么办'), '阿闻助手']]));
    await vi.waitFor(() => expect(muteEvents(user, 'ai10001')).toEqual([true, false]));
  });

  it('answers after its delay on the mock clock, only to the order\'s user, and not while the switch is off', async () => {
    await invite();
    advance(5000);
    await service.post('/__mock/consultation/consultant', { goodsId: 501, mode: 'manual' });
    // The switch is read when a text arrives, so turning it on afterwards does not answer this
    // one.
    await mirror(user, '10001', { type: 'txt', content: '开关关着' });
    await call('groupMessage/openAi', user.token, { groupNo: '10001', openAi: 1 });
    // This sender is not the order's user, so the AI ignores him although the switch is on.
    await mirror(desk, '10001', { type: 'txt', content: '咨询师说的话' });
    await mirror(user, '10001', { type: 'txt', content: '开关开着' });
    const fromAi = () => textsIn(user, '10001').filter((t) => t[0] === '1').map((t) => t[1]);
    advance(1999);
    await heardAllBefore(service, [user]);
    expect(fromAi()).toEqual([]);
    advance(1);
    await vi.waitFor(() => expect(fromAi()).toEqual([expect.stringContaining('开关开着')]));
  });
});

describe('the mirror in an order\'s groups', () => {
  it('records the caller\'s side of that order, whatever the account', async () => {
    await invite();
    // 晓风阿闻 is a consultant's account, yet in this order he is the user.
    expect((await invite(desk.token, 502, 1005)).code).toBe(200);
    // All three copies carry the same userType 2, so the differing roles below can only come from
    // the order each group belongs to.
    await mirror(user, '10001', { type: 'txt', content: '你好' });
    await mirror(desk, '10001', { type: 'txt', content: '您好' });
    await mirror(desk, '10002', { type: 'txt', content: '我想咨询' });
    const copies = (await service.get('/__mock/user/groupMessages')) as Array<{ groupNo: string; senderId: number; senderRole: string }>;
    expect(copies.map((c) => [c.groupNo, c.senderId, c.senderRole])).toEqual([['10001', 1001, 'user'], ['10001', 1003, 'awen'], ['10002', 1003, 'user']]);
  });
});
