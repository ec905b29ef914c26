/*
 * Exercises the user centre through the app's routes: daily sign-in, messages, wallet statement
 * and the controls that set them up. Each test begins on a reset server with a fresh token for the
 * first seeded user, then changes state by a route or control and reads it back through another
 * route. The expected counts and sums rest on the seed, so a change to the seed files can break
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { consultationOf } from '../consultation/consultation_feature';
import { routeTestServer } from '../testing/route_test_server';
import { userServicesOf } from '../users/user_registry';

const mock = routeTestServer();
/**
 * These can be taken off the object because they refer to mock by name and not through this.
 */
const { call, signIn } = mock;
const day = 86_400_000;
let amei: string;
// A reset clears the sessions, so the token must be issued anew for each test. The reset hook was
// registered by routeTestServer above, ahead of this one.
beforeEach(async () => {
  amei = (await signIn('13800001001')).token;
});
/**
 * The default token is read at each call, so it is the one of the running test.
 */
const summary = async (token = amei) => (await call('user/pageInfo', undefined, token)).result as Record<string, unknown>;
const get = (path: string, token = amei) => call(path, undefined, token, 'GET');
/**
 * Gives the raw response, so a refusal shows as an HTTP status. The call helper instead expects
 * HTTP 200, and refusals of the app's routes are read from the envelope's code.
 */
const control = (url: string, payload: object) => mock.inject({ method: 'POST', url, payload });
type Page = { records: Array<Record<string, unknown>>; total: number };

describe('the daily sign-in', () => {
  it('pays the seventh day, writes its row, refuses a second and turns with the day', async () => {
    // Six days in a row are seeded, so the next sign-in is the seventh, which pays the last bonus
    // of 10: goodwill goes from 186 to 196, and the points rise by 10 as well.
    expect(await summary()).toMatchObject({ isSignIn: false, signDays: 6, goodwillValue: 186, unreadMessageNum: 2 });
    const points = userServicesOf(mock.server).wallets.pointsOf(1001);
    expect(await call('user/signIn', undefined, amei)).toMatchObject({ code: 200, message: '' });
    expect(await summary()).toMatchObject({ isSignIn: true, signDays: 7, goodwillValue: 196 });
    expect(userServicesOf(mock.server).wallets.pointsOf(1001)).toBe(points + 10);
    const ledger = (await get('wallet/moneyList?moneyType=1&pageNo=1&pageSize=20')).result as unknown as Page;
    expect(ledger.records[0]).toMatchObject({ changeTypeMsg: '每日签到', action: 1, changeAmount: 10, moneyType: 1 });
    // The book already holds today as the last day, so the second try is refused and pays nothing.
    expect(await call('user/signIn', undefined, amei)).toMatchObject({ code: 500, message: '今日已签到' });

    // Moving this clock is what turns the user centre's day.
    const { clock } = consultationOf(mock.server);
    clock.advance(day);
    // One day later the last sign-in was yesterday: the mark is gone but the streak of 7 stands,
    // as it can still be continued.
    expect(await summary()).toMatchObject({ isSignIn: false, signDays: 7 });
    clock.advance(day);
    // After a second day without a sign-in the streak is broken and reads 0, so the next sign-in
    // starts again at 1.
    expect(await summary()).toMatchObject({ isSignIn: false, signDays: 0 });
    await call('user/signIn', undefined, amei);
    expect(await summary()).toMatchObject({ isSignIn: true, signDays: 1 });
  });

  // The summary returns early for a user signed in today, so the count stays the text '15' and is
  // not turned into a number.
  it('keeps a streak held as text while signed in today', async () => {
    expect(await summary((await signIn('13800001002')).token)).toMatchObject({ isSignIn: true, signDays: '15' });
  });

  it('answers 510 without a login', async () => {
    expect((await call('user/signIn')).code).toBe(510);
  });
});

