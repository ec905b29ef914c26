/*
 * Runs the sign-in page in a test shell with a fake clock, a fake service and a fake navigator.
 * openPage decides whether the privacy notice was accepted before and whether the page is the root
 * or pushed, then waits until the opening animation is over. The tests act through the visible
 * texts and roles, and check toasts, sheets, request bodies and restarts. The tick is a shared
 * value outside the page, which some tests set directly to skip the agreement steps.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../../common/data_manager';
import { aboutUsPath as aboutPath, agreementTicked } from '../../controller/agreement';
import { openAppPath } from '../../controller/open_app_controller';
import { setUpShell, shownToast, smsCode, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { loginPath, sendMsgPath } from '../../controller/user_session';
import { LoginPage } from './login_page';
// The page loads its agreement sheet on demand; loaded here once, the sheet opens within the page's timings.
import '../../widget/privacy_async';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // Installed before the shell is set up, so timers started during the setup already run on the
  // fake clock.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
});
afterEach(() => kit.restore());

/**
 * Wrapped in act so that React applies what the timers change before the next check.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets the toast on screen go, so the next one shows. */
const toastGone = () => tick(1100);

async function openPage({ accepted = true, pushed = false } = {}): Promise<void> {
  // Stored before the page opens, which makes it skip the notice and go straight to the form.
  if (accepted) await DataManager.saveKeyValue('isAgreeInitPrivacy', true);
  await act(async () => {
    // A pushed page has another one under it and so can go back; a page that replaces all others
    // is the root.
    if (pushed) {
      void kit.navigator.replaceAll(<p>首页</p>);
      void kit.navigator.push(<LoginPage />);
    } else {
      void kit.navigator.replaceAll(<LoginPage />);
    }
  });
  // The slogan types for 3.6 s, and the card rises 500 ms after it.
  await tick(accepted ? 5000 : 500);
}

const signInButton = () => screen.getByRole('button', { name: '登录' });
/**
 * Read from the ARIA attribute, which is where the button shows its disabled state.
 */
const isDisabled = (button: HTMLElement) => button.getAttribute('aria-disabled') === 'true';
const tap = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
  // A short tick lets the promises begun by the click settle, while a toast stays up to be read.
  await tick(10);
};
const type = async (hint: string, text: string) => {
  await act(async () => {
    // Sets the whole text in one change event, as a paste would, instead of key by key.
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
  });
};
const closeSheet = async () => {
  // The waits on both sides give the sheet time to open and then to leave, so later queries meet
  // the page alone.
  await tick(400);
  // The sheet's own "关闭" under the text, not the header's close mark.
  const buttons = within(screen.getByRole('dialog')).getAllByRole('button', { name: '关闭' });
  await tap(buttons.find((b) => b.textContent === '关闭')!);
  await tick(400);
};

describe('the first-run privacy notice', () => {
  it('shows "温馨提示" with the app name until accepted, then the form; later starts skip it', async () => {
    // The notice takes the name from the package info, so it is set before the page opens.
    kit.doubles.appInfo.package = { ...kit.doubles.appInfo.package!, appName: '邻里问阿闻' };
    await openPage({ accepted: false });
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText(/欢迎使用“邻里问阿闻”/)).toBeTruthy();
    // The form is not merely covered by the notice: its phone field is absent until the notice is
    // accepted.
    expect(screen.queryByPlaceholderText('请输入手机号')).toBeNull();

    await tap(screen.getByRole('button', { name: '同意并进入' }));
    await tick(500);
    // The stored flag is what lets a later start skip the notice.
    expect(await DataManager.getKeyValue('isAgreeInitPrivacy')).toBe(true);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(screen.getByPlaceholderText('请输入手机号')).toBeTruthy();
    expect(kit.doubles.exit.count).toBe(0);
  });

  it('"退出" leaves the app and stores nothing', async () => {
    await openPage({ accepted: false });
    await tap(screen.getByRole('button', { name: '退出' }));
    expect(kit.doubles.exit.count).toBe(1);
    // Null means the key was never written, so the next start would show the notice again.
    expect(await DataManager.getKeyValue('isAgreeInitPrivacy')).toBeNull();
  });

  it('its links open the agreement texts in a sheet', async () => {
    await openPage({ accepted: false });
    await tap(screen.getByRole('button', { name: '《隐私政策》' }));
    await tick(400);
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText(/我们深知个人信息对您的重要性/)).toBeTruthy();
    // The first sheet has to go before the second link is tapped, or the dialog query could find
    // the old one.
    await closeSheet();
    await tap(screen.getByRole('button', { name: '《用户协议》' }));
    await tick(400);
    expect(within(screen.getByRole('dialog')).getByText(/欢迎您使用“邻里问阿闻”/)).toBeTruthy();
  });
});

