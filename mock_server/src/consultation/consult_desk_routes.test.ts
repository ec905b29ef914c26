/*
 * Exercises the desk calls and the wallet control over a test server, signing accounts in by phone
 * number and changing state through the /__mock routes. Several tests invite consultant 501 and
 * then name order 10001, which relies on each test starting with no new orders. Refusals of the
 * app calls are read from the envelope's code, those of the control routes from the HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';

const mock = routeTestServer();
/**
 * Query values travel as text, so the numbers written in the tests reach the handlers as strings
 * and have to be parsed there.
 */
const q = (path: string, query: Record<string, string | number>) =>
  `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`;

describe('the calls around an order', () => {
  it('marks a visit only for the caller himself', async () => {
    const me = await mock.signIn('13800001001');
    expect((await mock.call(q('awenDesk/dot', { goodsId: 501, userId: 1001 }), undefined, me.token)).result).toBe(true);
    expect((await mock.call(q('awenDesk/dot', { goodsId: 501, userId: 1002 }), undefined, me.token)).code).toBe(500);
  });

  it('estimates what the balance buys, and refuses an order of another consultant', async () => {
    const me = await mock.signIn('13800001001');
    const estimate = await mock.call(q('awenDesk/getEstimateDuration', { goodsId: 501 }), undefined, me.token);
    // A balance of 1280 at a price of 2 a minute gives 640 minutes, and 640 * 60 = 38400 seconds.
    expect(estimate.result).toMatchObject({ freeSecond: 180, price: 2, estimateDuration: 640, estimateDurationSecond: 38400 });
    await mock.call(q('awenDesk/invite', { goodsId: 501, goodsUserId: 1003 }), undefined, me.token);
    // The caller is a side of order 10001, but that order belongs to goods 501, so asking with 502
    // is refused.
    expect((await mock.call(q('awenDesk/getEstimateDuration', { goodsId: 502, orderId: 10001 }), undefined, me.token)).code).toBe(500);
  });

  it("takes the free time set for a consultant into his new orders, and gives both sides the order's own", async () => {
    const me = await mock.signIn('13800001001');
    const desk = await mock.signIn('13800001003');
    const set = (payload: Record<string, unknown>) => mock.inject({ method: 'POST', url: '/__mock/consultation/consultant', payload: { goodsId: 501, ...payload } });
    await set({ freeSecond: 300 });
    // A negative value still gets the consultant back as the answer, but it is not taken over: the
    // order opened next carries 300.
    expect((await set({ freeSecond: -1 })).json()).toMatchObject({ consultant: { goodsId: 501 } });
    await mock.call(q('awenDesk/invite', { goodsId: 501, goodsUserId: 1003 }), undefined, me.token);
    // Changed after the invitation on purpose: the order keeps the 300 it was opened with, while
    // an estimate without orderId reads the new 30.
    await set({ freeSecond: 30 });
    const estimate = async (token: string) => (await mock.call(q('awenDesk/getEstimateDuration', { goodsId: 501, orderId: 10001 }), undefined, token)).result;
    // The consultant gets the same equipFreeSecond of 60 as the user, because both figures are
    // read from the order and not from the wallet of whoever asks.
    expect([await estimate(me.token), await estimate(desk.token)]).toMatchObject([
      { freeSecond: 300, equipFreeSecond: 60 },
      { freeSecond: 300, equipFreeSecond: 60 },
    ]);
    expect((await mock.call(q('awenDesk/getEstimateDuration', { goodsId: 501 }), undefined, me.token)).result).toMatchObject({ freeSecond: 30 });
  });

  it('shows a disclaimer until the caller acknowledged that kind', async () => {
    const me = await mock.signIn('13800001001');
    const check = async (browseType: number | string) => (await mock.call(q('awenDesk/checkDisclaimers', { browseType }), undefined, me.token)).result;
    // The two kinds are remembered separately, so acknowledging kind 1 below must leave kind 2 at
    // true.
    expect([await check(1), await check(2)]).toEqual([true, true]);
    await mock.call(q('awenDesk/disclaimers', { browseType: 1 }), undefined, me.token);
    expect([await check(1), await check(2)]).toEqual([false, true]);
    expect((await mock.call(q('awenDesk/getDisclaimers', { browseType: 2 }), undefined, me.token)).result).toMatchObject({ title: '送礼须知' });
    expect((await mock.call(q('awenDesk/checkDisclaimers', { browseType: 3 }), undefined, me.token)).code).toBe(500);
    const control = (payload: Record<string, unknown>) => mock.inject({ method: 'POST', url: '/__mock/consultation/disclaimers', payload });
    // Both settings reverse the state reached so far, which shows that the control can withdraw an
    // acknowledgement as well as give one.
    await control({ userId: 1001, browseType: 1, acknowledged: false });
    await control({ userId: 1001, browseType: 2, acknowledged: true });
    expect([await check(1), await check(2)]).toEqual([true, false]);
    // The control compares browseType with the numbers 1 and 2 and rejects the text "1", whereas
    // the app calls parse theirs from the query.
    expect((await control({ userId: 1001, browseType: '1', acknowledged: true })).statusCode).toBe(400);
  });

  it('answers the money of an order to its sides only', async () => {
    const me = await mock.signIn('13800001001');
    await mock.call(q('awenDesk/invite', { goodsId: 501, goodsUserId: 1003 }), undefined, me.token);
    expect((await mock.call(q('order/goods/getAwenDeskOrderMoney', { orderId: '10001' }), undefined, me.token)).result).toMatchObject({ money: 1280 });
    const stranger = await mock.signIn('13800001002');
    // Account 1002 is neither the user nor the consultant of the order and gets the error that an
    // unknown order would give.
    expect((await mock.call(q('order/goods/getAwenDeskOrderMoney', { orderId: '10001' }), undefined, stranger.token)).code).toBe(500);
  });

  it('lists the caller\'s orders by stage (his seeded finished one among them), and refuses another user\'s id', async () => {
    const me = await mock.signIn('13800001001');
    await mock.call(q('awenDesk/invite', { goodsId: 501, goodsUserId: 1003 }), undefined, me.token);
    const search = (body: Record<string, unknown>) => mock.call('order/goods/search', { pageNo: 1, pageSize: 20, ...body }, me.token);
    // The order just made is in stage 1. The total counts only orders of the stage asked for, so
    // the finished one is left out.
    expect((await search({ userId: 1001, orderStatus: 1 })).result).toMatchObject({ total: 1, records: [{ orderId: 10001, aiOrderId: 'ai10001' }] });
    // Order 9001 is there without any call of this test, and the new order must not appear beside
    // it.
    expect((await search({ userId: 1001, orderStatus: 4 })).result).toMatchObject({ total: 1, records: [{ orderId: 9001, goodsUserId: 1003 }] });
    expect((await search({ userId: 1002, orderStatus: 4 })).code).toBe(500);
  });
});

