/*
 * Tests reply folding, the comment list and the sharing of that one list between post pages. The
 * fold functions are checked directly with small records; everything else renders real views
 * against the test kit's service and compares what is on screen with the requests the service
 * logged. Most rendered tests show post 101 and switch it to oldest first, which brings a comment
 * with 25 replies to the top.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ForumController, forumRemarkDeletePath, forumRemarkLikePath, forumRemarkListPath } from '../../controller/forum_controller';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { CommentView } from './comment_view';
import { PostDetailsView } from './post_details_view';
import { foldOf, foldWithPage } from './comment_item_view';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock also moves along with real time, so `waitFor` can keep polling while `tick`
  // still jumps ahead at will.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The kit is taken down while the fake timers are still installed; real time returns last.
  await kit.restore();
  vi.useRealTimers();
});

/**
 * Runs inside act so that state updates caused by timers and promises are applied before the next
 * assertion.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = async (el: Element) => {
  await act(async () => void fireEvent.click(el));
  await tick(400);
};
/** What the service received at the comment list, in order. */
const listQueries = () => kit.service.server.log.list(forumRemarkListPath).map((r) => r.query);

/** A view on a scroll box of its own, as the post page gives it. */
async function showComments(postId: number, dark = false) {
  // Filled by the scroller's ref callback, and returned so a test can set the scroll position
  // itself.
  const ref = { current: null as HTMLDivElement | null };
  await act(async () =>
    void kit.navigator.replaceAll(
      <div ref={(el) => void (ref.current = el)} data-testid="scroller">
        <CommentView postId={postId} scrollController={ref} dark={dark} />
      </div>,
    ),
  );
  await waitFor(() => expect(screen.queryByText('正在加载...')).toBeNull(), { timeout: 3000 });
  return ref;
}
/**
 * Matches the whole row's text, replies included, and returns the first hit. Tests call it again
 * after each step because a reload mounts new row elements.
 */
const rowOf = (text: string) => screen.getAllByTestId('comment-row').find((r) => r.textContent?.includes(text))!;
async function loadOldest() {
  // The view starts with sort 2, so a single tap on the sort button leads to sort 1, oldest first.
  await tap(screen.getByRole('button', { name: '最新' }));
  await waitFor(() => expect(screen.getAllByTestId('comment-row')[0]?.textContent).toContain('老周太靠谱了'), { timeout: 3000 });
}
/** Waits for what the service's answer brings. */
const settled = (check: () => void) => waitFor(check, { timeout: 3000 });
const replies = (row: HTMLElement) => within(row).queryAllByTestId('reply-row').length;
/**
 * Picks the fold buttons by their label, which leaves out the like buttons of the comment and its
 * replies.
 */
const control = (row: HTMLElement) => within(row).queryAllByRole('button').filter((b) => /展开|收起/.test(b.textContent ?? '')).map((b) => b.textContent);
const longPress = async (el: Element) => {
  fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
  // No pointer-up is sent: the press is simply held for 600 ms, which must outlast the long-press
  // delay.
  await tick(600);
};
/**
 * Filtered to the two menu labels, because the page behind the menu has buttons too.
 */
const menu = () => screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => t === '删除评论' || t === '回复评论');

