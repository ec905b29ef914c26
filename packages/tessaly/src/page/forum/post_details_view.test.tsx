/*
 * Exercises the post page inside a test shell with a scripted service, fake timers and a recording
 * link launcher. Each test scripts the answers it needs before opening the page, because the load
 * starts on mount. The helpers open the page over a root page, hold an answer back to expose the
 * state before it, and build feed rows whose calls can be inspected. The cases run from loading
 * and theming through the share hint, menus and likes to the HTML body.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoadDataItemController } from 'corvel';
import { UrlLauncherDouble, setUrlLauncher, type UrlLauncher } from 'platform';
import { forumDeletePath, forumQueryByIdPath, forumShieldPath, forumUnLikePath } from '../../controller/forum_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { PostItemModel } from '../../model/post_item_model';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { PostDetailsView, shareHintMs } from './post_details_view';
import { wiggleMs } from './share_capsule';

let kit: ShellTestKit;
let launcher: UrlLauncherDouble;
let previousLauncher: UrlLauncher;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // Fake time also moves along with real time, so `findBy` and `waitFor` can still poll while
  // `tick` jumps ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  launcher = new UrlLauncherDouble();
  previousLauncher = setUrlLauncher(launcher);
});
afterEach(async () => {
  // The launcher is global state, so the previous one goes back even though each test makes its
  // own double.
  setUrlLauncher(previousLauncher);
  vi.restoreAllMocks();
  await kit.restore();
  vi.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers, and `act` flushes the state updates
 * they cause.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Opens the page over a root page; answers what it closes with. */
async function open(props: Parameters<typeof PostDetailsView>[0]): Promise<{ closed: Promise<unknown> }> {
  // Replacing the whole stack lets one test open the page twice without the first one staying
  // underneath.
  await act(async () => void kit.navigator.replaceAll(<p>根页</p>));
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = kit.navigator.push(<PostDetailsView {...props} />);
  });
  // The promise is wrapped in an object: returned bare, it would be awaited by the async function,
  // and `open` would not resolve until the page closed.
  return { closed };
}
/**
 * Level 2 is the title in the card; the header repeats the title at level 1 once scrolled.
 */
const loaded = (title: string) => screen.findByRole('heading', { name: title, level: 2 }, { timeout: 3000 });
const tap = async (el: Element) => {
  await act(async () => void fireEvent.click(el));
  await tick(50);
};
/**
 * Supplies the parts of a row that the page touches, with `update` and `remove` as spies, hence
 * the cast.
 */
function rowOf(json: Record<string, unknown>) {
  const data = PostItemModel.fromJson(json);
  return { data, update: vi.fn(), remove: vi.fn() } as unknown as LoadDataItemController<PostItemModel> & { update: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> };
}
/**
 * `patch` is spread last, so a test can replace a field or blank it with undefined.
 */
const seedPost = (patch: Record<string, unknown>) => ({
  code: 200,
  result: { id: 900, userId: 3001, title: '测试帖', topicId: 1, infoArr: '摘要', browseNum: 5, baseUser: { id: 3001, nickname: '邻居' }, ...patch },
});
/** Answers the post load with `envelope` only once `release` is called. */
function holdPostAnswer(envelope: { code: number; result: unknown }) {
  // The promise executor runs at once, so `release` is the real resolver by the time the function
  // returns.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  kit.service.on(forumQueryByIdPath, async () => {
    await held;
    return envelope;
  });
  // Released inside `act`, so the state updates that follow the answer are flushed before the test
  // looks.
  return () => act(async () => release());
}
const menuEntries = () => within(screen.getByRole('menu')).getAllByRole('menuitem').map((b) => b.textContent);
async function openMenu() {
  await tap(screen.getByRole('button', { name: '更多' }));
  return menuEntries();
}

