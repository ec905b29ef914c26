/*
 * Binds a new email address in a bottom sheet, in two steps: a code is requested for the typed
 * address, then address and code are confirmed together. Apart from the input filters, only
 * emptiness is checked here; the service decides the rest.
 */
import { useState, type ReactNode } from 'react';
import { InputAllowType, InputView, isEmptyOrNull, showAlert, showBottomLayer, useCloseSheet } from 'corvel';
import { UserSession } from '../../controller/user_session';
import { ProfileSheetButtons } from './profile_sheet_buttons';
import styles from './profile_sheets.module.css';

/** The new address and the code sent to it; closes only once the service has bound the address. */
function ProfileEmailSheet(): ReactNode {
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const close = useCloseSheet();

  const askCode = async () => {
    // The code is sent to the typed address, so there must be one before asking.
    if (email === '') {
      showAlert('请输入邮箱');
      return;
    }
    // Either answer leaves the sheet open, because the code still has to be typed in.
    showAlert((await UserSession.shared().getPhoneCode({ email, type: 3 })) ? '验证码已发送' : '验证码发送失败，请稍后重试');
  };

  const confirm = async () => {
    // Uses the address as it stands at this tap, not as it was when the code was requested.
    if (email === '' || code === '') {
      showAlert('请输入完整信息');
      return;
    }
    const result = await UserSession.shared().bindEmail(email, code);
    // Code 0 is the success case here. For other codes the service's message is shown, or a
    // general text when it is empty, and both inputs remain for another try.
    if (result.code === 0) {
      showAlert('修改成功');
      close();
    } else {
      showAlert(isEmptyOrNull(result.message) ? '修改失败，请稍后重试' : result.message);
    }
  };

  return (
    <div className={styles.sheet}>
      <InputView onChanged={setEmail} allowType={InputAllowType.email} hintText="请输入新邮箱" clearable showBorder borderRadius={8} />
      <InputView
        onChanged={setCode}
        allowType={InputAllowType.onlyNumber}
        hintText="请输入验证码"
        showBorder
        borderRadius={8}
        suffix={
          <button type="button" className={styles.getCode} onClick={() => void askCode()}>
            获取验证码
          </button>
        }
      />
      <ProfileSheetButtons onCancel={() => close()} onConfirm={confirm} />
    </div>
  );
}

export function openProfileEmailSheet(): Promise<unknown> {
  return showBottomLayer(<ProfileEmailSheet />, '修改邮箱');
}
