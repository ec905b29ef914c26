/*
 * Walks through the account deletion in the test shell: conditions, wallet figures with or without
 * a waiver, the code, the confirmation sheet and the deletion itself. The wallet answer decides
 * the path, because an empty wallet sends the code on entering step 2, a filled one waits for the
 * waiver, and an unknown one holds step 1. The tests check both the screen and the requests the
 * service recorded. The last two also ask the service whether the account still exists.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancellationPath, sendCancellationMsgPath } from '../../controller/account_controller';
import { shownToast, smsCode, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { watchLogoutRestart } from '../../controller/testing/logout_restart_clock';
import { UserSession } from '../../controller/user_session';
import { walletPaths } from '../../controller/wallet_controller';
import { CancellationView } from './cancellation_view';
import { openPage, settingShell, tapButton, tick, toastGone, typeInto } from './setting_test_steps';

let kit: ShellTestKit;
let userId: number;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  kit = await settingShell('13900002222');
  // Kept from the start, because a successful deletion empties the session while the test still
  // needs the id afterwards.
  userId = UserSession.shared().userId!;
});
afterEach(() => kit.restore());

const noAssets = { balance: 0, silver: 0, preTaxProfit: 0 };
/**
 * The wallet answer is set before the page opens. Passing null leaves the answer as the test has
 * set it; passing nothing means an empty wallet.
 */
const open = async (wallet: Record<string, unknown> | null = noAssets) => {
  if (wallet) kit.service.on(walletPaths.info, { code: 0, result: { points: 50, hasRecharged: false, ...wallet } });
  await openPage(kit, <CancellationView />);
};
const title = () => screen.getByRole('heading').textContent;
const codeSends = () => kit.service.bodiesOf(sendCancellationMsgPath);
const confirmDisabled = () => screen.getByRole('button', { name: '确认注销' }).getAttribute('aria-disabled') === 'true';
const assetLines = () => screen.queryAllByText(/^当前账户/).map((e) => e.textContent);
/**
 * Looks the user up in the test server itself, past the app's session, so it works after a logout
 * too: 200 means the account is still there.
 */
const accountAtService = async () => (await kit.service.server.app.inject(`/__mock/user/${userId}`)).statusCode === 200;

/** Step 2 with the code typed, the sheet open. */
const openSheet = async (code = smsCode) => {
  await open();
  await tapButton('下一步');
  // The toast about the sent code has to go first, so that a later look at the toast finds the one
  // from the deletion.
  await toastGone();
  await typeInto('请输入验证码', code);
  await tapButton('确认注销');
  await tick(400);
};

