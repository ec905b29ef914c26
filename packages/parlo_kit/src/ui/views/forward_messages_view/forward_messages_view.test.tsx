/*
 * Drives the forwarded-bundle screen in two settings: first over the fixture's signed-in kit and
 * its seeded bundle, then with the bundle fetch replaced by a promise each test supplies. The
 * first covers the full list, the viewer's downloads and a failing service; the second takes
 * single body kinds, name fallbacks, failures and closing during the fetch. Both collect debug
 * lines, because the screen shows the same text for an empty bundle and for a failed fetch, and
 * the log tells the error kinds apart.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from 'corvel';
import { ImConversationType, ImError, ImMessage, type ImMessageBody } from 'im_sdk';
import { Navigator, NavigatorHost } from 'platform';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { kitScreenFixture } from '../../../testing/kit_screen_fixture';
import { MessageExtKey } from '../../../tools/message_helper';
import { ForwardMessagesViewArguments } from '../../route/chat_uikit_view_arguments';
import { messagesInfo } from '../forward_message_select_view/messages_info';
import { ForwardMessagesView } from './forward_messages_view';

/**
 * The query form gives an empty array instead of throwing, so a test can poll it before the rows
 * exist.
 */
const entries = () => screen.queryAllByTestId('forward-entry');
/**
 * Covers the entries drawn as a bracketed label; text, pictures and videos have no such line and
 * do not appear here.
 */
const kindLines = () => screen.queryAllByTestId('forward-entry-kind').map((el) => el.textContent);

/** Every debug line the kit writes while the test runs. */
function debugLines(): string[] {
  const lines: string[] = [];
  let sink: ReturnType<typeof Logger.setSink>;
  beforeEach(() => {
    // Emptied in place, because the describe block took its reference to this array before any
    // test ran.
    lines.length = 0;
    sink = Logger.setSink((level, line) => level === 'debug' && lines.push(line));
  });
  // Puts back the sink that setSink returned, so the capture ends with the test.
  afterEach(() => void Logger.setSink(sink));
  return lines;
}