describe('the wallet control', () => {
  it('sets the figures the order calls answer, from numbers or numeric text', async () => {
    const me = await mock.signIn('13800001001');
    const set = (payload: Record<string, unknown>) => mock.inject({ method: 'POST', url: '/__mock/consultation/wallet', payload });
    // The balance goes in as text and comes back as the number 12.5.
    expect((await set({ userId: 1001, balance: '12.5', points: 80, equipFreeSecond: 120 })).json()).toEqual({ userId: 1001, balance: 12.5, points: 80, equipFreeSecond: 120 });
    const estimate = await mock.call(q('awenDesk/getEstimateDuration', { goodsId: 501 }), undefined, me.token);
    // 12.5 / 2 is 6.25, and only whole minutes count, so the estimate is 6.
    expect(estimate.result).toMatchObject({ estimateDuration: 6, equipFreeSecond: 120 });
    await mock.call(q('awenDesk/invite', { goodsId: 501, goodsUserId: 1003 }), undefined, me.token);
    // 80 points lie below the cap of 100 and are passed on unchanged; the 500 set next are cut to
    // 100.
    expect((await mock.call(q('order/goods/getAwenDeskOrderMoney', { orderId: '10001' }), undefined, me.token)).result).toEqual({ money: 12.5, silverDeductionEffect: 80 });
    // Only points are sent here; the balance has to stay at 12.5, as the last expectation
    // confirms.
    await set({ userId: 1001, points: 500 });
    expect((await mock.call(q('order/goods/getAwenDeskOrderMoney', { orderId: '10001' }), undefined, me.token)).result).toMatchObject({ silverDeductionEffect: 100 });
    expect((await set({ userId: 1001, balance: '-1' })).statusCode).toBe(400);
    expect((await set({ userId: 424242, balance: 1 })).statusCode).toBe(400);
    // Read after the two refused settings, so it also shows that a rejected balance leaves the
    // stored figures alone.
    expect((await mock.inject('/__mock/consultation/wallet?userId=1001')).json()).toMatchObject({ balance: 12.5, points: 500 });
  });
});
