/*
 * Checks the kit's contacts, groups and group members lists for order, letter headers, paging,
 * search and recovery from a failed load. The open helper signs in and waits for the connection,
 * and lines then reads headers and rows together from top to bottom, so one array proves both
 * grouping and order. Groups needed for paging are created before the page opens, whereas the
 * fault for the failed load is planted between two visits to the members tab.
 */
import type { Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { control, mockUrl, shot } from '../support/mock_control';

async function open(page: Page): Promise<void> {
  await storeLogin(page);
  await page.goto('/#/__harness/kit-lists');
  await page.reload();
  await expect(page.getByRole('status', { name: '连接状态' })).toHaveText('已连接', { timeout: 15_000 });
}

/** The shown rows and headers of the open list, top to bottom. */
const lines = (page: Page) => page.getByTestId('kit-list-scroller').locator('[role="heading"], [role="listitem"]').allTextContents();

test.describe('kit lists', () => {
  test('contacts sit under A, B and "#", the letter bar jumps to B, and the search marks what matches', async ({ page }) => {
    await open(page);
    await expect(page.getByTestId('kit-list-search-bar')).toHaveText('搜索');
    // adam and bob sit under capital headers, so grouping ignores case, yet Alice still comes
    // before adam. Names that start with a digit or a Chinese character gather under "#".
    await expect.poll(() => lines(page)).toEqual(['A', 'Alice', 'adam', 'B', 'bob', '#', '2006', '3D', '小满', '张三', '晓风阿闻']);
    await shot(page, 'kit-lists-contacts');

    // The screen is made shorter so that the list overflows; a list that fits could not scroll to
    // B. The next check waits until the new layout has taken effect.
    await page.setViewportSize({ width: 390, height: 400 });
    const scroller = page.getByTestId('kit-list-scroller');
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await page.getByTestId('kit-letter-column').getByText('B', { exact: true }).tap();
    const header = page.getByRole('heading', { name: 'B', exact: true });
    // The jump is complete when the header's top meets the scroller's top. Rounding absorbs
    // fractions of a pixel, and polling allows for a scroll that takes time.
    await expect.poll(async () => Math.round((await header.boundingBox())!.y - (await scroller.boundingBox())!.y)).toBe(0);
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByTestId('kit-list-search-bar').tap();
    const field = page.getByPlaceholder('搜索');
    await expect(field).toBeFocused();
    await field.fill('ad');
    const results = page.getByRole('list', { name: '搜索结果' }).getByRole('listitem');
    // Of the names under A, Alice has no "ad" in it, so adam alone is left.
    await expect(results).toHaveText(['adam']);
    await expect(results.locator('[data-highlighted]')).toHaveText('ad');
    await shot(page, 'kit-lists-search');
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByTestId('kit-list-search-bar')).toHaveText('搜索');
  });

  test('the groups list shows 20 rows and the rest at the bottom', async ({ page }) => {
    // These 24 groups come on top of 2 that the user already has, which makes the 26 rows expected
    // after scrolling: a first page of 20 and then 6 more.
    for (let i = 1; i <= 24; i++) await control('/__mock/im/groups', { groupId: `street-${i}`, owner: '1003', members: ['1001'], name: `街坊群 ${i}` });
    await open(page);
    await page.getByRole('tab', { name: '群组' }).tap();
    const rows = page.getByTestId('kit-list-scroller').getByRole('listitem');
    await expect(rows).toHaveCount(20);
    await shot(page, 'kit-lists-groups');
    // Reaching the bottom is what brings in the remaining rows, so the scroller itself is moved
    // and not the page.
    await page.getByTestId('kit-list-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows).toHaveCount(26);
    await expect(rows.last()).toHaveText('街坊群 24');
  });

  test('the members list puts the owner under "#", and lists everyone after a failed first page is loaded again', async ({ page }) => {
    await open(page);
    await page.getByRole('tab', { name: '群成员' }).tap();
    await expect.poll(() => lines(page)).toEqual(['A', 'Alice', 'adam', 'B', 'bob', '#', '2006', '3D', '张三', '晓风阿闻', '青石巷的阿梅']);
    await shot(page, 'kit-lists-members');

    // Leaving the tab and coming back makes the members load a second time, now into the fault set
    // in between. The first load has to be finished by then, which the awaited list above ensures.
    await page.getByRole('tab', { name: '联系人' }).tap();
    const fault = await fetch(`${mockUrl}/__mock/im/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ op: 'groupMembers', userId: '1001' }) });
    expect(fault.ok).toBe(true);
    await page.getByRole('tab', { name: '群成员' }).tap();
    await expect(page.getByText('加载失败')).toBeVisible();
    await shot(page, 'kit-lists-members-error');
    // The retry succeeds although nothing lifts the fault, so the fault is spent by the one
    // request that failed. The full list must then match the one from the first visit.
    await page.getByRole('button', { name: '重新加载' }).tap();
    await expect.poll(() => lines(page)).toEqual(['A', 'Alice', 'adam', 'B', 'bob', '#', '2006', '3D', '张三', '晓风阿闻', '青石巷的阿梅']);
  });
});
