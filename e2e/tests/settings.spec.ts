/*
 * Runs the settings pages against the mock service, from notification switches, version check and
 * youth mode to a new phone number, account deletion and logout. All tests but the first store a
 * login directly, for the seed user or for an account just registered at the service, and then
 * open the settings by address; the first goes through the sign-in form. Results are checked on
 * the page and, where a message alone would prove little, in the service's request log or user
 * record. Wallets and faults are set before the step that reads them.
 */
import type { Page } from '@playwright/test';
import { control, mockUrl, receivedRequests, shot } from '../support/mock_control';
import { expect, seedUser, storeLogin, test } from '../support/fixtures';

/**
 * The code the mock service accepts; the phone number test enters 000000 to be refused.
 */
const smsCode = '123456';
const newUser = '13900002222';

/** The account the service holds, or null once it is gone. */
async function accountAtService(userId: number): Promise<{ mobile: string } | null> {
  // Any error status counts as gone, so null alone does not tell a deleted account from a failing
  // service.
  const res = await fetch(`${mockUrl}/__mock/user/${userId}`);
  return res.ok ? ((await res.json()) as { mobile: string }) : null;
}

/** A new account of the service for `mobile`, signed in on this device. */
async function signedInAs(page: Page, mobile: string): Promise<number> {
  // Registers from the test process and not through the page, which then starts with the login
  // already stored.
  const res = await fetch(`${mockUrl}/dodered-boot/app/user/mobileLoginOrRegister`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, code: smsCode }),
  });
  const { id } = ((await res.json()) as { result: { id: number } }).result;
  // The id and number of the new account are stored in the login, and the id is returned for tests
  // that set its wallet or look it up.
  await storeLogin(page, { id, mobile });
  return id;
}

