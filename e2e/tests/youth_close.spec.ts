import { expect, test, type Page } from '@playwright/test';
import { control, mockUrl, receivedRequests } from '../support/mock_control';

const mobile = '13800001001';
const userId = 1001;
const smsCode = '123456';

/** Signs the seeded user in through the sign-in page; answers once the tabs show (the login is stored). */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('温馨提示')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '同意并进入' }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible({ timeout: 10_000 });
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByPlaceholder('请输入验证码').fill(smsCode);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
}

const youthModeAtService = async () => ((await (await fetch(`${mockUrl}/__mock/user/${userId}`)).json()) as { youthMode: boolean }).youthMode;

test.beforeEach(async () => {
  await control('/__mock/reset', {});
  await control('/__mock/user/youth', { userId, on: true });
});

test('a signed-in user turns youth mode off with an SMS code of type 6; the service and the page agree', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/__harness/youth-close');
  await page.reload();
  await page.getByRole('button', { name: '打开关闭页' }).click();
  await expect(page.getByRole('heading', { name: '关闭青少年模式' })).toBeVisible();

  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /^(60|59) s$/ })).toBeVisible();
  expect((await receivedRequests('/app/user/sendMsg')).map((r) => r.body)).toEqual([{ mobile, type: 6 }]);

  await page.getByPlaceholder('请输入验证码').fill('000000');
  await page.getByRole('button', { name: '关闭青少年模式' }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  expect(await youthModeAtService()).toBe(true);

  await page.getByPlaceholder('请输入验证码').fill(smsCode);
  await expect(page.getByText('验证码错误')).toHaveCount(0);
  await page.getByRole('button', { name: '关闭青少年模式' }).click();
  await expect(page.getByText('青少年模式：已关闭')).toBeVisible();
  expect(await youthModeAtService()).toBe(false);
  expect((await receivedRequests('/app/user/checkBabyCode')).map((r) => r.body)).toEqual([{ code: '000000' }, { code: smsCode }]);
});
