/*
 * Drives the speech endpoint with hand-built multipart uploads and scripts its answers through the
 * control route. The cases cover the default text, the recorded request, refused uploads, the
 * order in which queued answers are used up, and the bodies the control rejects. Queued answers
 * are consumed by later calls, so the order of calls within a case matters.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';
import { asrPath, defaultAsrText } from './forum_asr';

const mock = routeTestServer();

/**
 * Each part ends with its own line break and the closing boundary carries two extra dashes;
 * without them a parser would not see where the file stops. The declared part type is fixed to
 * audio/webm, even for an .m4a name.
 */
function multipart(parts: { field: string; filename: string; bytes: Buffer }[]) {
  const boundary = 'asr-boundary';
  const chunks = parts.flatMap((p) => [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"; filename="${p.filename}"\r\nContent-Type: audio/webm\r\n\r\n`),
    p.bytes,
    Buffer.from('\r\n'),
  ]);
  return { payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]), contentType: `multipart/form-data; boundary=${boundary}` };
}

const voice = [{ field: 'file', filename: 'u7_voice_1.m4a', bytes: Buffer.from([1, 2, 3, 4]) }];

/**
 * Leaving the token out, or passing undefined, issues a fresh one for user 1001; passing null
 * sends no login header at all.
 */
async function transcribe(parts = voice, token: string | null = mock.server.sessions.issue(1001)) {
  const { payload, contentType } = multipart(parts);
  const res = await mock.inject({ method: 'POST', url: asrPath, payload, headers: { 'content-type': contentType, ...(token ? { 'dodered-token': token } : {}) } });
  return res.json() as { code: number; message: string; result: { text: string } | null };
}
const next = (body: unknown) => mock.inject({ method: 'POST', url: '/__mock/asr/next', payload: body as object });

describe('asr/transcribe', () => {
  it('answers the default text and records the part without its bytes', async () => {
    expect(await transcribe()).toMatchObject({ code: 200, result: { text: defaultAsrText } });
    const records = (await mock.inject('/__mock/asr/requests')).json();
    // The size of 4 matches the four bytes of the voice part, and the recorded type is the one
    // declared by the part, not one derived from the name.
    expect(records).toMatchObject([{ userId: 1001, filename: 'u7_voice_1.m4a', contentType: 'audio/webm', size: 4 }]);
  });

  it.each([
    ['no login', voice, null, 510],
    ['a part of another name', [{ field: 'audio', filename: 'a.m4a', bytes: Buffer.from([1]) }], undefined, 400],
    ['an empty file', [{ field: 'file', filename: 'a.m4a', bytes: Buffer.alloc(0) }], undefined, 400],
  ] as const)('refuses %s', async (_name, parts, token, code) => {
    // null has to reach transcribe unchanged for the no-login row, while undefined rows fall back
    // to the default login so that only the file is at fault.
    const answer = await transcribe([...parts], token === undefined ? undefined : token);
    expect(answer.code).toBe(code);
    if (code === 400) expect(answer.message).toBe('请上传语音文件');
  });

  it('gives the queued answers in order, a delay holding back the one after it', async () => {
    // Four entries serve three calls: the third call uses up both the delay and the text behind
    // it. The empty text comes first to show that it is a real answer and is not replaced by the
    // default.
    expect((await next([{ text: '' }, { code: 500, message: '语音识别服务繁忙，请稍后再试' }, { delayMs: 20 }, { text: '好的' }])).statusCode).toBe(200);
    expect((await transcribe()).result).toEqual({ text: '' });
    expect(await transcribe()).toMatchObject({ code: 500, message: '语音识别服务繁忙，请稍后再试', result: null });
    expect((await transcribe()).result).toEqual({ text: '好的' });
    expect((await transcribe()).result).toEqual({ text: defaultAsrText });
  });

  // The row [[1]] passes the body [1], a list whose single item is not an object.
  it.each([[{ delayMs: -1 }], [{ code: 0 }], [{ text: 3 }], [[1]], [{ code: 500, message: 7 }]])('the control refuses %j', async (body) => {
    expect((await next(body)).statusCode).toBe(400);
  });
});
