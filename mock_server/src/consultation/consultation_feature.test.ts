/*
 * Drives the consultation routes and the /__mock control routes of one shared test server, and
 * checks the answers a client would get. A typical test signs in, freezes the clock, invites a
 * consultant, advances the clock and then reads the order's stage. That read is itself an action,
 * because the detail route counts it as the caller's entry, so the order of reads and clock steps
 * matters. The written-out ids 10001 and 10002 rely on order numbering starting afresh for each
 * test.
 */
import { describe, expect, it } from 'vitest';
import { imServiceOf } from '../im/im_feature';
import { routeTestServer, type RouteAnswer } from '../testing/route_test_server';
import { consultationOf } from './consultation_feature';
import { intParam } from '../core/query';
import { holdMs } from './consult_order_book';

const mock = routeTestServer();
const user = '13800001001';
const consultantPhone = '13800001003';

async function tokens() {
  const me = await mock.signIn(user);
  const desk = await mock.signIn(consultantPhone);
  return { me: me.token, desk: desk.token };
}

/**
 * Turns each value into text, since the routes read ids and flags from the query string.
 */
const q = (path: string, query: Record<string, string | number | boolean>) =>
  `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`;
const result = (a: RouteAnswer) => a.result as unknown as Record<string, unknown>;
const clock = () => consultationOf(mock.server).clock;
const setMode = (goodsId: number, mode: string) => mock.inject({ method: 'POST', url: '/__mock/consultation/consultant', payload: { goodsId, mode } });

/**
 * The defaults are a matching pair: goods 501 belongs to user 1003, who is also the account behind
 * the desk token. An override has to change both ids, or the invitation is refused.
 */
async function invite(token: string, goodsId = 501, goodsUserId = 1003) {
  return mock.call(q('awenDesk/invite', { goodsId, goodsUserId }), undefined, token);
}
/**
 * Not a passive read: the detail route enters the order for the side whose token is used. Calling
 * it with the user's token and then the consultant's can therefore move the order from stage 1 to
 * 2.
 */
async function stageOf(token: string, orderId = '10001') {
  return result(await mock.call(q('order/goods/detail', { orderId }), undefined, token)).orderStatus;
}

describe('consultants', () => {
  it('lists the six seeded consultants with an empty message, and reads one by goodsId', async () => {
    const { me } = await tokens();
    const list = await mock.call('awenDesk/search', { pageNo: 1, pageSize: 20, keyWord: '' }, me);
    // The message is compared too, as these routes answer success with an empty one.
    expect([list.code, list.message, (result(list).records as unknown[]).length]).toEqual([200, '', 6]);
    const detail = result(await mock.call(q('awenDesk/detail', { goodsId: 501 }), undefined, me));
    expect(detail).toMatchObject({ userId: 1003, nickname: '晓风阿闻', score: '4.9', isAgent: 0 });
    // An id with trailing letters is refused as a whole; it is not read as 501.
    expect((await mock.call(q('awenDesk/detail', { goodsId: '501a' }), undefined, me)).code).toBe(500);
  });

  it('asks for login', async () => {
    expect((await mock.call('awenDesk/search', {})).code).toBe(510);
  });
});

