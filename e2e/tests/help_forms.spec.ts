/*
 * Fills in the help centre's forms on harness pages: fault feedback with pictures, the cooperation
 * application, the customer service code and the report on a consultant. openForms signs in and
 * opens the form menu, and fillFeedback completes the fault form without sending it, so one test
 * can submit it cleanly and another with a failing upload. Results are read from what the mock
 * stored or received, because a success message alone does not show which values arrived.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { control, mockUrl, receivedRequests, shot } from '../support/mock_control';

/**
 * Worked out from this module's own address, so the pictures are found whatever directory the run
 * starts in; ES modules have no __dirname.
 */
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
const photo = path.join(fixtures, 'photo_1280x960.jpg');
const wide = path.join(fixtures, 'wide_600x200.png');
const storedFeedback = async () => (await (await fetch(`${mockUrl}/__mock/feedback`)).json()) as Record<string, unknown>[];
/**
 * The form of a picture address handed out by the service: 16 hex digits and an extension under
 * the view path. A local blob address left in the report would not match.
 */
const stored = /^http:\/\/[^/]+\/dodered-boot\/app\/file\/view\/[0-9a-f]{16}\.\w+$/;

async function openForms(page: Page): Promise<void> {
  await storeLogin(page);
  await page.goto('/#/__harness/help-forms');
  await page.reload();
  await expect(page.getByRole('heading', { name: '帮助中心表单' })).toBeVisible({ timeout: 10_000 });
}
/**
 * The same text can stand in more than one place, for example in the form and in a sheet above it;
 * last() takes the one latest in the DOM.
 */
const row = (page: Page, title: string) => page.getByText(title, { exact: true }).last();

/**
 * Needs the fault form open and without pictures, since it expects exactly two at the end. It
 * answers the chosen day's label and leaves the submit to the caller.
 */
async function fillFeedback(page: Page): Promise<string> {
  await row(page, '故障类型').click();
  for (const label of ['闪退或卡死', '支付与充值问题', '消息收发异常', '页面显示错误', '账号与登录问题', '其他问题']) await expect(page.getByRole('button', { name: label })).toBeVisible();
  await shot(page, 'feedback-2-types');
  await page.getByRole('button', { name: '支付与充值问题' }).click();
  await row(page, '发生时间').click();
  // The anchors keep 10 to 19, 21 and 31 from matching. first() settles it if the grid also shows
  // the 1st of the following month.
  const day = page.getByRole('grid').getByRole('button').filter({ hasText: /^1$/ }).first();
  // Read while the calendar is still open; confirming the day takes the grid away.
  const label = (await day.getAttribute('aria-label')) ?? '';
  await day.click();
  await page.getByRole('button', { name: '确定' }).last().click();
  // The wait starts before the click and is awaited after it. Begun later, it could miss the
  // chooser's event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('file-add-view').getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles([photo, wide]);
  await expect(page.getByTestId('file-add-view').getByRole('button', { name: '图片', exact: true })).toHaveCount(2, { timeout: 15_000 });
  await row(page, '故障描述').click();
  await page.getByPlaceholder('点击进行输入').fill('充值后澜晶没到账');
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(row(page, '充值后澜晶没到账')).toBeVisible();
  return label;
}

test('fault feedback: the checks, then the report with its day and two stored pictures', async ({ page }) => {
  await openForms(page);
  await page.getByRole('button', { name: '故障bug反馈' }).click();
  await expect(row(page, '请选择故障类型')).toBeVisible();
  await shot(page, 'feedback-1-form');
  await page.getByRole('button', { name: '提交' }).click();
  // The form's row shows the same words as a placeholder, so the alert role is what tells the
  // message from the row.
  await expect(page.getByRole('alert').filter({ hasText: '请选择故障类型' })).toBeVisible();
  const label = await fillFeedback(page);
  const [, month, date] = /^(\d+)月(\d+)日$/.exec(label)!;
  await shot(page, 'feedback-3-filled');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: '帮助中心表单' })).toBeVisible();
  const [report] = await storedFeedback();
  expect(report).toMatchObject({ typeDesc: '支付与充值问题', content: '充值后澜晶没到账', bugType: 0 });
  // A label of 5月1日 gives month 5 and date 1, padded to 05 and 01, so the stored time must end in
  // -05-01 00:00:00.000. The label has no year, so four digits of any value pass.
  expect(report!.showTime).toMatch(new RegExp(`^\\d{4}-${month!.padStart(2, '0')}-${date!.padStart(2, '0')} 00:00:00\\.000$`));
  // The pictures travel as one string of addresses joined by commas; both must be stored ones.
  const urls = String(report!.imgInfo).split(',');
  expect(urls).toHaveLength(2);
  for (const url of urls) expect(url).toMatch(stored);
});

test('fault feedback: a dropped upload names its picture and sends nothing', async ({ page }) => {
  await openForms(page);
  await page.getByRole('button', { name: '故障bug反馈' }).click();
  await fillFeedback(page);
  // Set after the form is filled, because the pictures are uploaded on submit. Without persistent,
  // the fault is not kept up for later uploads.
  await control('/__mock/faults', { path: '/dodered-boot/app/file/upload', kind: 'drop' });
  await page.getByRole('button', { name: '提交' }).click();
  // Either number is accepted, since the drop may hit either of the two uploads.
  await expect(page.getByText(/^第 [12] 张图片上传失败，请重新提交或更换图片$/)).toBeVisible({ timeout: 15_000 });
  await shot(page, 'feedback-4-failed-picture');
  // One failed picture holds back the whole report. The text and both pictures stay in the form,
  // so the user can submit again.
  expect(await storedFeedback()).toEqual([]);
  await expect(row(page, '充值后澜晶没到账')).toBeVisible();
  await expect(page.getByTestId('file-add-view').getByRole('button', { name: '图片', exact: true })).toHaveCount(2);
});

