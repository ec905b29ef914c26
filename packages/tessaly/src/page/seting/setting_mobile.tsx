/*
 * Shows a form for a new phone number and its SMS code, and binds the number to the signed-in
 * account. Typing fills two refs; the suffix of the code field sends a code to the current number
 * and shows the countdown, and "确定" hands both refs to the account controller. Success closes the
 * page, while a refusal leaves it open with the inputs as typed.
 */
import { useRef, type ReactNode } from 'react';
import { AppView, ButtonView, CardView, ColorTheme, InputAllowType, InputView, Insets, TextView, back, showAlert } from 'corvel';
import { AccountController } from '../../controller/account_controller';
import { UserSession } from '../../controller/user_session';
import { hasPhoneAndCode, useSmsCodeSender } from '../../widget/login_sms_code';
import { showRefusal } from '../../utils/refusal_toast';
import { SmsCodeSuffix } from './sms_code_suffix';
import styles from './setting_mobile.module.css';

/** Code kind of "user/sendMsg" for binding a phone number. */
const bindCodeType = 2;

function LabelledRow({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className={styles.row}>
      <span className={styles.label}>
        <TextView text={label} size={16} color={ColorTheme.text} />
      </span>
      <div className={styles.input}>{children}</div>
    </div>
  );
}

/** Binds another phone number to the signed-in account, with a code sent to that number. */
export function SettingMobile(): ReactNode {
  // Refs are enough because nothing drawn depends on the typed text: a keystroke causes no redraw
  // here, and the handlers read the latest value when tapped.
  const phone = useRef('');
  const code = useRef('');
  const { countdown, sendCode } = useSmsCodeSender((mobile) => UserSession.shared().requestPhoneCode({ phone: mobile, type: bindCodeType }));

  // The check comes first, so an empty number or code sends no request; it shows its own toast,
  // which is why this returns silently.
  const bind = async () => {
    if (!hasPhoneAndCode(phone.current, code.current)) return;
    const res = await AccountController.shared().bindMobile(phone.current, code.current);
    // Code 0 alone counts as success. Returning here skips `back`, so the user can correct a wrong
    // code without retyping the number.
    if (res.code !== 0) {
      showRefusal(res.message);
      return;
    }
    showAlert('绑定成功');
    back();
  };

  return (
    <AppView title="修改手机号">
      <CardView margin={Insets.symmetric({ horizontal: 15, vertical: 10 })} padding={Insets.symmetric({ horizontal: 15, vertical: 5 })} borderRadius={12}>
        <LabelledRow label="新手机号">
          <InputView allowType={InputAllowType.phone} hintText="请输入新手机号" clearable onChanged={(t) => (phone.current = t)} />
        </LabelledRow>
        <div className={styles.divider} />
        <LabelledRow label="验证码">
          <InputView
            allowType={InputAllowType.onlyNumber}
            hintText="请输入验证码"
            clearable
            onChanged={(t) => (code.current = t)}
            suffix={<SmsCodeSuffix countdown={countdown} onPressed={() => void sendCode(phone.current)} />}
          />
        </LabelledRow>
      </CardView>
      <div className={styles.confirm}>
        <ButtonView text="确定" height={40} fontSize={14} radius={50} shadow onPressed={bind} />
      </div>
    </AppView>
  );
}
