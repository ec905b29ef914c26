/*
 * Turns youth mode off through the harness page, first with a wrong SMS code and then with the
 * right one. After each attempt the page's answer is compared with the flag held by the mock
 * service, so neither side can change alone.
 */
import { control, mockUrl, receivedRequests } from '../support/mock_control';
import { expect, seedUser, storeLogin, test } from '../support/fixtures';

const smsCode = '123456';

const youthModeAtService = async () => ((await (await fetch(`${mockUrl}/__mock/user/${seedUser.id}`)).json()) as { youthMode: boolean }).youthMode;

test('a signed-in user turns youth mode off with an SMS code of type 6; the service and the page agree', async ({ page }) => {
  // The mode must be on before the page loads, or there would be nothing to turn off.
  await control('/__mock/user/youth', { userId: seedUser.id, on: true });
  await storeLogin(page);
  await page.goto('/#/__harness/youth-close');
  await page.reload();
  await page.getByRole('button', { name: '打开关闭页' }).click();
  await expect(page.getByRole('heading', { name: '关闭青少年模式' })).toBeVisible();

  await page.getByPlaceholder('请输入手机号').fill(seedUser.mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The countdown may already have ticked once, so 60 and 59 both pass.
  await expect(page.getByRole('button', { name: /^(60|59) s$/ })).toBeVisible();
  expect((await receivedRequests('/app/user/sendMsg')).map((r) => r.body)).toEqual([{ mobile: seedUser.mobile, type: 6 }]);

  await page.getByPlaceholder('请输入验证码').fill('000000');
  await page.getByRole('button', { name: '关闭青少年模式' }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  expect(await youthModeAtService()).toBe(true);

  await page.getByPlaceholder('请输入验证码').fill(smsCode);
  // Typing a new code clears the old error before anything is sent.
  await expect(page.getByText('验证码错误')).toHaveCount(0);
  await page.getByRole('button', { name: '关闭青少年模式' }).click();
  await expect(page.getByText('青少年模式：已关闭')).toBeVisible();
  expect(await youthModeAtService()).toBe(false);
  // Both attempts reach the service, in order and carrying nothing but the code.
  expect((await receivedRequests('/app/user/checkBabyCode')).map((r) => r.body)).toEqual([{ code: '000000' }, { code: smsCode }]);
});
