import { useEffect, useState, type ReactNode } from 'react';
import { AppInfo, ButtonView, CardView, Common, Insets, Logger } from 'corvel';
import styles from './privacy_notice.module.css';

export interface PrivacyNoticeProps {
  /** Opens the privacy policy (true) or the user agreement (false). */
  onOpenAgreement: (isPrivacy: boolean) => void;
  onAccept: () => unknown;
  onExit: () => unknown;
}

/** The app's display name as the platform reports it; empty until known or when unavailable. */
function useAppName(): string {
  const [name, setName] = useState('');
  useEffect(() => {
    let shown = true;
    AppInfo.getInfo()
      .then((info) => {
        if (shown) setName(info.appName);
      })
      .catch((e: unknown) => Logger.warn(`读取应用信息失败: ${String(e)}`, 'PrivacyNotice'));
    return () => {
      shown = false;
    };
  }, []);
  return name;
}

/** The first-run notice "温馨提示": nothing else of the sign-in page is reachable until it is accepted once. */
export function PrivacyNotice({ onOpenAgreement, onAccept, onExit }: PrivacyNoticeProps): ReactNode {
  const appName = useAppName();
  const height = Common.screenSize.height > 0 ? Common.screenSize.height : window.innerHeight;
  return (
    <CardView title="温馨提示" shadow margin={Insets.symmetric({ horizontal: 20, vertical: 40 })} padding={Insets.all(15)} borderRadius={15}>
      <div className={styles.scroll} style={{ height: Math.max(120, height - 300) }}>
        <p className={styles.text}>
          {`欢迎使用“${appName}”，在使用本App过程中，为了更好的向您提供认证、发布、交流互动等相关服务功能，我们可能会对您的部分个人信息进行收集、使用、存储、共享，我们非常重视您的个人信息和隐私保护，我们通过《隐私权保护政策》保护您的相关权利，请您仔细阅读`}
          <button type="button" className={styles.link} onClick={() => onOpenAgreement(false)}>
            《用户协议》
          </button>
          和
          <button type="button" className={styles.link} onClick={() => onOpenAgreement(true)}>
            《隐私政策》
          </button>
          ，如您同意相关条款，我们将尽全力保护您的个人信息安全。
        </p>
      </div>
      <div className={styles.buttons}>
        <ButtonView text="同意并进入" height={40} fontSize={14} onPressed={onAccept} />
        <ButtonView text="退出" plain height={40} fontSize={14} onPressed={onExit} />
      </div>
    </CardView>
  );
}
