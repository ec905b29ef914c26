/*
 * Exercises the town report and the goodwill boards through HTTP requests to one mock server
 * shared by the whole file. App routes are called with a token from a sign-in, while the control
 * routes under /__mock set up boards and read back what was stored. Several cases rely on seed
 * data for user 1001, who signs in as 13800001001, so a test that changes his town has to reset
 * the server before later ones read it.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';

const mock = routeTestServer();

const report = (query: string, token?: string) =>
  mock.inject({ method: 'GET', url: `/dodered-boot/app/rank/reportTown?${query}`, headers: token ? { 'dodered-token': token } : {} });
/**
 * Gives undefined for any status but 200, which lets a test assert that nothing is stored for a
 * user.
 */
const townOf = async (userId: number) => {
  const res = await mock.inject({ method: 'GET', url: `/__mock/rank/town/${userId}` });
  return res.statusCode === 200 ? res.json() : undefined;
};

describe('rank/reportTown', () => {
  it('keeps the caller\'s last town and code, for the caller only', async () => {
    const me = await mock.signIn('13800002001');
    const other = await mock.signIn('13800002002');
    // The other user reports first, so a store that ignored the user id would show up as his town
    // being overwritten.
    await report(`town=${encodeURIComponent('南翔镇')}&adcode=310114102`, other.token);
    expect((await report(`town=${encodeURIComponent('安亭镇')}&adcode=310114103`, me.token)).json()).toEqual({ code: 200, message: '', result: null });
    await report(`town=${encodeURIComponent('城关镇')}`, me.token);
    // The second report carried no code, and the empty one replaces 310114103: town and code are
    // stored as a pair, so an old code can't stay with a new town.
    expect(await townOf(me.id)).toMatchObject({ town: '城关镇', adcode: '' });
    expect(await townOf(other.id)).toMatchObject({ town: '南翔镇', adcode: '310114102' });
  });

  it('starts from the seed towns and returns to them on reset', async () => {
    expect(await townOf(1001)).toMatchObject({ town: '安亭镇', adcode: '310114103' });
    const seeded = await mock.signIn('13800001001');
    // Moves the seeded user away first; without this the check after the reset would pass even if
    // the reset did nothing.
    await report(`town=${encodeURIComponent('江桥镇')}`, seeded.token);
    mock.server.reset();
    expect(await townOf(1001)).toMatchObject({ town: '安亭镇' });
  });

  it('asks for a login and keeps nothing without one', async () => {
    const res = await report(`town=${encodeURIComponent('安亭镇')}`);
    expect(res.json().code).toBe(510);
    expect(await townOf(9999)).toBeUndefined();
  });

  // The length cases sit just past the limits of 40 characters and 12 digits. The control
  // character is a trailing line feed, which trimming would remove, so this case proves that the
  // raw text is tested.
  it.each([
    ['no town', 'adcode=310114103'],
    ['a town of blanks', 'town=%20%20'],
    ['a repeated town', 'town=a&town=b'],
    ['a town of 41 characters', `town=${'镇'.repeat(41)}`],
    ['markup as the town', `town=${encodeURIComponent('<b>镇</b>')}`],
    ['a control character in the town', 'town=%E9%95%87%0A'],
    ['letters as the code', `town=${encodeURIComponent('安亭镇')}&adcode=31011410x`],
    ['a code of 13 digits', `town=${encodeURIComponent('安亭镇')}&adcode=3101141030000`],
  ])('refuses %s and keeps the old town', async (_case, query) => {
    const me = await mock.signIn('13800001001');
    expect((await report(query, me.token)).json().code).toBe(400);
    // Compares with the seeded town, so it needs the earlier reset to have undone the report of
    // 江桥镇.
    expect(await townOf(me.id)).toMatchObject({ town: '安亭镇', adcode: '310114103' });
  });
});

const board = async (query: Record<string, string>, token?: string) =>
  (await mock.inject({ method: 'GET', url: `/dodered-boot/app/rank/list?${new URLSearchParams(query)}`, headers: token ? { 'dodered-token': token } : {} })).json();

