/*
 * Takes the sign-in page through the first-start notice, an SMS login, a wrong code, a login
 * without the tick and the display of agreement HTML. The sign-in page object fills and taps, and
 * the shell's tabs tell whether the login went through. What the app really sent is checked
 * against the requests the mock service recorded. The agreement test sets its HTML at the mock
 * before the app starts, so that the app loads that text.
 */
import { expect, test } from '../support/fixtures';
import { stillShot } from '../support/page_still';
import { control, receivedRequests } from '../support/mock_control';

const newMobile = '13912345678';
const smsCode = '123456';

test('a new user accepts the notice, signs in with an SMS code, lands on 首页 and stays signed in', async ({ page, signInPage, shell }, info) => {
  await signInPage.firstStart();
  await expect(page.getByText(/欢迎使用“.*”，在使用本App过程中/)).toBeVisible();
  // Until the notice is accepted the phone field is absent from the page, not merely covered.
  await expect(signInPage.phone).toHaveCount(0);
  await stillShot(page, info.outputPath('notice.png'));

  await signInPage.acceptNotice();
  const phone = signInPage.phone;
  await expect(page.getByRole('heading', { name: '你走过的街镇都记得你的善意' })).toHaveText('你走过的街镇\n都记得你的善意');
  await stillShot(page, info.outputPath('sign_in.png'));

  await phone.pressSequentially('139 1234 5678');
  // Typed with spaces as 139 1234 5678, the field keeps just the eleven digits, and the same form
  // is sent to the service below.
  await expect(phone).toHaveValue(newMobile);
  await signInPage.getCode.click();
  await expect(page.getByText('短信验证码已发送')).toBeVisible();
  // The countdown starts at 60 and may have ticked once before the check, so 59 counts as well.
  await expect(page.getByRole('button', { name: /^(60|59) s$/ })).toBeVisible();
  // Comparing the whole list also proves that one tap sent one request.
  expect((await receivedRequests('/app/user/sendMsg')).map((r) => r.body)).toEqual([{ mobile: newMobile, type: 1 }]);

  await signInPage.code.fill(smsCode);
  await signInPage.agree.click();
  await signInPage.login.click();
  await shell.expectCurrent('首页', 10_000);
  // At once: once the tabs show, the login is stored.
  await page.reload();

  await shell.expectCurrent('首页', 15_000);
  await expect(shell.tabs).toHaveText(['首页', '阿闻', '互助', '邻里', '我的']);
  await expect(page.getByText('让善意成为日常')).toBeVisible({ timeout: 10_000 });
  await expect(signInPage.notice).toHaveCount(0);
  await expect(signInPage.phone).toHaveCount(0);
  await stillShot(page, info.outputPath('home.png'));
  const logins = await receivedRequests('/app/user/mobileLoginOrRegister');
  // Counted after the reload: still one login request, so the second start came from the stored
  // login and not from signing in again.
  expect(logins).toHaveLength(1);
  expect(logins[0]?.body).toMatchObject({ mobile: newMobile, code: smsCode });
});

test('a wrong code shows the service\'s "验证码错误" and keeps both inputs', async ({ page, signInPage, shell }) => {
  await signInPage.open();
  await signInPage.signIn('13800001001', '000000');
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(signInPage.phone).toHaveValue('13800001001');
  await expect(signInPage.code).toHaveValue('000000');
  // Both inputs keeping their values is not enough; the absent tabs show that the app stayed on
  // the sign-in page.
  await expect(shell.tabs).toHaveCount(0);
});

test('without the tick, "登录" opens the privacy policy, then asks to agree or give up', async ({ page, signInPage }, info) => {
  await signInPage.open();
  await signInPage.login.click();
  await expect(page.getByText('请先阅读并同意用户协议和隐私政策')).toBeVisible();
  const sheet = page.getByRole('dialog', { name: '隐私政策' });
  await expect(sheet.getByRole('heading', { name: '邻里问阿闻隐私政策' })).toBeVisible();
  await stillShot(page, info.outputPath('privacy_sheet.png'));
  // More than one button in the sheet may carry this name, and a click on several matches is an
  // error, so the last one is taken.
  await sheet.getByRole('button', { name: '关闭', exact: true }).last().click();
  await expect(sheet).toHaveCount(0);
  await expect(signInPage.login).toHaveAttribute('aria-disabled', 'true');
  await stillShot(page, info.outputPath('ask_to_agree.png'));
  await page.getByRole('button', { name: '同意并继续' }).click();
  // The tick was not set by hand: agreeing in the prompt sets it.
  await expect(signInPage.agree).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: '放弃使用' })).toHaveCount(0);
});

test('agreement HTML is sanitised before it is shown; only web links open, and outside the app', async ({ page, signInPage }) => {
  // Each way of running script writes its own number, 1 for the image's error handler, 2 for the
  // script element and 3 for the link, so a failure tells which one ran.
  await control('/__mock/about_us', {
    privacyAgreement:
      '<p>正文</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<a id="bad" href="javascript:window.__pwned=3">坏链接</a><a id="app" href="tessaly://post?id=1">站内</a>' +
      '<a id="good" href="https://www.tessaly.example.com/sdk-list.html">清单</a><form action="https://evil.example"><input name="p"></form>',
  });
  await signInPage.firstStart();
  await page.getByRole('button', { name: '《隐私政策》' }).click();
  const sheet = page.getByRole('dialog', { name: '隐私政策' });
  await expect(sheet.getByText('正文')).toBeVisible();
  // Clicked before the state is read, so a javascript address left on the link would have had its
  // chance to run.
  await sheet.getByText('坏链接').click();
  const found = await sheet.evaluate((el) => ({
    pwned: (window as { __pwned?: number }).__pwned ?? null,
    scripts: el.querySelectorAll('script, form, input, [onerror]').length,
    bad: el.querySelector('#bad')?.getAttribute('href') ?? null,
    app: el.querySelector('#app')?.getAttribute('href') ?? null,
    good: ['href', 'target', 'rel'].map((a) => el.querySelector('#good')?.getAttribute(a) ?? null),
  }));
  // The web link keeps its address and gains a new-window target with noopener and noreferrer,
  // while the other two links have no address left.
  expect(found).toEqual({
    pwned: null,
    scripts: 0,
    bad: null,
    app: null,
    good: ['https://www.tessaly.example.com/sdk-list.html', '_blank', 'noopener noreferrer'],
  });
});
