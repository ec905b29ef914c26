/*
 * Signs in on a freshly reset mock, reloads twice and prints after each reload whether the page
 * contains the text 欢迎回到邻里.
 */
import { expect, test } from '@playwright/test';
import { control } from '../support/mock_control';
// Makes one test per entry; the number is the pause in milliseconds between signing in and the
// first reload.
for (const wait of [0]) test(`debug reload ${wait}`, async ({ page }) => {
  await control('/__mock/reset', {});
  await page.goto('/');
  await page.getByRole('button', { name: '同意并进入' }).click({ timeout: 15000 });
  await page.getByPlaceholder('请输入手机号').fill('13912345678');
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  console.log('---- RELOAD');
  await page.waitForTimeout(wait); await page.reload();
  // Gives the page a fixed 8 seconds to settle, since the text is read once without retrying.
  await page.waitForTimeout(8000);
  console.log('first', (await page.locator('body').innerText()).includes('欢迎回到邻里'));
  await page.reload();
  await page.waitForTimeout(8000);
  console.log(wait, (await page.locator('body').innerText()).includes('欢迎回到邻里'));
});
