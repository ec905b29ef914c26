/*
 * Checks the FAQ routes through the test server: the session they need, paging, votes per user and
 * the scenario control. Cases sign in by phone number and read back through the list or the single
 * article what a vote or the control has changed. Ids and counts are those of the seed, such as 25
 * entries with 302 in second place.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';

const mock = routeTestServer();
const { call, signIn } = mock;

type Row = { id: number; title?: string; intro?: string; context?: string; likeState: number };
const list = async (token: string, query: string) => (await call(`article/list?${query}`, undefined, token, 'GET')).result as unknown as { records: Row[]; total: number };
const article = async (token: string, id: number) => call(`article/queryById?id=${id}`, undefined, token, 'GET');
/**
 * Sent without a token and outside `call`, so a case sees the plain HTTP status.
 */
const setArticle = (body: object) => mock.inject({ method: 'POST', url: '/__mock/article', payload: body });

describe('FAQ articles', () => {
  it.each(['article/list?articleType=1', 'article/queryById?id=301'])('%s needs a session', async (path) => {
    expect((await call(path, undefined, undefined, 'GET')).code).toBe(510);
  });

  it('lists the 25 entries of type 1 in pages, three of them with "context" only', async () => {
    const { token } = await signIn('13800001001');
    const all = await list(token, 'articleType=1&pageNo=1&pageSize=200');
    expect(all.total).toBe(25);
    expect(all.records).toHaveLength(25);
    expect(all.records.filter((r) => r.intro === undefined && r.context !== undefined)).toHaveLength(3);
    expect((await list(token, 'articleType=1&pageNo=2&pageSize=200')).records).toEqual([]);
    // The rest after the first page: 25 - 20 = 5.
    expect((await list(token, 'articleType=1&pageNo=2&pageSize=20')).records).toHaveLength(5);
    expect((await list(token, 'articleType=3&pageNo=1&pageSize=20')).records).toEqual([]);
  });

  it('keeps the last vote of each user and the totals; another user sees none', async () => {
    const { token } = await signIn('13800001001');
    const { token: other } = await signIn('13800001002');
    expect((await article(token, 302)).result).toMatchObject({ title: '咨询是怎么计费的？', likeState: 0 });
    // The second vote replaces the first, which is why the totals below show 1 like and 0 no-likes
    // instead of one of each.
    await call('article/addNoLike?id=302', undefined, token);
    await call('article/addLike?id=302', undefined, token);
    expect((await article(token, 302)).result).toMatchObject({ likeState: 1 });
    expect((await article(other, 302)).result).toMatchObject({ likeState: 0 });
    expect((await list(token, 'articleType=1&pageNo=1&pageSize=20')).records[1]).toMatchObject({ id: 302, likeState: 1 });
    const { totals } = (await mock.inject('/__mock/articleVotes')).json<{ totals: object[] }>();
    expect(totals).toEqual([{ id: 302, likes: 1, noLikes: 0 }]);
  });

  // A text that is no number ends like an unknown id, with the same message.
  it.each([
    ['an unknown id', 'article/queryById?id=999', 'GET'],
    ['an id that is no number', 'article/queryById?id=abc', 'GET'],
    ['a vote for an unknown id', 'article/addLike?id=999', 'POST'],
  ] as const)('answers "文章不存在" for %s', async (_case, path, method) => {
    const { token } = await signIn('13800001001');
    expect((await call(path, undefined, token, method)).message).toBe('文章不存在');
  });

  it('the control changes or adds an entry and its vote', async () => {
    // The control stores a vote under a user id, so the case needs the id of the signed-in user
    // along with the token.
    const { id, token } = await signIn('13800001001');
    expect((await setArticle({ id: 302, content: '<p>新内容</p>', likeState: 2, userId: id })).statusCode).toBe(200);
    expect((await article(token, 302)).result).toMatchObject({ content: '<p>新内容</p>', likeState: 2 });
    await setArticle({ id: 400, title: '新问题' });
    // A new entry is appended, so it is the last row of a page large enough for all.
    expect((await list(token, 'articleType=1&pageNo=1&pageSize=200')).records.at(-1)).toMatchObject({ id: 400, title: '新问题' });
    expect((await setArticle({ id: 'x' })).statusCode).toBe(400);
  });
});
