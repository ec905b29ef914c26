/*
 * Follows a prize from the draw on a finished order, through the caller's prize list, to its
 * delivery to one of his addresses. A /__mock call fixes the type of the next draw so that the
 * outcome can be checked. Draws and deliveries change stored state, so the expected ids and ship
 * statuses hold only when each test starts from the seed.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';

const mock = routeTestServer();
const get = (path: string, token: string) => mock.call(path, undefined, token, 'GET');
/**
 * Takes any value so that a test can also send a type that must be refused.
 */
const nextDraw = (prizeType: unknown) => mock.inject({ method: 'POST', url: '/__mock/draw/next', payload: { prizeType } });
/**
 * Extra filters are appended to an existing query string, so they must begin with "&".
 */
const records = async (token: string, query = '') => ((await get(`draw/list?pageNo=1&pageSize=200${query}`, token)).result as { records: Array<Record<string, unknown>> }).records;

describe('the draw', () => {
  it('spends the finished order’s one chance on the prize type set for it, and stores the prize', async () => {
    const me = await mock.signIn('13800001001');
    // The type has to be set before the draw starts, or the prize type expected below would not be
    // assured.
    expect((await nextDraw(1)).statusCode).toBe(200);
    const drawn = await mock.call('draw/start', { orderId: 9001 }, me.token);
    expect(drawn.result).toMatchObject({ prizeType: 1, prizeId: expect.any(String), prizeName: expect.any(String) });
    // The newly drawn prize is expected at the head of the list, ahead of the seeded ones.
    const [first] = await records(me.token);
    expect(first).toMatchObject({ id: 'L1001', orderId: 9001, prizeType: 1, shipStatus: 1 });
    expect(await mock.call('draw/start', { orderId: 9001 }, me.token)).toMatchObject({ code: 500, message: '该订单暂无抽奖机会' });
    // The chance is gone in both views: a second draw is refused and the order no longer reports
    // one.
    expect((await mock.call('order/goods/checkOrderIsDraw?orderId=9001', undefined, me.token)).result).toBe(false);
  });

  // All three get the answer of a missing order, even the consultant who is part of it; "9001" as
  // text is not converted.
  it.each([
    ['the consultant of the order', '13800001003', { orderId: 9001 }, '订单不存在'],
    ['another user', '13800001002', { orderId: 9001 }, '订单不存在'],
    ['an order id as text', '13800001001', { orderId: '9001' }, '订单不存在'],
  ])('refuses %s', async (_case, mobile, body, message) => {
    const caller = await mock.signIn(mobile);
    expect(await mock.call('draw/start', body, caller.token)).toMatchObject({ code: 500, message });
  });

  it('refuses a scenario type that is not a prize type', async () => {
    // The refusal is an HTTP status here, while the app routes report theirs as a code in the
    // body.
    expect((await nextDraw(5)).statusCode).toBe(400);
  });
});

describe('the prize store', () => {
  it('lists the caller’s prizes in every ship status, by type when asked, and no one else’s', async () => {
    const me = await mock.signIn('13800001001');
    const physical = await records(me.token, '&prizeType=1');
    // One seeded physical prize per status; a prize left over from the draw test would add a
    // second 1 and break this.
    expect(physical.map((r) => r.shipStatus)).toEqual([1, 2, 3, 4]);
    expect((await records(me.token)).length).toBeGreaterThan(physical.length);
    const other = await mock.signIn('13800001002');
    expect(await records(other.token)).toEqual([]);
    // An unknown type is refused, not answered with an empty list.
    expect((await get('draw/list?prizeType=9', me.token)).code).toBe(500);
  });
});

describe('a delivery', () => {
  it('ships the caller’s waiting physical prize to his address once', async () => {
    const me = await mock.signIn('13800001001');
    expect((await mock.call('draw/delivery', { addressId: 302, logId: 'L0901' }, me.token)).code).toBe(200);
    const [shipped] = await records(me.token, '&prizeType=1');
    // The status moves from 1 to 2 and the contact is copied from address 302; only the shape of
    // the tracking number is checked.
    expect(shipped).toMatchObject({ id: 'L0901', shipStatus: 2, shipName: '林国华', shipMobile: '13900002266', shipNumber: expect.stringMatching(/^SF\d+$/) });
    expect(await mock.call('draw/delivery', { addressId: 302, logId: 'L0901' }, me.token)).toMatchObject({ code: 500, message: '该奖品已申请发货' });
  });

  // Each case spoils one side: L0901 can be shipped and 301 is the caller's own, so the message
  // shows which of the two was refused.
  it.each([
    ['another user’s address', { addressId: 303, logId: 'L0901' }, '地址不存在'],
    ['a prize that is not physical', { addressId: 301, logId: 'L0905' }, '奖品不存在'],
    ['an expired prize', { addressId: 301, logId: 'L0904' }, '该奖品已过期'],
    ['an unknown prize', { addressId: 301, logId: 'L9999' }, '奖品不存在'],
    ['an address id as text', { addressId: '301', logId: 'L0901' }, '地址不存在'],
  ])('refuses %s', async (_case, body, message) => {
    const me = await mock.signIn('13800001001');
    expect(await mock.call('draw/delivery', body, me.token)).toMatchObject({ code: 500, message });
  });

  it('does not ship another user’s prize', async () => {
    const other = await mock.signIn('13800001002');
    // The message names the prize and not the address, the same as for an unknown prize id.
    expect(await mock.call('draw/delivery', { addressId: 303, logId: 'L0901' }, other.token)).toMatchObject({ code: 500, message: '奖品不存在' });
  });
});
