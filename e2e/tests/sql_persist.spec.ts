/*
 * Checks through a harness page that a value saved in the local database survives a reload, and
 * that one window at a time holds the database. The second test saves in one window, sees the
 * other refused, then closes the first so that the second can read the same value.
 */
import { expect, test } from '../support/fixtures';

const lockedText = '应用已在另一个窗口中打开，请关闭其他窗口后重试';

test('a value stored in the local database is read back after a reload', async ({ page }) => {
  // The time makes the value differ from one left by an earlier run, and both kinds of quotes must
  // come back unchanged.
  const value = `邻里 ${Date.now()} it's "quoted"`;
  await page.goto('/#/__harness/sql');
  await expect(page.getByText(/^已保存的值：/)).toBeVisible({ timeout: 15_000 });

  await page.getByLabel('要保存的值').fill(value);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText(`已保存的值：${value}`)).toBeVisible();

  await page.reload();
  await expect(page.getByText(`已保存的值：${value}`)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a second window cannot take the database and leaves its content alone', async ({ page, context }) => {
  const value = `first window ${Date.now()}`;
  await page.goto('/#/__harness/sql');
  await page.getByLabel('要保存的值').fill(value);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText(`已保存的值：${value}`)).toBeVisible({ timeout: 15_000 });

  const second = await context.newPage();
  await second.goto('/#/__harness/sql');
  await expect(second.getByRole('alert')).toHaveText(lockedText, { timeout: 15_000 });

  // The first window holds the database while it is open, so it must be closed before the second
  // one tries to read.
  await page.close();
  await second.getByRole('button', { name: '读取' }).click();
  await expect(second.getByText(`已保存的值：${value}`)).toBeVisible({ timeout: 15_000 });
  await expect(second.getByRole('alert')).toHaveCount(0);
});
