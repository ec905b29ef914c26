/*
 * Renders the contact part of the refund form: phone number, SMS code and a second contact. It
 * holds no state of its own; the values come from the form object and edits go back as small
 * patches for the parent to merge. The parent also owns the countdown that decides whether a code
 * can be requested.
 */
import type { ReactNode } from 'react';
import { ActionItem, CardView, ColorTheme, InputAllowType, InputLabelType, InputView, MenuPopup, showDialogLayer, TextView } from 'corvel';
import type { RefundForm } from './underage_refund_form';
import styles from './underage_refund.module.css';

/**
 * Plain text with its own line breaks, passed as the content of the help dialog below.
 */
const noCodeHelp =
  '可尝试以下方法快速解决:\n1、可能是通信网络异常引起的，可以尝试重启手机;\n2、可能是手机设置了黑名单，查看路径:手机设置-信息-黑名单;\n3、可能安装了一些安全或者助手软件对验证码或者电话进行了拦截，需要自检安全软件设置;\n4、可以将SIM卡换到其他手机上测试;\n5、可以联系手机号码运营商进行咨询。';
/**
 * These labels are both what the menu shows and what is stored in the form, so changing one
 * changes the submitted value as well.
 */
const contactTypes = ['微信', 'QQ', '电话'];

export interface RefundContactCardProps {
  form: RefundForm;
  /**
   * Receives only the fields that changed; the parent has to merge them into the form, or the
   * other inputs would lose their values.
   */
  update: (patch: Partial<RefundForm>) => void;
  /**
   * Seconds left before another code can be requested. At 1 or more the number is shown, and at 0
   * the link returns.
   */
  countdown: number;
  onSendCode: () => void;
}

/** The contact phone with its SMS code, and one other way to reach the applicant. */
export function RefundContactCard({ form, update, countdown, onSendCode }: RefundContactCardProps): ReactNode {
  // During the countdown the button is replaced by text and not merely disabled, so there is
  // nothing to tap: 59 shows "59 s", 0 shows the send link.
  const sendLink =
    countdown >= 1 ? (
      <TextView text={`${countdown} s`} size={14} color={ColorTheme.text} />
    ) : (
      <button type="button" className={styles.redLink} onClick={onSendCode}>
        短信验证
      </button>
    );
  const helpLink = (
    <button type="button" className={styles.redLink} onClick={() => void showDialogLayer({ type: 1, title: '收不到验证码', content: noCodeHelp })}>
      收不到验证码？
    </button>
  );
  // Picking a type patches contactType alone, so text already typed as the contact value stays
  // when the user switches from one type to another.
  const actions = contactTypes.map((label) => new ActionItem({ label, color: ColorTheme.text, onTap: () => update({ contactType: label }) }));
  return (
    <CardView title="联系方式">
      <div className={styles.row}>
        <InputView
          label="联系手机"
          labelType={InputLabelType.left}
          hintText="请输入手机号"
          allowType={InputAllowType.phone}
          textAlign="left"
          showBorder={false}
          isRequired
          value={form.contactPhone}
          suffix={sendLink}
          onChanged={(contactPhone) => update({ contactPhone })}
        />
      </div>
      <div className={styles.row}>
        <InputView
          label="  验证码  "
          labelType={InputLabelType.left}
          hintText="请输入验证码"
          allowType={InputAllowType.onlyNumber}
          maxLength={6}
          textAlign="left"
          showBorder={false}
          isRequired
          value={form.smsCode}
          suffix={helpLink}
          onChanged={(smsCode) => update({ smsCode })}
        />
      </div>
      <div className={`${styles.row} ${styles.contactRow}`}>
        <MenuPopup actions={actions} backgroundColor={ColorTheme.white} menuWidth={80}>
          <span className={styles.contactType}>
            其他联系方式({form.contactType})<span className={styles.upArrow} aria-hidden />
          </span>
        </MenuPopup>
        <div className={styles.contactValue}>
          <InputView hintText="请输入联系方式" textAlign="right" showBorder={false} value={form.contactValue} onChanged={(contactValue) => update({ contactValue })} />
        </div>
      </div>
    </CardView>
  );
}
