/*
 * Exercises the gift, comment, rule, draw, follow and browse-history calls through a route test
 * server, the way a signed-in client would make them. Tests sign in by phone number, pass the
 * token along and compare the envelope's result, message or code. Those that need a consultation
 * in progress build one with runningOrder, while finished-order cases use the seeded order 9001.
 * Expected numbers such as owned gifts and comment counts come from the seed, so a changed seed
 * changes them too.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';
import { consultationOf } from './consultation_feature';

const mock = routeTestServer();
/**
 * Turns every value into text, so numbers and flags reach the routes as strings, as in a real
 * query, and have to be parsed there.
 */
const q = (path: string, query: Record<string, string | number | boolean>) =>
  `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`;
type Page = { records: Array<Record<string, unknown>>; total: number };

/**
 * Freezes the clock before inviting, because invite schedules the hold's timeout on that clock.
 * The invited order gets id 10001, the first id the book hands out after a reset, so the tests can
 * name it literally. The control then asks for stage 2, free time, in which gifts are accepted and
 * comments are not.
 */
async function runningOrder() {
  const me = (await mock.signIn('13800001001')).token;
  consultationOf(mock.server).clock.freeze(true);
  await mock.call(q('awenDesk/invite', { goodsId: 501, goodsUserId: 1003 }), undefined, me);
  await mock.inject({ method: 'POST', url: '/__mock/consultation/order', payload: { orderId: 10001, stage: 2 } });
  return me;
}

describe('gifts', () => {
  it('lists the gifts with what the caller owns', async () => {
    const me = (await mock.signIn('13800001001')).token;
    const list = (await mock.call(q('awenDesk/queryGiftList', { pageSize: 100, pageNo: 1 }), undefined, me)).result as unknown as Array<Record<string, unknown>>;
    // The last column is the caller's own stock: two roses and three hearts. The next test relies
    // on those two roses.
    expect(list.map((g) => [g.id, g.giftName, g.price, g.giftType, g.giftNum])).toEqual([
      [7, '玫瑰', 6, 1, 2], [8, '咖啡', 12, 1, 0], [9, '鲜花', 30, 1, 0], [10, '爱心', 0, 0, 3],
    ]);
  });

  it('gives an owned gift to the order\'s consultant and counts it in the order', async () => {
    const me = await runningOrder();
    const give = (query: Record<string, number>) => mock.call(q('awenDesk/giveGift', { giftId: 7, giveUserId: 1003, orderId: 10001, ...query }), undefined, me);
    // The stock of two roses covers two gives and the third is refused. The later calls still ask
    // for the rose but get other messages, which pins the order of the checks: gift, order,
    // consultant and stage all come before stock.
    expect((await give({})).result).toBe(true);
    expect((await give({})).result).toBe(true);
    expect((await give({})).message).toBe('礼物数量不足，请先购买');
    expect((await give({ giveUserId: 1005 })).message).toBe('只能赠送给本单咨询师');
    expect((await give({ orderId: 9001 })).message).toBe('咨询已结束，无法赠送礼物');
    expect((await give({ giftId: 99 })).message).toBe('礼物不存在');
    // Only the two accepted gives are recorded; the refusals leave no trace in the order.
    expect(consultationOf(mock.server).gifts.givenIn(10001)).toHaveLength(2);
    // Another user gets the same answer as for an order that does not exist, so the reply does not
    // reveal that 10001 is real.
    const stranger = (await mock.signIn('13800001002')).token;
    expect((await mock.call(q('awenDesk/giveGift', { giftId: 8, giveUserId: 1003, orderId: 10001 }), undefined, stranger)).message).toBe('订单不存在');
  });

  it('the control adds owned gifts', async () => {
    const res = await mock.inject({ method: 'POST', url: '/__mock/consultation/gifts', payload: { userId: 1001, giftId: 8, count: 3 } });
    expect(res.json()).toMatchObject({ giftNum: 3 });
    // A bad control request fails with HTTP status 400, unlike the app calls above, whose refusals
    // are read from the envelope.
    expect((await mock.inject({ method: 'POST', url: '/__mock/consultation/gifts', payload: { userId: 1001, giftId: 8, count: 1.5 } })).statusCode).toBe(400);
  });
});

