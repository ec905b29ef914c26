/*
 * Checks the recommendation box on its own and the way a pinned post reports back after its page
 * closes. The shared shell is rebuilt for each test, and the number of routes on its navigator
 * tells whether a tap opened a page: one is the starting page, two means one was pushed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { PostItemModel } from '../../model/post_item_model';
import { PostItem } from '../../page/forum/post_item';
import { PostRecommendView } from './post_recommend_view';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
});
// Returns the promise, so the next test's setup waits until the shell is restored.
afterEach(() => kit.restore());

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const show = async (post: PostItemModel, onChanged?: () => void) => {
  await act(async () => {
    // Passing a callback switches the subject: with it the whole pinned `PostItem` is mounted,
    // without it only the recommendation box.
    void kit.navigator.replaceAll(onChanged ? <PostItem post={post} onChanged={onChanged} /> : <PostRecommendView post={post} />);
  });
  await tick(100);
};
const tapCard = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
  await tick(300);
};

// Type 1 opens a page even without data, using id 0, while type 3 has no target and leaves the
// single page. The missing price counts as 0 and prints as "0.0".
it.each([
  [1, 2],
  [3, 1],
])('type %i without data shows ￥0.0 and a tap leaves %i pages', async (type, pages) => {
  await show(PostItemModel.fromJson({ id: 1, articleCornerType: type }));
  expect(screen.getByText('￥0.0')).toBeTruthy();
  await tapCard(screen.getByRole('button'));
  await expect.poll(() => kit.navigator.routes).toHaveLength(pages);
});

it('a consultant recommendation opens his detail page by the goods id', async () => {
  await show(PostItemModel.fromJson({ id: 1, articleCornerType: 2, articleCornerData: { articleCornerId: 501, articleCornerTitle: '晓风阿闻' } }));
  await tapCard(screen.getByRole('button'));
  expect(await screen.findByText('咨询评价')).toBeTruthy();
  expect(kit.navigator.routes).toHaveLength(2);
});

// The price 10 is integral and becomes "10.0", with the unit appended directly after it.
it('shows the tag only with a sub-title and an integral price with one decimal', async () => {
  await show(
    PostItemModel.fromJson({
      id: 1,
      articleCornerType: 1,
      articleCornerData: { articleCornerId: 100202, articleCornerTitle: '帮忙遛狗', articleCornerSubTitle: '互助卡', articleCornerPrice: 10, articleCornerPriceUnit: '/次' },
    }),
  );
  expect(screen.getByText('互助卡')).toBeTruthy();
  expect(screen.getByText('￥10.0/次')).toBeTruthy();
});

it('a pinned post that the post page closes with a result calls back', async () => {
  const changed = vi.fn();
  await show(PostItemModel.fromJson({ id: 901, title: '置顶', files: [] }), changed);
  await tapCard(screen.getByRole('article', { name: '置顶' }));
  expect(await screen.findByRole('heading', { name: '帖子详情' })).toBeTruthy();
  await act(async () => {
    // The value given to `pop` becomes the result of the opened route, and that result triggers
    // the callback.
    kit.navigator.pop(true);
  });
  await tick(300);
  expect(changed).toHaveBeenCalledOnce();
});
