/*
 * Runs the forum feed against the shell kit's mock service under fake timers. The first group
 * checks which requests a choice of topic causes and when the pinned carousel shows and moves; the
 * second checks paging, the empty text and a page that can't be read. Tests render through show,
 * act through tap, and then read either the screen or the service's request log.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { ForumFeedController, forumListPath, forumTopicListPath } from '../../controller/forum_feed_controller';
import { PostListView } from './post_list_view';
import { TopicPostsView } from './topic_posts_view';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so the polling of the
  // findBy queries goes on without a manual tick.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
});
afterEach(async () => {
  // Puts the real loadPosts back on the prototype; otherwise the spy of the held-answer test would
  // reach into later tests.
  vi.restoreAllMocks();
  await kit.restore();
});

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function show(view: ReactNode) {
  await act(async () => {
    void kit.navigator.replaceAll(view);
  });
  // Gives the first requests time to be answered and rendered before a test looks at the screen.
  await tick(100);
}

/** The feed queries the service received, in order. */
async function feedQueries(): Promise<Record<string, string>[]> {
  const res = await kit.service.server.app.inject('/__mock/requests?path=forum/list');
  return res.json<{ query: Record<string, string> }[]>().map((r) => r.query);
}

/**
 * The search stays within the topic group, so the same word elsewhere on the page can't match.
 */
const chip = (name: string) => within(screen.getByRole('group', { name: '话题' })).getByRole('button', { name });
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
  await tick(100);
};
/**
 * The extra fields are spread last, so they can replace a default as well as add a field.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `帖子${id}`, userId: 3001, files: [], ...extra });
/**
 * Describes a feed of a single page, with the total taken from the records given.
 */
const page = (records: unknown[]) => ({ code: 200, result: { records, total: records.length, size: 20, current: 1, pages: 1 } });

describe('topics and the pinned posts', () => {
  it('lights "全部"; a topic reloads with its id and no pinned request, "全部" brings the pinned posts back', async () => {
    kit.service.on(forumTopicListPath, { code: 200, result: [{ id: 3, name: '求助' }] });
    await show(<PostListView tabValueStr="" />);
    expect(chip('全部').getAttribute('aria-pressed')).toBe('true');
    expect(await screen.findAllByTestId('carousel-bar')).toHaveLength(3);

    await tap(chip('求助'));
    expect(chip('求助').getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByTestId('pinned-carousel')).toBeNull();
    let queries = await feedQueries();
    // The first two queries belong to the mount, one for the list and one for the pinned posts, so
    // the slice starts at the topic's own. Values are strings because they are read back from the
    // query string.
    expect(queries.slice(2)).toEqual([{ tabValueStr: '', pageNo: '1', pageSize: '20', placement: '0', topicId: '3' }]);

    await tap(chip('全部'));
    queries = await feedQueries();
    // Three queries came before this tap. arrayContaining leaves the order of the list and pinned
    // requests open.
    expect(queries.slice(3).map((q) => [q.placement, q.topicId])).toEqual(
      expect.arrayContaining([
        ['0', undefined],
        ['1', undefined],
      ]),
    );
    expect(await screen.findAllByTestId('carousel-bar')).toHaveLength(3);
  });

  it('drops a pinned answer asked for "全部" that arrives after a topic was chosen', async () => {
    // Taken before the spy replaces the method, and bound to the shared instance; read later, it
    // would be the mock calling itself.
    const real = ForumFeedController.shared().loadPosts.bind(ForumFeedController.shared());
    let release: (() => void) | undefined;
    vi.spyOn(ForumFeedController.prototype, 'loadPosts').mockImplementation(async (query, tag) => {
      const answer = await real(query, tag);
      // List answers pass straight through. A pinned answer is held after the service has given
      // it, until the test calls release.
      if (query.placement === 0) return answer;
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return answer;
    });
    await show(<PostListView tabValueStr="" />);
    await screen.findByRole('group', { name: '话题' });
    await tap(chip('求助'));
    // The held answer belongs to load 1, while the tap on the topic has moved the counter to 2, so
    // the view ignores it.
    await act(async () => release?.());
    await tick(100);
    // Shows that a pinned answer really was held; without this the next check could pass with
    // nothing to drop.
    expect(release).toBeDefined();
    expect(screen.queryByTestId('pinned-carousel')).toBeNull();
  });

  it('TopicPostsView sends no pinned request and lights its topic when the topics arrive', async () => {
    await show(<TopicPostsView topicId={3} topicName="求助" />);
    expect(await screen.findByText('#求助')).toBeTruthy();
    await screen.findByRole('group', { name: '话题' });
    expect(chip('求助').getAttribute('aria-pressed')).toBe('true');
    // The exact list also proves that the page asked for its posts just once.
    expect((await feedQueries()).map((q) => q.placement)).toEqual(['0']);
  });

  it('moves the carousel after 10 s, and a touch pauses it', async () => {
    await show(<PostListView tabValueStr="" />);
    const bars = await screen.findAllByTestId('carousel-bar');
    // The wide bar marks the current page, here the first of three.
    expect(bars.map((b) => b.style.width)).toEqual(['24px', '12px', '12px']);
    await tick(10_000);
    // Leaves time for the move that starts at 10 s to finish.
    await tick(900);
    expect(screen.getAllByTestId('carousel-bar').map((b) => b.style.width)).toEqual(['12px', '24px', '12px']);
    // Past the last page it goes on forward and stands on the first page again.
    await tick(20_000);
    // Two more moves lead from the second page to the third and on to the first.
    await tick(900);
    expect(screen.getAllByTestId('carousel-bar').map((b) => b.style.width)).toEqual(['24px', '12px', '12px']);
    const track = screen.getByTestId('pinned-carousel').firstElementChild as HTMLElement;
    expect(track.style.transform).toBe('translateX(0%)');
    fireEvent.pointerDown(screen.getByTestId('pinned-carousel'));
    // Unpaused, 20 s would make two moves and light the third bar, so the first bar staying wide
    // proves the pause.
    await tick(20_000);
    expect(screen.getAllByTestId('carousel-bar')[0]?.style.width).toBe('24px');
  });
});

