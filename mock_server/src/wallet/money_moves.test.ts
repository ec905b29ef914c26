/*
 * Checks through the mock server's routes that wallet figures and statement rows agree. A case
 * notes the newest row id and the current figures, makes a move by request, then compares the rows
 * written since with the change in the wallet. Consultations run on a frozen clock that the tests
 * step by hand, so the minutes charged are exact. Further groups cover the money held during paid
 * time and twenty identical requests sent together. The mark and the figures have to be read
 * before the move, or the move itself would be missed.
 */
import { describe, expect, it } from 'vitest';
import { consultationOf } from '../consultation/consultation_feature';
import { helpMarketOf } from '../help/help_market_feature';
import { routeTestServer } from '../testing/route_test_server';
import { userServicesOf } from '../users/user_registry';

const mock = routeTestServer();
type Json = Record<string, unknown>;

const amei = 1001;
const neighbour = 1002;
const xiaoman = 1004;
/** 晓风阿闻 (goods 501) at 2 "澜晶" a minute, 林间听雨 (goods 502) at 1.5. */
const xiaofeng = { goodsId: 501, userId: 1003 };
const linjian = { goodsId: 502, userId: 1005 };
const helpCard = 100201;

/**
 * Looked up on each call, so the helpers use the store of whatever server mock.server holds at
 * that moment.
 */
const wallets = () => userServicesOf(mock.server).wallets;
const clock = () => consultationOf(mock.server).clock;
const tokenOf = async (userId: number) => ((await mock.inject({ method: 'POST', url: '/__mock/session', payload: { userId } })).json() as { token: string }).token;
const post = async (userId: number, path: string, body?: Json) => mock.call(path, body, await tokenOf(userId));
const setWallet = (payload: Json) => mock.inject({ method: 'POST', url: '/__mock/consultation/wallet', payload });

interface Row {
  userId: number;
  moneyType: number;
  /** Signed: an expense is negative. */
  amount: number;
}

/** Every statement row of `userIds` written since `afterId`, signed. */
function rowsSince(afterId: number, userIds: number[]): Row[] {
  // The result is grouped by user, then "澜晶" before points, and newest first within a group. It is
  // not in the order of writing, so comparisons of several rows have to sort first.
  return userIds.flatMap((userId) =>
    ([0, 1] as const).flatMap((type) =>
      wallets().statement.of(userId, type).filter((r) => r.id > afterId).map((r) => ({ userId, moneyType: type, amount: r.action === 1 ? r.changeAmount : -r.changeAmount })),
    ),
  );
}
/**
 * Row ids come from one counter shared by all users, so the highest id serves as a mark for
 * "written later". The leading 0 keeps the result finite when there are no rows, where Math.max
 * without arguments gives -Infinity.
 */
const lastRowId = () => Math.max(0, ...[amei, neighbour, xiaoman, xiaofeng.userId, linjian.userId, 811].flatMap((u) => [0, 1].flatMap((t) => wallets().statement.of(u, t as 0 | 1).map((r) => r.id))));
/**
 * Points and silver are added together because the statement has a single moneyType, 1, for both;
 * a move of either one has to match the same rows.
 */
const figures = (userId: number) => ({ balance: wallets().balanceOf(userId), points: wallets().pointsOf(userId) + wallets().silverOf(userId) });
/**
 * Scales each amount to hundredths before adding and rounds the total, so fractions such as 0.01
 * and 0.03 leave no floating-point remainder in the comparison.
 */
const sum = (rows: Row[]) => Math.round(rows.reduce((s, r) => s + r.amount * 100, 0)) / 100;

/** The user in paid time with the consultant, on a frozen clock: the scripted consultant enters 5 s after the invitation. */
async function inPaidTime(userId: number, consultant: { goodsId: number; userId: number }): Promise<string> {
  // Freezing comes before the invitation, so that real time spent on requests does not add to the
  // minutes and only the advances below count.
  clock().freeze(true);
  const invited = await post(userId, `awenDesk/invite?goodsId=${consultant.goodsId}&goodsUserId=${consultant.userId}`);
  const orderId = String((invited.result as Json).orderId);
  clock().advance(5000);
  await post(userId, `order/goods/detail?orderId=${orderId}`);
  // Checked inside the helper so that a failed purchase stops the test here and does not show up
  // later as a puzzling amount.
  expect((await post(userId, `order/goods/addPayDoderedOrder?orderId=${orderId}`)).code).toBe(200);
  return orderId;
}
const finish = (userId: number, orderId: string, deduct = false) => post(userId, `order/goods/payAwenDeskOrder?orderId=${orderId}&isSilverDeductionEffect=${deduct}`);
/**
 * Both sides ask the same route and get different fields: the user reads payMoney and the
 * remaining money, the consultant incomeMoney and revenueMoney.
 */
