import { expect, type Page } from '@playwright/test';

/**
 * Writes a login issued by the service through the e2e build's session page, with the app's own login store. The
 * token is sealed by a key that never leaves the browser's key store and the record lives in the app's database
 * file, so neither can be written from outside or carried in a saved browser state.
 */
export async function writeLoginOnSessionPage(page: Page, url: string, user: { id: number; mobile: string }, token: string, timeout: number): Promise<void> {
  await page.goto(url);
  const form = page.getByRole('region', { name: '写入登录' });
  await form.getByLabel('用户编号').fill(String(user.id));
  await form.getByLabel('用户手机').fill(user.mobile);
  await form.getByLabel('用户令牌').fill(token);
  await form.getByRole('button', { name: '写入登录' }).click();
  await expect(form.getByRole('status', { name: '写入结果' })).toHaveText('登录已写入', { timeout });
}
