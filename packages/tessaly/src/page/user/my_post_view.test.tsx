/*
 * Checks which requests MyPostView sends as the user scrolls and changes tabs, and how many cards
 * result. Most expectations compare kind, page number and page size, since the tab's kind and the
 * paging must stay in step. Each test opens the page through `open` and lets it settle before
 * reading.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { forumMyListPath } from '../../controller/my_post_controller';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { MyPostView } from './my_post_view';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
});
afterEach(() => kit.restore());

/**
 * Two rounds, so that work begun by the first round's redraw gets its time as well.
 */
const settle = async () => {
  await act(() => vi.advanceTimersByTimeAsync(50));
  await act(() => vi.advanceTimersByTimeAsync(50));
};
const open = async () => {
  await act(async () => {
    void kit.navigator.replaceAll(<MyPostView />);
  });
  await settle();
};
/**
 * Every request for the list so far, oldest first, as kind, page and size; the values are query
 * texts, not numbers.
 */
const asked = () => kit.service.server.log.list('/forum/myList').map((r) => [r.query.dataType, r.query.pageNo, r.query.pageSize]);
/**
 * The list looks for its next page when scrolling ends, so the event alone stands for reaching the
 * end.
 */
const scrollToEnd = async () => {
  await act(async () => void fireEvent(screen.getByTestId('load-data-view'), new Event('scrollend')));
  await settle();
};
const tab = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('tab', { name })));
  await settle();
};

describe('MyPostView', () => {
  it('lists the published posts with their review tags and pages on', async () => {
    await open();
    expect(screen.getAllByRole('article')).toHaveLength(20);
    for (const tag of ['待审核', '审核通过', '审核驳回']) expect(screen.getAllByText(tag).length).toBeGreaterThan(0);
    await scrollToEnd();
    // The second page adds 3 rows to the first 20 instead of replacing them.
    expect(screen.getAllByRole('article')).toHaveLength(23);
    expect(asked()).toEqual([
      ['1', '1', '20'],
      ['1', '2', '20'],
    ]);
  });

  it('a tab change reloads its kind from page 1', async () => {
    await open();
    await scrollToEnd();
    await tab('我收藏的');
    // The third tab asks for kind 3, and for page 1 although the tab before had reached page 2.
    expect(asked().at(-1)).toEqual(['3', '1', '20']);
    expect(screen.getAllByRole('article')).toHaveLength(3);
    await tab('我发布的');
    expect(asked().at(-1)).toEqual(['1', '1', '20']);
  });

  // A full page of 20 suggests more, so scrolling asks again. With 19 rows the list counts as
  // finished, even though the answer gives a total of 40.
  it.each([
    [20, 2],
    [19, 1],
  ])('a first page of %i rows leads to %i requests', async (rows, requests) => {
    const records = Array.from({ length: rows }, (_, i) => ({ id: 900 + i, userId: 3001, title: `帖子${i}`, placement: 1, examineStatus: 1 }));
    kit.service.on(forumMyListPath, { code: 0, message: '', result: { records, total: 40 } });
    await open();
    await scrollToEnd();
    expect(kit.service.callsTo(forumMyListPath)).toHaveLength(requests);
    // The my-posts cards draw no pinned mark.
    expect(screen.queryByText('🔝')).toBeNull();
  });
});