const settlement = async (userId: number, orderId: string) => (await post(userId, `order/goods/settlementOrder?orderId=${orderId}`)).result as Json;

/**
 * Creating the trade moves no money; the credit comes with the completion notice, which is why
 * both requests are needed.
 */
async function recharge(userId: number, productId: number): Promise<void> {
  const tradeNo = String(((await post(userId, 'pay/recharge/create', { productId })).result as Json).tradeNo);
  await mock.inject({ method: 'POST', url: '/__mock/consultation/recharge/complete', payload: { tradeNo } });
}

describe('every money move writes its one statement row', () => {
  // A function, because the table below is built while tests are being collected; the card is read
  // only when a case runs.
  const publisher = () => helpMarketOf(mock.server).store.cards.get(helpCard)!.userId;

  // A case is a name, the move, and a function giving the expected rows. That function runs after
  // the move, which the sign-in needs: its amount is the points afterwards less the 320 the user
  // starts with. The recharge expects no points row, since this user has already recharged and
  // earns no first-recharge reward.
  it.each<[string, () => Promise<void>, () => Row[]]>([
    ['a recharge', () => recharge(amei, 2), () => [{ userId: amei, moneyType: 0, amount: 6 }]],
    ['a gift order paid in "澜晶"', async () => void (await post(amei, 'order/goods/addOrder', { goodsNum: 2, payWay: 16, orderType: 5, giftId: 7 })), () => [{ userId: amei, moneyType: 0, amount: -12 }]],
    ['a gift given from owned ones', async () => {
      const orderId = await inPaidTime(amei, xiaofeng);
      // The gift is granted by a control and not bought, so the giver pays nothing and the single
      // expected row is the consultant's credit of 6, the price of one gift 7.
      await mock.inject({ method: 'POST', url: '/__mock/consultation/gifts', payload: { userId: amei, giftId: 7, count: 1 } });
      const given = await post(amei, `awenDesk/giveGift?giftId=7&orderId=${orderId}&giveUserId=${xiaofeng.userId}`);
      expect(given.code).toBe(200);
    }, () => [{ userId: xiaofeng.userId, moneyType: 0, amount: 6 }]],
    ['an unlock, both sides', async () => void (await post(neighbour, `order/help/add?goodsId=${helpCard}`)), () => [{ userId: neighbour, moneyType: 0, amount: -0.01 }, { userId: publisher(), moneyType: 0, amount: 0.01 }]],
    ['the newbie gift', async () => void (await post(xiaoman, 'wallet/newbieGift', {})), () => [{ userId: xiaoman, moneyType: 0, amount: 0.03 }]],
    ['a mall exchange for points', async () => void (await post(amei, 'points/mall/exchange', { skuId: 21, payCurrency: 'points', colorKey: 'bohe' })), () => [{ userId: amei, moneyType: 1, amount: -200 }]],
    ['the day’s sign-in', async () => void (await post(amei, 'user/signIn')), () => [{ userId: amei, moneyType: 1, amount: wallets().pointsOf(amei) - 320 }]],
    ['a settlement: the user pays, the consultant is credited', async () => {
      const orderId = await inPaidTime(amei, xiaofeng);
      // 150,000 ms is two and a half minutes. A started minute is charged in full, so 3 minutes at
      // 2 make the 6 expected on both sides.
      clock().advance(150_000);
      await finish(amei, orderId);
    }, () => [{ userId: amei, moneyType: 0, amount: -6 }, { userId: xiaofeng.userId, moneyType: 0, amount: 6 }]],
    ['a settlement with the points deduction', async () => {
      const orderId = await inPaidTime(amei, xiaofeng);
      clock().advance(150_000);
      // The same 6 is due, but with the deduction 3 comes from "澜晶" and 3 from points, while the
      // consultant is still credited 6.
      await finish(amei, orderId, true);
    }, () => [{ userId: amei, moneyType: 0, amount: -3 }, { userId: amei, moneyType: 1, amount: -3 }, { userId: xiaofeng.userId, moneyType: 0, amount: 6 }]],
    ['a draw that wins points', async () => {
      const orderId = await inPaidTime(amei, xiaofeng);
      clock().advance(60_000);
      await finish(amei, orderId);
      // Fixes the prize of the next draw, so the outcome is 50 points and does not depend on
      // chance.
      await mock.inject({ method: 'POST', url: '/__mock/draw/next', payload: { prizeType: 2 } });
      // A second mark taken after the settlement: it separates the draw's row from the settlement
      // rows, which the outer check sees together with it.
      const since = lastRowId();
      expect((await post(amei, 'draw/start', { orderId: Number(orderId) })).code).toBe(200);
      expect(rowsSince(since, [amei])).toEqual([{ userId: amei, moneyType: 1, amount: 50 }]);
    }, () => [{ userId: amei, moneyType: 0, amount: -2 }, { userId: amei, moneyType: 1, amount: 50 }, { userId: xiaofeng.userId, moneyType: 0, amount: 2 }]],
  ])('%s', async (_name, act, expected) => {
    // Includes people a given case does not touch, so a row or a change of balance landing on the
    // wrong account is noticed too.
    const people = [amei, neighbour, xiaoman, xiaofeng.userId, publisher()];
    const before = new Map(people.map((u) => [u, figures(u)]));
    const since = lastRowId();
    await act();
    const rows = rowsSince(since, people);
    // toEqual compares arrays by position, so both lists are put in the same order, by user and
    // then by money type.
    expect(rows.sort((a, b) => a.userId - b.userId || a.moneyType - b.moneyType)).toEqual(expected().sort((a, b) => a.userId - b.userId || a.moneyType - b.moneyType));
    for (const userId of people) {
      const was = before.get(userId)!;
      const now = figures(userId);
      // Runs for people without rows as well: their sums are 0, so their figures must not have
      // moved. This catches a move that writes no row as well as a row with no move behind it.
      expect([sum(rows.filter((r) => r.userId === userId && r.moneyType === 0)), sum(rows.filter((r) => r.userId === userId && r.moneyType === 1))])
        .toEqual([Math.round((now.balance - was.balance) * 100) / 100, Math.round((now.points - was.points) * 100) / 100]);
    }
  });

  it('answers the rows through the statement with sign and unit, newest first', async () => {
    // The gift of 0.03 has to come first, as this account starts at 0 and could not pay the 0.01
    // for the unlock.
    await post(xiaoman, 'wallet/newbieGift', {});
    await post(xiaoman, `order/help/add?goodsId=${helpCard}`);
    const page = (await mock.call('wallet/moneyList?moneyType=0&pageNo=1&pageSize=2', undefined, await tokenOf(xiaoman), 'GET')).result as { records: Json[] };
    // changeAmount stays positive and action carries the sign. The later unlock comes first; if
    // both rows share a millisecond, the ledger orders them by the higher id.
    expect(page.records.map((r) => [r.action, r.moneyType, r.changeAmount])).toEqual([[2, 0, 0.01], [1, 0, 0.03]]);
  });
});

