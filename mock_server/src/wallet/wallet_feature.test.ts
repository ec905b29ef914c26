/*
 * Tests the wallet through its HTTP routes: the figures, recharges, the newbie gift, the list of
 * pay ways and gift orders. Most cases sign in by phone number, act with the token received, then
 * read wallet/info again to see what moved. Where exact funds matter, a control route sets them
 * first. The expected sums build on the seeded accounts, so a change to those seeds changes the
 * numbers here.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';
import { consultationOf } from '../consultation/consultation_feature';

const mock = routeTestServer();
const setWallet = (payload: Record<string, unknown>) => mock.inject({ method: 'POST', url: '/__mock/consultation/wallet', payload });
const info = async (token: string) => (await mock.call('wallet/info', undefined, token, 'GET')).result!;

describe('wallet/info', () => {
  it('answers the caller’s own figures and refuses a call without login', async () => {
    const me = await mock.signIn('13800001001');
    // toEqual compares the whole answer, so a field added to wallet/info makes this fail, while
    // the toMatchObject checks below ignore extra fields.
    expect(await info(me.token)).toEqual({ balance: 1280, points: 320, silver: 260, hasRecharged: true, preTaxProfit: 0, newbieGiftClaimed: 1 });
    const other = await mock.signIn('13800001002');
    expect(await info(other.token)).toMatchObject({ balance: 60, silver: 40, hasRecharged: false });
    expect((await mock.inject('/dodered-boot/app/wallet/info')).json()).toMatchObject({ code: 510 });
  });

  it('a completed recharge credits the tier once, and only the first earns 300 points', async () => {
    const me = await mock.signIn('13800001002');
    const pay = async (productId: number) => {
      const tradeNo = String((await mock.call('pay/recharge/create', { productId }, me.token)).result!.tradeNo);
      // Every payment is notified twice, so each call of pay also tests that a repeat adds
      // nothing.
      for (let i = 0; i < 2; i += 1) await mock.inject({ method: 'POST', url: '/__mock/consultation/recharge/complete', payload: { tradeNo } });
    };
    await pay(2);
    // 60 + 6 = 66, and the points include the 300 for a first recharge. The second payment adds 1
    // to the balance and leaves the points at 380.
    expect(await info(me.token)).toMatchObject({ balance: 66, points: 380, hasRecharged: true });
    await pay(1);
    expect(await info(me.token)).toMatchObject({ balance: 67, points: 380 });
  });

  it('the control makes only the next WeChat pay answer lack "sign"', async () => {
    const me = await mock.signIn('13800001001');
    const tradeNo = String((await mock.call('pay/recharge/create', { productId: 1 }, me.token)).result!.tradeNo);
    await mock.inject({ method: 'POST', url: '/__mock/consultation/recharge/unsigned-next' });
    const trigger = async () => (await mock.call(`pay/triggerApp?payType=1&tradeNo=${tradeNo}`, undefined, me.token)).result!;
    // The first trigger uses up the control; the second, for the same trade, has to carry "sign"
    // again.
    const first = await trigger();
    expect(first).toHaveProperty('prepayId');
    expect(first).not.toHaveProperty('sign');
    expect(await trigger()).toHaveProperty('sign');
  });
});

describe('the newbie gift', () => {
  it('adds 0.03 once per account', async () => {
    const { token } = await mock.signIn('13800001004');
    expect(await info(token)).toMatchObject({ balance: 0, newbieGiftClaimed: 0 });
    expect(await mock.call('wallet/newbieGift', {}, token)).toMatchObject({ code: 200, message: '' });
    // The second claim is refused with its own code, and the balance read afterwards is still
    // 0.03.
    expect(await mock.call('wallet/newbieGift', {}, token)).toMatchObject({ code: 4002, message: '新人礼已领取' });
    expect(await info(token)).toMatchObject({ balance: 0.03, newbieGiftClaimed: 1 });
    // This account counts as having claimed from the start, as its newbieGiftClaimed of 1 shows,
    // so even its first request is refused.
    expect(await mock.call('wallet/newbieGift', {}, (await mock.signIn('13800001001')).token)).toMatchObject({ code: 4002 });
  });
});

describe('pay/recharge/getPay', () => {
  it('lists 澜晶, 积分 and a provider entry for "LW" only', async () => {
    const me = await mock.signIn('13800001001');
    // The ids 16 and 8 are the values addOrder takes as payWay for "澜晶" and for points.
    expect(((await mock.call('pay/recharge/getPay?orderPayType=LW', undefined, me.token)).result as unknown as Array<{ id: number; name: string }>).map((w) => [w.id, w.name])).toEqual([
      [16, '澜晶'],
      [8, '积分'],
      [1, '微信支付'],
    ]);
    expect((await mock.call('pay/recharge/getPay?orderPayType=XX', undefined, me.token)).code).toBe(500);
  });
});

describe('order/goods/addOrder', () => {
  // A valid order that the cases below change field by field, so a refusal comes from the changed
  // part.
  const gift = { goodsNum: 2, payWay: 16, orderType: 5, giftId: 7 };

  it('pays 玫瑰 at the catalogue price from "balance" or "silver" and adds the gifts to those owned', async () => {
    const me = await mock.signIn('13800001001');
    // Exact funds at a price of 6: 12 in "澜晶" for two gifts and 6 in silver for a third. Both end
    // at 0.
    await setWallet({ userId: 1001, balance: 12, silver: 6 });
    const { gifts } = consultationOf(mock.server);
    const before = gifts.ownedCount(1001, 7);
    // The client's totalPrice of 0.01 has no effect; the catalogue price is charged, as the
    // balance of 0 shows afterwards.
    expect((await mock.call('order/goods/addOrder', { ...gift, totalPrice: 0.01 }, me.token)).code).toBe(200);
    expect((await mock.call('order/goods/addOrder', { goodsNum: 1, payWay: 8, orderType: 5, giftId: 7, isSilverDeductionEffect: true }, me.token)).code).toBe(200);
    expect(await info(me.token)).toMatchObject({ balance: 0, silver: 0 });
    expect(gifts.ownedCount(1001, 7)).toBe(before + 3);
  });

  it('pays in whole hundredths: three of 0.1 from 0.3', async () => {
    const me = await mock.signIn('13800001001');
    const { gifts } = consultationOf(mock.server);
    const rose = gifts.byId(7)!;
    const price = rose.price;
    // Changes the catalogue entry the server itself uses, so the finally block has to put the
    // price back or later tests would buy at 0.1.
    rose.price = 0.1;
    try {
      // In floating point 0.1 * 3 is slightly more than 0.3, so a plain comparison would refuse
      // this order although the money is enough.
      await setWallet({ userId: 1001, balance: 0.3 });
      expect((await mock.call('order/goods/addOrder', { ...gift, goodsNum: 3 }, me.token)).code).toBe(200);
      expect((await info(me.token)).balance).toBe(0);
    } finally {
      rose.price = price;
    }
  });

  // The cases start from 12 "澜晶" and 6 silver. Three gifts cost 18 and exceed the first; two cost
  // 12 and exceed the second. The remaining rows fail on the request itself, whatever the funds.
  it.each([
    ['short of "澜晶"', { ...gift, goodsNum: 3 }, '澜晶余额不足，请先充值'],
    ['short of points', { ...gift, payWay: 8, goodsNum: 2, isSilverDeductionEffect: true }, '积分不足'],
    ['a quantity of 0', { ...gift, goodsNum: 0 }, '购买数量至少为 1'],
    ['a quantity as text', { ...gift, goodsNum: '2' }, '购买数量至少为 1'],
    ['a fractional quantity', { ...gift, goodsNum: 1.5 }, '购买数量至少为 1'],
    ['a provider pay way', { ...gift, payWay: 1 }, '不支持的支付方式'],
    ['points without the deduction flag', { ...gift, payWay: 8 }, '参数错误'],
    ['the deduction flag with "澜晶"', { ...gift, isSilverDeductionEffect: true }, '参数错误'],
    ['an unknown receiver', { ...gift, goodsUserId: 424242 }, '参数错误'],
    ['a gift that is not sold', { ...gift, giftId: 10 }, '商品不存在'],
    ['an unknown gift', { ...gift, giftId: 99 }, '商品不存在'],
    ['another order type', { ...gift, orderType: 1 }, '商品不存在'],
  ])('refuses %s and moves nothing', async (_name, body, message) => {
    const me = await mock.signIn('13800001001');
    await setWallet({ userId: 1001, balance: 12, silver: 6 });
    const before = consultationOf(mock.server).gifts.ownedCount(1001, 7);
    expect(await mock.call('order/goods/addOrder', body, me.token)).toMatchObject({ code: 500, message });
    expect(await info(me.token)).toMatchObject({ balance: 12, silver: 6 });
    // The owned count is checked besides the wallet, so a refused order that still handed out
    // gifts would be caught.
    expect(consultationOf(mock.server).gifts.ownedCount(1001, 7)).toBe(before);
  });

  it('refuses a call without login', async () => {
    // The payload is a valid order, so the missing login alone explains the 510.
    expect((await mock.inject({ method: 'POST', url: '/dodered-boot/app/order/goods/addOrder', payload: gift })).json()).toMatchObject({ code: 510 });
  });
});