describe('the order from the invitation on', () => {
  it('holds, then runs free time once both sides entered; the scripted consultant enters 5 s after the invitation', async () => {
    const { me } = await tokens();
    // Frozen before the invitation, so that real time spent in the calls adds nothing to the 5000
    // ms entry delay and the 4999 and 1 steps below hit the limit exactly.
    clock().freeze(true);
    expect(result(await invite(me))).toEqual({ orderId: '10001', aiOrderId: 'ai10001' });
    const im = imServiceOf(mock.server);
    expect(['1001', '1003', '1'].map((u) => im.isMember('10001', u))).toEqual([true, true, true]);
    expect(['1001', '1003', '1'].map((u) => im.isMember('ai10001', u))).toEqual([true, true, false]);
    expect(await stageOf(me)).toBe(1);
    clock().advance(4999);
    // This read has already entered the user, so only the consultant's entry is still missing when
    // the last millisecond passes.
    expect(await stageOf(me)).toBe(1);
    clock().advance(1);
    const detail = result(await mock.call(q('order/goods/detail', { orderId: '10001' }), undefined, me));
    expect(detail).toMatchObject({ orderStatus: 2, userId: 1001, goodsUserId: 1003 });
    // Pins the number of fields in the order detail; adding or dropping one in the view has to be
    // matched here.
    expect(Object.keys(detail)).toHaveLength(47);
    expect(detail.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // 180 free seconds and the 60 of 青石巷的阿梅's prop card.
    const seconds = (text: unknown) => Date.parse(String(text).replace(' ', 'T') + 'Z') / 1000;
    expect(seconds(detail.endTime) - seconds(detail.startTime)).toBe(240);
  });

  it('waits in manual mode until the consultant polls, and ends by itself after 125 s when he is absent', async () => {
    const { me, desk } = await tokens();
    clock().freeze(true);
    await setMode(501, 'manual');
    await invite(me);
    clock().advance(60_000);
    // The user is in from this read on, and a minute has not brought the manual consultant in. The
    // next read uses his own token and is his entry, which starts the free time.
    expect(await stageOf(me)).toBe(1);
    expect(await stageOf(desk)).toBe(2);
    await setMode(504, 'absent');
    await invite(me, 504, 1007);
    // The hold is counted from the second invitation, made after the clock had already moved by 60
    // s. One millisecond before holdMs the order is still at stage 1, and at holdMs it ends at
    // stage 5.
    clock().advance(holdMs - 1);
    expect(await stageOf(me, '10002')).toBe(1);
    clock().advance(1);
    expect(await stageOf(me, '10002')).toBe(5);
  });

  // Each case runs after a first, accepted invitation of 501. The first repeats it, the second
  // meets a consultant seeded as in service, and the third pairs goods 502 with user 1003 although
  // it belongs to 1005.
  it.each([
    ['an open order with that consultant', 501, 1003, '您与该咨询师已有进行中的订单'],
    ['a consultant in service', 506, 1009, '咨询师正在服务中，请稍后再试'],
    ['a goodsUserId not his', 502, 1003, '咨询师信息不符'],
  ])('refuses an invitation for %s', async (_name, goodsId, goodsUserId, message) => {
    const { me } = await tokens();
    await invite(me);
    const answer = await invite(me, goodsId, goodsUserId);
    expect([answer.code, answer.message]).toEqual([500, message]);
  });

  it('finishes: a hold ends by itself, free time is finished, a closed order stays', async () => {
    const { me } = await tokens();
    clock().freeze(true);
    await invite(me);
    clock().advance(5000);
    // Needed for more than the check: it is the user's entry, without which the order would still
    // be in hold and finish at 5 instead of 4.
    expect(await stageOf(me)).toBe(2);
    const finish = () => mock.call(q('order/goods/payAwenDeskOrder', { orderId: '10001', isSilverDeductionEffect: false }), undefined, me);
    expect((await finish()).code).toBe(200);
    expect(await stageOf(me)).toBe(4);
    // A second finish is answered with 200 as well and leaves the stage at 4, so a client may
    // repeat the request.
    expect((await finish()).code).toBe(200);
    expect(await stageOf(me)).toBe(4);
    await setMode(502, 'absent');
    await invite(me, 502, 1005);
    // Finishing an order that is still in hold takes it to stage 5, not 4.
    await mock.call(q('order/goods/payAwenDeskOrder', { orderId: '10002' }), undefined, me);
    expect(await stageOf(me, '10002')).toBe(5);
  });

  it('sells paid time to the order\'s user in free time, idempotently, and refuses a balance short of a minute', async () => {
    const { me, desk } = await tokens();
    clock().freeze(true);
    await invite(me);
    clock().advance(5000);
    // Enters the user, so that the free time is running when paid time is asked for.
    expect(await stageOf(me)).toBe(2);
    const pay = (token: string) => mock.call(q('order/goods/addPayDoderedOrder', { orderId: '10001' }), undefined, token);
    // The consultant is a side of the order but may not buy time for it, and gets the same code as
    // a stranger.
    expect((await pay(desk)).code).toBe(500);
    expect((await pay(me)).code).toBe(200);
    // Repeating the purchase succeeds, and the order is still at stage 3 afterwards.
    expect((await pay(me)).code).toBe(200);
    expect(result(await mock.call(q('order/goods/detail', { orderId: '10001' }), undefined, me))).toMatchObject({ orderStatus: 3, doderedStatus: 1 });
    const poor = await mock.signIn('13800009999');
    // The balance is set before the invitation and lies below the price of one minute with
    // consultant 502.
    await mock.inject({ method: 'POST', url: '/__mock/consultation/wallet', payload: { userId: poor.id, balance: '1' } });
    await invite(poor.token, 502, 1005);
    clock().advance(5000);
    // The answer is ignored; the call is there for the entry it causes, which puts the order into
    // free time before the purchase.
    await mock.call(q('order/goods/detail', { orderId: '10002' }), undefined, poor.token);
    const short = await mock.call(q('order/goods/addPayDoderedOrder', { orderId: '10002' }), undefined, poor.token);
    expect([short.code, short.message]).toEqual([500, '澜晶不足，请充值后继续']);
  });

  it('refuses a stranger on every order path', async () => {
    const { me } = await tokens();
    await invite(me);
    // Signed in properly but on neither side of order 10001, so the refusals below come from the
    // ownership check and not from a missing login.
    const stranger = (await mock.signIn('13800001002')).token;
    for (const [path, method] of [
      [q('order/goods/detail', { orderId: '10001' }), 'POST'],
      [q('order/goods/payAwenDeskOrder', { orderId: '10001' }), 'POST'],
      [q('order/goods/addPayDoderedOrder', { orderId: '10001' }), 'POST'],
      [q('groupMessage/openAi', { groupNo: '10001' }), 'GET'],
    ] as const) {
      // The path is passed as the assertion message, so a failure names the route that let the
      // stranger through.
      expect((await mock.call(path, undefined, stranger, method)).code, path).toBe(500);
    }
    expect((await mock.call('groupMessage/openAi', { groupNo: '10001', openAi: 1 }, stranger)).code).toBe(500);
  });

  it('keeps the AI switch per order for its sides', async () => {
    const { me, desk } = await tokens();
    await invite(me);
    expect(result(await mock.call(q('groupMessage/openAi', { groupNo: '10001' }), undefined, me, 'GET'))).toEqual({ openAi: 0 });
    expect((await mock.call('groupMessage/openAi', { groupNo: '10001', openAi: 1 }, me)).code).toBe(200);
    // Set by the user and read back by the consultant: the switch belongs to the order and not to
    // one side.
    expect(result(await mock.call(q('groupMessage/openAi', { groupNo: '10001' }), undefined, desk, 'GET'))).toEqual({ openAi: 1 });
    expect((await mock.call('groupMessage/openAi', { groupNo: '10001', openAi: 2 }, me)).code).toBe(500);
  });

  it('answers the caller\'s open order with a consultant, or null', async () => {
    const { me } = await tokens();
    const open = () => mock.call(q('order/goods/getOrderIdByGoodsId', { goodsId: 501 }), undefined, me);
    expect((await open()).result).toBeNull();
    await invite(me);
    // A number here, whereas the invitation answers the same id as text.
    expect((await open()).result).toBe(10001);
  });
});

describe('the clock control', () => {
  it('advances a frozen clock and fires what falls due', async () => {
    const { me } = await tokens();
    await mock.inject({ method: 'POST', url: '/__mock/consultation/clock', payload: { freeze: true } });
    await invite(me);
    await mock.inject({ method: 'POST', url: '/__mock/consultation/clock', payload: { advanceMs: 5000 } });
    const listed = (await mock.inject('/__mock/consultation/orders')).json() as Array<{ orderId: number }>;
    // Five seconds have passed, yet the order is still in hold because the user has not read it.
    // Listing orders through the control route counts as nobody's entry.
    expect(listed.find((o) => o.orderId === 10001)).toMatchObject({ orderStatus: 1 });
    expect(await stageOf(me)).toBe(2);
    // A number sent as text is refused with a real HTTP 400, not with a code inside a 200 answer.
    expect((await mock.inject({ method: 'POST', url: '/__mock/consultation/clock', payload: { advanceMs: '5' } })).statusCode).toBe(400);
  });

  // Only a whole number with an optional minus is read; trailing letters, a leading space and
  // empty text all give null.
  it.each([['10001', 10001], ['-3', -3], ['10001a', null], [' 1', null], ['', null]])('reads the id %j as %j', (text, id) => {
    expect(intParam(text)).toBe(id);
  });
});

describe('the seeded orders', () => {
  it('keep 小满陪你聊 in service behind a paid order, and leave 青石巷的阿梅 a finished one', async () => {
    const { me } = await tokens();
    expect((await invite(me, 506, 1009)).message).toBe('咨询师正在服务中，请稍后再试');
    const busy = (await mock.signIn('13800001004')).token;
    expect(result(await mock.call(q('order/goods/detail', { orderId: '9002' }), undefined, busy))).toMatchObject({ orderStatus: 3, doderedStatus: 1, goodsUserId: 1009 });
    expect(result(await mock.call(q('order/goods/detail', { orderId: '9001' }), undefined, me))).toMatchObject({ orderStatus: 4, goodsUserId: 1003, startTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) });
    // The caller is no side of the seeded order 9002, so it is refused just like an order opened
    // during a test.
    expect((await mock.call(q('order/goods/detail', { orderId: '9002' }), undefined, me)).code).toBe(500);
  });
});
