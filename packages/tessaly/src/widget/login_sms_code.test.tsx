/*
 * Exercises the code button and its hook together through a small Sender component, with the
 * toasts read from the shell test kit. Fake timers drive the countdown, so a minute passes without
 * waiting. Each case supplies its own send function, whose answer decides between countdown and
 * refusal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCodeButton, useSmsCodeSender } from './login_sms_code';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../controller/testing/shell_test_kit';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so asynchronous work
  // that waits on a timer can finish without a manual tick.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
});
afterEach(() => kit.restore());

function Sender({ send, phone }: { send: (phone: string) => Promise<boolean>; phone: string }) {
  const { countdown, sendCode } = useSmsCodeSender(send);
  return <SmsCodeButton countdown={countdown} onPressed={() => void sendCode(phone)} />;
}

const tap = async () => {
  // The async act lets the awaited send answer and the resulting state render before the test
  // reads the label.
  await act(async () => {
    // The pattern finds the button in both states, as the link or as the seconds left.
    fireEvent.click(screen.getByRole('button', { name: /获取验证码|\d+ s/ }));
  });
};
const label = () => screen.getByRole('button', { name: /获取验证码|\d+ s/ }).textContent;
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('"获取验证码"', () => {
  it('counts 60 s down in 1 s steps after a sent code, and the link is back 60 s after the send', async () => {
    const send = vi.fn(async () => true);
    render(<Sender send={send} phone="13800001001" />);
    await tap();
    expect(send).toHaveBeenCalledWith('13800001001');
    expect(shownToast()).toBe('短信验证码已发送');
    expect(label()).toBe('60 s');
    await tick(1000);
    expect(label()).toBe('59 s');
    // The seconds are no button to press.
    await tap();
    // One second has already passed, so 58 more bring 60 down to 1; the next tick reaches 0 and
    // restores the link.
    await tick(58_000);
    expect(label()).toBe('1 s');
    expect(send).toHaveBeenCalledTimes(1);
    await tick(1000);
    expect(label()).toBe('获取验证码');
  });

  // A lone '0' and blanks count as no number, but '00' passes and is sent.
  it.each([
    ['', '请输入手机号', 0],
    ['0', '请输入手机号', 0],
    ['   ', '请输入手机号', 0],
    ['00', '短信验证码已发送', 1],
  ])('with the number %j toasts %s', async (phone, toast, sends) => {
    const send = vi.fn(async () => true);
    render(<Sender send={send} phone={phone} />);
    await tap();
    expect(shownToast()).toBe(toast);
    expect(send).toHaveBeenCalledTimes(sends);
  });

  it('a refused send toasts, starts no countdown, and a later tap asks again', async () => {
    const send = vi.fn(async () => false);
    render(<Sender send={send} phone="13800001001" />);
    await tap();
    expect(shownToast()).toBe('发送短信验证码失败');
    expect(label()).toBe('获取验证码');
    await tick(1000);
    await tap();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('does nothing while its request runs: one code for any number of taps', async () => {
    // Keeps the promise's resolver, so the request stays open until the test answers it.
    let answer: (sent: boolean) => void = () => {};
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    render(<Sender send={send} phone="13800001001" />);
    await tap();
    await tap();
    // Time alone must not release the lock; the third tap after 3 s is still ignored.
    await tick(3000);
    await tap();
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(label()).toBe('60 s');
  });
});
