/*
 * Exercises the help market over its routes: search and paging, who may see a contact, paid
 * unlocks, the user's own lists, finishing and disputing orders, the tag pool and the seed data.
 * Requests go through a shared test server, while wallets and orders are also read directly from
 * the server's services to confirm what an answer claims. The expected ids, totals and order
 * numbers rest on the seeded data, so a change to the seed can require changes here. Several tests
 * expect the same next order id, 70001, and therefore rely on starting from the seeded state.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';
import { userServicesOf } from '../users/user_registry';
import { readSeed } from '../core/seed_file';
import { helpMarketOf } from './help_market_feature';
import type { HelpCardSeed } from './help_store';

const mock = routeTestServer();
type Json = Record<string, unknown>;

/**
 * Seeded accounts, each with a part in the tests: 1001 unlocks cards and has cards of her own,
 * 1004 is the stranger with a balance of 0, and 811 and 812 publish the cards 100201 and 100202.
 */
const amei = 1001;
const xiaoman = 1004;
const laowang = 811;
const chenAyi = 812;

/**
 * A session comes from the mock's control route, so no test has to go through a login.
 */
const tokenOf = async (userId: number) => ((await mock.inject({ method: 'POST', url: '/__mock/session', payload: { userId } })).json() as { token: string }).token;
const post = (path: string, body: Json | undefined, token?: string) => mock.call(path, body, token);
const get = (path: string, token?: string) => mock.call(path, undefined, token, 'GET');
/**
 * The body is spread after goodsType, so a test may override it. The default page of 50 holds the
 * whole seeded result of 36 cards.
 */
const search = async (body: Json, token?: string, page = 'pageNo=1&pageSize=50') => (await post(`goods/search?${page}`, { goodsType: 2, ...body }, token)).result as { records: Json[]; total: number };
const ids = (records: Json[]) => records.map((r) => r.goodsId);
/**
 * Reads the wallet itself rather than an answer, which lets the tests catch a charge the answer
 * does not mention.
 */
const balanceOf = (userId: number) => userServicesOf(mock.server).wallets.balanceOf(userId);
const orders = () => helpMarketOf(mock.server).store.orders;
const unlock = (goodsId: number | string, token: string) => post(`order/help/add?goodsId=${goodsId}`, undefined, token);
const card = (payload: Json) => mock.inject({ method: 'POST', url: '/__mock/help/card', payload });

const anting = { regionProvince: '上海市', regionCity: '市辖区', regionDistrict: '嘉定区', regionTown: '安亭镇' };
/**
 * The same town as above under the sort names: the region fields filter the result, whereas these
 * only rank it.
 */
const antingSort = { helpSort: 1, sortProvince: '上海市', sortCity: '市辖区', sortDistrict: '嘉定区', sortTown: '安亭镇' };

