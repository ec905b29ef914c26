/*
 * Checks the caller's own list against the seed data: totals per type, review states, worn
 * decorations, and the refusals for bad parameters or a missing login.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';

const mock = routeTestServer();
type Page = { total: number; records: Array<Record<string, unknown>> };
/**
 * Without a token the call goes out signed out, which the last case uses.
 */
const myList = async (query: string, token?: string) => (await mock.call(`forum/myList?${query}`, undefined, token, 'GET')) as unknown as { code: number; result: Page };

describe('forum/myList', () => {
  it.each([
    ['published, in every review state', 1, 23],
    ['commented', 2, 5],
    ['favourites', 3, 3],
  ])('gives 阿梅 her %s posts', async (_case, dataType, total) => {
    const { token } = await mock.signIn('13800001001');
    const first = await myList(`dataType=${dataType}&pageNo=1&pageSize=20`, token);
    expect([first.code, first.result.total]).toEqual([200, total]);
    // Only the caller's own posts come in several review states, so the other types stop here.
    if (dataType !== 1) return;
    // 23 posts at 20 a page need both pages: 20 + 3 records, which split into 3 + 18 + 2 by state.
    const states = first.result.records.concat((await myList('dataType=1&pageNo=2&pageSize=20', token)).result.records).map((p) => p.examineStatus);
    expect([0, 1, 2].map((s) => states.filter((x) => x === s).length)).toEqual([3, 18, 2]);
    expect(first.result.records[0]).toMatchObject({ avatarFrame: 'warm', dressBorder: '', dressBgKey: 'oufen', dressTitle: '巷口热心人', dressVipLabel: false, baseUser: { id: 1001 } });
  });

  // These cover a missing required value, one out of range and one that is not a number.
  it.each([
    ['no type', 'pageNo=1&pageSize=20', 400],
    ['type 4', 'dataType=4&pageNo=1&pageSize=20', 400],
    ['a word as page', 'dataType=1&pageNo=x&pageSize=20', 400],
  ])('refuses %s', async (_case, query, code) => {
    const { token } = await mock.signIn('13800001001');
    expect((await myList(query, token)).code).toBe(code);
  });

  it('answers 510 without a login', async () => {
    expect((await myList('dataType=1&pageNo=1&pageSize=20')).code).toBe(510);
  });
});
