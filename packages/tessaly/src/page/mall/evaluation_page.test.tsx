/*
 * Renders the review page in a signed-in shell, in its two forms: a short block embedded in
 * another page and the full page with score filters. The tests check the visible rows together
 * with the queries sent to the review list, since page size, score type and page number are what
 * set the two forms and the filters apart. Each test starts from a new shell, so the recorded
 * calls begin empty.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commentPaths } from '../../controller/comment_controller';
import { setUpShell, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { EvaluationPage } from './evaluation_page';

/**
 * The goods id opened by default; the demo data holds ten reviews for it.
 */
const showcase = 100203;
let kit: ShellTestKit;

beforeEach(async () => {
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
});
afterEach(() => kit.restore());

/**
 * Waits 20 ms of real time, because no clock is mocked in this file; `act` flushes the renders
 * that happen meanwhile.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
async function open(embedded: boolean, goodsId = showcase) {
  await act(async () => void kit.navigator.replaceAll(<EvaluationPage goodsId={goodsId} goodsType={2} embedded={embedded} />));
  // Two rounds, so that work started by the renders of the first round gets time to finish as
  // well.
  await settle();
  await settle();
}
const rows = () => screen.queryAllByRole('listitem');
/**
 * Climbs from the nickname to its list item. The nickname has to appear exactly once on the page,
 * or the lookup throws.
 */
const rowOf = (nickname: string) => screen.getByText(nickname).closest<HTMLElement>('[role="listitem"]')!;
/**
 * Matches the whole label, count included, so "差评" alone finds nothing.
 */
const filter = (label: string) => screen.getAllByRole('button').find((b) => b.textContent === label)!;
const listQueries = () => kit.service.callsTo(commentPaths.list).map((c) => c.query);

describe('embedded', () => {
  it('shows the first three reviews and no footer, asking for three', async () => {
    await open(true);
    expect(rows()).toHaveLength(3);
    expect(screen.queryByText('暂无更多数据')).toBeNull();
    expect(screen.queryByText('商品评价')).toBeNull();
    // Compared in full, so an added parameter fails the test. The values are strings because they
    // are read back from the query.
    expect(listQueries()).toEqual([{ goodsType: '2', pageSize: '3', goodsId: String(showcase), scoreType: '0', pageNo: '1' }]);
    // The embedded form shows no filters and so must not ask for the score types.
    expect(kit.service.callsTo(commentPaths.scoreTypes)).toEqual([]);
  });

  it('shows "暂无评价" for a card without reviews', async () => {
    await open(true, 100206);
    expect(screen.getByText('暂无评价')).toBeTruthy();
  });
});

describe('the page', () => {
  it('loads 20 at a time and lists the score filters with their counts', async () => {
    await open(false);
    expect(screen.getByText('商品评价')).toBeTruthy();
    // All ten reviews fit into the first page of 20, and the filter counts below add up to the
    // same number: 7 + 2 + 1.
    expect(rows()).toHaveLength(10);
    expect(listQueries()[0]).toMatchObject({ pageSize: '20', scoreType: '0', pageNo: '1' });
    for (const label of ['全部(10)', '好评(7)', '中评(2)', '差评(1)']) expect(filter(label)).toBeTruthy();
    expect(filter('全部(10)').getAttribute('aria-pressed')).toBe('true');
  });

  it('leaves out an empty, blank or "0" content, and fills the stars to the score', async () => {
    await open(false);
    for (const nickname of ['林间听雨', '陈老师谈学业', '塔庙陈阿姨']) expect(within(rowOf(nickname)).queryByTestId('review-content')).toBeNull();
    const filled = (nickname: string) => within(rowOf(nickname)).getByTestId('stars-selected').dataset.width;
    // The widths are strings because `dataset` returns attribute text.
    expect([filled('阿禾说健康'), filled('晓风阿闻'), filled('安亭镇信息发布员')]).toEqual(['40', '80', '90']);
    expect(within(rowOf('南翔小李')).getByTestId('review-content').textContent).toBe('退休电工就是靠谱，老王辛苦了！');
    // No line under the last review.
    expect(rows().at(-1)!.style.borderBottom).toBe('');
    expect(rows()[0]!.style.borderBottom).not.toBe('');
  });

  it('a filter tap, the chosen one included, reloads from page 1 with its score type', async () => {
    await open(false);
    await act(async () => fireEvent.click(filter('差评(1)')));
    await settle();
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('阿禾说健康')).toBeTruthy();
    // The label has to be unchanged after filtering, or this second lookup would find no button to
    // tap.
    await act(async () => fireEvent.click(filter('差评(1)')));
    await settle();
    // Three entries: the first load and one for each tap. The last two are equal, which shows that
    // tapping the active filter sends a new request and does not clear the filter.
    expect(listQueries().map((q) => [q.scoreType, q.pageNo])).toEqual([
      ['0', '1'],
      ['3', '1'],
      ['3', '1'],
    ]);
  });

  it('an empty score-type answer shows the frame\'s empty view and no reviews', async () => {
    // Replaces the score-type answer alone. The review list would still answer with its ten rows,
    // so their absence is due to the empty filters.
    kit.service.on(commentPaths.scoreTypes, { code: 0, result: [] });
    await open(false);
    expect(screen.getByText('暂无更多数据')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });
});
