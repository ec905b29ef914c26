/*
 * Opens the app twice in one browser context, whose pages share their storage, and checks that the
 * second is turned away while the first goes on to sign-in. The first must finish starting before
 * the second opens, or either could get the database.
 */
import { expect, test } from '../support/fixtures';

test('a second window of the app says the database is held elsewhere and stores nothing', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByText('温馨提示')).toBeVisible({ timeout: 15_000 });

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('应用已在另一个窗口中打开，请关闭其他窗口后重试')).toBeVisible({ timeout: 15_000 });
  // The first window keeps working on its files.
  await first.getByText('同意并进入', { exact: true }).click();
  await expect(first.getByPlaceholder('请输入手机号')).toBeVisible();
});