describe('CancellationView', () => {
  it('shows the four conditions under "申请注销账号"', async () => {
    await open();
    expect(title()).toBe('申请注销账号');
    expect(screen.getAllByText(/^[1-4]\.账号/)).toHaveLength(4);
  });

  // Figures that are no numbers count as nothing held, so they take the same path as zeros and
  // need no waiver.
  it.each([
    ['an empty wallet', noAssets],
    ['non-numeric figures', { balance: 'abc', silver: 'x', preTaxProfit: null }],
  ])('with %s "下一步" sends the code at once and shows the code card', async (_name, wallet) => {
    await open(wallet);
    await tapButton('下一步');
    expect(codeSends()).toEqual([{ type: 5 }]);
    expect(shownToast()).toBe('短信验证码已发送');
    expect(title()).toBe('注销确认');
    expect(screen.getByText('验证绑定手机确认身份')).toBeTruthy();
    expect(screen.getByText('60 s')).toBeTruthy();
    expect(screen.queryByText('待处理资产')).toBeNull();
    expect(confirmDisabled()).toBe(true);
  });

  // Only figures above 0 get a line: silver 3 and profit 0.5 give two, while the balance of 0
  // gives none.
  it.each([
    ['澜晶 only', { balance: 12.5, silver: 0, preTaxProfit: 0 }, ['当前账户澜晶：¥12.50']],
    ['points and earnings', { balance: 0, silver: 3, preTaxProfit: 0.5 }, ['当前账户积分：3', '当前账户收益：¥0.50']],
  ])('with %s the assets card lists what is above 0, and only the waiver sends a code', async (_name, wallet, lines) => {
    await open(wallet);
    await tapButton('下一步');
    expect(assetLines()).toEqual(lines);
    expect(screen.getByText('您有未处理的资产，请先确认处理后再注销')).toBeTruthy();
    expect(screen.queryByText('验证绑定手机确认身份')).toBeNull();
    // Until the waiver no code has gone out and the confirm button stays disabled.
    expect([codeSends(), confirmDisabled()]).toEqual([[], true]);
    await tapButton('我要放弃全部资产');
    expect(codeSends()).toEqual([{ type: 5 }]);
    expect(screen.getByText('已确认要放弃全部资产')).toBeTruthy();
    expect(screen.getByText('验证绑定手机确认身份')).toBeTruthy();
    await typeInto('请输入验证码', smsCode);
    expect(confirmDisabled()).toBe(false);
  });

  it('an unknown wallet holds step 1: "下一步" asks again, toasts a failure and moves on with the answer', async () => {
    kit.service.on(walletPaths.info, { code: 500, message: '', result: null });
    await open(null);
    await tapButton('下一步');
    // One request comes from opening the page, the second from the tap, which asks again since the
    // first failed.
    expect(kit.service.callsTo(walletPaths.info)).toHaveLength(2);
    expect(shownToast()).toBe('获取账户资产失败，请稍后重试');
    expect(title()).toBe('申请注销账号');
    await toastGone();
    // The missing figures count as 0, so the balance alone gives a line. As it is above 0, step 2
    // opens without sending a code.
    kit.service.on(walletPaths.info, { code: 0, result: { balance: 12.5 } });
    await tapButton('下一步');
    expect(title()).toBe('注销确认');
    expect(assetLines()).toEqual(['当前账户澜晶：¥12.50']);
    expect(codeSends()).toEqual([]);
  });

  it('a code is asked for once at a time, and not while the countdown runs', async () => {
    // Takes over the resolve function of the pending request, so the test decides when the service
    // answers.
    let answer: (v: { code: number }) => void = () => undefined;
    kit.service.on(sendCancellationMsgPath, () => new Promise((resolve) => (answer = resolve)));
    // A balance of 1 forces the waiver, so the first code request starts with that tap and not
    // with the change of step.
    await open({ balance: 1 });
    await tapButton('下一步');
    await tapButton('我要放弃全部资产');
    await tapButton('获取验证码');
    await tick(900);
    await tapButton('获取验证码');
    // The waiver's request is still unanswered, so neither tap on 获取验证码 may add another, not even
    // the one 900 ms later.
    expect(codeSends()).toHaveLength(1);
    await act(async () => answer({ code: 0 }));
    await tick();
    expect(screen.getByText(/^\d+ s$/)).toBeTruthy();
    // With the answer in, the countdown takes the button's place, which rules out a further
    // request while it runs.
    expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
  });

  it('"我再想想" closes the sheet and keeps the step and the code', async () => {
    await openSheet();
    expect(screen.getByText('您的注销操作不可恢复，注销前请再次确认注销后果:')).toBeTruthy();
    await tapButton('我再想想');
    await tick(400);
    expect(screen.queryByText('您的注销操作不可恢复，注销前请再次确认注销后果:')).toBeNull();
    // Closing without a result leaves the page as it was, and no deletion request has gone out.
    expect([title(), screen.getByPlaceholderText<HTMLInputElement>('请输入验证码').value]).toEqual(['注销确认', smsCode]);
    expect(kit.service.bodiesOf(cancellationPath)).toEqual([]);
  });

  it('a refused deletion toasts the reason and stays on step 2 with its code', async () => {
    // A code the service refuses. Its leading zero also shows that the code travels as text: as a
    // number it would arrive as 382.
    await openSheet('0382');
    await tapButton('我要注销');
    await tick(400);
    expect(kit.service.bodiesOf(cancellationPath)).toEqual([{ code: '0382', type: 5 }]);
    expect(shownToast()).toBe('验证码错误');
    expect([title(), screen.getByPlaceholderText<HTMLInputElement>('请输入验证码').value]).toEqual(['注销确认', '0382']);
    // After a refusal the account still exists and the app has not been restarted.
    expect([await accountAtService(), kit.restartApp.mock.calls.length]).toEqual([true, 0]);
  });

  it('the deletion toasts "注销成功", logs out and restarts the root 500 ms later', async () => {
    await openSheet();
    // Set up after the sheet is open but before the tap, so that the logout that the tap sets off
    // is observed.
    const { unLogin, delay } = watchLogoutRestart(kit);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '我要注销' })));
    await vi.waitFor(() => expect(unLogin).toHaveBeenCalled());
    // Waits for the logout's own promise; the session is only sure to be empty once that has
    // settled.
    await act(async () => void (await unLogin.mock.results[0]!.value));
    expect(shownToast()).toBe('注销成功');
    expect(kit.service.bodiesOf(cancellationPath)).toEqual([{ code: smsCode, type: 5 }]);
    expect(UserSession.shared().userToken).toBeUndefined();
    // The restart waits on a timer, so the clock is moved on by 500 ms instead of waiting in real
    // time.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(kit.restartApp).toHaveBeenCalledTimes(1);
    expect(delay()).toBe(500);
    // The session has no user any more at this point, so the lookup relies on the id saved before
    // the test.
    expect(await accountAtService()).toBe(false);
  });
});
