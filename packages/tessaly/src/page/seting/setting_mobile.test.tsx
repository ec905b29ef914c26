/*
 * Drives the page that binds a new phone number through its inputs and buttons, and checks the
 * requests, the toast and the number the service holds afterwards. Before each test a fresh kit
 * signs in with 13900002222 and opens the page under fake timers, so a countdown passes by moving
 * the clock. `closed` keeps the promise that settles when the page closes.
 */
import { act, screen } from '@testing-library/react';
import { tokenHeaderName } from 'corvel';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindMobilePath } from '../../controller/account_controller';
import { shownToast, smsCode, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { UserSession, sendMsgPath } from '../../controller/user_session';
import { SettingMobile } from './setting_mobile';
import { openPage, settingShell, tapButton, tick, toastGone, typeInto } from './setting_test_steps';

let kit: ShellTestKit;
let closed: Promise<unknown>;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  kit = await settingShell('13900002222');
  ({ closed } = await openPage(kit, <SettingMobile />));
});
afterEach(() => kit.restore());

const newNumber = '13900003333';
/**
 * Asks the service itself, with the session's token, so the result does not depend on what the
 * page believes it bound.
 */
const mobileAtService = async () =>
  (await kit.service.server.app.inject({ url: '/dodered-boot/app/user/info', headers: { [tokenHeaderName]: UserSession.shared().userToken! } })).json<{ result: { mobile: string } }>().result.mobile;
/**
 * The default stands in for undefined alone: an empty string passed in is typed as it is and tests
 * the missing number.
 */
const askCode = async (phone = newNumber) => {
  await typeInto('请输入新手机号', phone);
  await tapButton('获取验证码');
};

describe('SettingMobile', () => {
  it('sends a binding code to the new number and counts 60 s back to "获取验证码"', async () => {
    await askCode();
    expect(kit.service.bodiesOf(sendMsgPath)).toEqual([{ mobile: newNumber, type: 2 }]);
    expect(shownToast()).toBe('短信验证码已发送');
    expect(screen.getByText('60 s')).toBeTruthy();
    // The tap has already spent 300 ms, so this lands near 30.3 s: 30 seconds counted, 60 - 30 =
    // 30. The 31 s further on pass the sixtieth.
    await tick(30_000);
    expect(screen.getByText('30 s')).toBeTruthy();
    await tick(31_000);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });

  it.each([
    ['without a number', '', null, '请输入手机号'],
    ['refused with a reason', newNumber, { code: 500, message: '发送过于频繁' }, '发送过于频繁'],
    ['refused without one', newNumber, { code: 500, message: '' }, '发送短信验证码失败'],
  ])('a code request %s toasts %s and starts no countdown', async (_name, phone, answer, toast) => {
    // The case without a number has no prepared answer, as it must stop before a request: 0 bodies
    // there, 1 in the refused cases.
    if (answer) kit.service.on(sendMsgPath, answer);
    await askCode(phone);
    expect(shownToast()).toBe(toast);
    expect(kit.service.bodiesOf(sendMsgPath)).toHaveLength(phone === '' ? 0 : 1);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });

  it.each([
    ['', smsCode, '请输入手机号'],
    [newNumber, '', '请输入验证码'],
  ])('"确定" with the number %j and the code %j toasts %s and binds nothing', async (phone, code, toast) => {
    await typeInto('请输入新手机号', phone);
    await typeInto('请输入验证码', code);
    await tapButton('确定');
    expect(shownToast()).toBe(toast);
    expect(kit.service.bodiesOf(bindMobilePath)).toEqual([]);
  });

  it('a code typed with a leading 0 is sent as typed; the refusal toasts and keeps both inputs', async () => {
    await askCode();
    // The toast for the sent code has to go first, or the refusal's toast would not be the one
    // read below.
    await toastGone();
    // Read as a number, this code would become 382; the request must carry all four characters.
    await typeInto('请输入验证码', '0382');
    await tapButton('确定');
    expect(kit.service.bodiesOf(bindMobilePath)).toEqual([{ mobile: newNumber, code: '0382' }]);
    expect(shownToast()).toBe('验证码错误');
    expect([screen.getByPlaceholderText<HTMLInputElement>('请输入新手机号').value, screen.getByPlaceholderText<HTMLInputElement>('请输入验证码').value]).toEqual([newNumber, '0382']);
    expect(await mobileAtService()).toBe('13900002222');
  });

  it('the service’s code binds the number: "绑定成功" and the page closes', async () => {
    await askCode();
    await toastGone();
    await typeInto('请输入验证码', smsCode);
    await tapButton('确定');
    expect(shownToast()).toBe('绑定成功');
    expect(await closed).toBeUndefined();
    expect(screen.queryByRole('heading', { name: '修改手机号' })).toBeNull();
    expect(await mobileAtService()).toBe(newNumber);
  });

  it('closing the page cancels the countdown', async () => {
    await askCode();
    await toastGone();
    // Watched from here on, with the countdown already running, so the calls counted come from
    // closing the page.
    const clear = vi.spyOn(globalThis, 'clearInterval');
    await act(async () => void kit.navigator.pop());
    await tick();
    expect(clear).toHaveBeenCalled();
    expect(screen.queryByText(/^\d+ s$/)).toBeNull();
  });
});
