/*
 * Sends requests through `toApi` over a fake platform transport and checks the method, the body
 * and the loading layer. Fake timers drive the delayed answers, so a test moves the clock itself
 * while a request is pending. The transport, the app config and the root context are global, which
 * is why setup and teardown set them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, OverlayHost, RuntimeHttp, setPlatformHttp, type PlatformHttp } from 'platform';
import { Common, makeApiConfig } from 'corvel';
import { toApi } from './to_api';

interface Sent {
  url: string;
  method: string | undefined;
  body: unknown;
}

let sent: Sent[];

/** A service that answers every request after `ms`. */
function slowService(ms: number): PlatformHttp {
  return {
    manualCookies: false,
    isOffline: () => false,
    resetConnections: () => {},
    fetch: (url, init) => {
      // Recorded before the delay starts, so a request counts as sent even while its answer is
      // pending.
      sent.push({ url, method: init.method, body: init.body });
      return new Promise((resolve) =>
        setTimeout(() => resolve(new Response('{"code":0,"message":"","result":1}', { headers: { 'content-type': 'application/json' } })), ms),
      );
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  // Makes the `result` field of the scripted body arrive as `data`.
  Common.config = { apiConfig: makeApiConfig({ dataKey: 'result' }) };
});
afterEach(() => {
  setPlatformHttp(new RuntimeHttp());
  vi.useRealTimers();
  Common.context = null;
});

describe('toApi', () => {
  it('sends a bare path as a POST without body, with the loading layer and no login check', async () => {
    const overlay = new OverlayHost();
    Common.context = { navigator: new Navigator(), overlay };
    setPlatformHttp(slowService(1000));
    const answer = toApi('/dodered-boot/app/burypoint/openApp');
    // At 600 ms the answer is still 400 ms away and the layer is up; the next 500 ms pass the 1000
    // ms mark and it is gone.
    await vi.advanceTimersByTimeAsync(600);
    expect(overlay.layers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    const r = await answer;
    expect([r.code, r.data, overlay.layers.length]).toEqual([0, 1, 0]);
    expect(sent).toEqual([{ url: '/dodered-boot/app/burypoint/openApp', method: 'POST', body: undefined }]);
  });

  it('sends before the first frame exists, without a loading layer', async () => {
    Common.context = null;
    setPlatformHttp(slowService(1000));
    // With a query and no data the request goes out as GET, unlike the bare path above.
    const answer = toApi('/dodered-boot/app/user/info', { query: { a: 1 } });
    await vi.advanceTimersByTimeAsync(1000);
    expect((await answer).code).toBe(0);
    expect(sent.map((s) => s.method)).toEqual(['GET']);
  });
});
