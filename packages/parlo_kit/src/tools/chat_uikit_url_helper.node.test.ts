/*
 * Checks how web addresses are found in chat texts and how a page's preview is fetched, against
 * pages of a local mock service. A replacement platform HTTP routes one made-up host to that
 * service, notes each address in `asked` and refuses other hosts. Service, HTTP and `DOMParser`
 * are set up once, while both request logs are emptied before each test. `asked` shows the
 * addresses the helper wanted; the service's own log also shows the hops of a redirect chain.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Window } from 'happy-dom';
import { startService, type TestService } from 'mock_server';
import { RuntimeHttp, setPlatformHttp, type PlatformHttp } from 'platform';
import { ChatUIKitURLHelper, previewOverallTimeoutMs } from './chat_uikit_url_helper';

const host = 'preview.example.cn';
const userAgent =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Safari/537.36 Edg/125.0.0.0';

let service: TestService;
let previous: PlatformHttp;
const asked: string[] = [];

const testHost = new RegExp(`^https?://${host.replaceAll('.', '\\.')}(?=/|$)`, 'i');

/**
 * The outside host answered by the local service, as the browser tests route it; any other address fails as an
 * unknown host would, so no test reaches beyond this machine.
 */
class TestHostHttp extends RuntimeHttp {
  override fetch(url: string, init: RequestInit): Promise<Response> {
    // Noted before any routing, so refused addresses appear here too. A redirected page is asked
    // for again at `response.url`, which already lies under the service's base and passes
    // unchanged.
    asked.push(url);
    if (url.startsWith(service.base)) return super.fetch(url, init);
    if (!testHost.test(url)) return Promise.reject(new TypeError('fetch failed: unknown host'));
    return super.fetch(url.replace(testHost, service.base), init);
  }
}

// The service has to be up before any fetch, since its base is read on each call. Node has no
// `DOMParser` of its own; without one `readPreview` would throw and each preview would come out
// null.
beforeAll(async () => {
  service = await startService();
  previous = setPlatformHttp(new TestHostHttp());
  (globalThis as { DOMParser?: unknown }).DOMParser = new Window().DOMParser;
});
afterAll(async () => {
  setPlatformHttp(previous);
  await service.close();
});
beforeEach(() => {
  asked.length = 0;
  service.server.reset();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The shared instance keeps its recorded message ids from one test to the next, so each test uses
 * ids of its own.
 */
const helper = () => ChatUIKitURLHelper.instance;
const requestsTo = (path: string) => service.server.log.list(path);

describe('ChatUIKitURLHelper.getUrlFromText', () => {
  it.each([
    ['bare address with path and query between words', '看看 preview.example.cn/preview/news/a?from=share&id=3 这个通知', 'preview.example.cn/preview/news/a?from=share'],
    ['scheme in capitals', '通知 HTTPS://Preview.example.cn/x 请看', 'HTTPS://Preview.example.cn/x'],
    ['words only', '今天 下午 三点 开会', null],
    ['a version number', '升级到 1.5 以后', '1.5'],
  ])('%s', (_case, text, found) => {
    expect(helper().getUrlFromText(text)).toBe(found);
  });
});

describe('ChatUIKitURLHelper.fetchPreview against the local pages', () => {
  it('puts "https://" in front of a bare address, sends both headers and keeps the address as found in `url`', async () => {
    const preview = await helper().fetchPreview(`${host}/preview/news/service-hours`);
    expect(asked[0]).toBe(`https://${host}/preview/news/service-hours`);
    expect(preview?.toJson()).toEqual({
      title: '社区便民服务中心开放时间调整',
      description: expect.stringContaining('便民服务中心工作日开放时间'),
      imageUrl: `//${host}/dodered-boot/app/file/view/seed/post_1.jpg`,
      url: `${host}/preview/news/service-hours`,
    });
    const [request] = requestsTo('/preview/news/service-hours');
    expect(request?.headers['user-agent']).toBe(userAgent);
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('adds no second scheme to an address written in capitals', async () => {
    await helper().fetchPreview(`HTTP://${host}/preview/news/title-only`);
    expect(asked).toEqual([`HTTP://${host}/preview/news/title-only`]);
  });

  it.each([
    ['title only: empty description and image address', 'title-only', { description: '', imageUrl: '' }],
    ['image address as written, the first picture of the body', 'service-hours-local', { imageUrl: '/dodered-boot/app/file/view/seed/post_1.jpg' }],
    ['a 404 answer with a title is a page like any other', 'removed', { title: '页面不存在 - 街道社区服务网', description: '', imageUrl: '' }],
  ])('%s', async (_case, name, expected) => {
    const preview = await helper().fetchPreview(`https://${host}/preview/news/${name}`);
    expect(preview?.toJson()).toMatchObject(expected);
  });

  it.each([
    ['an empty title, even with description and image', '/preview/news/no-title'],
    ['a loop of six redirects', '/preview/loop/1'],
    ['a body that is not UTF-8', '/preview/legacy/gbk'],
    ['a body over the size limit', '/preview/files/archive'],
    ['a version number taken for an address', null],
  ])('gives null for %s', async (_case, path) => {
    expect(await helper().fetchPreview(path === null ? '1.5' : `${host}${path}`)).toBeNull();
    if (path === null) expect(asked).toEqual(['https://1.5']);
  });

  // The first fetch follows the chain by itself: one hit each on `first`, `second` and the page.
  // As that answer is marked redirected, `fetchPage` asks again at the final address, a second hit
  // there, and the direct answer ends its loop.
  it('asks once more at the final address of a redirect chain', async () => {
    const preview = await helper().fetchPreview(`${host}/preview/go/first`);
    expect(preview?.title).toBe('社区便民服务中心开放时间调整');
    expect(requestsTo('/preview/go/first')).toHaveLength(1);
    expect(requestsTo('/preview/go/second')).toHaveLength(1);
    expect(requestsTo('/preview/news/service-hours')).toHaveLength(2);
  });

  it('gives null for a body that never ends once the overall limit has passed', async () => {
    // Only these two are faked: network reads and `setImmediate` still run for real, while the
    // test moves the limits forward itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const result = helper().fetchPreview(`${host}/preview/live/endless`, { messageId: 'local-endless' });
    // The head has arrived and the body is being read when the limit strikes.
    await vi.waitFor(() => expect(requestsTo('/preview/live/endless')).toHaveLength(1), { interval: 5 });
    await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(previewOverallTimeoutMs);
    expect(await result).toBeNull();
    expect(helper().isFetching('local-endless')).toBe(false);
  });

  // An empty title gives a null preview, but the page was parsed, so `local-1` is recorded. The
  // loop fails before parsing, so `local-2` is not.
  it('records a message id once its page is parsed, and forgets it on request', async () => {
    expect(helper().isFetching('local-1')).toBe(false);
    await helper().fetchPreview(`${host}/preview/news/no-title`, { messageId: 'local-1' });
    expect(helper().isFetching('local-1')).toBe(true);
    helper().forgetFetching('local-1');
    expect(helper().isFetching('local-1')).toBe(false);
    await helper().fetchPreview(`${host}/preview/loop/1`, { messageId: 'local-2' });
    expect(helper().isFetching('local-2')).toBe(false);
  });
});
