/*
 * Drives YouthClosePage inside a test shell with a mock service behind it. A test starts with a
 * signed-in user whose youth mode is on, and with the page pushed over a plain settings page. It
 * types into fields found by their hints and taps buttons by name. Then it compares the recorded
 * requests, the toast, the youth flags of service and device, and the page's result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpShell, shownToast, smsCode, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { checkBabyCodePath, sendMsgPath } from '../../controller/user_session';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { YouthClosePage } from './youth_close_page';

let kit: ShellTestKit;
let userId: number;
/**
 * Settles when the pushed page is popped: true after a successful close, undefined after the back
 * button. It is stored unawaited, because awaiting it while the page is open would hang the test.
 */
let closed: Promise<unknown>;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // The fake clock also follows real time, so set-up work that waits on a timer can finish without
  // a manual tick.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  ({ id: userId } = await kit.signIn());
  // Youth mode lives in two places, the service and the device. Both are switched on, so a test
  // can tell whether the page cleared one, both or neither.
  await kit.service.server.app.inject({ method: 'POST', url: '/__mock/user/youth', payload: { userId, on: true } });
  await YouthCheckUtil.setYoungStatus(true);
  await act(async () => {
    void kit.navigator.replaceAll(<p>设置</p>);
    closed = kit.navigator.push(<YouthClosePage />);
  });
});
afterEach(() => kit.restore());

/**
 * Moving the clock inside act renders the state changes that timers cause before the next
 * assertion reads the screen.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const type = async (hint: string, text: string) => {
  await act(async () => {
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
  });
};
/** Lets the toast on screen go, so the next one shows. */
const toastGone = () => tick(1100);
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  // 50 ms let the request and its toast come through, yet are short enough that the toast is still
  // up and the countdown still reads "60 s".
  await tick(50);
};
/** Youth mode as the service holds it for the signed-in user. */
const serviceYouthMode = async () => (await kit.service.server.app.inject(`/__mock/user/${userId}`)).json<{ youthMode: boolean }>().youthMode;

describe('YouthClosePage', () => {
  // These inputs stop at hasPhoneAndCode, before any request. The number "0" counts as missing
  // just like an empty one.
  it.each([
    ['', smsCode, '请输入手机号'],
    ['0', smsCode, '请输入手机号'],
    ['13800001001', '', '请输入验证码'],
  ])('with the number %j and the code %j toasts %s and checks nothing', async (phone, code, toast) => {
    await type('请输入手机号', phone);
    await type('请输入验证码', code);
    await tap('关闭青少年模式');
    expect(shownToast()).toBe(toast);
    expect(kit.service.bodiesOf(checkBabyCodePath)).toEqual([]);
  });

  it('a code of type 6 the service sent turns youth mode off there and here, and closes the page with true', async () => {
    await type('请输入手机号', '13800001001');
    await tap('获取验证码');
    expect(kit.service.bodiesOf(sendMsgPath)).toEqual([{ mobile: '13800001001', type: 6 }]);
    expect(screen.getByRole('button', { name: '60 s' })).toBeTruthy();
    await toastGone();
    await type('请输入验证码', smsCode);
    await tap('关闭青少年模式');
    expect(kit.service.bodiesOf(checkBabyCodePath)).toEqual([{ code: smsCode }]);
    expect(shownToast()).toBe('关闭成功');
    // The page's result comes last: it settles through back({ result: true }), which the page
    // calls after it has cleared the device's flag.
    expect([await serviceYouthMode(), await YouthCheckUtil.getYoungStatus(), await closed]).toEqual([false, false, true]);
    expect(screen.queryByPlaceholderText('请输入验证码')).toBeNull();
  });

  it.each([
    ['a wrong code, sent as typed with its leading 0', '012345', null, '验证码错误'],
    ['a refusal without a message', smsCode, { code: 500, message: '' }, '操作失败，请重试'],
  ])('%s toasts its reason; youth mode stays on and the page open', async (_name, code, answer, toast) => {
    // With null the mock service judges the code itself. The refusal row replaces its answer, and
    // the empty message there brings out the general text.
    if (answer) kit.service.on(checkBabyCodePath, answer);
    await type('请输入手机号', '13800001001');
    await tap('获取验证码');
    await toastGone();
    await type('请输入验证码', code);
    await tap('关闭青少年模式');
    // The code must stay a string all the way: as a number, "012345" would arrive as 12345.
    expect(kit.service.bodiesOf(checkBabyCodePath)).toEqual([{ code }]);
    expect(shownToast()).toBe(toast);
    expect([await serviceYouthMode(), await YouthCheckUtil.getYoungStatus()]).toEqual([true, true]);
    expect(screen.getByPlaceholderText('请输入验证码')).toBeTruthy();
  });

  it('leaving with the back button keeps youth mode on', async () => {
    await tap('返回');
    // The back button pops without a result, so the opener sees undefined rather than false.
    expect(await closed).toBeUndefined();
    expect(await YouthCheckUtil.getYoungStatus()).toBe(true);
  });
});