describe('the paged feed', () => {
  // A page holds 20 posts. Of 25, page 1 is full and page 2 brings 5, which ends the feed; 19
  // already leave page 1 short, so no second request follows.
  it.each([
    [25, ['1', '2']],
    [19, ['1']],
  ])('with %i posts asks for pages %j at the scroll ends', async (count, pages) => {
    await kit.service.server.app.inject({ method: 'POST', url: '/__mock/forum/preset', payload: { name: 'empty' } });
    await kit.service.server.app.inject({ method: 'POST', url: '/__mock/forum/posts', payload: { generate: { count, title: '第' } } });
    await show(<PostListView tabValueStr="" />);
    await screen.findAllByRole('article');
    // Two scroll ends, so that in both cases there is one more than the feed has pages left to
    // load.
    for (let i = 0; i < 2; i++) {
      await act(() => void fireEvent(screen.getByTestId('load-data-view'), new Event('scrollend')));
      await tick(200);
    }
    expect((await feedQueries()).filter((q) => q.placement === '0').map((q) => q.pageNo)).toEqual(pages);
  });

  it('shows the empty text for an empty first page', async () => {
    await kit.service.server.app.inject({ method: 'POST', url: '/__mock/forum/preset', payload: { name: 'empty' } });
    await show(<PostListView tabValueStr="" />);
    expect(await screen.findByText('还没有帖子，来发第一帖吧')).toBeTruthy();
  });

  it('fails a page holding one unreadable post instead of showing it empty', async () => {
    // The numeric like makes post 2 unreadable, and the whole page fails with it: the well-formed
    // post 1 isn't shown either.
    kit.service.on(forumListPath, page([post(1), post(2, { like: 1 })]));
    await show(<PostListView tabValueStr="" />);
    await tick(300);
    expect(screen.queryByText('还没有帖子，来发第一帖吧')).toBeNull();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    // The list's failure view for the code −603.
    expect(screen.getByTestId('load-data-view').textContent).toContain('参数错误');
    expect(kit.logs.some((l) => l.includes('PostListView'))).toBe(true);
  });
});
