import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ButtonView, isEmptyOrNull, showAlert, useShown, type ResultData } from 'corvel';
import { showRefusal } from '../utils/refusal_toast';
import styles from './login_sms_code.module.css';

export const smsCountdownSeconds = 60;

/**
 * The 60 s countdown after a sent code, in 1 s steps. It starts only while none runs; the tick after the one
 * that reaches 0 ends the timer. Unmounting cancels it.
 */
export function useSmsCountdown(): { countdown: number; start: () => void } {
  const [countdown, setCountdown] = useState(0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const start = () => {
    if (timer.current !== null || left.current >= 1) return;
    left.current = smsCountdownSeconds;
    setCountdown(left.current);
    timer.current = setInterval(() => {
      if (left.current > 0) {
        left.current -= 1;
      } else if (timer.current !== null) {
        clearInterval(timer.current);
        timer.current = null;
      }
      setCountdown(left.current);
    }, 1000);
  };

  return { countdown, start };
}

/** What a code request answers: whether it was sent, or the service's whole result. */
export type SmsCodeAnswer = boolean | ResultData;

/**
 * Asks for a code once at a time (a request made while one runs does nothing) and starts the countdown when it
 * was sent. A refusal toasts the service's reason when the answer carries one.
 */
export function useSmsCodeRequest(): { countdown: number; request: (send: () => Promise<SmsCodeAnswer>) => Promise<void> } {
  const { countdown, start } = useSmsCountdown();
  const sending = useRef(false);
  const mounted = useShown();

  const request = async (send: () => Promise<SmsCodeAnswer>) => {
    if (sending.current) return;
    sending.current = true;
    // The session's helpers answer failures as values; anything else counts as not sent.
    const answer = await send().catch((): SmsCodeAnswer => false);
    sending.current = false;
    if (answer !== true && (typeof answer === 'boolean' || answer.code !== 0)) {
      showRefusal(typeof answer === 'boolean' ? '' : answer.message, '发送短信验证码失败');
      return;
    }
    showAlert('短信验证码已发送');
    if (mounted.current) start();
  };

  return { countdown, request };
}

/** Toasts what is missing, the number before the code; true when both were given. */
export function hasPhoneAndCode(phone: string, code: string): boolean {
  if (isEmptyOrNull(phone)) {
    showAlert('请输入手机号');
    return false;
  }
  if (code === '') {
    showAlert('请输入验证码');
    return false;
  }
  return true;
}

/**
 * "获取验证码": checks the number, asks for a code once at a time (a tap while the request runs does nothing)
 * and starts the countdown when it was sent. `send` answers whether the service sent the code, or its result.
 */
export function useSmsCodeSender(send: (phone: string) => Promise<SmsCodeAnswer>): { countdown: number; sendCode: (phone: string) => Promise<void> } {
  const { countdown, request } = useSmsCodeRequest();
  const sendCode = async (phone: string) => {
    if (isEmptyOrNull(phone)) {
      showAlert('请输入手机号');
      return;
    }
    await request(() => send(phone));
  };
  return { countdown, sendCode };
}

/** The text link "获取验证码", or the seconds left as an inactive button while the countdown runs. */
export function SmsCodeButton({ countdown, onPressed }: { countdown: number; onPressed: () => void }): ReactNode {
  if (countdown >= 1) return <ButtonView text={`${countdown} s`} plain width={110} height={33} fontSize={14} />;
  return (
    <button type="button" className={styles.link} onClick={onPressed}>
      获取验证码
    </button>
  );
}