describe('opening', () => {
  it('shows 没有数据 until the load answers, and stays so after a failed one', async () => {
    // First half: the load fails, the placeholder stays and no toast appears. The second half
    // holds a good answer back to see the same placeholder while waiting.
    kit.service.on(forumQueryByIdPath, { code: 404, message: '帖子不存在或已删除' });
    await open({ id: 101 });
    await tick(500);
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(shownToast()).toBeNull();
    const release = holdPostAnswer(seedPost({ id: 101, title: '周六上午义务修车，玉林路口老地方见' }));
    await open({ id: 101 });
    await tick(500);
    expect(screen.getByText('没有数据')).toBeTruthy();
    await release();
    await loaded('周六上午义务修车，玉林路口老地方见');
    expect(screen.queryByText('没有数据')).toBeNull();
  });

  it('shows the row at once, then the loaded record, whose view count the row takes', async () => {
    const row = rowOf({ id: 101, userId: 1002, title: '行里的标题', browseNum: 1, infoArr: '行里的正文' });
    const release = holdPostAnswer(seedPost({ id: 101, title: '周六上午义务修车，玉林路口老地方见', browseNum: 357 }));
    await open({ id: 101, itemController: row });
    // Checked while the answer is still held, so this heading can come from nothing but the row.
    expect(screen.getByRole('heading', { name: '行里的标题' })).toBeTruthy();
    await release();
    await loaded('周六上午义务修车，玉林路口老地方见');
    expect(screen.getByText('浏览 357')).toBeTruthy();
    // The page writes the count into the row's own record: 1 becomes 357 without `update` being
    // needed.
    expect(row.data.browseNum).toBe(357);
  });

  // Just the number 0 hides the author row and title; a missing userId is not 0, so both appear.
  it.each([
    ['userId 0', { userId: 0 }, false],
    ['no userId', { userId: undefined }, true],
  ])('%s: author row and title shown %s', async (_, patch, shown) => {
    kit.service.on(forumQueryByIdPath, seedPost(patch));
    await open({ id: 900 });
    await screen.findByText('摘要');
    expect(screen.queryByTestId('post-author') !== null).toBe(shown);
    expect(screen.queryByRole('heading', { name: '测试帖', level: 2 }) !== null).toBe(shown);
  });

  // The last column serves twice: null means neither HTML nor carousel, and `1/2` also shows that
  // the empty address among the three files was dropped.
  it.each([
    ['readable blocks: only the blocks', { contentBlocks: JSON.stringify([{ type: 'text', value: '块文字' }]), files: [{ url: 'http://x/1.jpg' }], info: '<p>旧正文</p>' }, ['块文字'], null],
    ['no blocks: carousel and HTML body', { contentBlocks: '[]', files: [{ url: 'http://x/1.jpg' }, { url: '' }, { url: 'http://x/2.jpg' }], infoArr: '', info: '<p>旧正文</p>' }, ['旧正文'], '1/2'],
  ])('%s', async (_, patch, texts, position) => {
    kit.service.on(forumQueryByIdPath, seedPost(patch));
    await open({ id: 900 });
    const body = await screen.findByTestId('post-body');
    await waitFor(() => expect(body.textContent).toContain(texts[0]));
    expect(screen.queryByTestId('post-html') !== null).toBe(position !== null);
    expect(screen.queryByText(/^\d\/\d$/)?.textContent ?? null).toBe(position);
  });

  // The bar's expected colour is the page default 0xfff3ddbd, that is 243, 221, 189, as its colour
  // comes from a separate key that this post does not set.
  it('mojin is dark while the bottom bar keeps its light colour; gold has no red border', async () => {
    kit.service.on(forumQueryByIdPath, seedPost({ dressBgKey: 'mojin', dressBorder: 'gold', forumBorderRed: true }));
    await open({ id: 900 });
    const title = await loaded('测试帖');
    expect(title.style.color).toBe('rgba(255, 255, 255, 1)');
    expect(screen.getByTestId('post-scroll').style.background).toBe('rgba(58, 50, 38, 1)');
    expect(screen.getByTestId('post-bottom-bar').style.background).toBe('rgba(243, 221, 189, 1)');
    expect(screen.getByTestId('post-card').className).not.toMatch(/redBorder/);
    expect(screen.getByTestId('post-card').closest('[data-effect="breathing-gold"]')).not.toBeNull();
  });

  it('the header shows the title from an offset of 150 and 帖子详情 again below it', async () => {
    await open({ id: 101 });
    await loaded('周六上午义务修车，玉林路口老地方见');
    const scroll = screen.getByTestId('post-scroll');
    const header = () => screen.getByRole('heading', { level: 1 }).textContent;
    // 149 and 150 pin the inclusive threshold and 10 the way back. The long title is cut to 12
    // characters, the comma counted, before the dots.
    for (const [top, text] of [[149, '帖子详情'], [150, '周六上午义务修车，玉林路...'], [10, '帖子详情']] as const) {
      scroll.scrollTop = top;
      await act(async () => void fireEvent.scroll(scroll));
      expect(header()).toBe(text);
    }
  });
});

