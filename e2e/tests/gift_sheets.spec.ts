/*
 * Opens the gift grid on its harness page, reads the owned counts from the button names, then taps
 * a gift and cancels the confirmation.
 */
import { shot } from '../support/mock_control';
import { expect, storeLogin, test } from '../support/fixtures';

test('the gift grid shows the owned counts, and a tapped gift asks for the confirmation', async ({ page }) => {
  await storeLogin(page);
  await page.goto('/#/__harness/gift-pay');
  // A goto that changes only the hash does not load the document again, so the reload starts the
  // harness page.
  await page.reload();
  await page.getByRole('button', { name: '选礼物' }).click();

  const grid = page.getByRole('dialog', { name: '礼物' });
  await expect(grid.getByRole('button', { name: '玫瑰 x(2)' })).toBeVisible();
  await expect(grid.getByRole('button', { name: '爱心 x(3)' })).toBeVisible();
  await expect(grid.getByRole('button', { name: '咖啡 x(0)' })).toBeVisible();
  await shot(page, 'gift_grid');

  await grid.getByRole('button', { name: '玫瑰 x(2)' }).click();
  const warn = page.getByRole('dialog', { name: '赠送礼物' });
  await expect(warn.getByText('确定要赠送礼物给晓风吗？')).toBeVisible();
  await shot(page, 'gift_give_warn');
  await warn.getByRole('button', { name: '取消' }).click();
  // Cancelling still gives the caller a result: false, shown beside the gift's name.
  await expect(page.getByText('确认结果 玫瑰：false')).toBeVisible();
});
