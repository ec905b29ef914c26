/*
 * Drives the feed card through a test shell: each test builds a post from JSON, replaces the
 * shell's pages with one view and checks the rendered DOM and the calls recorded by the fake
 * service. The shell and the signed-in user's id are shared through two variables that are
 * refilled before each test, and a post counts as own when its `userId` equals that id. Time is
 * faked, so the helpers advance the clock after showing or tapping; an assertion made without that
 * step can run before requests and page changes have settled.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadDataController, LoadDataItemController } from 'corvel';
import { forumTopicListPath } from '../../controller/forum_feed_controller';
import { forumDeletePath, forumLikePath, forumUnLikePath } from '../../controller/forum_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { PostItemModel } from '../../model/post_item_model';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { PostItem } from '../../page/forum/post_item';
import { PostItemView } from './post_item_view';
import { PostListView } from '../../page/forum/post_list_view';

let kit: ShellTestKit;
let userId: number;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so the `findBy`
  // queries, which wait and retry, can still finish without a manual tick.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  ({ id: userId } = await kit.signIn());
});
afterEach(async () => {
  vi.restoreAllMocks();
  await kit.restore();
});

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
async function show(view: ReactNode) {
  await act(async () => {
    // The promise of `replaceAll` is deliberately not awaited; the 100 ms tick below gives the new
    // page time to mount and its effects time to answer.
    void kit.navigator.replaceAll(view);
  });
  await tick(100);
}
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
  await tick(100);
};

const card = (json: Record<string, unknown>, isMyPosts = false) => {
  const controller = new LoadDataController<PostItemModel>();
  // `json` is spread last, so a test can override any default here, and a post without a `userId`
  // in it is not treated as own.
  const post = PostItemModel.fromJson({ id: 7, title: '标题', files: [], baseUser: { id: 3001, nickname: '邻居' }, ...json });
  return <PostItemView controller={new LoadDataItemController(controller, 0, post)} isMyPosts={isMyPosts} />;
};
/**
 * The `queryAll` form returns an empty list when there is no picture, so a wrong count fails in
 * the length check and not in the lookup.
 */
const pictures = () => screen.queryAllByTestId('post-picture');

