/*
 * Drives a running service over HTTP to check injected faults, the login token, upload refusals,
 * the session cookie and a purchase whose answer is lost. Tests set up state through the /__mock/
 * endpoints, call the service as a client would, then judge by the responses, the request log or
 * the session store. One service is shared by the whole run, so the tests rely on the reset before
 * each one and on awaiting every control call before the request it should affect.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type MockServer } from './index';
import { settings } from './core/settings';

let server: MockServer;
let base: string;

beforeAll(async () => {
  ({ server, base } = await startService());
});
afterAll(() => server.app.close());
// Also clears the fault store, so a persistent or unused fault cannot reach the next test. The log
// count of three below likewise needs earlier echo calls gone.
beforeEach(() => server.reset());

const echo = '/dodered-boot/__echo';
/**
 * Takes `unknown` so a test can send an invalid spec. The fault hook skips /__mock/ paths, so no
 * stored fault can block this call.
 */
const addFault = (spec: unknown) =>
  fetch(`${base}/__mock/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(spec) });

describe('fault controls', () => {
  it('a one-shot fault acts once, a persistent one until cleared', async () => {
    // Without `times` the fault starts with one use left; the first call takes it to 0 and removes
    // it, so the second reaches the endpoint.
    await addFault({ path: echo, kind: 'status', status: 503 });
    expect((await fetch(`${base}${echo}`)).status).toBe(503);
    expect((await fetch(`${base}${echo}`)).status).toBe(200);

    // A persistent fault counts down from Infinity, which never reaches 0, so only a clear ends
    // it.
    await addFault({ path: echo, kind: 'status', status: 404, persistent: true });
    expect((await fetch(`${base}${echo}`)).status).toBe(404);
    expect((await fetch(`${base}${echo}`)).status).toBe(404);
    await fetch(`${base}/__mock/faults`, { method: 'DELETE' });
    expect((await fetch(`${base}${echo}`)).status).toBe(200);
  });

  it('answers a gateway page, broken JSON, or nothing at all', async () => {
    // Both share a path and are told apart by method: the GET passes over the first fault and
    // takes the second.
    await addFault([
      { path: echo, kind: 'html413', method: 'POST' },
      { path: echo, kind: 'malformedJson', method: 'GET' },
    ]);
    const page = await fetch(`${base}${echo}`, { method: 'POST' });
    expect([page.status, page.headers.get('content-type')]).toEqual([413, 'text/html']);
    const broken = await fetch(`${base}${echo}`);
    await expect(broken.json()).rejects.toThrow();

    // The socket is destroyed before any status is sent, so `fetch` itself rejects.
    await addFault({ path: '/dodered-boot/*', kind: 'drop' });
    await expect(fetch(`${base}${echo}`)).rejects.toThrow('fetch failed');
    // Dropped and faulted requests were still received.
    expect(server.log.list(echo)).toHaveLength(3);
  });

  it('refuses an unknown fault', async () => {
    expect((await addFault({ path: echo, kind: 'explode' })).status).toBe(400);
  });
});

describe('service conventions', () => {
  it('checks "dodered-token" for calls that need a login', async () => {
    const { token } = (await (
      await fetch(`${base}/__mock/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"userId":42}' })
    ).json()) as { token: string };
    expect(server.sessions.userIdOf(token)).toBe(42);

    const form = () => {
      const f = new FormData();
      // Ten bytes, matching the size expected below, opening with the JPEG signature. The blob
      // declares no type, so image/jpeg is not simply echoed from the upload.
      f.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0])]), 'a.jpg');
      return f;
    };
    const upload = (headers: Record<string, string>) =>
      fetch(`${base}/dodered-boot/app/file/upload`, { method: 'POST', headers, body: form() }).then((r) => r.json());
    expect(await upload({})).toMatchObject({ code: 510 });
    expect(await upload({ 'dodered-token': 'unknown' })).toMatchObject({ code: 510 });
    const done = (await upload({ 'dodered-token': token })) as { code: number; result: { url: string; size: number } };
    expect(done).toMatchObject({ code: 200, result: { size: 10 } });
    expect((await fetch(done.result.url)).headers.get('content-type')).toBe('image/jpeg');

    // Five is below the ten bytes sent, so the same upload is now refused, as envelope code 413
    // under HTTP 200.
    await fetch(`${base}/__mock/upload`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"limitBytes":5}' });
    const refused = await fetch(`${base}/dodered-boot/app/file/upload`, { method: 'POST', headers: { 'dodered-token': token }, body: form() });
    expect(refused.status).toBe(200);
    expect(await refused.json()).toMatchObject({ code: 413 });
  });

  it('gives a caller without cookies a session cookie and echoes what it received', async () => {
    const first = await fetch(`${base}${echo}?a=1`, { headers: { 'dodered-channel': '2' } });
    const cookie = first.headers.getSetCookie()[0] ?? '';
    expect(cookie).toMatch(/^dodered_sid=\w+; Path=\//);
    // Node's `fetch` keeps no cookies, so the name=value pair is sent back by hand without its
    // attributes.
    const second = await fetch(`${base}${echo}`, { headers: { cookie: cookie.split(';')[0]! } });
    expect(second.headers.getSetCookie()).toEqual([]);
    expect(((await second.json()) as { result: { cookies: Record<string, string> } }).result.cookies).toHaveProperty('dodered_sid');
    expect(((await first.json()) as { result: unknown }).result).toMatchObject({ query: { a: '1' }, headers: { 'dodered-channel': '2' } });
  });
});

describe('a lost answer', () => {
  it('dropAnswer lets the endpoint do its work and closes the connection without the answer', async () => {
    const signIn = await fetch(`${base}/dodered-boot/app/user/mobileLoginOrRegister`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800001001', code: settings.smsCode }) });
    const { token } = ((await signIn.json()) as { result: { token: string } }).result;
    await fetch(`${base}/__mock/consultation/wallet`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 1001, points: 500 }) });
    // One-shot: the first exchange runs and loses its answer in `onSend`; the retry finds no
    // fault.
    await addFault({ path: '/dodered-boot/app/points/mall/exchange', kind: 'dropAnswer' });
    const exchange = () =>
      fetch(`${base}/dodered-boot/app/points/mall/exchange`, { method: 'POST', headers: { 'content-type': 'application/json', 'dodered-token': token }, body: JSON.stringify({ skuId: 12, payCurrency: 'points' }) });
    await expect(exchange()).rejects.toThrow('fetch failed');
    // The retry is answered as the accepted purchase it repeats.
    expect(await (await exchange()).json()).toMatchObject({ code: 200 });
    const state = (await (await fetch(`${base}/__mock/mall/state/1001`)).json()) as { owned: { skuCode: string }[]; ledger: { changeTypeMsg: string }[] };
    expect(state.ledger.filter((r) => r.changeTypeMsg === '兑换装饰：做旧红边框')).toHaveLength(1);
    expect(state.owned.map((o) => o.skuCode)).toContain('border_red');
    const wallet = (await (await fetch(`${base}/__mock/consultation/wallet?userId=1001`)).json()) as { points: number };
    // 500 less one charge of 100; a second charge would leave 300.
    expect(wallet.points).toBe(400);
  });
});
