import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppView, ButtonView, Logger, restartApp, showAlert, showBottomLayer, useShown, type ResultData } from 'corvel';
import { AccountController } from '../../controller/account_controller';
import { UserSession } from '../../controller/user_session';
import { WalletController } from '../../controller/wallet_controller';
import { useSmsCodeRequest } from '../../widget/login_sms_code';
import { showRefusal } from '../../utils/refusal_toast';
import { CancellationCodeCard, CancellationConditions, CancellationConfirmSheet, PendingAssetsCard, hasAssets, type WalletAssets } from './cancellation_parts';
import { restartDelayMs } from './setting_layout';
import styles from './cancellation_view.module.css';

const assetsOf = (res: ResultData): WalletAssets => ({
  balance: res.getDoubleField('balance'),
  silver: res.getIntField('silver'),
  preTaxProfit: res.getDoubleField('preTaxProfit'),
});

/**
 * The deletion of the signed-in account in two steps: the conditions, then the assets it would give up and the
 * code sent to the account's bound phone.
 */
export function CancellationView(): ReactNode {
  const [step, setStep] = useState<1 | 2>(1);
  const [code, setCode] = useState('');
  // Unknown until the service answered: step 2 never starts without it, so no asset goes unseen.
  const [wallet, setWallet] = useState<WalletAssets | null>(null);
  const [assetsWaived, setAssetsWaived] = useState(false);
  const { countdown, request } = useSmsCodeRequest();
  const mounted = useShown();
  const known = useRef<WalletAssets | null>(null);

  /** The wallet once known; the first answer of code 0 holds for the page's life. */
  const loadWallet = async (): Promise<WalletAssets | null> => {
    const res = await WalletController.shared().walletInfo();
    if (res.code === 0 && mounted.current && known.current === null) {
      known.current = assetsOf(res);
      setWallet(known.current);
    }
    return known.current;
  };

  const asked = useRef(false);
  useEffect(() => {
    // A second start of the effects (StrictMode) shows the answer already asked for.
    if (!asked.current) loadWallet().catch((e: unknown) => Logger.error(String(e), 'CancellationView'));
    asked.current = true;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sendVerificationCode = async () => {
    if (countdown >= 1) return;
    await request(() => AccountController.shared().sendCancellationCode());
  };

  const next = async () => {
    const assets = known.current ?? (await loadWallet());
    if (!assets) {
      showAlert('获取账户资产失败，请稍后重试');
      return;
    }
    if (!mounted.current) return;
    setStep(2);
    if (!hasAssets(assets)) await sendVerificationCode();
  };

  const waive = () => {
    setAssetsWaived(true);
    sendVerificationCode().catch((e: unknown) => Logger.error(String(e), 'CancellationView'));
  };

  const submit = async () => {
    const res = await AccountController.shared().cancel(code);
    if (res.code !== 0) {
      showRefusal(res.message);
      return;
    }
    showAlert('注销成功');
    await UserSession.shared().unLogin();
    // Not cancelled with the page: the restart is what ends the deletion.
    setTimeout(() => void restartApp(), restartDelayMs);
  };

  const confirm = async () => {
    const agreed = await showBottomLayer<boolean>(<CancellationConfirmSheet />, '注销确认', { padding: { left: 15, right: 15, top: 20, bottom: 20 } });
    if (agreed === true) await submit();
  };

  const pending = wallet !== null && hasAssets(wallet) && !assetsWaived;
  const button =
    step === 1 ? (
      <ButtonView key="next" text="下一步" height={40} fontSize={14} radius={50} shadow onPressed={next} />
    ) : (
      // A button of its own: the tap guard of "下一步" must not carry over to it.
      <ButtonView key="confirm" text="确认注销" height={40} fontSize={14} radius={50} shadow disabled={code === '' || pending} onPressed={code === '' ? undefined : confirm} />
    );

  return (
    <AppView title={step === 1 ? '申请注销账号' : '注销确认'} pageName="申请注销账号" bottomSheet={<div className={styles.pinned}>{button}</div>}>
      <div className={styles.body}>
        {step === 1 ? (
          <CancellationConditions />
        ) : (
          <>
            {wallet !== null && hasAssets(wallet) && <PendingAssetsCard assets={wallet} waived={assetsWaived} onWaive={waive} />}
            {!pending && <CancellationCodeCard code={code} countdown={countdown} onCode={setCode} onSend={() => void sendVerificationCode()} />}
          </>
        )}
      </div>
    </AppView>
  );
}
