/*
 * Runs the streaming answer route over a real local socket, since the tests watch chunk
 * boundaries, a broken connection and headers that arrive before the body. Scripts queued through
 * the control routes decide how the next answers go, and the ask helper collects what comes back.
 * One server serves the whole file and is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server';
import type { MockServer } from '../core/feature';
import { aiAnswerPath, chunksOf, defaultAnswerLines } from './ai_answer_feature';

let server: MockServer;
let base = '';
let token = '';

beforeAll(async () => {
  server = await createMockServer();
  // Port 0 lets the system pick a free port, which is read back from the address below.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  base = `http://127.0.0.1:${address.port}`;
});
afterAll(() => server.app.close());
beforeEach(() => {
  // Drops scripts and held answers a previous test left behind; the login is issued after that.
  server.reset();
  token = server.sessions.issue(1001);
});

const control = (path: string, body: unknown) =>
  fetch(`${base}/__mock/ai/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

async function ask(content: string, withToken = true): Promise<{ status: number; chunks: Uint8Array[]; text: string }> {
  const res = await fetch(`${base}${aiAnswerPath}?content=${encodeURIComponent(content)}`, { headers: withToken ? { 'dodered-token': token } : {} });
  const chunks: Uint8Array[] = [];
  const reader = res.body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  // The offset is the value of "at" before the addition: chunks of 6 and 16 bytes land at 0 and 6.
  // Decoding waits for the whole body because a character may span two chunks.
  for (const c of chunks) all.set(c, (at += c.length) - c.length);
  return { status: res.status, chunks, text: new TextDecoder().decode(all) };
}

describe('ai/sendMessage', () => {
  it('streams an answer to the question as data lines, a character split between chunks, and logs the query', async () => {
    const { status, chunks, text } = await ask('附近有人修电脑吗');
    expect(status).toBe(200);
    expect(text).toBe(defaultAnswerLines('附近有人修电脑吗').map((l) => `${l}\n`).join(''));
    expect(text.split('\n').map((l) => l.slice('data:'.length)).join('')).toContain('「附近有人修电脑吗」');
    expect(chunks.length).toBeGreaterThan(2);
    // The first chunk ends inside a character, so a strict decoder refuses it.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(chunks[0])).toThrow();
    const logged = server.log.list(aiAnswerPath);
    expect(logged[0]?.query).toEqual({ content: '附近有人修电脑吗' });
  });

  it.each([
    ['without a login', () => ask('你好', false), 510],
    ['without a question', () => fetch(`${base}${aiAnswerPath}`, { headers: { 'dodered-token': token } }).then(async (r) => ({ text: await r.text() })), 500],
    ['with an overlong question', () => ask('a'.repeat(2001)), 500],
  ])('answers an envelope %s', async (_case, send, code) => {
    const { text } = await send();
    expect(JSON.parse(text).code).toBe(code);
  });

  it('plays the scripted answers in turn: given lines, an empty body, then a cut one followed by a whole one', async () => {
    // Each request takes one script from the queue in order; the fourth finds it empty and gets
    // the default answer.
    await control('next', { lines: ['data:你好', '', 'data:，世界'], pauseMs: 0 });
    await control('next', { empty: true });
    await control('next', { cut: true, pauseMs: 0 });
    expect((await ask('一')).text).toBe('data:你好\n\ndata:，世界\n');
    expect((await ask('二')).text).toBe('');
    await expect(ask('三')).rejects.toThrow();
    expect((await ask('三')).text).toBe(defaultAnswerLines('三').map((l) => `${l}\n`).join(''));
  });

  it('holds an answer open with its headers sent until released', async () => {
    await control('next', { hold: true, lines: ['data:好'] });
    // fetch resolves once the headers are in, while the body stays open until the release.
    const res = await fetch(`${base}${aiAnswerPath}?content=x`, { headers: { 'dodered-token': token } });
    expect(res.status).toBe(200);
    expect(await (await fetch(`${base}/__mock/ai/held`)).json()).toEqual({ held: 1 });
    await control('release', {});
    expect(await res.text()).toBe('data:好\n');
  });

  // Each row is an argument list, so "[[]]" sends an empty array, refused for not being an object.
  it.each([[[]], [{ lines: 'x' }], [{ pauseMs: -1 }], [{ cut: 'yes' }], [{ other: 1 }]])('refuses the script %j', async (body) => {
    expect((await control('next', body)).status).toBe(400);
  });
});

describe('chunksOf', () => {
  it('cuts inside the first multi-byte character and keeps every byte', () => {
    const body = new TextEncoder().encode('data:你好世界\n');
    const chunks = chunksOf(body);
    // "data:" fills bytes 0 to 4 and 你 bytes 5 to 7, so the first continuation byte, where the cut
    // falls, is at index 6.
    expect(chunks[0]?.length).toBe(6);
    expect(Buffer.concat(chunks).equals(Buffer.from(body))).toBe(true);
  });
});