describe('rank/list', () => {
  // These rows depend on the seed boards. A gap of 15 at score 31 means the next higher score is
  // 45, and rank 25 lies beyond the 20 listed places while still getting a real score and gap.
  it.each([
    ['a ranked caller with a gap', '北山街道', 'month', { rank: 3, score: 31, gapToPrev: 15, onBoard: true }],
    ['an off-board caller', '安亭镇', 'total', { rank: 25, score: 340, gapToPrev: 12, onBoard: false }],
    ['an unranked caller', '安亭镇', 'month', { rank: 0, score: 0, onBoard: false }],
    ['the leader, with nobody above', '北山街道', 'total', { rank: 1, score: 186, onBoard: true }],
    ['an unknown town', '平江街道', 'month', { rank: 0, score: 0, onBoard: false }],
  ])('answers the standing of %s from the token', async (_case, town, type, my) => {
    const me = await mock.signIn('13800001001');
    const answer = await board({ type, town }, me.token);
    expect(answer.code).toBe(200);
    // An exact comparison, so the leader and the unranked callers also prove that no gapToPrev
    // number is sent.
    expect(answer.result.my).toEqual(my);
    expect(answer.result).toMatchObject({ town, type });
  });

  it('lists the top 20 in order, each with its name, picture and title', async () => {
    const me = await mock.signIn('13800001001');
    const { list } = (await board({ type: 'total', town: '安亭镇' }, me.token)).result;
    expect(list).toHaveLength(20);
    // Holds as long as the seed's first 20 scores all differ, since a tie would repeat a rank.
    expect(list.map((r: { rank: number }) => r.rank)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(list[0]).toMatchObject({ rank: 1, userId: 811, nickname: '安亭老王', title: '巷口明灯', score: 1320 });
    expect(list[0].avatar).toMatch(/^data:image\/svg/);
    expect((await board({ type: 'month', town: '平江街道' }, me.token)).result.list).toEqual([]);
  });

  it('shares a place between equal scores and records a given adcode', async () => {
    const me = await mock.signIn('13800001001');
    // User 1001 is sent without a nickname, which the control route accepts.
    await mock.inject({ method: 'POST', url: '/__mock/rank/board', payload: { town: '马陆镇', type: 'month', entries: [{ userId: 90301, nickname: '马陆阿文', score: 20 }, { userId: 1001, score: 20 }, { userId: 812, score: 5 }] } });
    const answer = (await board({ type: 'month', town: '马陆镇', adcode: '310114104' }, me.token)).result;
    expect(answer.list.map((r: { rank: number }) => r.rank)).toEqual([1, 1, 3]);
    // The equal score beside the caller doesn't count as above him, so there is no gap.
    expect(answer.my).toEqual({ rank: 1, score: 20, onBoard: true });
    expect((await mock.inject({ method: 'GET', url: `/__mock/rank/adcode/${encodeURIComponent('马陆镇')}` })).json()).toEqual({ adcode: '310114104' });
    await mock.inject({ method: 'POST', url: '/__mock/rank/score', payload: { userId: 812, town: '马陆镇', type: 'month', score: 30 } });
    // User 812 now leads with 30, so the caller falls to rank 2 and needs 30 - 20 + 1 = 11 points
    // to pass.
    expect((await board({ type: 'month', town: '马陆镇' }, me.token)).result.my).toEqual({ rank: 2, score: 20, gapToPrev: 11, onBoard: true });
  });

  // The flag says whether to sign in first. Only the first row goes without a token, and it
  // expects the login code 510 although its query is valid.
  it.each([
    ['no login', { type: 'month', town: '安亭镇' }, false, 510],
    ['an unknown type', { type: 'week', town: '安亭镇' }, true, 400],
    ['no town', { type: 'month' }, true, 400],
    ['markup as the town', { type: 'month', town: '<i>镇</i>' }, true, 400],
    ['letters as the code', { type: 'month', town: '安亭镇', adcode: 'abc' }, true, 400],
  ])('refuses %s', async (_case, query, signedIn, code) => {
    const me = signedIn ? await mock.signIn('13800001001') : undefined;
    expect((await board(query, me?.token)).code).toBe(code);
  });

  it('refuses a control entry of the wrong kind', async () => {
    // One bad entry is enough to have the whole board refused.
    const res = await mock.inject({ method: 'POST', url: '/__mock/rank/board', payload: { town: '马陆镇', type: 'month', entries: [{ userId: 'x', score: 1 }] } });
    expect(res.statusCode).toBe(400);
  });
});
