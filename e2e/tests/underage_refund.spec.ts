/*
 * Drives the minor-refund form in a browser, from the tab 我的 through its three steps to a sent
 * application, then asks the mock service what it received. fillRefundForm covers the steps up to
 * the requested SMS code; the test body goes on with a wrong code, the right code and the checks
 * of the stored record. The helpers wait for the page after each action, because the steps build
 * on one another and cannot be reordered. Pictures go through the browser's file chooser, so the
 * record is expected to hold addresses of uploaded files.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { mockUrl, receivedRequests, shot } from '../support/mock_control';

/**
 * Resolved from this module's own location, so the directory the tests are started from does not
 * matter.
 */
const photo = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'photo_1280x960.jpg');
/**
 * Accepts one complete file address with a name of 16 lower-case hex digits, such as
 * 0123456789abcdef.jpg; a local path or several addresses joined together would not match.
 */
const stored = /^http:\/\/[^/]+\/dodered-boot\/app\/file\/view\/[0-9a-f]{16}\.\w+$/;
const applications = async () => (await (await fetch(`${mockUrl}/__mock/refundMinors`)).json()) as { userId: number; application: Record<string, string> }[];
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/**
 * Expects an empty section, since it ends by waiting for exactly one picture; a second call for
 * the same section would fail.
 */
async function addPicture(page: Page, section: string): Promise<void> {
  const grid = page.getByRole('region', { name: section });
  // The wait starts before the click, otherwise the chooser could open with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await grid.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles([photo]);
  // The exact name matters: a loose match on 图片 would also count the button 添加图片.
  await expect(grid.getByRole('button', { name: '图片', exact: true })).toHaveCount(1, { timeout: 15_000 });
}
/**
 * The opener is the text the field shows while it is still empty, so a day can be picked once per
 * field this way.
 */
async function pickDay(page: Page, opener: string, day: number): Promise<void> {
  await page.getByText(opener, { exact: true }).click();
  // The 月 before the number keeps day 2 from matching 12日 or 22日.
  await page.getByRole('grid').getByRole('button', { name: new RegExp(`月${day}日$`) }).first().click();
  await page.getByRole('button', { name: '确定' }).last().click();
}
/** "下一步" once its 800 ms guard from the last tap is over. */
async function next(page: Page): Promise<void> {
  // The assertion retries until aria-busy is gone or no longer "true", so the tap is not swallowed
  // by the guard.
  const button = page.getByRole('button', { name: '下一步' });
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  await button.click();
}
/**
 * Drops hidden matches, so a field with the same placeholder that is in the page but not shown is
 * not picked.
 */
const visibleInput = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).locator('visible=true');

/**
 * Leaves the form on step three with the code requested and the box ticked; the caller still has
 * to enter the code.
 */
async function fillRefundForm(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: '未成年保护' })).toBeVisible();
  for (const step of ['未成年人信息确认', '充值信息确认', '佐证材料上传']) await expect(page.getByText(step, { exact: true })).toBeVisible();
  await expect(page.locator('input[readonly]').first()).toHaveValue('青石巷的阿梅');
  await shot(page, 'refund-1-step1');
  // Going on with nothing filled in must be refused, which shows that the step checks its fields.
  await next(page);
  await expect(toast(page, '请输入监护人姓名')).toBeVisible();

  // Guardian and minor share their placeholders, so first() is the guardian's field and last() the
  // minor's.
  await visibleInput(page, '请输入姓名').first().fill('林秀兰');
  await visibleInput(page, '请输入身份证号').first().fill('330106198001011234');
  await page.getByRole('radio', { name: '父母' }).click();
  await addPicture(page, '监护人身份证件');
  await addPicture(page, '监护人关系证明');
  await visibleInput(page, '请输入姓名').last().fill('林小雨');
  await visibleInput(page, '请输入身份证号').last().fill('330106201201011234');
  await page.getByPlaceholder(/为了提高退款处理效率/).fill('孩子用我的手机玩游戏充值');
  await addPicture(page, '未成年身份证件');
  await addPicture(page, '申请退款说明');
  await shot(page, 'refund-2-step1-filled');
  await next(page);
  await expect(page.getByText('充值信息', { exact: true })).toBeVisible();

  // Tapping the title of a later step runs the same kind of check as the button: with the nickname
  // empty it answers with a toast.
  await page.getByRole('button', { name: '佐证材料上传' }).first().click();
  await expect(toast(page, '请输入充值账号昵称')).toBeVisible();
  await visibleInput(page, '请输入昵称').fill('小雨');
  await visibleInput(page, '请输入充值金额').fill('128');
  await pickDay(page, '开始日期', 1);
  await pickDay(page, '结束日期', 20);
  await pickDay(page, '请选择', 2);
  await addPicture(page, '阿闻阿朵账号信息截图');
  await addPicture(page, '绑定手机实名截图');
  await shot(page, 'refund-3-step2');
  await next(page);
  await expect(page.getByText('联系方式', { exact: true })).toBeVisible();

  await addPicture(page, '充值明细');
  await addPicture(page, '辅助材料');
  await visibleInput(page, '请输入手机号').fill('13800001001');
  await page.getByRole('button', { name: '短信验证' }).click();
  await expect(toast(page, '已发送短信验证码')).toBeVisible();
  await expect(page.getByText('60 s')).toBeVisible();
  // Limits the search to the part marked as shown, so a checkbox elsewhere in the page cannot be
  // hit.
  await page.locator('[aria-hidden="false"]').getByRole('checkbox').click();
  await shot(page, 'refund-4-step3');
}