async function openSettings(page: Page): Promise<void> {
  await page.goto('/#/__harness/system-setting');
  // Loads the document anew, because a change after # alone would not restart the app with the
  // stored login.
  await page.reload();
  await expect(page.getByRole('heading', { name: '系统设置' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Finds the button that contains exactly this title; of several matches, last() takes the one
 * latest in the document.
 */
const row = (page: Page, title: string) => page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) }).last();
/**
 * The switch sits inside its row's button, so it is found through the row's title.
 */
const switchOf = (page: Page, title: string) => row(page, title).getByRole('switch');
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

test('a new user sees the settings rows and changes the notification switches; a refused change goes back', async ({ page, signInPage }) => {
  await control('/__mock/version', { mode: 'none' });
  await signInPage.open();
  await signInPage.phone.fill(newUser);
  await signInPage.getCode.click();
  await signInPage.signIn(newUser, smsCode);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  await openSettings(page);
  // The array fixes both sections and their order, and the joined text fixes the order of the rows
  // in the first.
  await expect(page.locator('section').filter({ hasText: /^(账号与安全|退出登录)/ })).toHaveText(['账号与安全通知设置黑名单青少年模式关于我们', '退出登录']);
  await shot(page, 'system_setting');

  await row(page, '通知设置').click();
  await expect(switchOf(page, '系统通知')).toHaveAttribute('aria-checked', 'true');
  await expect(switchOf(page, '咨询通知')).toHaveAttribute('aria-checked', 'true');
  await switchOf(page, '系统通知').click();
  // The click returns before the request has arrived, hence the poll. Switching 系统通知 off sends
  // onOff 0.
  await expect.poll(async () => (await receivedRequests('/app/systemConfiguration/edit')).map((r) => r.body)).toEqual([{ configurationType: 1, onOff: 0 }]);
  // Set between the two taps, so the first change is kept and only the second fails. 咨询通知 must
  // return to on, while 系统通知 stays off.
  await control('/__mock/faults', { path: '/dodered-boot/app/systemConfiguration/edit', kind: 'status', status: 500 });
  await switchOf(page, '咨询通知').click();
  await expect(page.getByText('服务器错误')).toBeVisible();
  await expect(switchOf(page, '咨询通知')).toHaveAttribute('aria-checked', 'true');
  await expect(switchOf(page, '系统通知')).toHaveAttribute('aria-checked', 'false');
  await shot(page, 'notice_setting');
});

test('the about page shows the app, the site and an agreement; a newer version puts the red dot on "关于我们"', async ({ page }) => {
  // Starts with no newer version, so that the missing dot can be checked before the later change
  // to optional brings it.
  await control('/__mock/version', { mode: 'none' });
  await signedInAs(page, newUser);
  await openSettings(page);
  await row(page, '关于我们').click();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await expect(page.getByText(/^V\d/)).toBeVisible();
  await expect(row(page, '检查新版本').getByTestId('setting-dot')).toHaveCount(0);
  await expect(page.getByText('https://www.tessaly.example.com')).toBeVisible();
  await shot(page, 'about_us');
  await row(page, '隐私政策').click();
  await expect(page.getByText('邻里问阿闻隐私政策')).toBeVisible();
  await shot(page, 'about_us_privacy');
  await page.getByRole('button', { name: '关闭' }).last().click();
  await expect(page.getByText('邻里问阿闻隐私政策')).toBeHidden();

  await control('/__mock/version', { mode: 'optional' });
  await row(page, '检查新版本').click();
  await expect(page.getByText('2025-3-1 发布了新版本 v1.4.2')).toBeVisible();
  await page.getByRole('button', { name: '暂不' }).click();
  // Declining the update leaves the dot in place, and it also shows on the row one level up.
  await expect(row(page, '检查新版本').getByTestId('setting-dot')).toHaveCount(1);
  await back(page);
  await expect(row(page, '关于我们').getByTestId('setting-dot')).toHaveCount(1);
});

test('youth mode turns on with its notice and off through its close page', async ({ page }) => {
  await signedInAs(page, newUser);
  await openSettings(page);
  await switchOf(page, '青少年模式').click();
  await expect(page.getByText('开启青少年模式，将屏蔽不适宜内容和充值功能，感谢您的理解与支持。')).toBeVisible();
  await shot(page, 'youth_on_dialog');
  await page.getByRole('button', { name: '确定' }).click();
  // Tapping the switch while the mode is on does not turn it off but opens a page for that.
  // Leaving the page by its back button keeps the mode on.
  await switchOf(page, '青少年模式').click();
  await expect(page.getByRole('heading', { name: '关闭青少年模式' })).toBeVisible();
  await back(page);
  await expect(switchOf(page, '青少年模式')).toHaveAttribute('aria-checked', 'true');
});

test('the phone number is bound anew with a code sent to it; a wrong code is told', async ({ page }) => {
  const id = await signedInAs(page, newUser);
  await openSettings(page);
  await row(page, '账号与安全').click();
  await expect(row(page, '手机号')).toContainText(newUser);
  await shot(page, 'account_security');
  await row(page, '手机号').click();
  await expect(page.getByRole('heading', { name: '修改手机号' })).toBeVisible();
  await page.getByPlaceholder('请输入新手机号').fill('13900003333');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('短信验证码已发送')).toBeVisible();
  // The countdown starts at 60 and may already have lost a second when it is read.
  await expect(page.getByText(/^(60|59) s$/)).toBeVisible();
  await shot(page, 'setting_mobile');
  await page.getByPlaceholder('请输入验证码').fill('000000');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(smsCode);
  // The first message has to go before the second try, so that it cannot be taken for the answer
  // to the right code.
  await expect(page.getByText('验证码错误')).toBeHidden();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '账号与安全' })).toBeVisible();
  // Reads the number from the service's own record, since the success message alone would not
  // prove the change.
  expect((await accountAtService(id))?.mobile).toBe('13900003333');
});

test('an account without assets is deleted with the code sent to its phone, and the sign-in page follows', async ({ page }) => {
  const id = await signedInAs(page, newUser);
  // Both balances are set to zero, so the deletion goes straight to the code. A wallet that holds
  // something meets the waiver first, as the next test shows.
  await control('/__mock/consultation/wallet', { userId: id, balance: 0, silver: 0 });
  await openSettings(page);
  await row(page, '账号与安全').click();
  await row(page, '注销账号').click();
  await expect(page.getByRole('heading', { name: '申请注销账号' })).toBeVisible();
  await expect(page.getByText(/^[1-4]\.账号/)).toHaveCount(4);
  await shot(page, 'cancellation_step1');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('短信验证码已发送')).toBeVisible();
  await expect(page.getByRole('heading', { name: '注销确认' })).toBeVisible();
  // The button cannot be used until a code is entered.
  await expect(page.getByRole('button', { name: '确认注销' })).toHaveAttribute('aria-disabled', 'true');
  // Going to this step sent exactly one code request, with the same type as the deletion itself.
  expect((await receivedRequests('/app/user/sendCancellationMsg')).map((r) => r.body)).toEqual([{ type: 5 }]);
  await shot(page, 'cancellation_code');
  await page.getByPlaceholder('请输入验证码').fill(smsCode);
  await page.getByRole('button', { name: '确认注销' }).click();
  const warning = page.getByText('您的注销操作不可恢复，注销前请再次确认注销后果:');
  await expect(warning).toBeVisible();
  await shot(page, 'cancellation_sheet');
  // Backing out sends nothing: the log further down holds a single deletion request, the one from
  // the second round.
  await page.getByRole('button', { name: '我再想想' }).click();
  await expect(warning).toBeHidden();
  // The button takes one tap per 800 ms.
  await expect(page.getByRole('button', { name: '确认注销' })).not.toHaveAttribute('aria-busy', 'true');
  await page.getByRole('button', { name: '确认注销' }).click();
  await page.getByRole('button', { name: '我要注销' }).click();
  await expect(page.getByText('注销成功')).toBeVisible();
  // After the deletion either the sign-in form or the notice before it may come up, and both
  // count.
  await expect(page.getByPlaceholder('请输入手机号').or(page.getByText('温馨提示'))).toBeVisible({ timeout: 10_000 });
  expect((await receivedRequests('/app/user/cancellation')).map((r) => r.body)).toEqual([{ code: smsCode, type: 5 }]);
  expect(await accountAtService(id)).toBeNull();
  // Takes the token that the deletion request carried and uses it once more. The service must
  // refuse it, which shows as code 510 in the answer's body.
  const old = (await receivedRequests('/app/user/cancellation'))[0]!.headers['dodered-token']!;
  const answer = await fetch(`${mockUrl}/dodered-boot/app/user/info`, { headers: { 'dodered-token': old } });
  expect(((await answer.json()) as { code: number }).code).toBe(510);
});