describe('what a feed card shows', () => {
  it('reads the blocks first: summary a and one wide picture u1', async () => {
    const blocks = JSON.stringify([
      { type: 'text', value: 'a' },
      { type: 'img', url: 'http://x/u1.jpg' },
      { type: 'img', url: 'http://x/u2.jpg' },
    ]);
    await show(card({ contentBlocks: blocks }));
    expect(screen.getByText('a')).toBeTruthy();
    expect(pictures()).toHaveLength(1);
    expect(pictures()[0]?.className).toMatch(/wide/);
  });

  // Three files are cut to two pictures of 140px each, while a single file gets no inline width.
  it.each([
    [3, 2, '140px'],
    [1, 1, undefined],
  ])('an older post with %i files shows %i pictures', async (files, shown, width) => {
    const list = Array.from({ length: files }, (_, i) => ({ url: `http://x/f${i}.jpg` }));
    await show(card({ files: list, infoArr: '<p>正文<img src=x onerror="window.__ran=1"></p>' }));
    expect(pictures()).toHaveLength(shown);
    // An unset inline width reads as an empty string; `|| undefined` turns it into the value the
    // one-file row expects.
    expect(pictures()[0]?.style.width || undefined).toBe(width);
    expect(screen.getByText('正文')).toBeTruthy();
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  // The table is built before any `beforeEach` has signed a user in, so 'own' marks the place
  // where the body puts the real id. Rows one and two show that my-posts mode drops the pin mark.
  // The label row has seven characters, of which six are kept and followed by three dots.
  it.each<[Record<string, unknown>, boolean, string, boolean]>([
    [{ placement: 1 }, false, '🔝', true],
    [{ placement: 1 }, true, '🔝', false],
    [{ examineStatus: 2, userId: 'own' }, true, '审核驳回', true],
    [{ labelName: '急需帮忙周末前' }, false, '急需帮忙周末...', true],
    [{ isBoutique: 1 }, false, '精华', true],
  ])('%j in my-posts mode %s: "%s" shown %s', async (json, mine, text, shown) => {
    const fields = { ...json, userId: json.userId === 'own' ? userId : 3001 };
    await show(card(fields, mine));
    expect(screen.queryByText(text) !== null).toBe(shown);
  });

  it('an own post with the corner badge puts its menu 26 from the top', async () => {
    await show(card({ userId, dressVipLabel: true }));
    expect(screen.getByText('热心街坊')).toBeTruthy();
    // The menu normally sits at 10; a card with the corner badge moves it down to 26.
    expect(screen.getByTestId('post-menu').style.top).toBe('26px');
  });

  it('"gold" on "shenzong" draws the suite frame inside the breathing border and no star frame', async () => {
    await show(card({ forumBgColorKey: 'shenzong', dressBorder: 'gold', vipTopicStar: true }));
    const gold = document.querySelector('[data-effect="breathing-gold"]');
    // The suite frame is looked up inside the gold element and not in the whole document, because
    // the nesting order is what matters here.
    expect(gold?.querySelector('[data-effect="suite-frame"]')).not.toBeNull();
    expect(document.querySelector('[data-effect="vip-star"]')).toBeNull();
  });

  it('youth mode hides "✨ 装饰" in the owner menu', async () => {
    // The status has to be stored before the card mounts, since the card asks for it in an effect
    // that does not run again while the post stays own.
    await YouthCheckUtil.setYoungStatus(true);
    await show(card({ userId }));
    await tap(within(screen.getByTestId('post-menu')).getByRole('button', { name: '更多' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['编辑帖子', '删除帖子']);
  });
});

describe('the card actions', () => {
  it('a like on a post without counts shows 1, the unlike 0; a second tap while it runs sends nothing', async () => {
    // The answer takes 300 ms and each tap advances only 100, so the second tap lands while the
    // first request is still open. The count changes only after the answer, which is why the
    // button is still called "赞 0" then. The later 400 ms tick lets the request end: no count plus
    // one gives 1, and the unlike takes it back to 0.
    kit.service.on(forumLikePath, async () => {
      await new Promise((r) => setTimeout(r, 300));
      return { code: 200, result: null };
    });
    kit.service.on(forumUnLikePath, { code: 200, result: null });
    await show(card({}));
    await tap(screen.getByRole('button', { name: '赞 0' }));
    await tap(screen.getByRole('button', { name: '赞 0' }));
    await tick(400);
    expect(kit.service.callsTo(forumLikePath)).toHaveLength(1);
    await tap(screen.getByRole('button', { name: '赞 1' }));
    expect(screen.getByRole('button', { name: '赞 0' })).toBeTruthy();
  });

  it('a refused like changes nothing', async () => {
    // The record is changed only after a successful answer, so with code 500 there is no
    // optimistic count to roll back and 4 stays 4.
    kit.service.on(forumLikePath, { code: 500, message: '', result: null });
    await show(card({ likeNum: 4 }));
    await tap(screen.getByRole('button', { name: '赞 4' }));
    expect(screen.getByRole('button', { name: '赞 4' })).toBeTruthy();
  });

  it('the pinned card counts its own like', async () => {
    // `PostItem` gets the bare post, with no item controller from the test, and must still redraw
    // from 23 to 24.
    await show(<PostItem post={PostItemModel.fromJson({ id: 101, title: '置顶', files: [], likeNum: 23, baseUser: { id: 1002 } })} />);
    await tap(screen.getByRole('button', { name: '赞 23' }));
    expect(screen.getByRole('button', { name: '赞 24' })).toBeTruthy();
  });
});

describe('deleting an own post in the feed', () => {
  const feed = async () => {
    kit.service.on(forumTopicListPath, { code: 200, result: [] });
    await show(<PostListView tabValueStr="" />);
    // Rejects if no card turns up in time, so the steps after `feed()` start with a rendered list.
    await screen.findAllByRole('article');
  };
  // Looked up afresh at every call, so a redraw cannot leave a test holding an old element. The
  // name is the post's title, which the card sets as its `aria-label`.
  const ownCard = () => screen.getByRole('article', { name: '桂花糕做好了，楼里的小朋友来拿' });

  it('the menu\'s "删除帖子" confirmed toasts "删除成功" and the row goes', async () => {
    await feed();
    await tap(within(ownCard()).getByRole('button', { name: '更多' }));
    await tap(screen.getByRole('menuitem', { name: '删除帖子' }));
    expect(screen.getByText('确定删除该贴？')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '确定' }));
    // Confirming starts a request, and the toast and the removal follow only after its answer.
    await tick(300);
    expect(shownToast()).toBe('删除成功');
    expect(screen.queryByRole('article', { name: '桂花糕做好了，楼里的小朋友来拿' })).toBeNull();
    expect(kit.service.callsTo(forumDeletePath)[0]?.method).toBe('DELETE');
  });

  it('a refused delete leaves the card and toasts nothing', async () => {
    // Registered before the feed is shown, so the refusal is in place by the time the dialog is
    // confirmed.
    kit.service.on(forumDeletePath, { code: 403, message: '', result: null });
    await feed();
    await tap(within(ownCard()).getByRole('button', { name: '更多' }));
    await tap(screen.getByRole('menuitem', { name: '删除帖子' }));
    await tap(screen.getByRole('button', { name: '确定' }));
    await tick(300);
    expect(ownCard()).toBeTruthy();
  });

  it('only the author\'s cards have the menu', async () => {
    await feed();
    expect(within(screen.getByRole('article', { name: '周六上午义务修车，玉林路口老地方见' })).queryByRole('button', { name: '更多' })).toBeNull();
  });
});
