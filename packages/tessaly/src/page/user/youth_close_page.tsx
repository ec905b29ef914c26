import { useRef, type ReactNode } from 'react';
import { AppView, ButtonView, CardView, ColorTheme, Insets, TextView, back, showAlert } from 'corvel';
import { UserSession } from '../../controller/user_session';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { LoginCodeFields } from './login_code_fields';
import { hasPhoneAndCode, useSmsCodeSender } from '../../widget/login_sms_code';
import { showRefusal } from '../../utils/refusal_toast';
import styles from './youth_close_page.module.css';

/** Code kind of "user/sendMsg" for closing youth mode. */
const youthCodeType = 6;

/** Turns youth mode off with an SMS code the service accepts; pops with true once it is off. */
export function YouthClosePage(): ReactNode {
  const phone = useRef('');
  const code = useRef('');
  const { countdown, sendCode } = useSmsCodeSender((mobile) => UserSession.shared().getPhoneCode({ phone: mobile, type: youthCodeType }));

  const close = async () => {
    if (!hasPhoneAndCode(phone.current, code.current)) return;
    const result = await UserSession.shared().closeYouthMode(code.current);
    if (result.code !== 0) {
      showRefusal(result.message);
      return;
    }
    showAlert('关闭成功');
    await YouthCheckUtil.setYoungStatus(false);
    back({ result: true });
  };

  return (
    // A title view instead of a title: the bar without a page record for analytics.
    <AppView titleView={<TextView text="关闭青少年模式" size={16} color={ColorTheme.text} />}>
      <div className={styles.body}>
        <CardView borderRadius={20} padding={Insets.all(15)} margin={{}} shadow={false}>
          <LoginCodeFields
            onPhoneChanged={(text) => {
              phone.current = text;
            }}
            onCodeChanged={(text) => {
              code.current = text;
            }}
            countdown={countdown}
            onSendCode={() => void sendCode(phone.current)}
          />
          <div className={styles.button}>
            <ButtonView text="关闭青少年模式" height={40} fontSize={16} radius={50} shadow onPressed={close} />
          </div>
        </CardView>
      </div>
    </AppView>
  );
}
