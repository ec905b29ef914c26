/*
 * Drives the speech-to-text endpoint and its control routes over injected requests: authorization,
 * accepted bodies, scripted answers, a delayed answer and CORS. What the endpoint received is read
 * back through its own list of recognitions and the general request log. Scripted answers and
 * delays apply to the next recognition, so a control has to be posted before the call it is meant
 * for.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings';
import { routeTestServer } from '../testing/route_test_server';
import { defaultTranscript } from './speech_to_text';

const mock = routeTestServer();
const auth = { authorization: `Token ${settings.speechToTextKey}` };
/**
 * The recorded byte counts of 10 below are the length of this buffer.
 */
const audio = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4, 5, 6]);
const query = 'model=nova-2-general&language=zh-CN&filler_words=false&punctuation=true';

/**
 * With no arguments this is a request that succeeds; a test overrides just the part it is about.
 * The content type is spread in last, so it wins over one given in the headers.
 */
const listen = (headers: Record<string, string> = auth, payload: Buffer = audio, type = 'audio/webm') =>
  mock.inject({ method: 'POST', url: `/stt/v1/listen?${query}`, headers: { ...headers, 'content-type': type }, payload });
/**
 * Gives undefined when there is no channel or no alternative, which is how the "no transcript"
 * case is recognised.
 */
const transcriptOf = (body: unknown) => (body as { results: { channels: { alternatives: { transcript: string }[] }[] } }).results.channels[0]?.alternatives[0]?.transcript;