describe('paid time holds what it may cost', () => {
  const rose = { goodsNum: 1, payWay: 16, orderType: 5, giftId: 7 };
  const held = '澜晶不足，付费咨询已预留12.00澜晶';

  it.each<[string, (userId: number) => Promise<{ code: number; message: string }>, number, string]>([
    ['two gifts of 6', async (u) => {
      const first = await post(u, 'order/goods/addOrder', rose);
      expect(first.code).toBe(500);
      return post(u, 'order/goods/addOrder', rose);
    }, 500, held],
    ['a mall exchange for "澜晶"', (u) => post(u, 'points/mall/exchange', { skuId: 21, payCurrency: 'silver', colorKey: 'bohe' }), 500, held],
    ['an unlock', (u) => post(u, `order/help/add?goodsId=${helpCard}`), 5001, held],
  ])('refuses %s from a balance of 12 that 8 minutes at 1.5 hold, and settles only what was used', async (_name, spend, code, message) => {
    await setWallet({ userId: amei, balance: 12 });
    // At 1.5 a minute a balance of 12 buys 12 / 1.5 = 8 minutes, so the purchase holds all of it
    // and nothing is left to spend.
    const orderId = await inPaidTime(amei, linjian);
    expect(await spend(amei)).toMatchObject({ code, message });
    // A hold is not a charge: the balance still reads 12, and only the available amount is lower.
    expect(wallets().balanceOf(amei)).toBe(12);
    clock().advance(5 * 60_000);
    await finish(amei, orderId);
    // Five minutes at 1.5 cost 7.5, which leaves 12 - 7.5 = 4.5.
    expect(await settlement(amei, orderId)).toEqual({ estimateTime: 5, doderedMoney: 7.5, payMoney: 7.5, money: 4.5 });
    expect(await settlement(linjian.userId, orderId)).toMatchObject({ doderedMoney: 7.5, incomeMoney: 7.5, revenueMoney: 6 });
    // The rest is released: a gift is possible again.
    expect(wallets().availableOf(amei)).toBe(4.5);
  });

  it('spends what the hold leaves, and the paid time ends where what it held runs out', async () => {
    // 13 covers 8 whole minutes at 1.5, so 12 is held and 1 stays free: too little for a gift of
    // 6, enough for an unlock of 0.01.
    await setWallet({ userId: amei, balance: 13 });
    const orderId = await inPaidTime(amei, linjian);
    expect((await post(amei, 'order/goods/addOrder', rose)).code).toBe(500);
    expect((await post(amei, `order/help/add?goodsId=${helpCard}`)).code).toBe(200);
    // Nobody finishes this order. Half an hour passes, yet 8 minutes are charged, and 13 - 12 -
    // 0.01 leaves 0.99.
    clock().advance(30 * 60_000);
    expect(await settlement(amei, orderId)).toEqual({ estimateTime: 8, doderedMoney: 12, payMoney: 12, money: 0.99 });
  });

  it('extends paid time by what a later top-up covers', async () => {
    await setWallet({ userId: amei, balance: 3 });
    const orderId = await inPaidTime(amei, linjian);
    // Sets the balance to 9 and does not add 9. The first purchase covered 3 / 1.5 = 2 minutes;
    // buying again raises that to 9 / 1.5 = 6 in total.
    await setWallet({ userId: amei, balance: 9 });
    expect((await post(amei, `order/goods/addPayDoderedOrder?orderId=${orderId}`)).code).toBe(200);
    clock().advance(5 * 60_000);
    // At 5 minutes the order is past its first 2 and still in paid time; one more minute brings it
    // to the limit of 6.
    expect(consultationOf(mock.server).orders.byId(Number(orderId))!.stage).toBe(3);
    clock().advance(60_000);
    expect(await settlement(amei, orderId)).toEqual({ estimateTime: 6, doderedMoney: 9, payMoney: 9, money: 0 });
  });

  it('settles paid time a test forced without buying it from what no other order holds, and credits only what was paid', async () => {
    await setWallet({ userId: amei, balance: 12 });
    await inPaidTime(amei, linjian);
    const forced = String(((await post(amei, `awenDesk/invite?goodsId=${xiaofeng.goodsId}&goodsUserId=${xiaofeng.userId}`)).result as Json).orderId);
    // Sets the stage directly, skipping the purchase, so this order holds nothing, while the first
    // order holds the whole 12.
    await mock.inject({ method: 'POST', url: '/__mock/consultation/order', payload: { orderId: Number(forced), stage: 3 } });
    const consultantBefore = wallets().balanceOf(xiaofeng.userId);
    clock().advance(60_000);
    await finish(amei, forced);
    // One minute at 2 is owed, but no free money exists: payMoney is 0, the 12 stays with the
    // other order, and the consultant's balance must not change.
    expect(await settlement(amei, forced)).toEqual({ estimateTime: 1, doderedMoney: 2, payMoney: 0, money: 12 });
    expect(wallets().balanceOf(xiaofeng.userId)).toBe(consultantBefore);
  });

  it('estimates the minutes of what is not held', async () => {
    await setWallet({ userId: amei, balance: 13 });
    await inPaidTime(amei, linjian);
    const estimate = (await post(amei, `awenDesk/getEstimateDuration?goodsId=${xiaofeng.goodsId}`)).result as Json;
    // Of 13, 12 is held, and the remaining 1 does not buy a minute at 2. Counting the full balance
    // would give 6.
    expect(estimate.estimateDuration).toBe(0);
  });
});