describe('comments', () => {
  it('filters by score type and counts each type', async () => {
    const me = (await mock.signIn('13800001001')).token;
    const types = (await mock.call(q('awenDesk/getGoodsCommentScoreType', { goodsType: 0, goodsId: 501 }), undefined, me)).result;
    // Type 0 counts everything, so its 5 equals 4 good, 1 middling and 0 poor.
    expect(types).toEqual([
      { scoreType: 0, scoreTypeStr: '全部', count: 5 }, { scoreType: 1, scoreTypeStr: '好评', count: 4 },
      { scoreType: 2, scoreTypeStr: '中评', count: 1 }, { scoreType: 3, scoreTypeStr: '差评', count: 0 },
    ]);
    const page = (scoreType: number, pageSize = 40) => mock.call(q('awenDesk/getGoodsComments', { goodsType: 0, pageSize, goodsId: 501, scoreType, pageNo: 1 }), undefined, me);
    expect(((await page(2)).result as Page).records).toMatchObject([{ goodsScore: 3, nickname: expect.any(String), parentId: 0 }]);
    // The total is counted after filtering but before paging: a page of two still reports all 5.
    expect((await page(0, 2)).result).toMatchObject({ total: 5, records: [{}, {}] });
    // No score type 4 exists, and an unknown number is refused rather than treated as "all".
    expect((await page(4)).code).toBe(500);
  });

  it('takes a comment of the caller on his finished order, once', async () => {
    // Order 9001 is seeded as finished and not yet commented, so the first call passes and marks
    // it, and the second meets that mark.
    const me = (await mock.signIn('13800001001')).token;
    const add = (body: Record<string, unknown>) => mock.call('awenDesk/addGoodsComments', { goodsId: 501, goodsScore: 5, orderId: 9001, content: '很有帮助，谢谢老师', userId: 1001, ...body }, me);
    expect((await add({})).result).toBe(true);
    expect((await add({})).message).toBe('该订单已评价');
    expect((await mock.call(q('order/goods/detail', { orderId: '9001' }), undefined, me)).result).toMatchObject({ isComment: true });
    // Comments are listed newest first, so the one just added must lead the seeded ones.
    const first = ((await mock.call(q('awenDesk/getGoodsComments', { goodsType: 0, pageSize: 5, goodsId: 501, scoreType: 0, pageNo: 1 }), undefined, me)).result as Page).records[0];
    expect(first).toMatchObject({ userId: 1001, content: '很有帮助，谢谢老师', goodsScore: 5 });
  });

  // Each row spoils one field of an otherwise valid comment, so the message shows which check
  // refused it. Goods 502 does exist; it fails because order 9001 belongs to 501. The order id as
  // text fails because body values are not converted. All these refusals happen before the order
  // is marked, so no row uses up the order for another.
  it.each([
    ['another user\'s id', { userId: 1002 }, '用户信息不符'],
    ['a score of 4.5', { goodsScore: 4.5 }, '请选择1到5星的评分'],
    ['a score of 6', { goodsScore: 6 }, '请选择1到5星的评分'],
    ['content over 500 characters', { content: '好'.repeat(501) }, '评价内容不能超过500字'],
    ['content that is no text', { content: 5 }, '评价内容不能超过500字'],
    ['an order of another consultant', { goodsId: 502 }, '订单不存在'],
    ['an order id as text', { orderId: '9001' }, '订单不存在'],
  ])('refuses a comment with %s', async (_, change, message) => {
    const me = (await mock.signIn('13800001001')).token;
    expect((await mock.call('awenDesk/addGoodsComments', { goodsId: 501, goodsScore: 5, orderId: 9001, content: '好', userId: 1001, ...change }, me)).message).toBe(message);
  });

  it('takes a comment without an order, and refuses one on a running order', async () => {
    const me = await runningOrder();
    const add = (orderId: number | null) => mock.call('awenDesk/addGoodsComments', { goodsId: 501, goodsScore: 4, orderId, content: '不错', userId: 1001 }, me);
    expect((await add(null)).result).toBe(true);
    // Empty text is accepted, since a rating alone counts as a comment. Without an order there is
    // no once-only mark, so this second comment on the same consultant passes too.
    expect((await mock.call('awenDesk/addGoodsComments', { goodsId: 501, goodsScore: 5, orderId: null, content: '', userId: 1001 }, me)).result).toBe(true);
    expect((await add(10001)).message).toBe('咨询结束后才能评价');
  });
});