describe('the share hint', () => {
  const wiggles = () => Number(screen.getByTestId('share-capsule').dataset.wiggles);

  it('wiggles four times after 8 s when the page was not touched', async () => {
    await open({ id: 101 });
    await loaded('周六上午义务修车，玉林路口老地方见');
    // Stopping a second early leaves room for the fake time that already ran while the post
    // loaded.
    await tick(shareHintMs - 1000);
    expect(wiggles()).toBe(0);
    // Passes the remaining second, then four wiggles, with 200 ms to spare.
    await tick(1000 + 4 * wiggleMs + 200);
    expect(wiggles()).toBe(4);
  });

  it('a touch at any moment before suppresses it for the visit', async () => {
    await open({ id: 101 });
    await loaded('周六上午义务修车，玉林路口老地方见');
    await tick(7000);
    // The touch lands on plain text deep in the page, which the handler on the page's outer
    // element still has to notice.
    fireEvent.pointerDown(screen.getByText('浏览 357'));
    await tick(1000 + 4 * wiggleMs);
    expect(wiggles()).toBe(0);
  });

  it('closing the page cancels the timer', async () => {
    const armed: unknown[] = [];
    // The reference is taken before the spy is installed; calling the global by name inside the
    // mock would recurse.
    const setTimer = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      const id = setTimer(fn, ms);
      // The delay identifies the hint's timers among all others that the page and shell start.
      if (ms === shareHintMs) armed.push(id);
      return id;
    }) as typeof setTimeout);
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    await open({ id: 101 });
    await loaded('周六上午义务修车，玉林路口老地方见');
    // Without this check, an empty list would let the last expectation pass with nothing proven.
    expect(armed.length).toBeGreaterThan(0);
    await act(async () => void kit.navigator.pop());
    await tick(500);
    // Each start of the page (StrictMode starts it twice) arms one, and each end clears its own.
    expect(armed.filter((id) => !cleared.mock.calls.some(([c]) => c === id))).toEqual([]);
  });
});

describe('the menus', () => {
  it.each([
    ['the owner', true, false, ['✨ 装饰', '编辑帖子', '删除帖子', '取消']],
    ['the owner in youth mode', true, true, ['编辑帖子', '删除帖子', '取消']],
    ['another user', false, false, ['屏蔽', '举报', '取消']],
  ])('%s sees its entries', async (_, own, youth, entries) => {
    // Has to be in place before the page opens, since the status is asked for on mount.
    vi.spyOn(YouthCheckUtil, 'getYoungStatus').mockResolvedValue(youth);
    await kit.signIn();
    await open({ id: own ? 102 : 101 });
    await screen.findByRole('heading', { level: 2 }, { timeout: 3000 });
    // The heading may appear before the youth status has reached the page's state, which decides
    // the entries.
    await tick(50);
    expect(await openMenu()).toEqual(entries);
  });

  it('a signed-out reader gets the guest menu', async () => {
    await open({ id: 102 });
    await loaded('桂花糕做好了，楼里的小朋友来拿');
    expect(await openMenu()).toEqual(['屏蔽', '举报', '取消']);
  });

  it('delete confirmed: 删除成功, the row removed, the page closes with true', async () => {
    await kit.signIn();
    const row = rowOf({ id: 102, userId: 1001, title: '桂花糕做好了，楼里的小朋友来拿' });
    // No id is passed, so the page has to take it from the row's record.
    const { closed } = await open({ itemController: row });
    await loaded('桂花糕做好了，楼里的小朋友来拿');
    await openMenu();
    await tap(screen.getByRole('menuitem', { name: '删除帖子' }));
    await tap(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(shownToast()).toBe('删除成功'));
    // `closed` is what a caller awaiting the page receives; true reports that the post is gone.
    await expect(closed).resolves.toBe(true);
    expect(row.remove).toHaveBeenCalledTimes(1);
    expect(kit.service.callsTo(forumDeletePath)).toHaveLength(1);
  });

  it('block: 内容已屏蔽 and true; a refused block toasts the message and stays', async () => {
    await kit.signIn();
    const { closed } = await open({ id: 101 });
    await loaded('周六上午义务修车，玉林路口老地方见');
    await openMenu();
    await tap(screen.getByRole('menuitem', { name: '屏蔽' }));
    await waitFor(() => expect(shownToast()).toBe('内容已屏蔽'));
    await expect(closed).resolves.toBe(true);
    expect(kit.service.bodiesOf(forumShieldPath)).toEqual([{ forumId: 101 }]);

    await tick(1500);
    // From here the service refuses the block, so the page must show the server's message and stay
    // open.
    kit.service.on(forumShieldPath, { code: 500, message: '操作太频繁' });
    await open({ id: 103 });
    await loaded('小区东门捡到一只橘猫，有人丢了吗？');
    await openMenu();
    await tap(screen.getByRole('menuitem', { name: '屏蔽' }));
    await waitFor(() => expect(shownToast()).toBe('操作太频繁'));
    expect(screen.getByRole('heading', { name: '小区东门捡到一只橘猫，有人丢了吗？' })).toBeTruthy();
  });

  it('an edit saved reloads the post and hands it to the row', async () => {
    await kit.signIn();
    const row = rowOf({ id: 102, userId: 1001, title: '旧标题' });
    await open({ itemController: row });
    await loaded('桂花糕做好了，楼里的小朋友来拿');
    await openMenu();
    await tap(screen.getByRole('menuitem', { name: '编辑帖子' }));
    // Counted after the editor has opened, so the difference of one is the reload caused by
    // saving.
    const loads = kit.service.callsTo(forumQueryByIdPath).length;
    // Closing the editor with true plays the part of a successful save.
    await act(async () => void kit.navigator.pop(true));
    await tick(200);
    expect(kit.service.callsTo(forumQueryByIdPath)).toHaveLength(loads + 1);
    // The row began with 旧标题, so the new title proves it received the reloaded record.
    expect(row.update).toHaveBeenLastCalledWith(expect.objectContaining({ id: 102, title: '桂花糕做好了，楼里的小朋友来拿' }));
  });
});