test('the minor-refund form: checks, the SMS code and one application bound to the account', async ({ page, signedIn: shell }) => {
  await shell.switchTo('我的');
  await page.getByText('帮助与反馈', { exact: true }).click();
  await page.getByText('未成年保护', { exact: true }).click();
  await fillRefundForm(page);

  // The wrong code is refused after the confirmation, not before it. Closing the message leaves
  // the form filled in, so replacing the code is enough for the second try.
  await visibleInput(page, '请输入验证码').fill('000000');
  await next(page);
  await expect(page.getByText('确认提交申请？')).toBeVisible();
  await shot(page, 'refund-5-confirm');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('验证码输入错误，请重新输入')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  await visibleInput(page, '请输入验证码').fill('123456');
  await next(page);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(/^提交成功，平台已收到您的反馈/)).toBeVisible();
  await shot(page, 'refund-6-sent');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '未成年保护' })).toBeHidden();

  // The refused attempt must leave no record, so anything beyond the first entry fails the test.
  const [kept, ...more] = await applications();
  expect(more).toEqual([]);
  expect(kept!.userId).toBe(1001);
  // Comparing arrays makes the order of the keys count as well as their names.
  expect(Object.keys(kept!.application)).toEqual([
    'idCardNameGuardian', 'idCardNumberGuardian', 'relationship', 'guardianRelationshipFile', 'guardianFile', 'idCardNameMinor',
    'idCardNumberMinor', 'detailMinor', 'minorFile', 'refundFile', 'rechargeNickName', 'rechargePrice', 'rechargeDate',
    'consumptionTime', 'systemFile', 'bindFile', 'rechargeDetailFile', 'auxiliaryFile', 'contactPhone', 'contactOther',
    'idCardNameApply', 'idCardNumberApply',
  ]);
  // The applicant's name was not typed separately and equals the guardian's. The other contact was
  // left empty, yet arrives with its prefix.
  expect(kept!.application).toMatchObject({ relationship: '父母', contactOther: '微信:', rechargePrice: '128', idCardNameApply: '林秀兰' });
  expect(kept!.application.guardianFile).toMatch(stored);
  expect(kept!.application.auxiliaryFile).toMatch(stored);

  // The request log must show *** in place of the values sent by these three calls, whether they
  // travelled in the query or in the body.
  for (const name of ['sendMsg', 'checkCode', 'add']) {
    const calls = await receivedRequests(`/dodered-boot/app/refundMinors/${name}`);
    expect(calls.length).toBeGreaterThan(0);
    for (const call of calls) {
      const values = [...Object.values(call.query), ...Object.values((call.body ?? {}) as Record<string, unknown>)];
      // every() is true for an empty list, so without this line a call logged with no values would
      // pass.
      expect(values.length).toBeGreaterThan(0);
      expect(values.every((v) => v === '***')).toBe(true);
    }
  }
});
