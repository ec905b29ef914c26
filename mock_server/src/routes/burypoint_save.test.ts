/*
 * Posts usage events and reads the kept list back through the control address, so that each answer
 * is checked together with what was recorded. Refusals must leave the list empty, which also means
 * that every test relies on starting with no events. A second block fetches the share picture and
 * the post page and tries addresses that must not resolve.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';

const mock = routeTestServer();

/**
 * A valid body; each refusal below replaces one field, so only that field can be the cause.
 */
const stay = { eventId: 'PAGE_STAY', paramStr: '邻里', durationMs: 1200, appVersion: '1.0.0', userId: 1001, sourceType: 1 };
const events = async () => (await mock.inject({ method: 'GET', url: '/__mock/burypoint/events' })).json();

describe('burypoint/save', () => {
  it('records the stay with the user of the token; the body\'s userId gives no authority', async () => {
    const me = await mock.signIn('13800002001');
    // The claimed id 1 is stored beside the token's user and never replaces it. Without a token,
    // as in the next call, the event is still kept, with a null user.
    expect((await mock.call('burypoint/save', { ...stay, userId: 1 }, me.token)).code).toBe(200);
    expect((await mock.call('burypoint/save', { ...stay, paramStr: '首页' })).code).toBe(200);
    expect(await events()).toMatchObject([
      { userId: me.id, claimedUserId: 1, paramStr: '邻里', durationMs: 1200 },
      { userId: null, claimedUserId: 1001, paramStr: '首页' },
    ]);
  });

  // Limits are hit one step beyond: 65 characters against 64, and 86,400,001 ms against the
  // 86,400,000 of a day.
  it.each([
    ['no event id', { ...stay, eventId: undefined }],
    ['a lower-case event id', { ...stay, eventId: 'page_stay' }],
    ['an empty page name', { ...stay, paramStr: '' }],
    ['a page name of 65 characters', { ...stay, paramStr: 'x'.repeat(65) }],
    ['a fractional duration', { ...stay, durationMs: 12.5 }],
    ['a negative duration', { ...stay, durationMs: -1 }],
    ['a duration as text', { ...stay, durationMs: '1200' }],
    ['a stay of more than a day', { ...stay, durationMs: 86_400_001 }],
    ['markup as the version', { ...stay, appVersion: '<b>1</b>' }],
    ['a user id as text', { ...stay, userId: '1001' }],
    ['another source', { ...stay, sourceType: 2 }],
  ])('refuses %s and records nothing', async (_case, body) => {
    expect((await mock.call('burypoint/save', body as Record<string, unknown>)).code).toBe(400);
    expect(await events()).toEqual([]);
  });

  it('refuses a body beyond its limit without recording it', async () => {
    // Unknown fields are not refused as such, so it is the 5000 characters of padding, above the
    // 4096-byte body limit, that cause the refusal.
    const res = await mock.inject({ method: 'POST', url: '/dodered-boot/app/burypoint/save', payload: { ...stay, padding: 'x'.repeat(5000) } });
    expect(res.statusCode).not.toBe(200);
    expect(await events()).toEqual([]);
  });
});

describe('share assets', () => {
  it('serves the seed cover and the post page, and nothing outside the seed pictures', async () => {
    const cover = await mock.inject({ method: 'GET', url: '/dodered-boot/static/share/post_cover.png' });
    // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not text.
    expect([cover.statusCode, cover.headers['content-type'], cover.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG']);
    const page = await mock.inject({ method: 'GET', url: '/dodered-boot/share/post?id=5' });
    expect(page.body).toContain('青石巷口的老槐树开花了');
    // The encoded slash keeps the climb within one path segment, and "5x" shows that an id with
    // trailing text is not read as 5.
    for (const url of ['/dodered-boot/static/share/..%2Fusers.json', '/dodered-boot/static/share/missing.png', '/dodered-boot/share/post?id=5x']) {
      expect((await mock.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