describe('reply folding', () => {
  it.each([
    ['3 embedded replies: all, no control', 3, 3, 3, []],
    ['5: three and the tip', 5, 3, 3, ['展开2条回复']],
    ['25: three and the tip', 25, 3, 3, ['展开22条回复']],
  ])('%s', (_, dataCount, embedded, shown, tips) => {
    const data = Array.from({ length: embedded }, (__, i) => ({ id: i }));
    const fold = foldOf({ dataCount, data });
    expect([fold.replies.length, fold.shown]).toEqual([shown, shown]);
    // An empty `tips` stands for no control line: a count below 4 is fully shown. The label text
    // itself is checked in the rendered tests below.
    expect(fold.allShown).toBe(tips.length === 0);
  });

  it.each([
    ['absent dataCount and data', {}],
    ['a non-integer count and a non-list data', { dataCount: '3', data: { id: 1 } }],
  ])('%s shows no replies', (_, entry) => {
    // The string '3' is not accepted as a count and an object is not accepted as a list, so both
    // fall back to zero and empty.
    expect(foldOf(entry)).toMatchObject({ replies: [], shown: 0, hidden: 0, allShown: true });
  });

  it('an empty reply page marks everything shown', () => {
    // null means there is no further page: the embedded replies stay and only the remainder is
    // cleared.
    expect(foldWithPage(foldOf({ dataCount: 25, data: [{}, {}, {}] }), null)).toMatchObject({ allShown: true, hidden: 0, replies: [{}, {}, {}] });
  });

  it('25 replies unfold ten by ten and fold back to three', async () => {
    await showComments(101);
    await loadOldest();
    const row = () => rowOf('老周太靠谱了');
    expect([replies(row()), control(row())]).toEqual([3, ['展开22条回复']]);
    // Page 1 replaces the three embedded replies, so the count goes 3 to 10 and not 13. From ten
    // on 收起 appears; the last page has only 5 records, which removes 展开更多.
    for (const [count, tips] of [
      [10, ['展开更多', '收起']],
      [20, ['展开更多', '收起']],
      [25, ['收起']],
    ] as const) {
      await tap(within(row()).getByRole('button', { name: /展开/ }));
      await settled(() => expect([replies(row()), control(row())]).toEqual([count, tips]));
    }
    // Comments and replies are fetched from the same path; only reply requests carry PRemarkId.
    expect(listQueries().filter((q) => q.PRemarkId !== undefined).map((q) => [q.PRemarkId, q.pageNo, q.pageSize, q.sort])).toEqual([
      ['5001', '1', '10', '2'],
      ['5001', '2', '10', '2'],
      ['5001', '3', '10', '2'],
    ]);
    await tap(within(row()).getByRole('button', { name: /收起/ }));
    // Checked without waiting, since folding back uses the record alone and sends no request.
    expect([replies(row()), control(row())]).toEqual([3, ['展开22条回复']]);
  });

  it('5 replies: the tip loads page 1 and shows all five with no control line', async () => {
    await showComments(101);
    await loadOldest();
    await tap(within(rowOf('周六我带打气筒')).getByRole('button', { name: '展开2条回复' }));
    // Five records are fewer than a full page, so everything is shown, and five is too few for 收起:
    // both buttons go and the line with them.
    await settled(() => expect([replies(rowOf('周六我带打气筒')), control(rowOf('周六我带打气筒'))]).toEqual([5, []]));
  });

  it('a like stays after 收起, and a reply’s like leaves its comment’s mark', async () => {
    await kit.signIn();
    await showComments(101);
    await loadOldest();
    const row = () => rowOf('老周太靠谱了');
    // The comment's header comes before its replies in the row, so the first like button is the
    // comment's own.
    const commentLike = () => within(row()).getAllByRole('button', { name: /点赞/ })[0]!;
    // The label names what a tap will do: 取消点赞 means the comment is already liked at the start.
    expect(commentLike().getAttribute('aria-label')).toBe('取消点赞');
    await tap(commentLike());
    await settled(() => expect(commentLike().getAttribute('aria-label')).toBe('点赞'));
    await tap(within(row()).getByRole('button', { name: /展开/ }));
    await settled(() => expect(control(row())).toEqual(['展开更多', '收起']));
    await tap(within(row()).getByRole('button', { name: /收起/ }));
    // Folding back rereads the mark from the record, so this fails if the unlike was kept only in
    // component state.
    expect(commentLike().getAttribute('aria-label')).toBe('点赞');
    const replyLike = within(within(row()).getAllByTestId('reply-row')[0]!).getByRole('button');
    await tap(replyLike);
    await settled(() => expect(replyLike.querySelector('img')?.getAttribute('src')).toContain('like_yes'));
    expect(commentLike().getAttribute('aria-label')).toBe('点赞');
    // One call for the comment and one for the reply: unfolding and folding send none.
    expect(kit.service.callsTo(forumRemarkLikePath)).toHaveLength(2);
  });
});