test('a wallet with 澜晶 asks for the waiver before any code is sent', async ({ page }) => {
  // 12.5 is shown with two decimals as ¥12.50.
  await control('/__mock/consultation/wallet', { userId: seedUser.id, balance: 12.5 });
  await storeLogin(page);
  await openSettings(page);
  await row(page, '账号与安全').click();
  await row(page, '注销账号').click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('待处理资产')).toBeVisible();
  await expect(page.getByText('当前账户澜晶：¥12.50')).toBeVisible();
  await expect(page.getByText('您有未处理的资产，请先确认处理后再注销')).toBeVisible();
  // Checked while the waiver is still open: no code may go out before the user gives up the
  // assets. Agreeing then sends it without another tap.
  expect(await receivedRequests('/app/user/sendCancellationMsg')).toEqual([]);
  await shot(page, 'cancellation_assets');
  await page.getByRole('button', { name: '我要放弃全部资产' }).click();
  await expect(page.getByText('已确认要放弃全部资产')).toBeVisible();
  await expect(page.getByText('短信验证码已发送')).toBeVisible();
  await shot(page, 'cancellation_waived');
});

test('an unreadable wallet keeps the deletion on its first step', async ({ page }) => {
  // Persistent, so the fault outlasts the first read and a retry cannot get past it.
  await control('/__mock/faults', { path: '/dodered-boot/app/wallet/info', kind: 'status', status: 500, persistent: true });
  await storeLogin(page);
  await openSettings(page);
  await row(page, '账号与安全').click();
  await row(page, '注销账号').click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('获取账户资产失败，请稍后重试')).toBeVisible();
  await expect(page.getByRole('heading', { name: '申请注销账号' })).toBeVisible();
  // A wallet that cannot be read is not taken for an empty one, so no code is sent.
  expect(await receivedRequests('/app/user/sendCancellationMsg')).toEqual([]);
});

test('logout asks first, then shows the sign-in page and sends no token any more', async ({ page, signInPage }) => {
  await storeLogin(page);
  await openSettings(page);
  await row(page, '退出登录').click();
  await expect(page.getByText('确定退出登录？')).toBeVisible();
  await shot(page, 'logout_dialog');
  // Marks the end of the log before logout is confirmed. With 12 requests logged so far, the slice
  // below starts at the 13th and leaves out those that rightly carried the token.
  const since = (await receivedRequests('/dodered-boot/')).length;
  await page.getByRole('button', { name: '确定' }).click();
  await expect(signInPage.phone.or(signInPage.notice)).toBeVisible({ timeout: 10_000 });
  // isVisible answers at once without waiting, so it is of use only after the wait above has seen
  // one of the two.
  if (await signInPage.notice.isVisible()) await signInPage.acceptNotice();
  await signInPage.phone.fill(seedUser.mobile);
  await signInPage.getCode.click();
  // Waits until the code request is in the log; read sooner, the log might not yet hold a request
  // made after logout.
  await expect.poll(async () => (await receivedRequests('/app/user/sendMsg')).length).toBe(1);
  const later = (await receivedRequests('/dodered-boot/')).slice(since);
  // An empty list would pass the token check without proving anything, so at least one later
  // request is required.
  expect(later.length).toBeGreaterThan(0);
  expect(later.filter((r) => r.headers['dodered-token'])).toEqual([]);
});