describe('goods/search', () => {
  it.each<[string, Json, (records: Json[]) => void]>([
    ['a town: its listed cards only, newest first', { ...anting, orderByDTOList: [{ isAsc: false, sortType: 2 }] }, (r) => expect(ids(r)).toEqual([100203, 100201, 100204, 100202, 100205, 100206, 100247, 100248, 100249, 100250])],
    ['a district has no card in 马陆镇', { ...anting, regionTown: '马陆镇' }, (r) => expect(r).toEqual([])],
    ['helpType 1: online cards, a card without exchangeType among them', { helpType: 1 }, (r) => expect(ids(r).sort()).toEqual([100204, 100227, 100228, 100229, 100230])],
    ['a keyword in the name', { keyword: '修电脑' }, (r) => expect(ids(r)).toEqual([100213, 100201])],
    ['a keyword in an item', { keyword: '人字梯' }, (r) => expect(ids(r)).toEqual([100202])],
    ['a tag', { tag: '宠物', ...anting }, (r) => expect(ids(r)).toEqual([100250, 100202])],
    ['oldest first by default', { ...anting, regionTown: '南翔镇' }, (r) => expect(ids(r)).toEqual([100209, 100208, 100207])],
  ])('%s', async (_, body, check) => {
    check((await search(body)).records);
  });

  it('with helpSort 1 orders by nearness, boosted first within a group, and tags the match level', async () => {
    const { records, total } = await search(antingSort);
    expect(total).toBe(36);
    // Cards without a matchLevel are split here into online and far. A card lacking exchangeType
    // counts as online when its helpType is 1, so older cards are placed too.
    const levels = records.map((r) => r.matchLevel ?? (r.exchangeType === 1 || (r.exchangeType === undefined && r.helpType === 1) ? 'online' : 'far'));
    const order = ['town', 'district', 'city', 'online', 'far'];
    // Each level becomes its rank and the list is compared with its own sorted copy. Ranks such as
    // 0, 0, 1, 3 pass and 0, 1, 0 fails, whatever the order inside a group.
    expect(levels.map((l) => order.indexOf(l as string))).toEqual([...levels.map((l) => order.indexOf(l as string))].sort((a, b) => a - b));
    // The ranks say nothing about order within a group, so the first six ids pin it for the town.
    expect(records.slice(0, 6).map((r) => r.goodsId)).toEqual([100203, 100201, 100204, 100202, 100205, 100206]);
    expect(records.filter((r) => r.matchLevel === 'district').map((r) => r.regionTown)).toEqual(expect.arrayContaining(['南翔镇', '江桥镇']));
    expect(records.find((r) => r.goodsId === 100214)).toMatchObject({ matchLevel: 'city' });
    // No town part: nothing is "town".
    const districtOnly = await search({ ...antingSort, sortTown: '' });
    // With an empty sortTown the cards of that town fall back to the district level instead of
    // matching an empty name.
    expect(districtOnly.records.slice(0, 10).every((r) => r.matchLevel === 'district')).toBe(true);
  });

  it('pages the result and refuses bad paging or fields', async () => {
    const first = await search({ helpSort: 1 }, undefined, 'pageNo=1&pageSize=20');
    const second = await search({ helpSort: 1 }, undefined, 'pageNo=2&pageSize=20');
    // 36 cards at 20 a page leave 16 for the second, and total counts the whole result on both
    // pages.
    expect([first.records.length, second.records.length, first.total]).toEqual([20, 16, 36]);
    // 36 distinct ids over both pages prove that no card is repeated or lost at the page break.
    expect(new Set([...ids(first.records), ...ids(second.records)]).size).toBe(36);
    for (const [page, body] of [
      ['pageNo=0&pageSize=10', {}],
      ['pageNo=1&pageSize=1000', {}],
      ['pageNo=1&pageSize=10', { keyword: 5 }],
      ['pageNo=1&pageSize=10', { orderByDTOList: 'x' }],
      ['pageNo=1&pageSize=10', { goodsType: 1 }],
    ] as const) {
      // The refusal is read from the code in the answer's body.
      expect((await post(`goods/search?${page}`, body)).code).toBe(400);
    }
  });
});

