/*
 * Sends real HTTP requests through `ToApi.request` to a mock server on a local port and checks
 * four traces of each call: the answer, the requests the server received, the toasts and the log
 * lines. The server is started once, while its log, the request headers, the toasts, the platform
 * doubles and the configuration are renewed before each test. A test first sets up its fault,
 * envelope or token and then makes the call, because the server answers from the state it holds at
 * that moment. Codes below zero are the client's own; a server code of 200 reaches the caller as
 * 0.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles, setPlatformHttp, RuntimeHttp, type PlatformDoubles, type PlatformHttp } from 'platform';
// eslint-disable-next-line no-restricted-imports -- the tests talk to the local service over real HTTP
import { createMockServer, route, type MockServer } from 'mock_server';
import { Common } from '../common/common';
import { logsPerTest } from '../common/testing/log_capture';
import { makeApiConfig } from '../model/api_config';
import { RequestHeaders } from './request_headers';
import { ApiMethod } from './request_method';
import { ToApi } from './to_api';

/**
 * `vi.mock` is lifted above the imports, so the array its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../widget/show_alert', () => ({ showAlert: (text: string) => void toasts.push(text) }));

let server: MockServer;
let base: string;
let doubles: PlatformDoubles;
const logs = logsPerTest();
/**
 * The envelope route reads this on each request, and it keeps its value between tests, so a test
 * sets it before calling.
 */
let envelopeBody: unknown = null;
const onLoginExpired = vi.fn<() => void>();

const echo = '/dodered-boot/__echo';