describe('the comment list', () => {
  it('switching the order reloads page 1 in the other order with the arrow up for sort 1', async () => {
    await showComments(101);
    await loadOldest();
    // Both requests ask for page 1: changing the order starts over instead of continuing the
    // paging.
    expect(listQueries().map((q) => [q.pageNo, q.sort])).toEqual([
      ['1', '2'],
      ['1', '1'],
    ]);
    expect(screen.getByRole('button', { name: '最新' }).dataset.sort).toBe('1');
    expect(screen.getAllByTestId('comment-row')[0]?.textContent).toContain('老周太靠谱了');
  });

  it('pages at the end and asks nothing after the last page', async () => {
    const ref = await showComments(101);
    const scroller = ref.current!;
    // jsdom does no layout, so the heights are set by hand. The lowest scroll position is 2000 -
    // 800 = 1200, and loading starts within 200 of it, at 1000.
    Object.defineProperties(scroller, { scrollHeight: { value: 2000 }, clientHeight: { value: 800 } });
    // 900 is short of the limit and asks nothing, 1100 loads page 2, and 1200 asks nothing more
    // because page 2 was the last.
    for (const top of [900, 1100, 1200]) {
      scroller.scrollTop = top;
      await act(async () => void fireEvent.scroll(scroller));
      await settled(() => expect(screen.queryByText('正在加载...')).toBeNull());
    }
    expect(listQueries().map((q) => q.pageNo)).toEqual(['1', '2']);
    expect(screen.getAllByTestId('comment-row')).toHaveLength(12);
  });

  it('shows 共N评论 and 共M回复, and 暂无评论 for a post without comments, light on a dark post', async () => {
    await showComments(101);
    expect(screen.getByText('共12评论')).toBeTruthy();
    expect(screen.getByText('共33回复')).toBeTruthy();
    await showComments(107, true);
    const empty = await screen.findByText('暂无评论');
    // The dark header colour 0x99ffffff has alpha 0x99, which is 153 / 255 = 0.6.
    expect(screen.getByText('共0评论').parentElement?.style.color).toBe('rgba(255, 255, 255, 0.6)');
    expect(empty.closest('[style*="opacity"]')).not.toBeNull();
  });

  it.each([
    ['her own comment', true, '链条老掉', ['删除评论', '回复评论']],
    ['another’s comment', true, '支持老周！第8个', ['回复评论']],
    ['signed out', false, '链条老掉', ['回复评论']],
  ])('%s offers %j', async (_, signedIn, text, entries) => {
    if (signedIn) await kit.signIn();
    await showComments(101);
    // The press lands on the text paragraph and bubbles up to the row, which holds the handlers.
    await longPress(rowOf(text).querySelector('p')!);
    expect(menu()).toEqual(entries);
  });

  it('delete reloads page 1 in its own order and pages on from there', async () => {
    await kit.signIn();
    await showComments(101);
    await loadOldest();
    await longPress(rowOf('链条老掉').querySelector('p')!);
    await tap(screen.getByRole('button', { name: '删除评论' }));
    await settled(() => expect(screen.queryByText(/链条老掉/)).toBeNull());
    expect(kit.service.callsTo(forumRemarkDeletePath)).toHaveLength(1);
    // The first two requests come from opening the view and switching the order. Exactly one may
    // follow, still with sort 1, so the delete keeps the chosen order.
    expect(listQueries().slice(2).map((q) => [q.pageNo, q.sort])).toEqual([['1', '1']]);
  });
});

describe('one list for the post page on top', () => {
  it('a page opened over another and closed leaves the first page’s comments, and a delete there reloads its own post', async () => {
    await kit.signIn();
    await act(async () => void kit.navigator.replaceAll(<PostDetailsView id={101} />));
    await settled(() => expect(screen.getByText('共12评论')).toBeTruthy());
    await act(async () => void kit.navigator.push(<PostDetailsView id={103} />));
    // The second page takes over the single shared list, so post 101's comments are no longer held
    // at this point.
    await settled(() => expect(ForumController.shared().heldComments.postId).toBe(103));
    await act(async () => void kit.navigator.pop());
    await tick(800);
    // The first page was never unmounted; it notices that it is on top again and reloads its own
    // first page.
    await settled(() => expect(ForumController.shared().heldComments.postId).toBe(101));
    await settled(() => expect(screen.getByText('共12评论')).toBeTruthy());
    await longPress(rowOf('链条老掉').querySelector('p')!);
    await tap(screen.getByRole('button', { name: '删除评论' }));
    await settled(() => expect(screen.getByText('共11评论')).toBeTruthy());
    // The reload after the delete must name post 101, not post 103, which held the list in
    // between.
    expect(listQueries().at(-1)).toMatchObject({ sceneId: '101', pageNo: '1' });
  });

  it('after a comment posted while the oldest come first, page 1 is oldest first and the next scroll asks page 2 of that order', async () => {
    await kit.signIn();
    const ref = await showComments(101);
    await loadOldest();
    // Posts through the controller directly, so the view learns of it only from the list's change
    // notice.
    await act(async () => void (await ForumController.shared().postComment('新评论', undefined, 0, 101, 0)));
    await settled(() => expect(screen.getByText('共13评论')).toBeTruthy());
    // Oldest first means the new comment must not appear at the top.
    expect(screen.getAllByTestId('comment-row')[0]?.textContent).toContain('老周太靠谱了');
    const scroller = ref.current!;
    Object.defineProperties(scroller, { scrollHeight: { value: 2000 }, clientHeight: { value: 800 } });
    scroller.scrollTop = 1100;
    await act(async () => void fireEvent.scroll(scroller));
    // The reload set the view's paging back to page 1, so scrolling past 1000 asks for page 2 in
    // the same order.
    await settled(() => expect(listQueries().at(-1)).toMatchObject({ pageNo: '2', sort: '1' }));
  });
});
