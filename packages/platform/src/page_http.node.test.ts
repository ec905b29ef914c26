/*
 * Checks how CapacitorPageHttp turns a native answer into a Response and how an abort ends a
 * fetch. Each test injects a fake request function through the constructor, so no network is
 * touched and the options passed on can be inspected.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPageHttp } from './page_http';

describe('CapacitorPageHttp', () => {
  const page = '<title>社区通知</title>';
  // Multi-byte characters make the round trip meaningful: the base64 must come back as raw UTF-8
  // bytes, not as text.
  const base64 = Buffer.from(page).toString('base64');

  it.each([
    ['a direct answer', 'https://a.example.cn/p', false],
    ['an answer reached through redirects', 'https://a.example.cn/final', true],
  ])('turns %s into a Response with its bytes, status and final address', async (_case, finalUrl, redirected) => {
    const request = vi.fn().mockResolvedValue({ data: base64, status: 404, headers: { 'content-type': 'text/html' }, url: finalUrl });
    const response = await new CapacitorPageHttp({ request }).fetch('https://a.example.cn/p', { method: 'GET', headers: { 'User-Agent': 'UA' } });
    expect([response.status, response.url, response.redirected]).toEqual([404, finalUrl, redirected]);
    expect(new TextDecoder().decode(await response.arrayBuffer())).toBe(page);
    // The header name arrives in lower case because fetch passes the headers through a Headers
    // object.
    expect(request.mock.calls[0]?.[0]).toMatchObject({ url: 'https://a.example.cn/p', connectTimeout: 5000, responseType: 'arraybuffer', headers: { 'user-agent': 'UA' } });
  });

  it('stops waiting for a native answer when aborted', async () => {
    // This promise never settles, so only the abort can end the wait.
    const request = vi.fn(() => new Promise<never>(() => {}));
    const limit = new AbortController();
    const answer = new CapacitorPageHttp({ request }).fetch('https://a.example.cn/slow', { signal: limit.signal });
    limit.abort(new Error('overall limit'));
    await expect(answer).rejects.toThrow('overall limit');
  });

  it('does not ask once aborted', async () => {
    const request = vi.fn();
    const gone = new AbortController();
    // Aborted before fetch starts, so throwIfAborted rejects ahead of the native call.
    gone.abort();
    await expect(new CapacitorPageHttp({ request }).fetch('https://a.example.cn/p', { signal: gone.signal })).rejects.toThrow();
    expect(request).not.toHaveBeenCalled();
  });
});
