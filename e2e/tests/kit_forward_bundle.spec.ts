/*
 * Covers two ways of reading older messages on the forward harness: the detail page of a forwarded
 * bundle and the history search of a group. The open helper signs in and waits for the connection,
 * a button on the harness opens one of the two screens, and the result element shows what that
 * screen answered on closing. It reads 无 when the screen was left without a choice.
 */
import type { Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { control, shot } from '../support/mock_control';

/** The forward harness, signed in as 青石巷的阿梅 with the people of 邻里互助群 in the kit's cache. */
async function open(page: Page): Promise<void> {
  await storeLogin(page);
  await page.goto('/#/__harness/kit-forward');
  await page.reload();
  await expect(page.getByRole('status', { name: '连接状态' })).toHaveText('已连接', { timeout: 15_000 });
}

const result = (page: Page) => page.getByLabel('关闭结果');

test.describe('the forwarded bundle and the history search', () => {
  test('the bundle 晓风阿闻 forwarded lists each message by kind, and its picture opens in the viewer', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '查看转发的聊天记录' }).click();
    await expect(page.getByTestId('app-bar-title')).toHaveText('聊天消息');
    const rows = page.getByTestId('forward-entry');
    await expect(rows).toHaveCount(8);
    // Five of the 8 rows carry a kind label, and the array fixes their order. The text row and the
    // picture are checked separately below.
    await expect(page.getByTestId('forward-entry-kind')).toHaveText(["[语音] 7'", '[文件] 社区活动报名表.pdf', '[联系人] 小满', "[位置] '", '[聊天记录]']);
    await expect(rows.nth(0)).toContainText('晓风阿闻');
    await expect(rows.nth(0)).toContainText('周六上午九点在社区医院门口集合');
    const picture = page.getByTestId('forward-entry-image').locator('img');
    // naturalWidth stays 0 until the picture has been loaded and decoded, so a value above 0
    // proves more than the presence of an img element.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'kit-forward-bundle');

    await page.getByTestId('forward-entry-image').tap();
    const viewer = page.getByTestId('show-image').locator('img');
    await expect.poll(() => viewer.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10_000 }).toBeGreaterThan(0);
    await shot(page, 'kit-forward-bundle-picture');
    // The viewer lies above the bundle, so it is closed by a tap first; the back button then
    // leaves the bundle itself.
    await page.getByTestId('show-image').tap();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(result(page)).toHaveText('无');
  });

  test('a failed fetch of the bundle shows "下载失败"', async ({ page }) => {
    await open(page);
    // The fault is set after the page has connected and before the button is pressed, so it is in
    // place when the press fetches the bundle.
    await control('/__mock/im/faults', { op: 'combineDetail', userId: '1001' });
    await page.getByRole('button', { name: '查看转发的聊天记录' }).click();
    await expect(page.getByText('下载失败')).toBeVisible();
    await expect(page.getByTestId('forward-entry')).toHaveCount(0);
  });

  test('"病历" finds Alice\'s reply with "病历" marked and a tap answers it; "取消" answers nothing', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '搜索邻里互助群的历史' }).click();
    const field = page.getByPlaceholder('搜索历史');
    await expect(field).toBeFocused();
    await shot(page, 'kit-forward-history-empty');
    const rows = page.getByTestId('search-history-item');
    // The group's talk reaches the device's store at login, maybe just after the page is ready: type again until it is there.
    await expect
      .poll(async () => {
        // Filling in the same text again would leave the value unchanged, so the field is emptied
        // first to make each retry a real change. Once rows are there, the typing stops.
        if ((await rows.count()) === 0) {
          await field.fill('');
          await field.fill('病历');
        }
        return rows.count();
      })
      .toBe(1);
    await expect(rows.first()).toContainText('收到，我带上老人的病历本');
    // The mark covers the searched word alone and not the whole message.
    await expect(rows.first().locator('[data-highlighted]')).toHaveText('病历');
    await shot(page, 'kit-forward-history');
    await rows.first().tap();
    await expect(result(page)).toHaveText('收到，我带上老人的病历本');

    // The same hit is found again but left through cancel, so the earlier message in the result
    // must give way to 无.
    await page.getByRole('button', { name: '搜索邻里互助群的历史' }).click();
    await page.getByPlaceholder('搜索历史').fill('病历');
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(result(page)).toHaveText('无');
  });
});
