/*
 * Lays out the two inputs and the code button without any state of its own. Typed text goes
 * straight up through the callbacks, and the countdown comes down from the parent to the button.
 * The parent therefore keeps both texts and runs the timer.
 */
import type { ReactNode } from 'react';
import { InputAllowType, InputView } from 'corvel';
import { SmsCodeButton } from '../../widget/login_sms_code';
import styles from './login_code_fields.module.css';

export interface LoginCodeFieldsProps {
  onPhoneChanged: (text: string) => void;
  onCodeChanged: (text: string) => void;
  countdown: number;
  /**
   * Called without the number, so the parent must use the text it last got from onPhoneChanged.
   */
  onSendCode: () => void;
}

/** Phone number and SMS code with the code button, as the sign-in and youth-mode pages ask for them. */
export function LoginCodeFields({ onPhoneChanged, onCodeChanged, countdown, onSendCode }: LoginCodeFieldsProps): ReactNode {
  return (
    <>
      <InputView allowType={InputAllowType.phone} hintText="请输入手机号" clearable onChanged={onPhoneChanged} />
      <div className={styles.line} />
      <div className={styles.codeRow}>
        <div className={styles.codeInput}>
          <InputView allowType={InputAllowType.onlyNumber} hintText="请输入验证码" clearable onChanged={onCodeChanged} />
        </div>
        <SmsCodeButton countdown={countdown} onPressed={onSendCode} />
      </div>
      <div className={styles.line} />
    </>
  );
}