beforeAll(async () => {
  server = await createMockServer();
  // Two cookies with different attributes, so a test can see that only the name=value pairs are
  // kept.
  server.app.post('/dodered-boot/test/cookies', async (_req, reply) => {
    reply.header('set-cookie', ['s=1; Path=/', 't=2; HttpOnly']);
    return { code: 200, message: '', result: null };
  });
  route(server, 'GET test/envelope', () => envelopeBody as never, { needLogin: false, rule: 'answers the envelope a test set' });
  route(server, 'POST test/private', ({ userId }) => ({ code: 200, message: '', result: userId }), { needLogin: true, rule: 'answers the caller' });
  // Port 0 lets the system pick a free port, so the base URL can be built only after listening has
  // begun.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => server.app.close());

beforeEach(() => {
  server.reset();
  // The token, global headers and captured cookies last beyond a call and would otherwise leak
  // into the next test.
  RequestHeaders.reset();
  // Emptied in place, because the mocked `showAlert` holds on to this very array.
  toasts.length = 0;
  onLoginExpired.mockReset();
  doubles = installPlatformDoubles();
  // Built anew for each test, since a test may replace it to change the time limit.
  Common.config = {
    apiConfig: makeApiConfig({
      baseUrl: base,
      timeout: 20000,
      dataKey: 'result',
      loginExpiredCode: 510,
      onLoginExpired,
      headers: { 'dodered-channel': 2, 'dodered-sourceType': 1, 'dodered-version': '1.2.3' },
    }),
  };
});
afterEach(() => {
  doubles.restore();
  // Some tests swap the HTTP layer for an offline or failing one; this puts a working one back.
  setPlatformHttp(new RuntimeHttp());
});

/**
 * Lists a single path, so requests made only as preparation on other paths do not count.
 */
const received = (path = echo) => server.log.list(path);
/**
 * Uses the mock's control route by injection, without a network connection. A fault hits one
 * request unless it is `persistent`; the retry tests depend on this difference.
 */
const fault = (spec: object) => server.app.inject({ method: 'POST', url: '/__mock/faults', payload: spec });
const quiet = { isShowLoading: false };

describe('what is sent', () => {
  // An explicit method comes first. Without one, a query alone gives GET, while data, or nothing
  // at all, gives POST.
  it.each([
    ['nothing', {}, 'POST'],
    ['only a query', { query: { a: 1 } }, 'GET'],
    ['data and a query', { data: { x: 1 }, query: { a: 1 } }, 'POST'],
    ['an explicit method', { method: ApiMethod.delete }, 'DELETE'],
  ])('chooses the method for %s', async (_name, options, method) => {
    await ToApi.request(echo, { ...quiet, ...options });
    // Comparing the whole list also proves that exactly one request was sent.
    expect(received().map((r) => r.method)).toEqual([method]);
  });

  it('joins paths with and without a leading "/" to the base URL', async () => {
    const a = await ToApi.request<{ method: string }>('dodered-boot/__echo', quiet);
    const b = await ToApi.request<{ method: string }>('/dodered-boot/__echo', quiet);
    expect([a.code, b.code]).toEqual([0, 0]);
    expect(received()).toHaveLength(2);
  });

  it('drops null entries of the query and of a map body', async () => {
    const query: Record<string, unknown> = { a: null, b: 1 };
    const data: Record<string, unknown> = { x: null, y: 2 };
    await ToApi.request(echo, { ...quiet, query, data });
    const [r] = received();
    // The query value arrives as the text "1" because a URL carries only text, while the JSON body
    // keeps 2 as a number.
    expect([r?.query, r?.body]).toEqual([{ b: '1' }, { y: 2 }]);
    // The null entry is removed from the caller's own object, not from a copy, so a query object
    // used again afterwards no longer has it.
    expect(query).toEqual({ b: 1 });
  });

  it('refuses a call that needs login without a token, sending nothing', async () => {
    const r = await ToApi.request(echo, { needLogin: true });
    // A missing token gives the same -601 as an expired login, but here it is decided before
    // anything is sent.
    expect([r.code, r.message]).toEqual([-601, '请登录后再操作']);
    expect([server.log.list().length, toasts]).toEqual([0, []]);
  });

  it('sends the token and the configured headers to internal URLs; a global header wins', async () => {
    const token = server.sessions.issue(7);
    ToApi.setAuthHeader(token);
    ToApi.setGlobalHeader('dodered-channel', '9');
    const r = await ToApi.request<number>('/dodered-boot/test/private', { ...quiet, needLogin: true });
    // The private route answers the caller's user id, so 7 shows that the server accepted the
    // token and did not merely receive it.
    expect([r.code, r.data]).toEqual([0, 7]);
    // Node lists received header names in lower case, hence "dodered-sourcetype", and the
    // configured numbers arrive as text. The configured channel 2 gives way to the global "9".
    expect(received('/dodered-boot/test/private')[0]?.headers).toMatchObject({
      'dodered-token': token,
      'dodered-channel': '9',
      'dodered-sourcetype': '1',
      'dodered-version': '1.2.3',
    });
  });

  it('sends an absolute URL unchanged, without token, configured headers or cookies, and does not read its envelope', async () => {
    ToApi.setAuthHeader('secret');
    // Captures cookies first; without them, the missing cookie header checked below would prove
    // nothing.
    await ToApi.request('/dodered-boot/test/cookies', quiet);
    // The URL points to the same host as the base, so being absolute is what makes it external,
    // not a different host.
    const r = await ToApi.request<{ code: number }>(`${base}${echo}?z=1`, { ...quiet, method: ApiMethod.get });
    // The envelope stays wrapped: its own code of 200 is found inside `data`, while the outer code
    // is 0.
    expect([r.code, r.message, r.data?.code]).toEqual([0, '', 200]);
    const headers = received()[0]?.headers ?? {};
    expect([headers['dodered-token'], headers['dodered-channel'], headers.cookie]).toEqual([undefined, undefined, undefined]);
  });

  it('uploads files as parts named "file", in order, with the names after the last "/"', async () => {
    // The sizes 3 and 5 differ, so swapped contents would show as well as swapped names.
    await doubles.files.writeBytes('/tmp/p/a.jpg', new Uint8Array(3));
    await doubles.files.writeBytes('/tmp/p/b.png', new Uint8Array(5));
    const r = await ToApi.request<{ body: { parts: unknown[] } }>(echo, { ...quiet, filePaths: ['/tmp/p/a.jpg', '/tmp/p/b.png'] });
    expect(r.data?.body.parts).toEqual([
      { field: 'file', filename: 'a.jpg', contentType: 'application/octet-stream', size: 3 },
      { field: 'file', filename: 'b.png', contentType: 'application/octet-stream', size: 5 },
    ]);
  });

  it('answers -1 for a file that cannot be read, sending nothing', async () => {
    const r = await ToApi.request(echo, { ...quiet, filePaths: ['/tmp/missing.jpg'] });
    expect([r.code, r.message]).toEqual([-1, '未知错误']);
    expect(logs.matching('api-request-error', '未知错误: ')).toHaveLength(1);
    expect(received()).toHaveLength(0);
  });

  it('keeps name=value of captured cookies and sends them on every later internal request', async () => {
    await ToApi.request('/dodered-boot/test/cookies', quiet);
    await ToApi.request(echo, quiet);
    await ToApi.request(echo, quiet);
    // Two later requests are checked to show that sending the cookies does not use them up.
    expect(received().map((r) => r.headers.cookie)).toEqual(['s=1; t=2', 's=1; t=2']);
  });

  it('masks secrets in the request log', async () => {
    ToApi.setAuthHeader('tok-123');
    await ToApi.request(echo, { ...quiet, data: { mobile: '13800138000', code: '654321', nickname: '小王', contactPhone: '13800001001' } });
    // The reply is covered too, including fields nested in a list.
    envelopeBody = { code: 200, message: '', result: { token: 'issued-456', email: 'a@b.cn', id: 9, records: [{ contact: 'wx_laowang88', unlockerPhone: '13917001234' }] } };
    await ToApi.request('/dodered-boot/test/envelope', { ...quiet, method: ApiMethod.get, query: { password: 'pw-789' } });
    const text = logs.lines.join('\n');
    expect(text).toContain('小王');
    // The envelope's numeric code stays readable, while the `code` sent in the request body above
    // is masked.
    expect(text).toContain('"code":200');
    for (const secret of ['13800138000', '654321', 'tok-123', 'issued-456', 'a@b.cn', 'pw-789', 'wx_laowang88', '13917001234', '13800001001']) expect(text).not.toContain(secret);
  });

  it('keeps every query and body value of a call that asks for it out of the log, keeping the path and the code', async () => {
    // With `hideValuesInLog`, even a harmless value such as `type` is hidden, while the names stay
    // readable.
    await ToApi.request(echo, { ...quiet, method: ApiMethod.post, query: { mobile: '13800001001', code: '123456', type: 4 }, hideValuesInLog: true });
    await ToApi.request(echo, { ...quiet, data: { idCardNameGuardian: '林秀兰', idCardNumberGuardian: '330106198001011234', rechargePrice: '128' }, hideValuesInLog: true });
    const text = logs.lines.join('\n');
    expect(text).toContain(`${echo}?mobile=***&code=***&type=***`);
    expect(text).toContain('"idCardNameGuardian":"***"');
    expect(text).toMatch(/"code":\d+/);
    // The check is for "type=4" because a lone 4 could turn up elsewhere in the log, for example
    // in a port number.
    for (const value of ['13800001001', '123456', '林秀兰', '330106198001011234', '128', 'type=4']) expect(text).not.toContain(value);
  });

  // A HEAD reply has no body, so the response headers take its place as `data`.
  it('answers the header map for HEAD', async () => {
    const r = await ToApi.request<Record<string, string>>(echo, { ...quiet, method: ApiMethod.head });
    expect([r.code, r.data?.['content-type']]).toEqual([0, 'application/json; charset=utf-8']);
  });
});

describe('the single retry', () => {
  it('sends a GET again after HTTP 400 and answers the second reply, without a toast', async () => {
    // Not persistent, so only the first request gets the 400 and the repeated one succeeds.
    await fault({ path: echo, kind: 'status', status: 400 });
    const r = await ToApi.request(echo, { ...quiet, query: {} , method: ApiMethod.get });
    expect(r.code).toBe(0);
    expect([received().length, logs.matching('net-heal', 'HTTP400').length, toasts]).toEqual([2, 1, []]);
  });

  it('sends a GET twice on dropped connections, then toasts and answers -701', async () => {
    await fault({ path: echo, kind: 'drop', persistent: true });
    const r = await ToApi.request(echo, { ...quiet, method: ApiMethod.get });
    // Two requests but one toast: the first failure is only logged as a retry, and the user hears
    // of the second.
    expect([r.code, received().length, toasts]).toEqual([-701, 2, ['网络异常，请稍后重试']]);
    expect(logs.matching('net-heal', '连接级错误')).toHaveLength(1);
  });

  // A dropped connection does not tell whether the server has already acted, so repeating a POST
  // could carry out its effect twice.
  it('sends a POST once: a dropped connection toasts and answers -701', async () => {
    await fault({ path: echo, kind: 'drop', persistent: true });
    const r = await ToApi.request(echo, { ...quiet, data: { amount: 1 } });
    expect([r.code, received().length, toasts]).toEqual([-701, 1, ['网络异常，请稍后重试']]);
    expect(logs.matching('net-heal')).toHaveLength(0);
  });

  it('hands the HTTP 400 of a POST to the envelope reader at once', async () => {
    // The error carries a readable envelope, so its own code and message reach the caller, and no
    // toast appears.
    await fault({ path: echo, kind: 'status', status: 400, body: { code: 400, message: '参数错误', result: null }, persistent: true });
    const r = await ToApi.request(echo, { ...quiet, data: { a: 1 } });
    expect([r.code, r.message, received().length, toasts]).toEqual([400, '参数错误', 1, []]);
  });

  it('hands the second HTTP 400 of a GET on as the answer, after the toast', async () => {
    await fault({ path: echo, kind: 'status', status: 400, body: '<html>bad</html>', persistent: true });
    const r = await ToApi.request(echo, { ...quiet, method: ApiMethod.get });
    // The HTML body holds no envelope, so the HTTP status becomes the code and a general text the
    // message.
    expect([r.code, r.message, received().length, toasts]).toEqual([400, '请求失败', 2, ['网络异常，请稍后重试']]);
  });
});

describe('failure table', () => {
  // 401 shares -500 with a server error and is not treated as an expired login; that is signalled
  // by code 510 inside the envelope. The three gateway statuses share -600.
  it.each([
    [404, -404],
    [401, -500],
    [500, -500],
    [502, -600],
    [503, -600],
    [504, -600],
  ])('HTTP %i answers %i without a retry', async (status, code) => {
    // Persistent, so a repeated request would fail as well and show up in the count of 1.
    await fault({ path: echo, kind: 'status', status, body: 'x', persistent: true });
    const r = await ToApi.request(echo, { ...quiet, method: ApiMethod.get });
    expect([r.code, received().length, toasts]).toEqual([code, 1, []]);
  });

  it("answers a gateway's HTML 413 as 413", async () => {
    await fault({ path: echo, kind: 'html413' });
    const r = await ToApi.request(echo, { ...quiet, data: { big: true } });
    // Unlike the statuses in the table above, 413 is passed on unchanged.
    expect([r.code, r.message]).toEqual([413, '请求失败']);
  });

  it('answers broken JSON as a network error, not as success', async () => {
    await fault({ path: echo, kind: 'malformedJson' });
    // Text that cannot be parsed counts as a network error; -603 is for an envelope that was
    // parsed but whose code has the wrong type.
    expect((await ToApi.request(echo, quiet)).code).toBe(-701);
  });

  it('answers -408 when the call outlasts its limit', async () => {
    await fault({ path: echo, kind: 'delay', ms: 1500 });
    // The limit of a call is in seconds, so 1 runs out before the delay of 1500 ms.
    const r = await ToApi.request(echo, { ...quiet, timeout: 1 });
    expect([r.code, r.message]).toEqual([-408, '请求超时']);
  });

  it('lets a longer per-call limit outlast the client default', async () => {
    // The configured limit is in milliseconds. The 1300 ms reply would miss 1000, but the call's
    // own 3 seconds take its place.
    Common.config = { apiConfig: makeApiConfig({ ...Common.config.apiConfig, timeout: 1000 }) };
    await fault({ path: echo, kind: 'delay', ms: 1300 });
    expect((await ToApi.request(echo, { ...quiet, timeout: 3 })).code).toBe(0);
  });

  it('answers -701 for a refused connection and -702 when the device is offline', async () => {
    const closed = await createMockServer();
    await closed.app.listen({ port: 0, host: '127.0.0.1' });
    const address = closed.app.server.address();
    // Listening and then closing yields a port that was just free, so connecting to it is refused.
    await closed.app.close();
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/x`;
    expect((await ToApi.request(url, { ...quiet, method: ApiMethod.get })).code).toBe(-701);
    // The URL and the refusal are the same as before; only `isOffline` differs, and it turns -701
    // into -702.
    const offline: PlatformHttp = Object.assign(new RuntimeHttp(), { isOffline: () => true });
    setPlatformHttp(offline);
    expect((await ToApi.request(url, { ...quiet, method: ApiMethod.get })).code).toBe(-702);
  });

  it('answers -700 when the host is not found', async () => {
    const lookup = Object.assign(new Error('getaddrinfo ENOTFOUND api.example'), { code: 'ENOTFOUND' });
    // Spreading an instance copies its own fields but not the methods of its class, so the methods
    // needed are given here. The lookup error sits in `cause`, where Node's `fetch` puts it.
    setPlatformHttp({ ...new RuntimeHttp(), manualCookies: true, isOffline: () => false, resetConnections: () => {}, fetch: () => Promise.reject(new TypeError('fetch failed', { cause: lookup })) });
    const r = await ToApi.request('/x', { ...quiet, method: ApiMethod.get });
    expect([r.code, r.message, toasts]).toEqual([-700, '未知错误', ['网络异常，请稍后重试']]);
  });
});

describe('envelope reader', () => {
  // Sets the envelope before requesting it, so each call answers exactly the body it was given.
  const read = async (body: unknown) => {
    envelopeBody = body;
    return ToApi.request('/dodered-boot/test/envelope', { ...quiet, method: ApiMethod.get });
  };

  it('maps 200 to 0 and toasts a success message once', async () => {
    const r = await read({ code: 200, message: '已保存', result: { id: 1 } });
    expect([r.code, r.message, r.data, toasts]).toEqual([0, '已保存', { id: 1 }, ['已保存']]);
  });

  // A payload of 0 or "0" counts as no data although the call succeeded, and an empty message
  // raises no toast.
  it.each([
    [5, true],
    [0, false],
    ['0', false],
  ])('code 0 without message: no toast; payload %j has data: %s', async (payload, hasData) => {
    const r = await read({ code: 0, message: '', result: payload });
    expect([r.code, r.isSuccessHasData, toasts]).toEqual([0, hasData, []]);
  });

  it('reads a missing code as -1, keeping message and payload', async () => {
    const r = await read({ message: '奇怪', result: [1] });
    // Only the code falls back to -1; the payload survives, unlike with an expired login, where it
    // is dropped.
    expect([r.code, r.message, r.data]).toEqual([-1, '奇怪', [1]]);
  });

  it('turns 510 into -601, dropping the token before the handler runs', async () => {
    ToApi.setAuthHeader('t');
    let tokenDuringHandler: boolean | null = null;
    // The token is read inside the handler because it would be gone after the call in either
    // order. The starting null would show that the handler never ran.
    onLoginExpired.mockImplementation(() => void (tokenDuringHandler = ToApi.hasToken));
    const r = await read({ code: 510, message: '登录已过期', result: { x: 1 } });
    expect([r.code, r.message, r.data, toasts]).toEqual([-601, '登录已过期', undefined, []]);
    expect([onLoginExpired.mock.calls.length, tokenDuringHandler]).toEqual([1, false]);
  });

  it('answers -603 for a code that is text', async () => {
    const r = await read({ code: '0', message: '', result: 1 });
    // The text "0" is not converted to the number 0, so it cannot pass for success.
    expect([r.code, r.message]).toEqual([-603, '数据解析错误']);
  });

  it("passes another server code through with its message, untoasted", async () => {
    const r = await read({ code: 4001, message: '余额不足', result: null });
    // Only success messages are toasted by the reader; showing this one is left to the caller.
    expect([r.code, r.message, toasts]).toEqual([4001, '余额不足', []]);
  });
});
