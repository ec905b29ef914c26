/*
 * Drives the real client over HTTP against a local mock service, so a request is checked as the
 * service recorded it. One service serves the whole run; before each test it is reset and a new
 * client is made, which keeps queued answers and request logs from leaking. Tests queue the next
 * answer through `/__mock/stt/next` and read the logs back from other `/__mock` paths.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mockSettings, startService, type TestService } from 'mock_server';
import { SpeechToTextClient } from './speech_to_text_client';

let service: TestService;
let client: SpeechToTextClient;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
beforeEach(() => {
  service.server.reset();
  client = new SpeechToTextClient({ baseUrl: `${service.base}/stt`, apiKey: mockSettings.speechToTextKey });
});

/**
 * The first four bytes are the signature that `audioContentType` maps to `audio/webm`; the service
 * should count 11 bytes.
 */
const webm = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x00, 0xff]);
type Listen = { bytes: number; contentType: string; query: Record<string, string> };

describe('SpeechToTextClient against the local service', () => {
  it('posts the bytes with the key and the four options, and reads the transcript', async () => {
    expect(await client.listen(webm)).toEqual({ ok: true, transcript: '附近有修电脑的吗' });
    const [listen] = (await service.get('/__mock/stt/listens')) as Listen[];
    expect(listen).toMatchObject({ bytes: webm.length, contentType: 'audio/webm', query: { model: 'nova-2-general', language: 'zh-CN', filler_words: 'false', punctuation: 'true' } });
    const [logged] = (await service.get('/__mock/requests?path=/stt/v1/listen')) as { headers: Record<string, string> }[];
    expect(logged!.headers.authorization).toBe(`Token ${mockSettings.speechToTextKey}`);
  });

  it('answers "" when the service recognised nothing', async () => {
    await service.post('/__mock/stt/next', { answer: 'none' });
    expect(await client.listen(webm)).toEqual({ ok: true, transcript: '' });
  });

  it.each([
    ['the service fails', { answer: 'error' }, null],
    ['the key is refused', null, 'not-the-key'],
  ])('answers a failure when %s', async (_case, next, key) => {
    // The refused-key case queues nothing and fails through its own client's key.
    if (next) await service.post('/__mock/stt/next', next);
    const c = key ? new SpeechToTextClient({ baseUrl: `${service.base}/stt`, apiKey: key }) : client;
    expect((await c.listen(webm)).ok).toBe(false);
  });

  it('answers a failure when nothing listens there', async () => {
    // No HTTP status comes back here, so this reaches the client's catch branch.
    const gone = new SpeechToTextClient({ baseUrl: 'http://127.0.0.1:9/stt', apiKey: 'k' });
    expect((await gone.listen(webm)).ok).toBe(false);
  });

  // Keys are functions so that they are read when the test runs, not while the table is built.
  it.each([
    ['the issued key', () => mockSettings.speechToTextKey, true],
    ['another key', () => 'not-the-key', false],
    ['no key, without asking', () => '', false],
  ])('checks %s', async (_case, key, valid) => {
    expect(await new SpeechToTextClient({ baseUrl: `${service.base}/stt`, apiKey: key() }).checkApiKey()).toBe(valid);
    // An empty key returns before any fetch, hence 0 logged requests; the others log one.
    expect(((await service.get('/__mock/requests?path=/stt/v1/key')) as unknown[]).length).toBe(key() === '' ? 0 : 1);
  });
});