describe('ForwardMessagesView over the seeded bundle', () => {
  const fx = kitScreenFixture();
  const lines = debugLines();

  /** The bundle 晓风阿闻 forwarded to 青石巷的阿梅, once her device holds it. */
  async function seededBundle(): Promise<ImMessage> {
    await fx.signIn('1001');
    let bundle: ImMessage | undefined;
    // The bundle may reach the local store some time after sign-in, so the store is polled. While
    // it is empty, `bundle` is undefined, the expectation fails and the wait tries again; the cast
    // below relies on this.
    await vi.waitFor(async () => {
      [bundle] = await fx.phone.kit.loadLocalMessages('1003', '', ImConversationType.Chat);
      expect(bundle?.body.type).toBe('combine');
    });
    return bundle as ImMessage;
  }

  it('lists the eight messages with sender, time and content, under a summary the kit would write', async () => {
    const bundle = await seededBundle();
    fx.push('/forwardMessagesView', new ForwardMessagesViewArguments({ message: bundle }));
    await waitFor(() => expect(entries()).toHaveLength(8));
    expect(screen.getByTestId('app-bar-title').textContent).toBe('聊天消息');
    const names = entries().map((row) => row.querySelector('[class*="name"]')?.textContent);
    expect(names).toEqual(['晓风阿闻', 'Alice', 'bob', '晓风阿闻', 'adam', '张三', 'Alice', '晓风阿闻']);
    // Five of the eight rows draw a label line. The location has no address, which leaves the bare
    // apostrophe.
    expect(kindLines()).toEqual(["[语音] 7'", '[文件] 社区活动报名表.pdf', '[联系人] 小满', "[位置] '", '[聊天记录]']);
    expect(within(entries()[6] as HTMLElement).getByText('收到，我带上老人的病历本')).toBeTruthy();
    // The picture's thumbnail comes through the bundle's own download.
    await waitFor(() => expect(screen.getByTestId('forward-entry-image').querySelector('img')).not.toBeNull());

    // The content is fetched again and summarised with messagesInfo, so the stored summary is held
    // against the function's own output and not a copied string.
    const inside = await fx.phone.kit.fetchCombineMessageDetail(bundle);
    expect((bundle.body as { summary?: string }).summary).toBe(messagesInfo(inside, fx.phone.kit));
  });

  it('opens the picture in the viewer with the combined switch, which downloads through the bundle', async () => {
    const bundle = await seededBundle();
    const kit = fx.phone.kit;
    // The spies are in place before the screen opens, so downloads made while it draws are counted
    // too. They still call through, which the wait for the thumbnail depends on.
    const inBundle = vi.spyOn(kit, 'downloadMessageAttachmentInCombine');
    const thumbnailInBundle = vi.spyOn(kit, 'downloadMessageThumbnailInCombine');
    const plain = [vi.spyOn(kit, 'downloadAttachment'), vi.spyOn(kit, 'downloadThumbnail')];
    fx.push('/forwardMessagesView', new ForwardMessagesViewArguments({ message: bundle }));
    const picture = await screen.findByTestId('forward-entry-image');
    await waitFor(() => expect(picture.querySelector('img')).not.toBeNull());
    act(() => void fireEvent.click(picture));
    await screen.findByTestId('media-viewer-page');
    await waitFor(() => expect(inBundle).toHaveBeenCalled());
    // `every` is also true for an empty list; the wait above makes sure there is at least one call
    // to check.
    expect([...inBundle.mock.calls, ...thumbnailInBundle.mock.calls].every(([m]) => (m.body as { displayName?: string }).displayName === '义诊海报.jpg')).toBe(true);
    expect(plain.map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
  });

  it('shows "下载失败" and logs "download error: " when the service fails the fetch', async () => {
    const bundle = await seededBundle();
    // Set once the bundle is on the device and before the screen opens, so the fault is there for
    // the fetch the screen makes on opening.
    await fx.service.post('/__mock/im/faults', { op: 'combineDetail', userId: '1001' });
    fx.push('/forwardMessagesView', new ForwardMessagesViewArguments({ message: bundle }));
    await screen.findByText('下载失败');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(lines.some((l) => l.includes('download error: ImError'))).toBe(true);
  });
});

describe('ForwardMessagesView by body kind', () => {
  const lines = debugLines();
  let nav: Navigator;

  function entry(from: string, body: ImMessageBody, nickname?: string): ImMessage {
    const m = new ImMessage(body);
    // The time is the present, so the row tests can expect a plain hour and minute.
    Object.assign(m, { from, conversationId: 'linli-huzhu', serverTime: Date.now(), serverId: `${from}-${body.type}` });
    if (nickname) m.attributes = { [MessageExtKey.userInfo]: { nickname } };
    return m;
  }

  function open(detail: () => Promise<ImMessage[]>): void {
    // Replaced before the push, since the screen starts its fetch on opening. The spy sits on the
    // shared instance because the screen reads that itself and takes no kit as a prop.
    vi.spyOn(ChatUIKit.instance, 'fetchCombineMessageDetail').mockImplementation(detail);
    nav = new Navigator();
    // A page underneath makes the stack two routes deep, and leaves something to show when a test
    // pops the screen.
    void nav.push(<p>首页</p>);
    void nav.push(<ForwardMessagesView message={entry('1003', { type: 'combine', messageIdList: [] })} />);
    render(<NavigatorHost navigator={nav} />);
  }
  afterEach(() => vi.restoreAllMocks());

  // A duration of 7.6 is cut to 7, not rounded to 8. The location keeps its closing apostrophe
  // with or without an address, and the card falls back from the nickname to the uid.
  it.each([
    ['a voice of 7 s', { type: 'voice', duration: 7.6 } as ImMessageBody, "[语音] 7'"],
    ['a location without an address', { type: 'loc', latitude: 1, longitude: 2 } as ImMessageBody, "[位置] '"],
    ['a location with one', { type: 'loc', latitude: 1, longitude: 2, address: '社区医院' } as ImMessageBody, "[位置] 社区医院'"],
    ['a card without a nickname', { type: 'custom', event: 'userCard', params: { uid: '1004' } } as ImMessageBody, '[联系人] 1004'],
    ['a file', { type: 'file', displayName: '报名表.pdf' } as ImMessageBody, '[文件] 报名表.pdf'],
  ])('renders %s as its label and detail', async (_case, body, shown) => {
    open(async () => [entry('2003', body)]);
    await waitFor(() => expect(kindLines()).toEqual([shown]));
  });

  it('shows a nested bundle by its label only, and a tap on it opens nothing', async () => {
    open(async () => [entry('1003', { type: 'combine', messageIdList: ['m1'] })]);
    await waitFor(() => expect(kindLines()).toEqual(['[聊天记录]']));
    act(() => void fireEvent.click(screen.getByText('[聊天记录]')));
    // The two routes are the home page and this screen; an opened viewer would make a third.
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    ['a command', { type: 'cmd', action: 'TypingBegin' } as ImMessageBody],
    ['another custom message', { type: 'custom', event: 'gift', params: {} } as ImMessageBody],
  ])('gives %s a row of avatar, name and time only', async (_case, body) => {
    open(async () => [entry('2004', body, '张三')]);
    const [row] = await waitFor(() => {
      expect(entries()).toHaveLength(1);
      return entries();
    });
    // Anchored at both ends, so anything drawn after the time would break the match.
    expect(row?.textContent).toMatch(/^张三\d\d:\d\d$/);
    expect(row?.querySelector('[data-testid="kit-avatar"], img, svg')).not.toBeNull();
  });

  it('names a sender without a cached profile or ext nickname by its id', async () => {
    open(async () => [entry('2006', { type: 'txt', content: '好的' })]);
    await waitFor(() => expect(entries()[0]?.textContent).toMatch(/^2006\d\d:\d\d好的$/));
  });

  // All three cases end with no entries and so with the same text. The empty bundle rejects
  // nothing, so its pattern is null and no log line is looked for.
  it.each([
    ['an empty bundle', async () => [], null],
    ['an error that is not the IM service\'s', async () => Promise.reject(new TypeError('bad bundle')), /fetchCombineList error: TypeError: bad bundle$/],
    ['an IM error', async () => Promise.reject(new ImError(1, 'network')), /download error: ImError.*network/],
  ] as const)('shows "下载失败" for %s', async (_case, detail, logged) => {
    open(detail);
    await screen.findByText('下载失败');
    if (logged) expect(lines.some((l) => logged.test(l))).toBe(true);
  });

  it('is not updated after it closed during the fetch', async () => {
    // Filled in when the screen starts its fetch, which lets the test hold the answer back until
    // the screen has closed.
    let answer!: (list: ImMessage[]) => void;
    open(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Watched from before the pop, so an error reported on the console while closing or on the
    // late answer is counted.
    const failures = vi.spyOn(console, 'error');
    act(() => nav.pop());
    await act(async () => answer([entry('2001', { type: 'txt', content: '晚到' })]));
    expect([screen.queryByTestId('forward-messages-view'), failures.mock.calls.length]).toEqual([null, 0]);
  });
});
