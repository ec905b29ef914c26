/*
 * Opens dialogs and a bottom sheet from the buttons of one harness page and checks both their look
 * and the value they hand back. Each test loads the page, opens an overlay, acts on it and then
 * reads the outcome from the page's status element. Boxes are measured after the page has come to
 * rest, because a box read during the opening movement would give a passing value. The expected
 * pixels belong to a screen 390 wide and 844 high.
 */
import { expect, test } from '../support/fixtures';
import { shot } from '../support/mock_control';
import { untilStill } from '../support/page_still';

test.describe('kit dialog and bottom sheet', () => {
  test('the input dialog enables "确认" once a character is typed and answers the text', async ({ page }) => {
    await page.goto('/#/__harness/kit-dialogs');
    await expect(page.getByRole('heading', { name: '聊天组件对话框' })).toBeVisible();
    await page.getByRole('button', { name: '输入对话框' }).click();

    const dialog = page.getByRole('dialog', { name: '添加联系人' });
    await expect(dialog).toBeVisible();
    // On a 390 by 844 screen the shorter side is 390, so the card measured next is 390 - 50 = 340
    // wide.
    await untilStill(page);
    // The card is the shorter screen side minus 50, with the default 8 px corners.
    expect((await dialog.boundingBox())?.width).toBe(340);
    await expect(dialog).toHaveCSS('border-radius', '8px');
    const confirm = dialog.getByRole('button', { name: '确认' });
    await expect(confirm).toBeDisabled();
    await expect(confirm).toHaveCSS('background-color', 'rgb(241, 242, 243)');
    await shot(page, 'kit-dialog-empty');

    const field = dialog.getByPlaceholder('请输入用户ID');
    await field.fill('u');
    await expect(confirm).toBeEnabled();
    await expect(confirm).toHaveCSS('background-color', 'rgb(0, 157, 255)');
    // Emptying the field has to disable the button again: its state follows the current text, not
    // whether something was ever typed.
    await field.fill('');
    await expect(confirm).toBeDisabled();
    await field.fill('u1002');
    await shot(page, 'kit-dialog-typed');
    await confirm.click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('status')).toHaveText('对话框：u1002');
  });

  test('a barrier tap closes a dialog with nothing, even with typed text', async ({ page }) => {
    await page.goto('/#/__harness/kit-dialogs');
    await page.getByRole('button', { name: '输入对话框' }).click();
    await page.getByPlaceholder('请输入用户ID').fill('u1002');
    // x 195 is the middle of the screen and y 60 lies near its top, so the tap is meant for the
    // barrier and not for the card.
    await page.mouse.click(195, 60);
    await expect(page.getByRole('dialog')).toBeHidden();
    // u1002 was typed but not confirmed, so the outcome must read as no result and must not leak
    // the text.
    await expect(page.getByRole('status')).toHaveText('对话框：无结果');
  });

  test('two actions share a row; three stack in a column', async ({ page }) => {
    await page.goto('/#/__harness/kit-dialogs');
    await page.getByRole('button', { name: '确认对话框' }).click();
    const two = page.getByRole('dialog', { name: '删除这条消息？' });
    await expect(two).toBeVisible();
    await untilStill(page);
    const [cancel, remove] = [await two.getByRole('button', { name: '取消' }).boundingBox(), await two.getByRole('button', { name: '删除' }).boundingBox()];
    // Equal y puts both buttons on one row and equal widths split it evenly. The fixed 48 also
    // guards against missing boxes, since undefined would otherwise equal undefined.
    expect([cancel?.y, cancel?.width, cancel?.height]).toEqual([remove?.y, remove?.width, 48]);
    await expect(two.getByRole('button', { name: '删除' })).toHaveCSS('background-color', 'rgb(255, 0, 43)');
    await shot(page, 'kit-dialog-two');
    await two.getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('status')).toHaveText('对话框：已删除');

    await page.getByRole('button', { name: '三个按钮' }).click();
    const three = page.getByRole('dialog', { name: '退出群组' });
    await expect(three).toBeVisible();
    await untilStill(page);
    const ys = [];
    // The names are listed in the expected order from top to bottom, so both differences below
    // come out positive; a swapped pair would give a negative step.
    for (const name of ['退出群组', '转让群主', '取消']) ys.push((await three.getByRole('button', { name }).boundingBox())!.y);
    // With buttons 48 high, as in the pair above, a step of 56 leaves 8 px between neighbours.
    expect(ys[1]! - ys[0]!).toBe(56);
    expect(ys[2]! - ys[1]!).toBe(56);
    await shot(page, 'kit-dialog-three');
    await three.getByRole('button', { name: '取消' }).click();
    // The status still read 已删除 from the previous dialog, so this also shows that a cancelled
    // dialog replaces the last answer.
    await expect(page.getByRole('status')).toHaveText('对话框：无结果');
  });

  test('the bottom sheet shows its handle, rows with dividers and "取消"', async ({ page }) => {
    await page.goto('/#/__harness/kit-dialogs');
    await page.getByRole('button', { name: '操作单' }).click();
    const sheet = page.getByTestId('kit-bottom-sheet');
    await expect(sheet).toBeVisible();
    await untilStill(page);
    await expect(sheet).toHaveCSS('border-top-left-radius', '16px');
    await expect(sheet.getByRole('button')).toHaveText(['复制', '回复', '转发', '删除', '取消']);
    // Four action rows have three gaps between them, hence 3; the cancel button adds no divider of
    // its own.
    await expect(sheet.getByTestId('kit-bottom-sheet-divider')).toHaveCount(3);
    // The sheet sits on the bottom edge.
    const box = await sheet.boundingBox();
    expect(Math.round(box!.y + box!.height)).toBe(844);
    await expect(sheet.getByText('删除', { exact: true })).toHaveCSS('color', 'rgb(255, 0, 43)');
    // A row with an icon starts at the left edge, the icon 16 in; the others are centred.
    expect((await sheet.getByRole('button', { name: '转发' }).locator('span').first().boundingBox())?.x).toBe(16);
    const copy = await sheet.getByText('复制', { exact: true }).boundingBox();
    // The centre of the label, its x plus half its width, must be within 1 px of 195, half of the
    // 390 px screen. That leaves room for fractional text widths.
    expect(Math.abs(copy!.x + copy!.width / 2 - 195)).toBeLessThan(1);
    await shot(page, 'kit-bottom-sheet');
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('status')).toHaveText('操作单：无结果');

    // The sheet is opened a second time because the cancel closed it; now a picked row has to
    // replace the empty result with its own name.
    await page.getByRole('button', { name: '操作单' }).click();
    await page.getByTestId('kit-bottom-sheet').getByRole('button', { name: '回复' }).click();
    await expect(page.getByRole('status')).toHaveText('操作单：回复');
  });
});
