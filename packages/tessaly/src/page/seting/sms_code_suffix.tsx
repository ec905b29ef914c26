import type { ReactNode } from 'react';
import { ColorTheme, TextView, focusRing } from 'corvel';
import styles from './sms_code_suffix.module.css';

/** The end of a code field: the link "获取验证码", or the seconds left while the countdown runs. */
export function SmsCodeSuffix({ countdown, onPressed }: { countdown: number; onPressed: () => void }): ReactNode {
  if (countdown >= 1) {
    return (
      <span className={styles.seconds}>
        <TextView text={`${countdown} s`} size={14} color={ColorTheme.text} />
      </span>
    );
  }
  const ring = focusRing();
  return (
    <button type="button" className={`${styles.link} ${ring.className}`} style={ring.style} onClick={onPressed}>
      获取验证码
    </button>
  );
}
