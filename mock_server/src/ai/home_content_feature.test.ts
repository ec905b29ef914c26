/*
 * Checks the content of the home and AI tabs through the route test server: quick questions,
 * categories, banners and articles. A control call replaces seed data, and the request after it
 * reads the change back. The calls pass no token, since these routes need no login.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';

const mock = routeTestServer();

describe('home content', () => {
  it('answers the six seed quick questions, and a list set by the control', async () => {
    const seeded = await mock.call('businessDict/quickQuestions', undefined, undefined, 'GET');
    expect(seeded).toMatchObject({ code: 200, message: '' });
    expect(seeded.result).toHaveLength(6);
    await mock.inject({ method: 'POST', url: '/__mock/ai/quick_questions', payload: { list: [' 问题一 ', '', 5] } });
    // The padded text, the blank one and the number come back untouched: the control limits the
    // list's length, not its values.
    expect((await mock.call('businessDict/quickQuestions', undefined, undefined, 'GET')).result).toEqual([' 问题一 ', '', 5]);
  });

  it('answers the category tree and three banners with served pictures', async () => {
    const tree = (await mock.call('homePage/queryClassificationList')).result as unknown as Array<{ childVos: unknown[] }>;
    expect(tree.length).toBeGreaterThan(0);
    expect(tree[0]?.childVos.length).toBeGreaterThan(0);
    const banners = (await mock.call('homePage/queryBanner')).result as unknown as Array<{ icon: string; type: string }>;
    expect(banners).toHaveLength(3);
    for (const b of banners) expect((await mock.inject(b.icon)).statusCode).toBe(200);
  });

  // "7" is a valid number with no article behind it, while "2x" and the empty text are no whole
  // numbers; all three get code 500 in the envelope.
  it.each([
    ['2', 200, '未成年人'],
    ['8', 200, '<table'],
    ['9', 200, '<img'],
    ['7', 500, null],
    ['2x', 500, null],
    ['', 500, null],
  ])('article type %j answers %i', async (type, code, contains) => {
    const answer = await mock.call(`article/getArticleContent?articleType=${type}`);
    expect(answer.code).toBe(code);
    if (contains) expect(String(answer.result?.content)).toContain(contains);
  });

  it('serves an article content set by the control, and refuses a bad one', async () => {
    await mock.inject({ method: 'POST', url: '/__mock/articles', payload: { articleType: 8, content: '<p>新概率</p>' } });
    expect((await mock.call('article/getArticleContent?articleType=8')).result?.content).toBe('<p>新概率</p>');
    const refused = await mock.inject({ method: 'POST', url: '/__mock/articles', payload: { articleType: 'x', content: '' } });
    // The control refuses with HTTP status 400, unlike the article route, whose refusal is a code
    // in the body.
    expect(refused.statusCode).toBe(400);
  });
});
