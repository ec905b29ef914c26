/*
 * Works the kit's input bar, emoji panel, extension tiles and permission dialog on one harness
 * page. What the bar sends, the file that is picked and the answer about a permission all end up
 * in the page's status element, while typing and emoji are checked on the field itself. No login
 * is needed here, as each test simply loads the harness.
 */
import { expect, test } from '../support/fixtures';
import { shot } from '../support/mock_control';
import { untilStill } from '../support/page_still';

test.describe('kit input bar, emoji panel and extension tiles', () => {
  test('a padded text is sent trimmed, the field empties and the more button returns', async ({ page }) => {
    await page.goto('/#/__harness/kit-input');
    const field = page.getByRole('textbox', { name: 'Aa' });
    await expect(field).toBeVisible();
    await expect(page.getByRole('button', { name: '更多' })).toBeVisible();
    await untilStill(page);
    await shot(page, 'kit-input-empty');

    await field.fill('  你好  ');
    // Text in the field hides the more button, and sending empties the field, which brings the
    // button back at the end.
    await expect(page.getByRole('button', { name: '更多' })).toBeHidden();
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByRole('status')).toHaveText('发送：你好');
    await expect(field).toHaveValue('');
    await expect(page.getByRole('button', { name: '更多' })).toBeVisible();
  });

  test('the field grows to four lines and then scrolls, keeping the last line in view', async ({ page }) => {
    await page.goto('/#/__harness/kit-input');
    const field = page.getByRole('textbox', { name: 'Aa' });
    await expect(field).toBeVisible();
    // The height is taken before typing, as the measure of a single line to compare the grown
    // field with.
    const one = (await field.boundingBox())!.height;
    // Each line break is typed as Enter, which must start a new line and not send. Six lines
    // exceed the limit: one line gives 22 + 14 = 36, and growth stops at 4 * 22 + 14 = 102 where
    // six would need 146.
    await field.pressSequentially('一\n二\n三\n四\n五\n六');
    await untilStill(page);
    const four = (await field.boundingBox())!.height;
    // Lines of 22 px inside 7 px of padding above and below.
    expect([one, four]).toEqual([36, 102]);
    // scrollHeight minus clientHeight is the furthest the field can scroll, so equality below
    // means that the last line is in view.
    const { top, end } = await field.evaluate((el) => ({ top: el.scrollTop, end: el.scrollHeight - el.clientHeight }));
    expect(top).toBe(end);
    await shot(page, 'kit-input-four-lines');
  });

  test('emoji tiles insert at the cursor and the delete key removes one', async ({ page }) => {
    await page.goto('/#/__harness/kit-input');
    const field = page.getByRole('textbox', { name: 'Aa' });
    await field.fill('好');
    const panel = page.getByTestId('kit-emoji-bar');
    // The 53 includes the delete key, which is a button of the same panel.
    await expect(panel.getByRole('button')).toHaveCount(53);
    await panel.getByRole('button', { name: '😀' }).click();
    await panel.getByRole('button', { name: '👍' }).click();
    await expect(field).toHaveValue('好😀👍');
    // Each of these emoji takes two UTF-16 units, so 好😀👍 has a length of 5. The key must remove
    // both units of the last one; removing one would leave a broken half.
    await panel.getByRole('button', { name: '删除' }).click();
    await expect(field).toHaveValue('好😀');
  });

  test('"文件" picks a file that goes on with its path, size and name', async ({ page }) => {
    await page.goto('/#/__harness/kit-input');
    const tiles = page.getByTestId('kit-ext-bar').getByRole('button');
    await expect(tiles).toHaveText(['相册', '拍摄', '文件']);
    // The icons are the app's own pictures, found by their paths.
    await expect.poll(() => tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([96, 96, 96]);
    // The wait is set up before the click and awaited after it, because an event fired before
    // anyone listens would be missed.
    const chooser = page.waitForEvent('filechooser');
    await tiles.filter({ hasText: '文件' }).click();
    await (await chooser).setFiles({ name: '报价单.pdf', mimeType: 'application/pdf', buffer: Buffer.from('12345') });
    // The 5 is the size in bytes of the buffer 12345. The start of the path is left open, and just
    // its end, the picked folder and the file name, is fixed.
    await expect(page.getByRole('status')).toHaveText(/^文件：报价单\.pdf 5 \S+\/picked\/报价单\.pdf$/);
  });

  test('a permission the browser has not granted is explained first; "取消" refuses it', async ({ page }) => {
    await page.goto('/#/__harness/kit-input');
    await page.getByRole('button', { name: '相机权限' }).click();
    const dialog = page.getByRole('dialog', { name: '相机权限请求' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('我们的应用需要访问您的相机权限');
    await untilStill(page);
    await shot(page, 'kit-input-permission');
    // Refusing in the explaining dialog is enough to settle the request as not allowed.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('status')).toHaveText('相机：未允许');
  });
});