test('fault feedback: a picture that cannot be read is refused when picked, by its name, and never uploaded', async ({ page }) => {
  await openForms(page);
  await page.getByRole('button', { name: '故障bug反馈' }).click();
  // The first 120 bytes keep the PNG signature but cut off the rest, so name, type and opening
  // bytes look right while the picture cannot be decoded.
  const truncated = readFileSync(wide).subarray(0, 120);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('file-add-view').getByRole('button', { name: '添加图片' }).click();
  // A good picture is picked together with the broken one, to show that refusing one does not lose
  // the other.
  await (await chooser).setFiles([
    { name: 'broken.png', mimeType: 'image/png', buffer: truncated },
    { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: readFileSync(photo) },
  ]);
  await expect(page.getByText('无法读取图片：broken.png')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'feedback-5-unreadable-picture');
  await expect(page.getByTestId('file-add-view').getByRole('button', { name: '图片', exact: true })).toHaveCount(1);
  // The remaining rows are filled in here step by step, because fillFeedback would add two more
  // pictures.
  await row(page, '故障类型').click();
  await page.getByRole('button', { name: '其他问题' }).click();
  await row(page, '发生时间').click();
  await page.getByRole('grid').getByRole('button').filter({ hasText: /^1$/ }).first().click();
  await page.getByRole('button', { name: '确定' }).last().click();
  await row(page, '故障描述').click();
  await page.getByPlaceholder('点击进行输入').fill('截图打不开');
  await page.getByRole('button', { name: '确定' }).last().click();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible({ timeout: 15_000 });
  const [report] = await storedFeedback();
  expect(String(report!.imgInfo).split(',')).toEqual([expect.stringMatching(stored)]);
  // One upload for two picked files: the photo went out, and the refused picture never left the
  // page.
  expect(await receivedRequests('/app/file/upload')).toHaveLength(1);
});

test('the cooperation application sends "" for what was left empty', async ({ page }) => {
  await openForms(page);
  await page.getByRole('button', { name: '商务合作申请' }).click();
  await page.getByPlaceholder('请输入联系电话').fill('13800001001');
  await page.getByPlaceholder('请输入联系人').fill('王经理');
  await page.getByPlaceholder('请输入合作内容').fill('社区团购合作');
  await shot(page, 'cooperation-1-form');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // The whole body is compared, so a blank field that was left out, instead of being sent as an
  // empty string, would fail.
  expect((await receivedRequests('/app/authMerchant/add')).map((r) => r.body)).toEqual([
    { name: '', address: '', contactName: '王经理', contactPhone: '13800001001', contactEmail: '', cooperationContent: '社区团购合作', attachment: '' },
  ]);
});

test('customer service: the code is saved as a download, and a saver without success opens the settings', async ({ page }) => {
  await openForms(page);
  await page.getByRole('button', { name: '人工客服' }).click();
  await expect(page.getByText('微信扫一扫，添加阿朵客服')).toBeVisible();
  await expect(page.getByText('工作时间 9:00 - 21:00，留言会尽快回复')).toBeVisible();
  await shot(page, 'kefu-1-page');
  // As with the file chooser, the wait must be in place before the click that causes the event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存到相册' }).click();
  expect((await download).suggestedFilename()).toMatch(/^aduo_kefu_\d{13}\.jpg$/);
  await expect(page.getByText('二维码已保存到相册')).toBeVisible();
  // Changed only after the first save has succeeded, so the same button is tested with both
  // outcomes.
  await page.evaluate(() => window.__e2e!.answer('gallery', 'saveImageToGallery', { isSuccess: false }));
  await page.getByRole('button', { name: '保存到相册' }).click();
  await expect(page.getByText('保存图片需要相册权限，请在设置中开启')).toBeVisible();
  // A count of 1 also shows that the successful save before it did not open the settings.
  expect(await page.evaluate(() => window.__e2e!.settingsOpened())).toBe(1);
});

test('the consultant report names 晓风阿闻 and is stored with the consultant', async ({ page }) => {
  await storeLogin(page);
  await page.goto('/#/__harness/secretary-detail');
  await page.reload();
  await page.getByRole('list', { name: '咨询师' }).getByRole('button', { name: '晓风阿闻' }).click();
  // tap sends touch events instead of mouse events and needs a browser context with touch enabled.
  await page.getByRole('button', { name: '举报' }).tap();
  await expect(row(page, '违规阿闻')).toBeVisible();
  await expect(page.getByText('晓风阿闻', { exact: true }).last()).toBeVisible();
  await shot(page, 'report-1-form');
  await page.getByText('请输入违规内容', { exact: true }).click();
  await page.getByPlaceholder('点击进行输入').fill('服务中言语不当');
  await page.getByRole('button', { name: '确定' }).last().click();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  const [report] = await storedFeedback();
  // The name of the reported consultant is written into typeDesc after the colon. bugType is 1
  // here, where the fault reports above are stored with 0.
  expect(report).toMatchObject({ typeDesc: '举报违规阿闻:晓风阿闻', bugType: 1, userId: 1003, content: '服务中言语不当' });
});
