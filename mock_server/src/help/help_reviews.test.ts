/*
 * Drives the help-card review routes through the test server, from reading lists and counts to the
 * effects of writing a review. A case usually brings the reviewer's unlock order into some state,
 * posts a review with that user's token, then checks the answer against the public list, the
 * store, the publisher's view or the rank boards. Orders are created by the real route, but their
 * state is written straight into the store. The expected totals are those of the seed, so a case
 * must start without reviews left by an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { rankBoardsOf } from '../rank/rank_feature';
import { routeTestServer } from '../testing/route_test_server';
import { userServicesOf } from '../users/user_registry';
import { helpMarketOf } from './help_market_feature';

const mock = routeTestServer();
type Json = Record<string, unknown>;

const amei = 1001;
const laowang = 811;
const showcase = 100203;

const tokenOf = async (userId: number) => ((await mock.inject({ method: 'POST', url: '/__mock/session', payload: { userId } })).json() as { token: string }).token;
/**
 * The token belongs to `userId`, while `asUserId` goes only into the body, which lets a case name
 * someone else. `body` is spread last and so overrides the defaults. The blanks around the default
 * text are there to be trimmed.
 */
const review = async (userId: number, body: Json, asUserId = userId) =>
  mock.call('awenDesk/addGoodsComments', { goodsId: showcase, goodsScore: 4, content: ' 修得很快 ', userId: asUserId, ...body }, await tokenOf(userId));
/**
 * The cast hides that the result is null for a goods id that is no help card.
 */
const reviews = async (query: string) => (await mock.call(`awenDesk/getGoodsComments?goodsType=2&pageSize=20&pageNo=1&${query}`, undefined, await tokenOf(amei))).result as { records: Json[]; total: number };
const orderOf = (userId: number, goodsId = showcase) => helpMarketOf(mock.server).store.orderOf(userId, goodsId);
/**
 * A null state leaves the user without an order. Otherwise the route creates an open one, and
 * since `orderOf` hands out the stored object itself, the assignment changes what the server sees.
 */
const unlockOf = async (userId: number, state: 2 | 4 | 8 | null) => {
  if (state === null) return;
  await mock.call(`order/help/add?goodsId=${showcase}`, undefined, await tokenOf(userId));
  orderOf(userId)!.state = state;
};
/**
 * Reads as the publisher. Undefined can mean a record without a phone as well as no record at all.
 */
const phoneOf = async (userId: number) => {
  const answer = (await mock.call('order/help/contactedMe?pageNo=1&pageSize=50', undefined, await tokenOf(laowang))).result as { page: { records: Json[] } };
  return answer.page.records.find((r) => r.unlockerUserId === userId)?.unlockerPhone;
};

describe('help-card reviews', () => {
  it('lists the showcase card newest first, filtered by score type, with its counts, to anyone', async () => {
    const all = await reviews(`goodsId=${showcase}&scoreType=0`);
    expect(all.total).toBe(10);
    expect(all.records[0]).toMatchObject({ nickname: '南翔小李', goodsScore: 5 });
    const poor = await reviews(`goodsId=${showcase}&scoreType=3`);
    expect(poor.records.map((r) => r.goodsScore)).toEqual([2]);
    // Public: no login needed to read them.
    const types = await mock.call(`awenDesk/getGoodsCommentScoreType?goodsType=2&goodsId=${showcase}`);
    // The three classes add up to the first row: 7 + 2 + 1 = 10.
    expect(types.result).toEqual([
      { scoreType: 0, scoreTypeStr: '全部', count: 10 },
      { scoreType: 1, scoreTypeStr: '好评', count: 7 },
      { scoreType: 2, scoreTypeStr: '中评', count: 2 },
      { scoreType: 3, scoreTypeStr: '差评', count: 1 },
    ]);
    // A card without reviews gives an empty page, an unknown id gives null.
    expect((await reviews('goodsId=100206&scoreType=0')).total).toBe(0);
    expect((await reviews('goodsId=999999&scoreType=0'))).toBeNull();
  });

  // Columns: case, order state, body overrides, expected code, stored score. The rows with a bad
  // body use a finished order, so that the body is the only reason for refusal.
  it.each<[string, 2 | 4 | 8 | null, Json, number, number | null]>([
    ['a stranger', null, {}, 4006, null],
    ['the unlocker of an open order', 2, {}, 4006, null],
    ['the unlocker of a finished order', 4, {}, 200, 4],
    ['the unlocker of a disputed order', 8, {}, 200, 4],
    ['a score of 0', 4, { goodsScore: 0 }, 4001, null],
    ['a score of 4.5', 4, { goodsScore: 4.5 }, 4001, null],
    ['201 characters', 4, { content: '好'.repeat(201) }, 4001, null],
  ])('%s', async (_name, state, body, code, stored) => {
    await unlockOf(amei, state);
    const answer = await review(amei, body);
    expect(answer.code).toBe(code);
    const mine = (await reviews(`goodsId=${showcase}&scoreType=0`)).records.filter((r) => r.userId === amei && r.content === '修得很快');
    expect(mine.map((r) => r.goodsScore)).toEqual(stored === null ? [] : [stored]);
    if (code === 200) expect(orderOf(amei)?.review?.content).toBe('修得很快');
  });

  it('refuses a second review and a body naming someone else', async () => {
    await unlockOf(amei, 4);
    expect((await review(amei, {})).code).toBe(200);
    expect(await review(amei, { content: '再来一次' })).toMatchObject({ code: 4007, message: '您已评价过这次互助' });
    expect((await review(amei, {}, 1002)).code).not.toBe(200);
    // 10 seeded reviews plus the one accepted; the refused ones left nothing behind.
    expect((await reviews(`goodsId=${showcase}&scoreType=0`)).total).toBe(11);
  });

  it.each([4, 8] as const)('releases the phone of a state-%i order to the publisher only after its review', async (state) => {
    await unlockOf(amei, state);
    expect(await phoneOf(amei)).toBeUndefined();
    // An empty text is a valid review: the phone depends on the review being there, not on its
    // words.
    expect((await review(amei, { content: '' })).code).toBe(200);
    expect(await phoneOf(amei)).toBe('13800001001');
  });

  it('credits 50 goodwill to the summary and to both boards of the reviewer\'s town', async () => {
    const user = userServicesOf(mock.server).users.byId(amei)!;
    const boards = rankBoardsOf(mock.server);
    // Taken as numbers before the review, because `user` is read again afterwards for the new
    // value.
    const before = { value: Number(user.summary.goodwillValue), month: boards.scoreOf('安亭镇', 'month', amei), total: boards.scoreOf('安亭镇', 'total', amei) };
    await unlockOf(amei, 4);
    await review(amei, {});
    expect(Number(user.summary.goodwillValue)).toBe(before.value + 50);
    expect(boards.scoreOf('安亭镇', 'month', amei)).toBe(before.month + 50);
    expect(boards.scoreOf('安亭镇', 'total', amei)).toBe(before.total + 50);
  });
});
