/*
 * Plays whole consultations through the routes and checks what each side reads once the order is
 * finished. `paidOrder` brings an order into paid time, the test then advances the clock and ends
 * the order, and `settle` reads the figures. The tests that open an order expect it to get the id
 * 10001, so the order numbering has to start afresh for each.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer, type RouteAnswer } from '../testing/route_test_server';
import { consultationOf } from './consultation_feature';
import { localDateTime } from '../core/clock';
import { settings } from '../core/settings';

const mock = routeTestServer();
const q = (path: string, query: Record<string, string | number | boolean>) =>
  `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`;
const result = (a: RouteAnswer) => a.result as unknown as Record<string, unknown>;
const clock = () => consultationOf(mock.server).clock;
const wallet = async (userId: number) => (await mock.inject(`/__mock/consultation/wallet?userId=${userId}`)).json() as { balance: number; points: number };
const settle = (token: string, orderId = '10001') => mock.call(q('order/goods/settlementOrder', { orderId }), undefined, token);

/** 青石巷的阿梅 (1001) with a set wallet in paid time with 晓风阿闻 (1003, 2 "澜晶" a minute), on a frozen clock. */
async function paidOrder(balance: number) {
  const me = (await mock.signIn('13800001001')).token;
  const desk = (await mock.signIn('13800001003')).token;
  await mock.inject({ method: 'POST', url: '/__mock/consultation/wallet', payload: { userId: 1001, balance, points: 50 } });
  // Frozen before the invitation, so only `advance` moves time and 150,000 ms is exactly 2.5
  // minutes, however slowly the test runs.
  clock().freeze(true);
  await mock.call(q('awenDesk/invite', { goodsId: 501, goodsUserId: 1003 }), undefined, me);
  clock().advance(5000);
  await mock.call(q('order/goods/detail', { orderId: '10001' }), undefined, me);
  // Checked here because an order whose paid time never started would settle at a fee of 0, far
  // from the cause.
  expect((await mock.call(q('order/goods/addPayDoderedOrder', { orderId: '10001' }), undefined, me)).code).toBe(200);
  return { me, desk };
}
const finishBy = (token: string, isSilverDeductionEffect: boolean) =>
  mock.call(q('order/goods/payAwenDeskOrder', { orderId: '10001', isSilverDeductionEffect }), undefined, token);

describe('the settlement of a finished order', () => {
  // Row one: 2.5 minutes round up to 3, at 2 each a fee of 6; points pay 3, so the balance goes
  // from 100 to 97 and the points from 50 to 47. In the last row a balance of 5 buys 2 whole
  // minutes and keeps 1.
  it.each([
    // Points cover at most half the fee of 6: 3 of them.
    ['the user finishes, deducting points', 100, 150_000, 'user', true, { estimateTime: 3, doderedMoney: 6, payMoney: 3, money: 97 }, 47],
    ['the user finishes without points', 100, 150_000, 'user', false, { estimateTime: 3, doderedMoney: 6, payMoney: 6, money: 94 }, 50],
    // Only the user's choice counts.
    ['the consultant finishes', 100, 61_000, 'desk', true, { estimateTime: 2, doderedMoney: 4, payMoney: 4, money: 96 }, 50],
    ['the balance runs out after the 2 minutes it bought', 5, 600_000, null, false, { estimateTime: 2, doderedMoney: 4, payMoney: 4, money: 1 }, 50],
  ] as const)('charges the paid minutes, rounded up, when %s', async (_name, balance, paidMs, finisher, deduct, figures, points) => {
    const sides = await paidOrder(balance);
    clock().advance(paidMs);
    // With no finisher nobody ends the order: the advance itself must do so, since it fires the
    // events scheduled on the clock.
    if (finisher) expect((await finishBy(sides[finisher === 'user' ? 'me' : 'desk'], deduct)).code).toBe(200);
    const answer = await settle(sides.me);
    // Compares the whole result, so a consultant's figure such as `incomeMoney` slipping into the
    // user's answer fails too.
    expect([answer.code, result(answer)]).toEqual([200, figures]);
    expect(await wallet(1001)).toMatchObject({ balance: figures.money, points });
  });

  it('answers the consultant his income with the gifts of this order, the same on every call, charging once', async () => {
    const { me, desk } = await paidOrder(100);
    await mock.call(q('awenDesk/giveGift', { giftId: 7, orderId: 10001, giveUserId: 1003 }), undefined, me);
    clock().advance(150_000);
    // The clock stands still, so this is also the moment the order closes, from which the 7 days
    // to `thawTime` count.
    const finishedAt = clock().now();
    await finishBy(me, false);
    // Read after the finish, because `secretaryMoney` is taken once the fee is credited.
    const deskBalance = (await wallet(1003)).balance;
    // Income is the fee of 6 plus the gift's 6, and the consultant's share is 12 * 0.8 = 9.6.
    const expected = {
      estimateTime: 3, doderedMoney: 6, giftMoney: 6, incomeMoney: 12, revenueMoney: 9.6, secretaryMoney: deskBalance,
      thawTime: localDateTime(finishedAt + 7 * 24 * 3_600_000, settings.timeZone),
    };
    expect(result(await settle(desk))).toEqual(expected);
    clock().advance(60_000);
    expect(result(await settle(desk))).toEqual(expected);
    expect(result(await settle(me))).toEqual(result(await settle(me)));
    // 100 less one fee of 6, after four reads of the settlement; the gift takes nothing from the
    // balance.
    expect((await wallet(1001)).balance).toBe(94);
  });

  it('refuses an order still running, a stranger and an unreadable id', async () => {
    const { me } = await paidOrder(100);
    expect([(await settle(me)).code, (await settle(me)).message]).toEqual([500, '咨询尚未结束']);
    await finishBy(me, false);
    const stranger = (await mock.signIn('13800001002')).token;
    expect((await settle(stranger)).code).toBe(500);
    // A lenient parse would read 10001 out of this text and answer the order.
    expect((await settle(me, '10001a')).code).toBe(500);
  });

  it('figures the seeded finished order without charging its wallet again', async () => {
    const me = (await mock.signIn('13800001001')).token;
    const before = await wallet(1001);
    // `money` is the present balance, since a settlement that is only figured takes nothing for
    // its fee of 24.
    expect(result(await settle(me, '9001'))).toMatchObject({ doderedMoney: 24, estimateTime: 15, money: before.balance });
    expect(await wallet(1001)).toEqual(before);
  });
});