describe('the message centre', () => {
  it('lists the caller’s messages newest first, in pages', async () => {
    const first = (await get('message/list?pageNo=1&pageSize=20')).result as unknown as Page;
    // 25 messages at 20 a page leave 5 for the second page, whose last row is the oldest message.
    expect([first.total, first.records.length, first.records[0]?.alert, first.records[0]?.isRead]).toEqual([25, 20, '今日互助汇总', 0]);
    const second = (await get('message/list?pageNo=2&pageSize=20')).result as unknown as Page;
    expect(second.records.map((m) => m.alert).at(-1)).toBe('欢迎来到邻里');
    const consultant = (await get('message/list?pageNo=1&pageSize=20', (await signIn('13800001003')).token)).result as unknown as Page;
    expect(consultant.records.map((m) => m.dataType)).toEqual([4, 5]);
  });

  it.each([
    ['no page', 'message/list'],
    ['a page size of 0', 'message/list?pageNo=1&pageSize=0'],
    ['a word as page', 'message/list?pageNo=a&pageSize=20'],
    ['no type', 'message/pitDailyDetail'],
  ])('refuses %s', async (_case, path) => {
    expect((await get(path)).code).toBe(400);
  });

  it('opens only the caller’s message and marks it read', async () => {
    const [newest] = ((await get('message/list?pageNo=1&pageSize=1')).result as unknown as Page).records;
    const other = (await signIn('13800001003')).token;
    // Another user's message is answered like one that does not exist.
    expect(await get(`message/queryById?id=${String(newest?.id)}`, other)).toMatchObject({ code: 500, message: '消息不存在' });
    expect((await get(`message/queryById?id=${String(newest?.id)}`)).result).toMatchObject({ alert: '今日互助汇总', isRead: 1 });
    // Opening the message marked it read, which takes the seeded count of 2 unread down to 1.
    expect((await summary()).unreadMessageNum).toBe(1);
  });

  it('deletes one message of the caller, or all of them without an id', async () => {
    const [newest] = ((await get('message/list?pageNo=1&pageSize=1')).result as unknown as Page).records;
    const other = (await signIn('13800001003')).token;
    // The refused deletes must not change the list: the total is 24 only after the owner's own
    // delete. The delete without an id then empties the caller's list and leaves the other user's
    // 2 messages.
    expect(await call(`message/delete?messageId=${String(newest?.id)}`, undefined, other)).toMatchObject({ code: 500, message: '消息不存在' });
    expect((await call('message/delete?messageId=abc', undefined, amei)).code).toBe(400);
    expect(await call(`message/delete?messageId=${String(newest?.id)}`, undefined, amei)).toMatchObject({ code: 200, message: '' });
    expect(((await get('message/list?pageNo=1&pageSize=20')).result as unknown as Page).total).toBe(24);
    await call('message/delete', undefined, amei);
    expect(((await get('message/list?pageNo=1&pageSize=20')).result as unknown as Page).total).toBe(0);
    expect(((await get('message/list?pageNo=1&pageSize=20', other)).result as unknown as Page).total).toBe(2);
  });

  it('marks all read and gives today’s details of a summary kind only', async () => {
    await call('message/readAll', undefined, amei);
    expect((await summary()).unreadMessageNum).toBe(0);
    const huzhu = (await get('message/pitDailyDetail?msgType=daily_huzhu')).result as unknown as Array<Record<string, unknown>>;
    expect(huzhu.map((e) => [e.action, e.kind, e.amount])).toEqual([[1, 'goodwill', 50], [1, 'points', 6], [2, 'points', 100]]);
    // Ten digits mean seconds; a time in milliseconds would have thirteen.
    expect(String(huzhu[0]?.createTime)).toMatch(/^\d{10}$/);
    // A type that is no daily summary gives an empty list and no error, unlike a missing type,
    // which is refused with 400.
    expect((await get('message/pitDailyDetail?msgType=rank_change')).result).toEqual([]);
  });

  // From 2 unread, a count of 4 adds two notices, and a count of 1 then marks three read without
  // deleting them.
  it('follows the unread control by adding notices or reading the newest', async () => {
    await control('/__mock/user/unread', { userId: 1001, count: 4 });
    expect((await summary()).unreadMessageNum).toBe(4);
    await control('/__mock/user/unread', { userId: 1001, count: 1 });
    expect((await summary()).unreadMessageNum).toBe(1);
    const added = await control('/__mock/messages', { userId: 1001, alert: '测试', message: '内容', dataType: 6, remark: { goodsId: 501 } });
    expect(added.json()).toMatchObject({ alert: '测试', isRead: 0, dataType: 6 });
    // 25 seeded messages, two notices and the one just added make 28.
    expect((await mock.inject('/__mock/messages/1001')).json()).toHaveLength(28);
    expect((await control('/__mock/messages', { userId: 1001, alert: 3 })).statusCode).toBe(400);
  });
});

describe('the wallet statement', () => {
  it('pages each kind newest first and refuses other kinds', async () => {
    const silver = (await get('wallet/moneyList?moneyType=0&pageNo=2&pageSize=20')).result as unknown as Page;
    // 23 rows at 20 a page leave 3 on the second page.
    expect([silver.total, silver.records.length]).toEqual([23, 3]);
    const points = (await get('wallet/moneyList?moneyType=1&pageNo=1&pageSize=20')).result as unknown as Page;
    expect([points.total, points.records[0]?.changeTypeMsg]).toEqual([9, '每日签到']);
    expect(String(points.records[0]?.createTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await get('wallet/moneyList?moneyType=2&pageNo=1&pageSize=20')).code).toBe(400);
  });
});

describe('rows written by the wallet’s other changes', () => {
  it('a decoration exchanged with "澜晶" writes its expense', async () => {
    expect((await call('points/mall/exchange', { skuId: 12, payCurrency: 'silver' }, amei)).code).toBe(200);
    const [newest] = ((await get('wallet/moneyList?moneyType=0&pageNo=1&pageSize=1')).result as unknown as Page).records;
    // Action 2 marks money going out, where the sign-in row above has action 1 for income.
    expect(newest).toMatchObject({ changeTypeMsg: '兑换装饰：做旧红边框', action: 2, moneyType: 0 });
  });
});

describe('controls', () => {
  it('sets the sign-in and removes goodwill keys with null', async () => {
    // A streak of 0 while signed in holds, because the summary leaves the count alone on the day
    // of the sign-in.
    await control('/__mock/user/signIn', { userId: 1001, isSignIn: true, signDays: 0 });
    await control('/__mock/user/goodwill', { userId: 1001, goodwillValue: 250, goodwillNextThreshold: null });
    const now = await summary();
    expect(now).toMatchObject({ isSignIn: true, signDays: 0, goodwillValue: 250 });
    // Null takes the key out of the summary; it is not sent as a null value.
    expect(now).not.toHaveProperty('goodwillNextThreshold');
    expect((await control('/__mock/user/goodwill', { userId: 1001, goodwillValue: 'x' })).statusCode).toBe(400);
  });
});
