/*
 * Walks the home tab and the small ranking cards in a browser against the mock server, checking
 * what the page draws and which requests the mock recorded. The first test is one long journey
 * whose steps lean on each other: the town picked early decides the banner, the searches and the
 * ranking page, and the request counts are totals since the start. Steps therefore can't be
 * reordered or dropped without reworking those counts. The second test runs on the page's
 * installed clock, so the ten-second flip needs no real waiting. Both choose a town through the
 * same helper.
 */
import type { Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { control, receivedRequests, shot } from '../support/mock_control';
import { ShellPage } from '../support/shell_page';

const searchPath = '/dodered-boot/app/goods/search';
/**
 * Merges query and body into one record, so a check needn't know which of the two carried a field.
 * The body wins when both have a key, and a null body counts as empty.
 */
const fieldsOf = (r: { query: Record<string, unknown>; body: unknown }) => ({ ...r.query, ...((r.body ?? {}) as Record<string, unknown>) });

/**
 * The opening button is passed in because its label depends on the state: 去选择 before a town is
 * picked, 切换 afterwards, and 选择街镇 on the cards' harness page.
 */
async function pickTown(page: Page, open: string, search: string, town: RegExp): Promise<void> {
  await page.getByRole('button', { name: open, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '选择街镇' });
  await expect(sheet.getByText('选择你所在的街镇')).toBeVisible();
  await sheet.getByPlaceholder('搜索镇名（如：安亭）').fill(search);
  await sheet.getByRole('button', { name: town }).click();
  // Returning only once the sheet is gone keeps it from covering the caller's next click or
  // matching a later dialog lookup.
  await expect(sheet).toHaveCount(0);
}

test('the home tab follows the picked town: line, banner, nearby strip with its unlock, the ranking page and the jumps', async ({ page }) => {
  // The wallet is set before the page opens; the first-recharge button is looked for near the end
  // of the journey.
  await control('/__mock/consultation/wallet', { userId: 1001, hasRecharged: false });
  await storeLogin(page);
  const shell = new ShellPage(page);
  await shell.open();

  await expect(page.getByRole('heading').filter({ hasText: '邻里问阿闻' })).toContainText('让善意成为日常');
  await expect(page.getByText('未定位 · 选择街镇，看看身边有什么互助')).toBeVisible();
  // Locators are looked up again at each use, so these three stay valid while the town and the tab
  // change.
  const banner = page.getByRole('button', { name: /^🏆 本月街坊榜/ });
  const strip = page.getByRole('region', { name: '互助 · 在身边' });
  const feed = page.getByRole('region', { name: '邻里 · 新鲜事' });
  await expect(strip.getByRole('listitem').first()).toBeVisible();
  await expect(feed.locator('[data-column]')).toHaveCount(2);
  await expect(banner).toHaveCount(0);
  // This check doesn't retry, so it comes after the strip and the feed have drawn. The single
  // search counted here is the one sliced off further down.
  expect(await receivedRequests(searchPath)).toHaveLength(1);
  await shot(page, 'home-1-top');

  await pickTown(page, '去选择', '安亭', /^安亭镇/);
  await expect(page.getByText('安亭镇 · 邻里互助在身边')).toBeVisible();
  await expect(page.getByRole('button', { name: '切换', exact: true })).toBeVisible();
  // Polled because the report may reach the mock after the page has redrawn. The exact match also
  // demands a single report with just these two fields.
  await expect.poll(async () => (await receivedRequests('/app/rank/reportTown')).map((r) => r.query)).toEqual([{ town: '安亭镇', adcode: '310114103' }]);
  await expect(banner).toHaveText('🏆 本月街坊榜｜第 1 名：安亭老王 · 看看你的名次 ›');

  await shell.switchTo('邻里');
  await shell.switchTo('首页');
  // The total goes from 1 to 7, so picking the town and the round trip through the other tab
  // account for six searches.
  await expect.poll(async () => (await receivedRequests(searchPath)).length).toBe(7);
  const mixed = (await receivedRequests(searchPath)).slice(1).map(fieldsOf);
  // The six searches must each ask for page 1, ten rows, first sort key descending. Number() evens
  // out values that arrive as strings in a query but as numbers in a body.
  expect(mixed.map((f) => [Number(f.pageNo), Number(f.pageSize), (f.orderByDTOList as Array<{ isAsc: boolean }>)[0]?.isAsc])).toEqual(Array(6).fill([1, 10, false]));
  await expect(strip.getByRole('listitem').first()).toHaveAttribute('aria-label', /^(安亭老王|塔庙陈阿姨|安亭镇信息发布员)的互助卡$/);
  await strip.scrollIntoViewIfNeeded();
  await shot(page, 'home-2-strip');

  // Reads the mock's record afresh at each call, so it gives the number of unlock orders up to
  // that moment.
  const unlocks = async () => (await receivedRequests('/app/order/help/add')).length;
  const unlockedBefore = strip.locator('[data-goods-id="100202"]');
  // This card already offers the contact, so opening it must place no order; the count is still 0
  // after the dialog has been closed.
  await unlockedBefore.getByRole('button', { name: '查看联系方式' }).click();
  await expect(page.getByRole('dialog').getByRole('heading', { name: '联系方式' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '知道了' }).click();
  expect(await unlocks()).toBe(0);

  // This card has to be paid for first. Once confirmed, its own button changes to the viewing
  // label, which shows that the strip took over the new state.
  const other = strip.locator('[data-goods-id="100201"]');
  await other.getByRole('button', { name: '联系TA · 1分钱' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认解锁' }).click();
  const contact = page.getByRole('dialog');
  await expect(contact.getByRole('heading', { name: '联系方式' })).toBeVisible();
  await expect(contact.getByText('13917001234')).toBeVisible();
  await contact.getByRole('button', { name: '知道了' }).click();
  await expect(other.getByRole('button', { name: '查看联系方式' })).toBeVisible();

  await feed.scrollIntoViewIfNeeded();
  await shot(page, 'home-3-feed');

  await banner.click();
  await expect(page.getByRole('heading', { name: '街坊榜' })).toBeVisible();
  // Exact matching leaves out longer texts that merely contain the town's name, such as the line
  // on the home tab.
  await expect(page.getByText('安亭镇', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '本月榜' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByLabel('领奖台')).toContainText('安亭老王');
  await expect(page.getByRole('listitem')).toHaveCount(9);
  await expect(page.getByText('暂未上榜 · 帮邻居一次就上榜')).toBeVisible();
  await shot(page, 'rank-1-month');
  await page.getByRole('tab', { name: '传奇殿堂' }).click();
  await expect(page.getByText('你当前第 25 名，再获 12 分超过前一名')).toBeVisible();
  // The filter sets the monthly list aside: the all-time list for this town must have been asked
  // for once.
  expect((await receivedRequests('/app/rank/list')).map((r) => r.query).filter((q) => q.type === 'total' && q.adcode === '310114103')).toHaveLength(1);
  await shot(page, 'rank-2-total');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: /首充 1 元 = 1 澜晶 \+ 300 积分/ }).click();
  await expect(page.getByRole('heading', { name: '澜晶充值' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await strip.getByRole('button', { name: '查看全部 >' }).click();
  await shell.expectCurrent('互助');
  await shell.switchTo('首页');
  await feed.getByRole('button', { name: '查看全部 >' }).click();
  await shell.expectCurrent('邻里');
  await shell.switchTo('首页');
  await feed.locator('[data-column] button').first().click();
  await expect(page.getByRole('heading', { name: '帖子详情' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  // The button now reads 切换 because a town is already set. The trip to another tab and back comes
  // before the strip is checked, as with the first town.
  await pickTown(page, '切换', '马陆', /^马陆镇/);
  await shell.switchTo('邻里');
  await shell.switchTo('首页');
  // With nothing to show for the second town, the strip falls back to the surrounding district and
  // says so.
  await expect(strip.getByText('📍 马陆镇暂无内容，为您展示嘉定区')).toBeVisible();
});

test('the small ranking cards flip every 10 s and name the user\'s standing', async ({ page }) => {
  // Installed before the page is opened, so that the timers the page starts belong to the
  // controlled clock.
  await page.clock.install();
  await storeLogin(page);
  await page.goto('/#/__harness/rank-cards');
  // A goto that changes only the hash stays in the same document; the reload makes the app start
  // afresh on the harness route.
  await page.reload();
  await expect(page.getByRole('button', { name: '🏆 街坊榜', exact: true })).toBeVisible({ timeout: 15_000 });
  // Without a town there is only the plain button and no card.
  await expect(page.getByRole('region', { name: '街坊榜' })).toHaveCount(0);
  await pickTown(page, '选择街镇', '安亭', /^安亭镇/);
  const card = page.getByRole('region', { name: '街坊榜' });
  await expect(card.getByText('🏅 安亭镇 · 本月街坊榜')).toBeVisible();
  await expect(page.getByRole('button', { name: '🏆 街坊榜 · 暂未上榜' })).toBeVisible();
  await page.clock.runFor(400);
  await shot(page, 'rank-cards-1-month');
  // Together with the 400 ms above, the page is moved 10.4 s on: past the first flip at 10 s and
  // well short of a second one at 20 s.
  await page.clock.runFor(10_000);
  await expect(card.getByText('🏅 安亭镇 · 街坊总榜')).toBeVisible();
  await expect(card.getByText('你当前第 25 名 · 再获 12 分超过前一名')).toBeVisible();
  await page.clock.runFor(400);
  await shot(page, 'rank-cards-2-total');
});
