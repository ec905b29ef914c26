/*
 * Checks the form controls of one harness page: filtered text inputs, bottom menus and layers, an
 * anchored pop-up menu, tabs and setting rows. Each test starts through the shared open helper,
 * works a control as a user would and reads the outcome from the field itself or from the page's
 * log element. The log shows the latest outcome, so it is read before the next control is touched.
 * Pictures go to the test's own output folder.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { stillShot, untilStill } from '../support/page_still';

/**
 * Waiting for the heading makes sure the harness has been drawn before a test looks for its
 * controls.
 */
const open = async (page: Page) => {
  await page.goto('/#/__harness/kit-forms');
  await expect(page.getByRole('heading', { name: '表单控件' })).toBeVisible();
};

test('filtered inputs keep only what their type allows, and leave a composition alone', async ({ page }, info) => {
  await open(page);
  const phone = page.getByPlaceholder('请输入手机号');
  // Typed key by key, so the filter runs on a growing value: the letters a and b and the space
  // drop out and the eleven digits 13800138000 remain.
  await phone.pressSequentially('138ab0013 8000');
  await expect(phone).toHaveValue('13800138000');
  await expect(page.getByTestId('values')).toContainText('手机号=13800138000');

  const money = page.getByPlaceholder('0.00');
  // A leading point gains a zero, so .5 becomes 0.5. The fill below arrives as one edit instead,
  // and 1.234 is cut to two decimals, 1.23.
  await money.pressSequentially('.5');
  await expect(money).toHaveValue('0.5');
  await money.fill('1.234');
  await expect(money).toHaveValue('1.23');

  // An input method composing pinyin: the letters and the space stay until the text is committed.
  const nick = page.getByPlaceholder('请输入昵称');
  // The input commands sent over the DevTools session act on whatever has the focus, so the field
  // must be clicked first.
  await nick.click();
  const cdp = await page.context().newCDPSession(page);
  // The caret is placed at 6, the end of the six characters of "ni hao". Filtering at this point
  // would remove the space and break the composition.
  await cdp.send('Input.imeSetComposition', { text: 'ni hao', selectionStart: 6, selectionEnd: 6 });
  await expect(nick).toHaveValue('ni hao');
  // Inserting text commits the composition: 你好 takes the place of the pinyin and does not follow
  // it.
  await cdp.send('Input.insertText', { text: '你好' });
  await expect(nick).toHaveValue('你好');
  // Once nothing is being composed the filter works again: of " #ok!" the space and the
  // exclamation mark go, while # and the letters stay.
  await nick.pressSequentially(' #ok!');
  await expect(nick).toHaveValue('你好#ok');
  await page.screenshot({ path: info.outputPath('inputs.png') });
});

test('a bottom menu answers the row picked, and a system back closes only the sheet', async ({ page }, info) => {
  await open(page);
  await page.getByRole('button', { name: '底部菜单' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible();
  await stillShot(page, info.outputPath('bottom_menu.png'));
  await sheet.getByRole('button', { name: '拍照' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('log')).toHaveText('选择了：拍照｜菜单结果：true');

  await page.getByRole('button', { name: '带标题菜单' }).click();
  await expect(page.getByRole('dialog').getByText('更多操作')).toBeVisible();
  await stillShot(page, info.outputPath('bottom_menu_titled.png'));
  // The sheet has to absorb the back step. If the page itself went back, the heading checked below
  // would be gone.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '表单控件' })).toBeVisible();
  // Leaving without a pick answers undefined, and the text of the earlier pick must not linger in
  // the log.
  await expect(page.getByTestId('log')).toHaveText('菜单结果：undefined');
});

test('a bottom layer hands back what its content closes it with', async ({ page }, info) => {
  await open(page);
  await page.getByRole('button', { name: '底部弹层' }).click();
  const sheet = page.getByRole('dialog', { name: '修改昵称' });
  await sheet.getByPlaceholder('请输入昵称').pressSequentially('小明 同学');
  await stillShot(page, info.outputPath('bottom_layer.png'));
  await sheet.getByRole('button', { name: '保存' }).click();
  // The space typed into the nickname is filtered out here too, so 小明 同学 is saved as 小明同学.
  await expect(page.getByTestId('log')).toHaveText('弹层结果：小明同学');
});

test('a pop-up menu opens by its anchor and closes with a row or a tap outside', async ({ page }, info) => {
  await open(page);
  const anchor = page.getByLabel('更多');
  await anchor.click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  const a = (await anchor.boundingBox())!;
  const m = (await menu.boundingBox())!;
  // Near the top: under its anchor, right-aligned with it at the screen's right edge.
  expect(m.y).toBeCloseTo(a.y + a.height, 0);
  // Zero decimal digits in toBeCloseTo lets the edges differ by less than half a pixel.
  expect(m.x + m.width).toBeCloseTo(a.x + a.width, 0);
  expect(m.width).toBe(131);
  await page.screenshot({ path: info.outputPath('menu_popup.png') });
  await menu.getByRole('menuitem', { name: '删除' }).click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('log')).toHaveText('菜单：删除');

  await anchor.click();
  await expect(menu).toBeVisible();
  // The menu is 131 px wide and hangs from the top right, so a point at 100, 600 lies outside it.
  await page.mouse.click(100, 600);
  await expect(menu).toHaveCount(0);
});

test('switches, tabs, radio marks and setting rows', async ({ page }, info) => {
  await open(page);
  await page.getByRole('tab', { name: '关注' }).click();
  // The log gives the tab's index, not its label. The order tabs further down write to the same
  // log under another prefix, which tells the two bars apart.
  await expect(page.getByTestId('log')).toHaveText('标签：1');
  await page.getByRole('tab', { name: '已评价' }).click();
  await expect(page.getByTestId('log')).toHaveText('订单标签：6');
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  await page.getByText('账号与安全').click();
  await expect(page.getByTestId('log')).toHaveText('行：账号与安全');
  // The order tabs scroll the picked one into view.
  await expect(page.getByRole('tab', { name: '已评价' })).toBeInViewport({ ratio: 0.9 });
  await page.getByRole('tablist').first().scrollIntoViewIfNeeded();
  await untilStill(page);
  await page.screenshot({ path: info.outputPath('selection.png'), fullPage: true });
});
