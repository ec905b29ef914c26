/*
 * Follows one paid consultation to its end from both sides. The user rates it, draws a prize and
 * requests delivery; then the consultant, in a separate browser context, sees the income. Each
 * step needs the one before it: the rating leads to the wheel, the draw creates the prize, and
 * delivery refers to that prize by its id. Page texts are checked along the way, and the requests
 * and the mock's prize records confirm what was really sent and stored.
 */
import { control, mockUrl, receivedRequests, shot } from '../support/mock_control';
import { expect, seedUser, storeLogin, test } from '../support/fixtures';
import type { Page } from '@playwright/test';

const consultant = { id: 1003, mobile: '13800001003' };

/**
 * Used for both accounts, each time after `storeLogin`; the reload makes the app start anew on the
 * harness route.
 */
const openHarness = async (page: Page) => {
  await page.goto('/#/__harness/prizes-ending');
  await page.reload();
  await expect(page.getByRole('heading', { name: '咨询结束与抽奖检查页' })).toBeVisible();
};
/**
 * Asks the mock for a user's prizes as stored, which is where the test learns the id of the prize
 * just won.
 */
const prizesAtService = async (userId: number) =>
  ((await (await fetch(`${mockUrl}/__mock/draw/prizes/${userId}`)).json()) as { prizes: Array<{ id: string; prizeType: number; shipStatus: number }> }).prizes;

test('after a paid consultation the user rates, draws a physical prize and asks for its delivery; the consultant sees the income', async ({ page, browser }) => {
  // Fixes the outcome of the next draw, so the wheel must stop at the physical prize. It has to be
  // set before the draw starts.
  await control('/__mock/draw/next', { prizeType: 1 });
  // Installed before the page loads, so that the page's timers run on the controlled clock that
  // `runFor` advances later.
  await page.clock.install();
  await storeLogin(page);
  await openHarness(page);

  await page.getByRole('button', { name: '用户结束页' }).click();
  await expect(page.getByText('咨询结束', { exact: true })).toBeVisible();
  // Minutes and amounts are matched by shape only, since their values are not fixed here; the
  // anchors still hold the rest of the sentence.
  await expect(page.getByText(/^总时长\d+分钟，计费为[\d.]+。账户余额为[\d.]+$/)).toBeVisible();
  await shot(page, 'ending_user');

  await page.getByRole('button', { name: '评论并抽奖' }).click();
  await expect(page.getByText('订单评价', { exact: true })).toBeVisible();
  await expect(page.getByText(/当前剩余1次/)).toBeVisible();
  const stars = page.getByRole('slider');
  // Sets the score by keyboard: two presses to the left must end at 3, the `goodsScore` expected
  // in the request below.
  await stars.focus();
  await stars.press('ArrowLeft');
  await stars.press('ArrowLeft');
  await page.getByPlaceholder('请输入评价内容（选填）').fill('老师很耐心，思路清楚');
  await shot(page, 'evaluation');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(page.getByText('这是我们的诚意')).toBeVisible();
  // Compares the whole list of bodies, so a second submission or an extra field would fail too.
  expect((await receivedRequests('/app/awenDesk/addGoodsComments')).map((r) => r.body)).toEqual([
    { goodsId: 501, goodsScore: 3, orderId: 9001, content: '老师很耐心，思路清楚', userId: seedUser.id },
  ]);
  await expect(page.getByRole('listitem')).toHaveCount(6);
  await shot(page, 'wheel');

  await page.getByRole('button', { name: '开 始 抽 奖' }).click();
  // Waits until the draw request has gone out before moving the clock; advancing earlier could
  // spend the time before the wheel turns.
  await expect.poll(async () => (await receivedRequests('/app/draw/start')).length).toBe(1);
  // Together the two runs move the page 16.7 s ahead and fire the timers that fall due, without
  // waiting that long in real time.
  await page.clock.runFor(15_500);
  await page.clock.runFor(1_200);
  await expect(page.locator('[data-selected]')).toHaveText('实物大奖');
  // The list had six entries before the draw and has seven once the wheel has landed.
  await expect(page.getByRole('listitem')).toHaveCount(7);
  await shot(page, 'wheel_landed');

  await page.getByRole('button', { name: '实物发货' }).click();
  await expect(page.getByText('确认发货').first()).toBeVisible();
  await shot(page, 'delivery_list');
  await page.getByRole('button', { name: '确认发货' }).first().click();
  await expect(page.getByText('选择地址', { exact: true })).toBeVisible();
  await page.getByText(/林梅/).click();
  await shot(page, 'address_select');
  // The list before carried buttons of the same name and needed `first()`. Here a plain locator is
  // used, and Playwright refuses to click if it matches more than one.
  await page.getByRole('button', { name: '确认发货' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  // The id is known only to the service, so it is read there and compared with the `logId` the
  // page sent. The same record must show the new shipping status.
  const [won] = await prizesAtService(seedUser.id);
  expect((await receivedRequests('/app/draw/delivery')).map((r) => r.body)).toEqual([{ addressId: 301, logId: won!.id }]);
  expect(won).toMatchObject({ prizeType: 1, shipStatus: 2 });

  // A new context has its own storage, so the consultant's login does not replace the user's.
  // `baseURL` is handed over because `openHarness` uses a relative address.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: test.info().project.use.baseURL });
  const consultantPage = await other.newPage();
  await storeLogin(consultantPage, consultant);
  await openHarness(consultantPage);
  await consultantPage.getByRole('button', { name: '咨询师结束页' }).click();
  await expect(consultantPage.getByText(/^最终收益：[\d.]+（平台手续费20%）$/)).toBeVisible();
  await expect(consultantPage.getByText(/^总时长\d+分钟，您本次的收入为[\d.]+。$/)).toBeVisible();
  await expect(consultantPage.getByRole('button', { name: '退出房间' })).toBeVisible();
  await shot(consultantPage, 'ending_consultant');
  await consultantPage.getByRole('button', { name: '退出房间' }).click();
  await expect(consultantPage.getByRole('heading', { name: '咨询结束与抽奖检查页' })).toBeVisible();
  await other.close();
});
