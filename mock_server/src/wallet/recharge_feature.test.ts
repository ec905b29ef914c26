/*
 * Drives a recharge through its routes: the dictionary offers the tiers, an order is made for one,
 * its pay parameters are fetched, and a completion notice credits the wallet. The trade number
 * returned by the first step links the later ones.
 */
import { describe, expect, it } from 'vitest';
import { userServicesOf } from '../users/user_registry';
import { routeTestServer } from '../testing/route_test_server';

const mock = routeTestServer();

describe('recharge', () => {
  it('lists the six tiers and the report reasons; refuses an unknown list', async () => {
    const me = await mock.signIn('13800001001');
    const list = async (type: string) => (await mock.call(`businessDict/getList?parentId=0&type=${type}`, undefined, me.token, 'GET')).result as unknown as Array<{ valueStr: string }> | null;
    expect((await list('recharge_type_android'))?.map((t) => t.valueStr)).toEqual(['1', '6', '30', '68', '128', '328']);
    expect((await list('report_user'))?.length).toBe(5);
    // "constructor" is a name every plain object inherits, so a lookup that did not test for own
    // keys would find something and not refuse.
    expect((await mock.call('businessDict/getList?parentId=0&type=constructor', undefined, me.token, 'GET')).code).toBe(500);
  });

  it('makes an order, gives its pay parameters to its user only, and credits it once', async () => {
    const me = await mock.signIn('13800001001');
    const trade = (await mock.call('pay/recharge/create', { productId: 2 }, me.token)).result!;
    expect(trade).toMatchObject({ totalPrice: 6, apyTypelist: [{ id: 1, name: '微信' }, { id: 2, name: '支付宝' }] });
    const tradeNo = String(trade.tradeNo);
    expect((await mock.call(`pay/triggerApp?payType=1&tradeNo=${tradeNo}`, undefined, me.token)).result).toMatchObject({ prepayId: `wx${tradeNo}`, packageValue: 'Sign=WXPay' });
    expect((await mock.call(`pay/triggerApp?payType=2&tradeNo=${tradeNo}`, undefined, me.token)).result).toHaveProperty('body');
    const other = await mock.signIn('13800001002');
    // Another signed-in user naming the same trade is refused, so being logged in is not enough.
    expect((await mock.call(`pay/triggerApp?payType=1&tradeNo=${tradeNo}`, undefined, other.token)).code).toBe(500);
    // The notice is sent twice, and the balance may rise by 6 only once, from 1280 to 1286.
    for (let i = 0; i < 2; i += 1) await mock.inject({ method: 'POST', url: '/__mock/consultation/recharge/complete', payload: { tradeNo } });
    expect(userServicesOf(mock.server).wallets.balanceOf(1001)).toBe(1280 + 6);
    expect((await mock.call('pay/recharge/create', { productId: 9 }, me.token)).code).toBe(500);
  });
});