describe('the speech-to-text stand-in', () => {
  it('recognises any container with the right key, recording the byte count, the query and the headers', async () => {
    for (const type of ['audio/webm', 'audio/mp4', 'application/octet-stream']) {
      const res = await listen(auth, audio, type);
      expect([res.statusCode, transcriptOf(res.json())]).toEqual([200, defaultTranscript]);
    }
    const listens = (await mock.inject('/__mock/stt/listens')).json();
    expect(listens.map((l: { bytes: number; contentType: string }) => [l.bytes, l.contentType])).toEqual([
      [10, 'audio/webm'],
      [10, 'audio/mp4'],
      [10, 'application/octet-stream'],
    ]);
    // Query values stay strings, so the flags are compared as 'false' and 'true', not as booleans.
    expect(listens[0].query).toEqual({ model: 'nova-2-general', language: 'zh-CN', filler_words: 'false', punctuation: 'true' });
    const [logged] = (await mock.inject('/__mock/requests?path=/stt/v1/listen')).json();
    // The request log holds the size of the audio in place of its content.
    expect(logged).toMatchObject({ body: { bytes: 10 }, headers: { authorization: auth.authorization } });
  });

  it.each([
    ['no authorization', {}],
    ['another key', { authorization: 'Token not-the-key' }],
    ['the key without its scheme', { authorization: settings.speechToTextKey }],
  ])('refuses %s and records nothing', async (_case, headers) => {
    expect((await listen(headers)).statusCode).toBe(401);
    // The list stays empty, so the key is checked before the request is recorded.
    expect((await mock.inject('/__mock/stt/listens')).json()).toEqual([]);
  });

  it('refuses an empty body and a multipart one', async () => {
    expect((await listen(auth, Buffer.alloc(0))).statusCode).toBe(400);
    // The key is right in both calls, so the refusals are due to the body: 400 for no bytes, 415
    // for a multipart type.
    expect((await listen(auth, Buffer.from('--x--'), 'multipart/form-data; boundary=x')).statusCode).toBe(415);
  });

  // The columns are the case's name, the control's payload, then the expected status and
  // transcript. An error without a status of its own answers 500.
  it.each([
    ['a given transcript', { answer: 'transcript', transcript: '有人会修自行车吗' }, 200, '有人会修自行车吗'],
    ['no transcript', { answer: 'none' }, 200, undefined],
    ['an error', { answer: 'error' }, 500, undefined],
    ['an error of a given status', { answer: 'error', status: 503 }, 503, undefined],
  ])('answers the next recognition with %s, then the default again', async (_case, next, status, transcript) => {
    expect((await mock.inject({ method: 'POST', url: '/__mock/stt/next', payload: next })).statusCode).toBe(200);
    const res = await listen();
    expect(res.statusCode).toBe(status);
    // The transcript is read from successful answers only, as the helper expects a results object.
    if (status === 200) expect(transcriptOf(res.json())).toBe(transcript);
    // The scripted answer is used up by one recognition, an error included.
    expect(transcriptOf((await listen()).json())).toBe(defaultTranscript);
  });

  // An error answer with status 200 is refused as contradictory, and a delay of 60,000 ms as too
  // long.
  it.each([
    ['/__mock/stt/next', { answer: 'maybe' }],
    ['/__mock/stt/next', { answer: 'error', status: 200 }],
    ['/__mock/stt/next', { answer: 'transcript', transcript: 5 }],
    ['/__mock/stt/delay', { ms: -1 }],
    ['/__mock/stt/delay', { ms: 60_000 }],
    ['/__mock/stt/delay', { ms: '100' }],
  ])('refuses the control %s with %j', async (url, payload) => {
    expect((await mock.inject({ method: 'POST', url, payload })).statusCode).toBe(400);
  });

  it('holds the next answer back for the delay, once', async () => {
    await mock.inject({ method: 'POST', url: '/__mock/stt/delay', payload: { ms: 150 } });
    // Only setTimeout is faked. The polling loop below waits on setImmediate, which must stay real
    // or the loop would never go on.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let settled = false;
      // The flag lets the test see whether the answer has arrived without awaiting it, which would
      // block before the clock is moved.
      const answer = listen().then((res) => {
        settled = true;
        return res;
      });
      // The handler has recorded the request before it waits.
      while ((await mock.inject('/__mock/stt/listens')).json().length === 0) await new Promise((r) => setImmediate(r));
      // The clock stands at 140 of 150 ms, so the answer must still be pending; 20 more bring it
      // to 160, past the delay.
      await vi.advanceTimersByTimeAsync(140);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(20);
      expect((await answer).statusCode).toBe(200);
    } finally {
      // Restored even when an assertion fails, so that later tests do not run on a frozen clock.
      vi.useRealTimers();
    }
    expect((await listen()).statusCode).toBe(200);
  });

  it('checks the key', async () => {
    const check = (headers: Record<string, string>) => mock.inject({ method: 'GET', url: '/stt/v1/key', headers });
    expect([(await check(auth)).statusCode, (await check(auth)).json()]).toEqual([200, { valid: true }]);
    // Two bad requests are combined here: the status comes from a wrong key, the body from a call
    // without the header.
    expect([(await check({ authorization: 'Token x' })).statusCode, (await check({})).json()]).toEqual([401, { valid: false }]);
  });

  it('allows CORS from the app\'s origins only', async () => {
    const preflight = (origin: string) =>
      mock.inject({ method: 'OPTIONS', url: '/stt/v1/listen', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' } });
    const own = await preflight(settings.appOrigins[0]!);
    // The answer allows content-type as well, although the preflight asked for authorization only.
    expect([own.statusCode, own.headers['access-control-allow-origin'], own.headers['access-control-allow-headers']]).toEqual([204, settings.appOrigins[0], 'authorization, content-type']);
    // For a foreign origin the header is absent, and a browser then blocks the call.
    expect((await preflight('https://elsewhere.example')).headers['access-control-allow-origin']).toBeUndefined();
    // The real answer needs the header too: after a good preflight, a browser would still hide a
    // response without it from the page.
    const answer = await mock.inject({ method: 'POST', url: `/stt/v1/listen?${query}`, headers: { ...auth, origin: settings.appOrigins[0]!, 'content-type': 'audio/webm' }, payload: audio });
    expect(answer.headers['access-control-allow-origin']).toBe(settings.appOrigins[0]);
  });
});