describe('twenty requests at once charge once', () => {
  // Starts all twenty calls before waiting for any answer, so the requests overlap on the server.
  const many = <T>(make: () => Promise<T>) => Promise.all(Array.from({ length: 20 }, make));

  /** The change of one move, or null for whatever one move gives (the sign-in's points grow with the run of days); a balance set first. */
  it.each<[string, (token: string) => Promise<unknown>, number, 0 | 1, number | null, number?]>([
    ['an unlock of one card', (token) => many(() => mock.call(`order/help/add?goodsId=${helpCard}`, undefined, token)), neighbour, 0, -0.01],
    ['the newbie gift', (token) => many(() => mock.call('wallet/newbieGift', {}, token)), xiaoman, 0, 0.03],
    ['a mall exchange', (token) => many(() => mock.call('points/mall/exchange', { skuId: 21, payCurrency: 'silver', colorKey: 'bohe' }, token)), amei, 0, -2],
    ['the recharge notice of one trade', async (token) => {
      // The trade is created once, outside the repeated part, so all twenty notices name the same
      // trade.
      const tradeNo = String((await mock.call('pay/recharge/create', { productId: 2 }, token)).result!.tradeNo);
      return many(() => mock.inject({ method: 'POST', url: '/__mock/consultation/recharge/complete', payload: { tradeNo } }));
    }, amei, 0, 6],
    ['a gift order from a balance that pays one', (token) => many(() => mock.call('order/goods/addOrder', { goodsNum: 1, payWay: 16, orderType: 5, giftId: 7 }, token)), amei, 0, -6, 6],
    ['the day’s sign-in', (token) => many(() => mock.call('user/signIn', undefined, token)), amei, 1, null],
  ])('%s', async (_name, send, userId, moneyType, change, balance) => {
    // Used by the gift order: a balance of 6 pays for exactly one gift, so the other nineteen
    // requests must find nothing to spend.
    if (balance !== undefined) await setWallet({ userId, balance });
    const figure = () => (moneyType === 0 ? figures(userId).balance : figures(userId).points);
    const token = await tokenOf(userId);
    const since = lastRowId();
    const before = figure();
    await send(token);
    const rows = rowsSince(since, [userId]).filter((r) => r.moneyType === moneyType);
    expect(rows).toHaveLength(1);
    if (change !== null) expect(rows[0]!.amount).toBe(change);
    // Holds for the sign-in too, whose amount is not fixed. The rounding is needed because 59.99 -
    // 60, for example, is not exactly -0.01 in floating point.
    expect(Math.round((figure() - before) * 100) / 100).toBe(rows[0]!.amount);
  });

  it('paid time bought twenty times at once holds once, and one owned gift given twenty times is given once', async () => {
    await setWallet({ userId: amei, balance: 12 });
    // Repeats the steps of inPaidTime by hand, because here the purchase itself has to be sent
    // twenty times.
    clock().freeze(true);
    const token = await tokenOf(amei);
    const orderId = String(((await mock.call(`awenDesk/invite?goodsId=${linjian.goodsId}&goodsUserId=${linjian.userId}`, undefined, token)).result as Json).orderId);
    clock().advance(5000);
    await mock.call(`order/goods/detail?orderId=${orderId}`, undefined, token);
    await many(() => mock.call(`order/goods/addPayDoderedOrder?orderId=${orderId}`, undefined, token));
    expect(wallets().availableOf(amei)).toBe(0);
    // The two counts have to leave exactly one owned gift, whatever the user had before; the
    // single success below depends on it.
    for (const count of [-99, 1]) await mock.inject({ method: 'POST', url: '/__mock/consultation/gifts', payload: { userId: amei, giftId: 7, count } });
    const since = lastRowId();
    const given = await many(() => mock.call(`awenDesk/giveGift?giftId=7&orderId=${orderId}&giveUserId=${linjian.userId}`, undefined, token));
    expect(given.filter((g) => g.code === 200)).toHaveLength(1);
    expect(rowsSince(since, [linjian.userId])).toEqual([{ userId: linjian.userId, moneyType: 0, amount: 6 }]);
    clock().advance(8 * 60_000);
    expect(await settlement(amei, orderId)).toMatchObject({ doderedMoney: 12, payMoney: 12, money: 0 });
  });

  it('a settlement asked for twenty times at once, and twenty draws of its one chance', async () => {
    const orderId = await inPaidTime(amei, xiaofeng);
    clock().advance(60_000);
    const token = await tokenOf(amei);
    await many(() => mock.call(`order/goods/payAwenDeskOrder?orderId=${orderId}&isSilverDeductionEffect=false`, undefined, token));
    await mock.inject({ method: 'POST', url: '/__mock/draw/next', payload: { prizeType: 2 } });
    const since = lastRowId();
    const draws = await many(() => mock.call('draw/start', { orderId: Number(orderId) }, token));
    expect(draws.filter((d) => d.code === 200)).toHaveLength(1);
    expect(rowsSince(since, [amei])).toEqual([{ userId: amei, moneyType: 1, amount: 50 }]);
    // One minute at 2 is charged once, 1280 - 2 = 1278. The prize is in points and leaves this
    // figure alone.
    expect(wallets().balanceOf(amei)).toBe(1278);
  });
});