describe('who sees a contact', () => {
  it.each<[string, number | null, boolean, boolean]>([
    ['the publisher', chenAyi, true, true],
    ['an unlocker', amei, false, true],
    ['a stranger', xiaoman, false, false],
    ['no token', null, false, false],
  ])('%s', async (_, userId, isOwn, unlocked) => {
    // A null user sends no token at all, which is a different case from a logged-in stranger.
    const token = userId === null ? undefined : await tokenOf(userId);
    const found = (await search({ keyword: '人字梯' }, token)).records[0]!;
    const detail = (await post('goods/detail?goodsId=100202&goodsType=2', undefined, token)).result!;
    // Search and detail must agree, since a contact withheld by one could otherwise be read from
    // the other.
    for (const answer of [found, detail]) {
      expect(answer).toMatchObject({ isOwn, unlocked });
      // The key itself has to be absent; an empty or masked contact would fail.
      expect('contact' in answer).toBe(unlocked);
    }
    const all = (await search({}, token)).records;
    // Looks across the whole market, so a contact leaking on some card other than 100202 is caught
    // as well.
    expect(all.filter((r) => 'contact' in r).every((r) => r.unlocked === true)).toBe(true);
  });

  it('an unlisted card is answered only to its publisher or an unlocker', async () => {
    // Status 0 takes the card off the list while its earlier unlock stays in the orders.
    await card({ goodsId: 100202, status: 0 });
    const detail = async (userId: number) => post('goods/detail?goodsId=100202&goodsType=2', undefined, await tokenOf(userId));
    expect((await detail(chenAyi)).result).toMatchObject({ contact: 'wx_chen_tamiao' });
    expect((await detail(amei)).result).toMatchObject({ unlocked: true });
    // The stranger gets the same code and message as for an unknown card, so the answer does not
    // reveal that the card exists.
    expect(await detail(xiaoman)).toMatchObject({ code: 404, message: '互助卡不存在或已下架' });
    expect((await post('goods/detail?goodsId=abc', undefined)).code).toBe(400);
    expect((await search({ keyword: '人字梯' })).records).toEqual([]);
  });

  it('the showcase card carries its pictures and boosts as seeded', async () => {
    const detail = (await post('goods/detail?goodsId=100203&goodsType=2', undefined)).result!;
    expect(detail).toMatchObject({ nickname: '安亭老王', ipRegion: '上海', helpTop: true, dressBadgeUrgent: true, dressBorderGold: true, dressVipGold: true, avatarFrame: 'vip_gold' });
    // The seed holds a picture entry made of two spaces, and the service must pass it on
    // unfiltered.
    expect(detail.images).toContain('  ');
    expect(detail.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('order/help/add', () => {
  it('charges 0.01 once and credits the publisher; a second unlock answers alreadyUnlocked', async () => {
    const token = await tokenOf(amei);
    // Both balances are taken before the first unlock, as later ones already contain the charge.
    const [before, publisher] = [balanceOf(amei), balanceOf(laowang)];
    const first = await unlock(100201, token);
    expect(first).toMatchObject({ code: 200, message: '', result: { orderId: 70001, alreadyUnlocked: false, balance: before - 0.01 } });
    // Balances are floating-point sums, so the comparison allows for rounding in the last digits.
    expect(balanceOf(laowang)).toBeCloseTo(publisher + 0.01, 10);
    // The repeat names the first order and the unchanged balance, which makes it harmless for a
    // client to ask again.
    expect((await unlock(100201, token)).result).toEqual({ orderId: 70001, alreadyUnlocked: true, balance: before - 0.01 });
    expect(balanceOf(amei)).toBeCloseTo(before - 0.01, 10);
    // State 2 is what a fresh unlock starts in; finish and dispute below both begin from it.
    expect(orders().at(-1)).toMatchObject({ orderId: 70001, goodsId: 100201, userId: amei, publisherId: laowang, state: 2 });
  });

  it('two requests at once make one order and one charge', async () => {
    const token = await tokenOf(amei);
    const before = balanceOf(amei);
    const answers = await Promise.all([unlock(100201, token), unlock(100201, token)]);
    // Either request may win, so the flags are sorted: exactly one false and one true must come
    // back.
    expect(answers.map((a) => a.result!.alreadyUnlocked).sort()).toEqual([false, true]);
    // The filter by card keeps the seeded orders for other cards out of the count.
    expect(orders().filter((o) => o.goodsId === 100201)).toHaveLength(1);
    expect(balanceOf(amei)).toBeCloseTo(before - 0.01, 10);
  });

  it.each<[string, number, number | string, number, string]>([
    ['own card', laowang, 100201, 4003, '不能解锁自己的互助卡'],
    ['an unlisted card', amei, 100231, 404, '互助卡不存在或已下架'],
    ['an unknown card', amei, 999999, 404, '互助卡不存在或已下架'],
    ['a balance of 0', xiaoman, 100201, 5001, '澜晶余额不足，请充值后再解锁'],
    ['a bad id', amei, '1e3', 400, '参数错误'],
  ])('%s changes nothing', async (_, userId, goodsId, code, message) => {
    // The publisher's balance is watched as well, since a refused unlock must not credit him
    // either.
    const [before, publisher, count] = [balanceOf(userId), balanceOf(laowang), orders().length];
    expect(await unlock(goodsId, await tokenOf(userId))).toMatchObject({ code, message });
    expect([balanceOf(userId), balanceOf(laowang), orders().length]).toEqual([before, publisher, count]);
  });

  it('"failBeforeCharge" fails the next unlock only, changing nothing', async () => {
    const token = await tokenOf(amei);
    const before = balanceOf(amei);
    await mock.inject({ method: 'POST', url: '/__mock/help/unlockFault', payload: { mode: 'failBeforeCharge' } });
    expect(await unlock(100201, token)).toMatchObject({ code: 500, message: '系统繁忙，请稍后再试' });
    // 7 is the number of seeded orders; an eighth would mean the failed unlock had left one
    // behind.
    expect([balanceOf(amei), orders().length]).toEqual([before, 7]);
    // No control call comes in between, so this success shows that the fault was used up by the
    // first request.
    expect((await unlock(100201, token)).result).toMatchObject({ alreadyUnlocked: false });
  });

  it('after "dropAfterCommit" the wallet was charged once and the next request answers alreadyUnlocked', async () => {
    // The lost answer has to be seen as a broken connection, so this test listens on a real port;
    // 0 lets the system choose a free one.
    const base = await mock.server.app.listen({ port: 0, host: '127.0.0.1' });
    const token = await tokenOf(amei);
    const before = balanceOf(amei);
    await mock.inject({ method: 'POST', url: '/__mock/help/unlockFault', payload: { mode: 'dropAfterCommit' } });
    const send = () => fetch(`${base}/dodered-boot/app/order/help/add?goodsId=100201`, { method: 'POST', headers: { 'dodered-token': token } });
    // fetch rejects only when no response arrives; an error status would still resolve and fail
    // this check.
    await expect(send()).rejects.toThrow();
    // The client saw a failure, yet the charge stands, which is the state the retry has to cope
    // with.
    expect(balanceOf(amei)).toBeCloseTo(before - 0.01, 10);
    // The retry finds the order made by the lost request, so the same id comes back and no second
    // charge follows.
    expect(((await (await send()).json()) as { result: Json }).result).toMatchObject({ orderId: 70001, alreadyUnlocked: true });
    expect(balanceOf(amei)).toBeCloseTo(before - 0.01, 10);
  });

  it('needs a login', async () => {
    // The token belongs to no session; the refusal must come before the card or the balance
    // matters.
    expect(await unlock(100201, 'nobody')).toMatchObject({ code: 510 });
  });
});

describe("the user's cards and orders", () => {
  it('阿梅 reads her summary, all six cards and her three unlocks in the older forms', async () => {
    const token = await tokenOf(amei);
    // toEqual admits no further fields, so the summary must consist of exactly these three
    // numbers.
    expect((await get('order/help/myGoodsSummary', token)).result).toEqual({ onShelfCount: 2, examiningCount: 1, earliestExpireDays: 3 });
    const mine = (await get('order/help/myGoodsList?pageNo=1&pageSize=20', token)).result as { records: Json[]; total: number };
    expect(mine.total).toBe(6);
    // Filtering by the key and expecting a single record checks two things: the rejected card has
    // its reason, and the other five do not carry the field at all.
    expect(mine.records.filter((r) => 'rejectReason' in r)).toEqual([expect.objectContaining({ id: 100244, examineStatus: 2 })]);
    // In this list the price is text, "0.01", and the card is named by id instead of goodsId.
    expect(mine.records[0]).toMatchObject({ price: '0.01', expireTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    const unlocks = ((await post('order/help/myUnlocks?pageNo=1&pageSize=20', undefined, token)).result as { records: Json[] }).records;
    // Numbers and numeric strings are mixed on purpose in these forms: the second row has its
    // status as text and the third its order id. A client has to accept both.
    expect(unlocks.map((u) => [u.orderId, u.orderStatus, u.statusDesc])).toEqual([
      [69001, 2, '进行中'],
      [69003, '8', '纠纷中'],
      ['69002', 4, '已完成'],
    ]);
    expect(unlocks.every((u) => typeof u.contact === 'string' && u.contact !== '')).toBe(true);
  });

  it('contactedMe names four neighbours and shows a phone only for reviewed finished or disputed orders', async () => {
    const answer = (await post('order/help/contactedMe?pageNo=1&pageSize=20', undefined, await tokenOf(amei))).result as { distinctCount: number; page: { total: number; records: Json[] } };
    // distinctCount counts people and total counts orders; they agree here because each neighbour
    // unlocked once.
    expect([answer.distinctCount, answer.page.total]).toEqual([4, 4]);
    // Keyed by nickname so that the checks below do not depend on the order of the records.
    const byName = Object.fromEntries(answer.page.records.map((r) => [r.nickname, r]));
    expect(byName['老周修车']).toMatchObject({ unlockerPhone: '13800001002', commentContent: expect.stringContaining('桂花糕') });
    // An empty comment does not withhold the phone, so the text alone is no sign of whether an
    // order was reviewed.
    expect(byName['安亭老王']).toMatchObject({ unlockerPhone: '13800001011', commentContent: '' });
    expect(byName['西湖边的周老师']).toMatchObject({ unlockerPhone: '13800001017' });
    // As with contacts, the phone's key must be missing, not blank.
    expect(byName['南翔小李']).not.toHaveProperty('unlockerPhone');
    expect(byName['南翔小李']).toMatchObject({ commentContent: '' });
    // Nobody else's unlocks reach her.
    expect((await post('order/help/contactedMe?pageNo=1&pageSize=20', undefined, await tokenOf(xiaoman))).result).toEqual({ distinctCount: 0, page: { total: 0, records: [] } });
  });

  it.each<[string, string, number, number, string]>([
    ['finish by the unlocker', 'finish?orderId=69001', amei, 200, ''],
    ['dispute by the unlocker', 'dispute?orderId=69001&reason=', amei, 200, ''],
    ['finish by the publisher', 'finish?orderId=69001', chenAyi, 4004, '订单不存在'],
    ['dispute by a stranger', 'dispute?orderId=69001&reason=x', xiaoman, 4004, '订单不存在'],
    ['finish of an unknown order', 'finish?orderId=12', amei, 4004, '订单不存在'],
    ['finish of a finished order', 'finish?orderId=69002', amei, 4005, '当前状态不能完成互助'],
    ['dispute of a disputed order', 'dispute?orderId=69003&reason=x', amei, 4005, '当前状态不能完成互助'],
    ['dispute with a reason too long', `dispute?orderId=69001&reason=${'长'.repeat(501)}`, amei, 4001, '纠纷原因不能超过500字'],
  ])('%s', async (_, path, userId, code, message) => {
    expect(await post(`order/help/${path}`, undefined, await tokenOf(userId))).toMatchObject({ code, message });
    // Order 69001 is examined in every row, including those that name another order, so a refusal
    // that touched it would show.
    const order = orders().find((o) => o.orderId === 69001)!;
    // A finish moves the order from state 2 to 4 and a dispute moves it to 8; refusals leave it at
    // 2.
    if (code === 200) expect(order.state).toBe(path.startsWith('finish') ? 4 : 8);
    else expect(order.state).toBe(2);
  });

  it('a dispute keeps the reason', async () => {
    // The reason travels in the query string, so its Chinese text is percent-encoded and must be
    // stored decoded.
    await post(`order/help/dispute?orderId=69001&reason=${encodeURIComponent('对方没来')}`, undefined, await tokenOf(amei));
    expect(orders().find((o) => o.orderId === 69001)).toMatchObject({ state: 8, disputeReason: '对方没来' });
  });
});

describe('the tag pool', () => {
  it('answers the pool in both forms, and the control replaces both', async () => {
    expect((await post('goods/tagPool', undefined)).result).toContainEqual({ tag_name: '出行' });
    // The ids come in the pool's own order, which is not ascending, so toEqual pins the sequence
    // too.
    expect(((await get('goods/tagPoolEntries')).result as unknown as Json[]).map((e) => e.id)).toEqual([11, 3, 2, 1, 5, 6, 7]);
    // The entry with id 0 is deliberately bad; it must come back from both routes, since sorting
    // out bad entries is left to the client.
    const pool = [{ id: 1, tagName: '家务', sortOrder: 1 }, { id: 0, tagName: '坏', sortOrder: 2 }];
    await mock.inject({ method: 'POST', url: '/__mock/help/tagPool', payload: { pool } });
    expect([(await post('goods/tagPool', undefined)).result, (await get('goods/tagPoolEntries')).result]).toEqual([pool, pool]);
  });
});

describe('the seed', () => {
  it('names every region by a path of the province–town asset', () => {
    type Node = { name: string; children?: Node[] };
    // This reads the asset inside the app's package, so the seed is held to the regions the app
    // itself can offer.
    const tree = JSON.parse(readFileSync(new URL('../../../packages/tessaly/assets/data/pcas-code.json', import.meta.url), 'utf8')) as Node[];
    // Walks one name per level: a match moves on to its children, a match without children gives
    // an empty list, and a miss gives undefined, which stays undefined for the rest of the path. A
    // path ending on a leaf therefore yields [] and counts as existing.
    const exists = (path: string[]) => path.reduce<Node[] | undefined>((level, name) => level?.find((n) => n.name === name)?.children ?? (level?.some((n) => n.name === name) ? [] : undefined), tree) !== undefined;
    const cards = readSeed<{ cards: HelpCardSeed[] }>('help_cards.json').cards;
    // Cards without a province are left out, as they have no path to check.
    const paths = cards.filter((c) => c.regionProvince).map((c) => [c.regionProvince!, c.regionCity!, c.regionDistrict!, c.regionTown!]);
    // Guards the next check, which would pass trivially if the filter let no card through.
    expect(paths.length).toBeGreaterThan(25);
    // Comparing the failing paths with an empty list makes a failure print the wrong regions
    // themselves.
    expect(paths.filter((p) => !exists(p))).toEqual([]);
  });
});
