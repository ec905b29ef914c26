import { expect, test } from '../support/fixtures';
import { shot } from '../support/mock_control';

test('the card looks and the four unlock dialogs', async ({ page }) => {
  await page.goto('/#/__harness/help-cards');
  await expect(page.getByRole('heading', { name: '互助卡检查页' })).toBeVisible();
  const sample = (name: string) => page.getByRole('region', { name: `样例 ${name}` });
  await expect(sample('普通').getByText('【供】')).toBeVisible();
  await expect(sample('加持').locator('[data-effect="breathing-gold"]')).toHaveCount(1);
  await expect(sample('深棕套装').locator('[data-effect="suite-frame"]')).toHaveCount(1);
  await expect(sample('红框').getByText('剩0天')).toBeVisible();
  await expect(sample('自己的').getByRole('button', { name: '✨ 装饰' })).toBeVisible();
  await expect(sample('商品').getByText('互助价 ¥5.0')).toBeVisible();
  await shot(page, 'help-cards-1');
  await sample('红框').scrollIntoViewIfNeeded();
  await shot(page, 'help-cards-2');
  await sample('商品').scrollIntoViewIfNeeded();
  await shot(page, 'help-cards-3');

  const dialogs: Array<[string, string]> = [
    ['确认解锁', '解锁联系方式'],
    ['充值引导', '解锁这张互助卡需 1 分钱'],
    ['联系方式', '联系方式'],
    ['装饰充值', '购买【金色边框】需 3 澜晶'],
  ];
  for (const [button, title] of dialogs) {
    await page.getByRole('button', { name: button, exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
    await shot(page, `help-dialog-${button}`);
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
  }
});