describe('the sign-in form', () => {
  // Each row spoils one input and leaves the others good, so the toast can have one cause. A
  // number of "0" is refused just like an empty one.
  it.each([
    ['the tick off', false, '13800001001', smsCode, '请先阅读并同意用户协议和隐私政策'],
    ['no number', true, '', smsCode, '请输入手机号'],
    ['the number 0', true, '0', smsCode, '请输入手机号'],
    ['no code', true, '13800001001', '', '请输入验证码'],
  ])('with %s, "登录" toasts and sends nothing', async (_name, ticked, phone, code, toast) => {
    await openPage();
    // Set after the page is open; the page reads the shared value when "登录" is tapped.
    agreementTicked().value = ticked;
    await type('请输入手机号', phone);
    await type('请输入验证码', code);
    await tap(signInButton());
    expect(shownToast()).toBe(toast);
    // No body recorded means the input was refused before any request went out.
    expect(kit.service.bodiesOf(loginPath)).toEqual([]);
  });

  it('follows the tick and whether an agreement was opened', async () => {
    await openPage();
    // Reads the three visible results afresh at each call, so one comparison covers the whole
    // state.
    const rows = () => ({
      signInDisabled: isDisabled(signInButton()),
      askRow: screen.queryByRole('button', { name: '同意并继续' }) !== null,
      ticked: screen.getByRole('checkbox').getAttribute('aria-checked') === 'true',
    });
    const line = () => screen.getByText(/我已阅读并同意/);
    // The steps build on each other and must keep their order. At the start nothing was viewed, so
    // a missing tick leaves "登录" enabled; once the sheet was opened the viewed flag stays, so the
    // same missing tick now disables it and shows the row.
    const steps: Array<[string, () => Promise<void>, ReturnType<typeof rows>]> = [
      ['at start', async () => {}, { signInDisabled: false, askRow: false, ticked: false }],
      // Not viewed, not ticked: "登录" toasts and opens the privacy policy; after it closes the row asks.
      ['登录 with the tick off, then the sheet closed', async () => {
        await tap(signInButton());
        expect(screen.getByRole('dialog', { name: '隐私政策' })).toBeTruthy();
        await closeSheet();
      }, { signInDisabled: true, askRow: true, ticked: false }],
      ['同意并继续', () => tap(screen.getByRole('button', { name: '同意并继续' })), { signInDisabled: false, askRow: false, ticked: true }],
      ['a tap on the line while ticked', () => tap(line()), { signInDisabled: true, askRow: true, ticked: false }],
      ['the mark', () => tap(screen.getByRole('checkbox')), { signInDisabled: false, askRow: false, ticked: true }],
    ];
    // Inside this loop act is the step's own function and hides the imported one; the steps still
    // reach the imported act through tap. The name is part of the compared object, so a failure
    // tells which step broke.
    for (const [name, act, expected] of steps) {
      await act();
      expect({ name, ...rows() }).toEqual({ name, ...expected });
    }
    // The last step ticked the mark, and the shared value must have followed the page.
    expect(agreementTicked().value).toBe(true);
  });

  it('a tap on the line with the tick off opens the privacy policy; its links open either text', async () => {
    await openPage();
    // The click lands on the text and bubbles to the line, whose handler opens the privacy text
    // while the tick is off.
    await tap(screen.getByText(/我已阅读并同意/));
    expect(screen.getByRole('dialog', { name: '隐私政策' })).toBeTruthy();
    await closeSheet();
    await tap(screen.getByRole('button', { name: '《用户协议》' }));
    expect(screen.getByRole('dialog', { name: '用户协议' })).toBeTruthy();
    // Opening a text is not consent, so neither sheet may set the tick.
    expect(agreementTicked().value).toBe(false);
  });

  it('"放弃使用" leaves the app', async () => {
    await openPage();
    // "放弃使用" is offered only after a text was opened with the tick off, so a sheet is opened and
    // closed first.
    await tap(screen.getByRole('button', { name: '《用户隐私协议》' }));
    await closeSheet();
    await tap(screen.getByRole('button', { name: '放弃使用' }));
    expect(kit.doubles.exit.count).toBe(1);
  });

  it('sends the number, the code, the device fields and the registration source; a refusal keeps both inputs', async () => {
    // The registration source comes from the clipboard: of "  qvchannel: abc_1-2 " the value
    // "abc_1-2" is sent, without the prefix and the spaces.
    kit.clipboard.text = '  qvchannel: abc_1-2 ';
    await openPage();
    agreementTicked().value = true;
    await type('请输入手机号', '13800001001');
    await type('请输入验证码', '000000');
    await tap(signInButton());
    await tick(100);
    expect(kit.service.bodiesOf(loginPath)).toEqual([{ mobile: '13800001001', code: '000000', deviceModel: 'Test', osVersion: 'android_1', regSource: 'abc_1-2' }]);
    // toEqual ignores the order of keys, so the order of the fields is checked on its own.
    expect(Object.keys(kit.service.bodiesOf(loginPath)[0]!)).toEqual(['mobile', 'code', 'deviceModel', 'osVersion', 'regSource']);
    expect(shownToast()).toBe('验证码错误');
    // After a refusal the user can correct the code without typing the number again.
    expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).value).toBe('13800001001');
    expect((screen.getByPlaceholderText('请输入验证码') as HTMLInputElement).value).toBe('000000');
    expect(kit.restartApp).not.toHaveBeenCalled();
  });

  it('tells why a sign-in was refused: the service\'s message, or "登录失败" when it has none', async () => {
    await openPage();
    agreementTicked().value = true;
    await type('请输入手机号', '13800001001');
    const attempt = async (code: string) => {
      await type('请输入验证码', code);
      await tap(signInButton());
      await tick(100);
      const shown = shownToast();
      // The toast must go before the next try, or that try would read the old message.
      await toastGone();
      return shown;
    };
    // Five wrong tries void the code: the right one no longer signs in until a new one is asked for.
    const shown = [];
    for (const code of ['000001', '000002', '000003', '000004', '000005', smsCode]) shown.push(await attempt(code));
    // The fifth wrong code already gets the message about too many tries, and the right code in
    // sixth place gets it as well.
    expect(shown).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取', '验证码错误次数过多，请重新获取']);
    // An empty message from the service leaves nothing to show, so the page's own text is used.
    kit.service.on(loginPath, { code: 500, message: '', result: null });
    expect(await attempt(smsCode)).toBe('登录失败');
    expect(kit.restartApp).not.toHaveBeenCalled();
  });

  it('a sign-in toasts "登录成功", reports the opening and restarts the root', async () => {
    await openPage();
    agreementTicked().value = true;
    await type('请输入手机号', '13800001001');
    await type('请输入验证码', smsCode);
    await tap(signInButton());
    await tick(500);
    // With no channel text put on the clipboard, the expected body has no regSource.
    expect(kit.service.bodiesOf(loginPath)[0]).toEqual({ mobile: '13800001001', code: smsCode, deviceModel: 'Test', osVersion: 'android_1' });
    expect(shownToast()).toBe('登录成功');
    // One entry that is undefined stands for one request sent without a body; an empty list would
    // mean none was sent.
    expect(kit.service.bodiesOf(openAppPath)).toEqual([undefined]);
    expect(kit.restartApp).toHaveBeenCalledTimes(1);
  });

  it('asks for a sign-in code of type 1', async () => {
    await openPage();
    await type('请输入手机号', '13800001001');
    await tap(screen.getByRole('button', { name: '获取验证码' }));
    expect(kit.service.bodiesOf(sendMsgPath)).toEqual([{ mobile: '13800001001', type: 1 }]);
    // The button's name turns into the countdown, which shows that the wait began at 60.
    expect(screen.getByRole('button', { name: '60 s' })).toBeTruthy();
  });

  it('texts that failed to load toast "加载失败" and are asked for again at the next tap', async () => {
    // Replaces the service's normal answer with a failure before the page opens, so no text can be
    // loaded early.
    kit.service.on(aboutPath, () => ({ code: 500, message: '服务繁忙', result: null }));
    await openPage();
    await tap(screen.getByRole('button', { name: '《用户协议》' }));
    expect(shownToast()).toBe('加载失败');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Two requests have gone out by the end of the failed tap; the working tap below adds one,
    // which makes three.
    expect(kit.service.bodiesOf(aboutPath)).toHaveLength(2);
    await toastGone();
    // Takes the failure away, so the next tap gets the service's normal answer.
    kit.service.off(aboutPath);
    await tap(screen.getByRole('button', { name: '《用户协议》' }));
    await tick(400);
    expect(within(screen.getByRole('dialog', { name: '用户协议' })).getByText(/欢迎您使用“邻里问阿闻”/)).toBeTruthy();
    expect(kit.service.bodiesOf(aboutPath)).toHaveLength(3);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('pushed %s: a back button %i', async (pushed, count) => {
    await openPage({ pushed });
    // The query for all matches returns an empty list for the root page, where the single query
    // would throw.
    expect(screen.queryAllByRole('button', { name: '返回' })).toHaveLength(count);
  });

  it('a touch shows the whole slogan at once, and the card 500 ms later', async () => {
    await DataManager.saveKeyValue('isAgreeInitPrivacy', true);
    await act(async () => {
      void kit.navigator.replaceAll(<LoginPage />);
    });
    // At 1300 ms the slogan, which needs 3600, is still being typed and the card has not risen.
    await tick(1300);
    // The wrapper of the card carries aria-hidden until the card rises and loses it then, so null
    // means the card is up.
    const card = () => screen.getByPlaceholderText('请输入手机号').closest('[aria-hidden]');
    expect(card()).not.toBeNull();
    // Pressed on the heading, not on the card: the frame's handler takes a press from anywhere
    // inside it.
    fireEvent.pointerDown(screen.getByRole('heading'));
    await tick(10);
    // The text content includes the line break between the two halves, which the heading's label
    // does not have.
    expect(screen.getByRole('heading').textContent).toBe('你走过的街镇\n都记得你的善意');
    // With the 10 ms above, 510 ms have passed since the touch, just over the 500 the card waits.
    await tick(500);
    expect(card()).toBeNull();
  });
});