describe('likes and the copy', () => {
  // A missing count is treated as 0 and must not drop to -1. The label reads 赞 0 before and after,
  // so the test waits for the row's update to know that the tap took effect.
  it('unliking a record without likeNum shows 0 and hands the record to the row', async () => {
    await kit.signIn();
    kit.service.on(forumQueryByIdPath, seedPost({ like: true, likeNum: undefined }));
    kit.service.on(forumUnLikePath, { code: 200, result: null });
    const row = rowOf({ id: 900, like: true });
    await open({ id: 900, itemController: row });
    await loaded('测试帖');
    await tap(screen.getByRole('button', { name: '赞 0' }));
    await waitFor(() => expect(row.update).toHaveBeenCalledWith(expect.objectContaining({ like: false, likeNum: 0 })));
    expect(screen.getByRole('button', { name: '赞 0' })).toBeTruthy();
  });

  it('a long press on a block body copies infoArr and toasts 已复制', async () => {
    await open({ id: 101 });
    await loaded('周六上午义务修车，玉林路口老地方见');
    // No pointer up follows, so the 600 ms count as one held press.
    fireEvent.pointerDown(screen.getByText('零件需要自备。'), { clientX: 10, clientY: 10 });
    await tick(600);
    await waitFor(() => expect(shownToast()).toBe('已复制'));
    // The picture marker shows that the text comes from `infoArr` and not from the blocks on
    // screen.
    expect(kit.clipboard.text).toBe('自行车、电动车小毛病都可以来，工具我带。\n[图片]\n零件需要自备。');
  });
});

describe('the HTML body', () => {
  // Each way of running script would store its own number in `__ran`, so a failure tells which one
  // ran.
  const unsafe =
    '<p>老街九十年代的样子。</p><script>window.__ran=1</script><img src="x" onerror="window.__ran=2"><a href="javascript:window.__ran=3" onclick="window.__ran=4">点我</a><iframe src="https://example.com"></iframe><p>更多见<a href="https://example.com/oldstreet">这里</a></p>';

  // What DOMPurify keeps is checked in Chromium (post_page.spec.ts): happy-dom's tree walk differs from a browser's.
  it('opens web links outside and logs every other link without showing it', async () => {
    kit.service.on(forumQueryByIdPath, seedPost({ infoArr: '', info: unsafe }));
    await open({ id: 900 });
    const body = await screen.findByTestId('post-html');
    await tap(within(body).getByText('这里'));
    await tap(within(body).getByText('点我'));
    // An exact list: the second tap must add nothing to it.
    expect(launcher.launched).toEqual(['https://example.com/oldstreet']);
    expect(kit.logs.some((l) => l.includes('Could not launch '))).toBe(true);
    expect((window as { __ran?: unknown }).__ran).toBeUndefined();
  });
});