describe('the rules, the draw', () => {
  it('answers the points and the draw rules', async () => {
    const me = (await mock.signIn('13800001001')).token;
    expect((await mock.call('awenDesk/getAwenDeskConfigure', undefined, me)).result).toEqual({ paymentTotalPercentage: 50, silverCoinMax: 100 });
    expect((await mock.call('awenDesk/getDrawConfigure', undefined, me)).result).toEqual({ freePrizeDrawTime: 10, freePrizeDrawNum: 1, prizeDrawAmount: 1 });
  });

  it('a finished paid order may draw, a running one not, unless the control says otherwise; strangers are refused', async () => {
    const me = await runningOrder();
    const may = async (orderId: number, token = me) => (await mock.call(q('order/goods/checkOrderIsDraw', { orderId }), undefined, token));
    // Order 9001 is finished and 10001 is still in free time, hence true and false.
    expect([(await may(9001)).result, (await may(10001)).result]).toEqual([true, false]);
    await mock.inject({ method: 'POST', url: '/__mock/consultation/draw', payload: { orderId: 9001, allowed: false } });
    expect((await may(9001)).result).toBe(false);
    const stranger = (await mock.signIn('13800001002')).token;
    expect((await may(9001, stranger)).message).toBe('订单不存在');
  });
});

describe('follows and the browse history', () => {
  it('follows the owner of a goodsId only, lists the follows and the visited consultants, latest first', async () => {
    const me = (await mock.signIn('13800001001')).token;
    const follow = (goodsId: number, userId: number, isFollow: boolean | string) => mock.call(q('awenDesk/doFollows', { goodsId, userId, isFollow }), undefined, me);
    expect((await follow(502, 1005, true)).result).toBe(true);
    expect((await follow(504, 1007, true)).result).toBe(true);
    // Goods 501 belongs to user 1003, so naming 1005 as its owner is refused.
    expect((await follow(501, 1005, true)).message).toBe('咨询师信息不符');
    // Owner and goods match here, which leaves the unreadable flag as the only reason to refuse.
    expect((await follow(501, 1003, 'yes')).code).toBe(500);
    await follow(502, 1005, false);
    const list = async (path: string) => ((await mock.call(q(path, { pageSize: 5, pageNo: 1, isUserAvatar: true }), undefined, me)).result as Page).records.map((r) => [r.goodsId, r.isFollow]);
    // 502 was followed and then unfollowed, and both attempts on 501 were refused, so 504 alone
    // remains.
    expect(await list('awenDesk/getFollows')).toEqual([[504, true]]);
    expect((await mock.call(q('awenDesk/detail', { goodsId: 504 }), undefined, me)).result).toMatchObject({ isFollow: true });
    const other = (await mock.signIn('13800001002')).token;
    expect((await mock.call(q('awenDesk/detail', { goodsId: 504 }), undefined, other)).result).toMatchObject({ isFollow: false });
    // Visiting 501 twice must give one entry, moved to the front by the later visit: 501, 503 and
    // not 501, 503, 501.
    for (const goodsId of [501, 503, 501]) await mock.call(q('awenDesk/dot', { goodsId, userId: 1001 }), undefined, me);
    expect(await list('awenDesk/getBrowseRecords')).toEqual([[501, false], [503, false]]);
  });
});
