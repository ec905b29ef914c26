import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppView, Logger, ResultData, restartApp, showAlert, showBottomLayer, useShown } from 'corvel';
import { exitApp, useCanPop, useKeyboardInset } from 'platform';
import { DataManager } from '../../common/data_manager';
import { agreementTicked, fetchAboutUs } from '../../controller/agreement';
import { init } from '../../controller/app_launch';
import { OpenAppController } from '../../controller/open_app_controller';
import { UserSession } from '../../controller/user_session';
import { useKitStartAfterPaint } from '../common/use_kit_start';
import { LoginFormView } from './login_form_view';
import { useSloganTypewriter } from './login_slogan';
import { hasPhoneAndCode, useSmsCodeSender } from '../../widget/login_sms_code';
import { PrivacyNotice } from './privacy_notice';

const privacyKey = 'isAgreeInitPrivacy';
const pageColor = 0xfff5e6c8;
/** The agreement request has never answered. */
const notLoaded = -10;

function useKeyboardUp(): boolean {
  return useKeyboardInset() > 0;
}

/** Eases the scroll view to its end. */
function scrollToEnd(view: HTMLElement, ms = 250): void {
  const from = view.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    const to = view.scrollHeight - view.clientHeight;
    const t = Math.min(1, (now - started) / ms);
    view.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Accepting the first-run notice: stored, then attribution and the activation report start as at launch. */
async function acceptPrivacy(): Promise<void> {
  await DataManager.saveKeyValue(privacyKey, true);
  await init();
}

/** The sign-in page, with the first-run privacy notice in front of it until that is accepted once. */
export function LoginPage(): ReactNode {
  const [privacyAccepted, setPrivacyAccepted] = useState<boolean | undefined>(undefined);
  const [agreementViewed, setAgreementViewed] = useState(false);
  // The tick as drawn; the page is its only writer, so it follows each tap at once.
  const [ticked, setTicked] = useState(() => agreementTicked().value);
  const agreementData = useRef(new ResultData<unknown>(notLoaded, ''));
  const phone = useRef('');
  const code = useRef('');
  const mounted = useShown();
  const started = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const keyboardShown = useRef(false);
  const canPop = useCanPop();
  const keyboardUp = useKeyboardUp();
  const { state: slogan, skip } = useSloganTypewriter();
  const { countdown, sendCode } = useSmsCodeSender((mobile) => UserSession.shared().getPhoneCode({ phone: mobile, type: 1 }));
  // The page is drawn once the store has told whether the privacy notice was accepted.
  useKitStartAfterPaint(privacyAccepted !== undefined);

  const getData = async () => {
    if (agreementData.current.code === notLoaded) {
      let value: unknown = null;
      try {
        value = await DataManager.getKeyValue(privacyKey);
      } catch (e) {
        Logger.error(`读取隐私同意状态失败: ${String(e)}`, 'LoginPage');
      }
      if (mounted.current) setPrivacyAccepted(value === true);
    }
    if (agreementData.current.code !== 0) agreementData.current = await fetchAboutUs();
  };

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void getData();
    }
    // Runs once in the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The keyboard has just come up: keep the focused field and the sign-in button in view.
  useEffect(() => {
    const cameUp = keyboardUp && !keyboardShown.current;
    keyboardShown.current = keyboardUp;
    if (!cameUp) return;
    const toEnd = () => {
      const view = scrollRef.current;
      if (!mounted.current || !view) return;
      if (view.scrollHeight - view.clientHeight - view.scrollTop >= 2) scrollToEnd(view);
    };
    requestAnimationFrame(toEnd);
    // Not cancelled: it finds the page gone and does nothing.
    setTimeout(toEnd, 400);
  }, [keyboardUp, mounted]);

  const showPrivacyAgreement = async (isPrivacy: boolean) => {
    if (agreementData.current.code !== 0) await getData();
    if (agreementData.current.code !== 0) {
      showAlert('加载失败');
      return;
    }
    if (privacyAccepted === true && mounted.current) setAgreementViewed(true);
    const html = agreementData.current.getStringField(isPrivacy ? 'privacyAgreement' : 'userAgreement');
    // The sheet and its HTML sanitiser are loaded only when an agreement is opened.
    const { PrivacyAsync } = await import('../../widget/privacy_async');
    await showBottomLayer(<PrivacyAsync html={html} />, isPrivacy ? '隐私政策' : '用户协议');
  };

  const setTick = (value: boolean) => {
    agreementTicked().value = value;
    setTicked(value);
  };

  const signIn = async () => {
    if (!agreementTicked().value) {
      showAlert('请先阅读并同意用户协议和隐私政策');
      if (!agreementViewed) await showPrivacyAgreement(true);
      return;
    }
    if (!hasPhoneAndCode(phone.current, code.current)) return;
    const signedIn = await UserSession.shared().signIn(code.current, phone.current);
    if (signedIn !== true) {
      showAlert(signedIn ?? '登录失败');
      return;
    }
    showAlert('登录成功');
    void OpenAppController.shared().reportOpen();
    // A fresh root: start-up runs again on the stored login and the shell shows the tabs.
    void restartApp();
  };

  const accept = async () => {
    await acceptPrivacy();
    if (mounted.current) setPrivacyAccepted(true);
  };

  let body: ReactNode = null;
  if (privacyAccepted === false) {
    body = <PrivacyNotice onOpenAgreement={(p) => void showPrivacyAgreement(p)} onAccept={accept} onExit={exitApp} />;
  } else if (privacyAccepted === true) {
    body = (
      <LoginFormView
        scrollRef={scrollRef}
        slogan={slogan}
        onTouch={skip}
        keyboardUp={keyboardUp}
        canPop={canPop}
        countdown={countdown}
        ticked={ticked}
        agreementViewed={agreementViewed}
        onPhoneChanged={(text) => {
          phone.current = text;
        }}
        onCodeChanged={(text) => {
          code.current = text;
        }}
        onSendCode={() => void sendCode(phone.current)}
        onSignIn={signIn}
        onTick={setTick}
        onOpenAgreement={(p) => void showPrivacyAgreement(p)}
        onGiveUp={exitApp}
      />
    );
  }
  return <AppView backgroundColor={pageColor} body={body} />;
}
