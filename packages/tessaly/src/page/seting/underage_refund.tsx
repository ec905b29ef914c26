/*
 * Runs a three-step refund application: it holds the typed form, moves between the steps, checks
 * them, requests an SMS code and posts the result. Inputs in the step views call `update`, the
 * bottom button calls `submit`, and `submit` asks `firstFailedCheck` whether the current step may
 * be left. On the last step a confirmation dialog leads to `sendApplication`, which has the
 * service check the code before the application is added. Form and step number live in refs beside
 * their state, so handlers that run across awaits read current values.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppView, ButtonView, isEmptyOrNull, Logger, showAlert, showDialogLayer, StepType, StepWidget, useDisposeWhenGone, useShown } from 'corvel';
import { useRoute } from 'platform';
import { RefundMinorsController } from '../../controller/refund_minors_controller';
import { UserController } from '../../controller/user_controller';
import { showRefusal } from '../../utils/refusal_toast';
import { useSmsCountdown } from '../../widget/login_sms_code';
import { useCacheCopyUpload } from './cache_copy_upload';
import { ScrollAnimator, scrollEndOf, type ScrollGoal } from './scroll_animator';
import { emptyRefundForm, firstFailedCheck, refundBodyOf, refundStepCount, type RefundForm, type ScrollTarget } from './underage_refund_form';
import { RefundStep1, RefundStep2, RefundStep3, type RefundStepProps } from './underage_refund_steps';
import styles from './underage_refund.module.css';

/**
 * Entry i titles step i in the numbering of the checks, so the titles, the checks and the `body`
 * calls below must keep one order and one length.
 */
const stepTitles = ['未成年人信息确认', '充值信息确认', '佐证材料上传'];
export const refundSubmittedText = '提交成功，平台已收到您的反馈，将在三个工作日内联系您，请您留意您的电话、微信、及QQ消息。';
const tag = 'UnderageRefund';

function scrollGoalOf(target: ScrollTarget): ScrollGoal | null {
  if (target === 'bottom') return scrollEndOf;
  // The end depends on the height of the view, so the goal is a function of it: with an end of
  // 1600 it gives 1500.
  if (target === 'bottomMinus100') return (view) => scrollEndOf(view) - 100;
  return target;
}

/**
 * A guardian's application for the refund of what a minor spent through this account. What is typed stays in
 * this page's state: it is sent once, after the contact phone's SMS check, and is gone when the page closes.
 */
export function UnderageRefund(): ReactNode {
  const [form, setForm] = useState(emptyRefundForm);
  // Written together with the state by `update`; async handlers read this ref, since the `form`
  // they closed over may be older.
  const formRef = useRef(form);
  const [currentStep, setCurrentStep] = useState(0);
  const stepRef = useRef(0);
  const [summary, setSummary] = useState(() => UserController.shared().userCenterInfo.value);
  const shown = useShown();
  const route = useRoute();
  const scrollView = useRef<HTMLDivElement>(null);
  const [scroller] = useState(() => new ScrollAnimator());
  // A ref and not state: it changes at once, so a second call in the same render already sees it.
  const submitting = useRef(false);
  const { countdown, start: startCountdown } = useSmsCountdown();
  const upload = useCacheCopyUpload();

  useDisposeWhenGone(() => scroller.dispose());
  const asked = useRef(false);
  useEffect(() => {
    // A second start of the effects (StrictMode) shows the answer already asked for.
    if (UserController.shared().userCenterInfo.value || asked.current) return;
    asked.current = true;
    UserController.shared().getUserCenterInfo()
      .then(() => {
        if (shown.current) setSummary(UserController.shared().userCenterInfo.value);
      })
      .catch((e: unknown) => Logger.error(`用户中心信息获取失败: ${String(e)}`, tag));
  }, [shown]);

  const update = (patch: Partial<RefundForm>) => {
    // Merging into the ref lets two patches arriving before a render build on each other; merging
    // into `form` would drop the first.
    formRef.current = { ...formRef.current, ...patch };
    setForm(formRef.current);
  };
  const showStep = (step: number) => {
    stepRef.current = step;
    setCurrentStep(step);
  };
  const scrollTo = (target: ScrollTarget) => {
    const goal = scrollGoalOf(target);
    // Compared with null because 0 is a real goal, the top of the page, which a truthiness test
    // would skip.
    if (goal !== null) scroller.animateTo(scrollView.current, goal);
  };

  const sendApplication = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      const typed = formRef.current;
      const checked = await RefundMinorsController.shared().checkCode(typed.contactPhone, typed.smsCode);
      // If the page closed during the code check, the application is not added.
      if (!shown.current) return;
      if (checked.code !== 0) {
        // A request that never reached the service says nothing about the code.
        if (checked.code < 0) showAlert('网络异常，请稍后重试');
        else void showDialogLayer({ content: '验证码输入错误，请重新输入' });
        return;
      }
      const added = await RefundMinorsController.shared().add(refundBodyOf(formRef.current));
      if (added.code === 0) {
        // Shown even when the page has gone, since the application was accepted; a refusal, by
        // contrast, is reported only while the page is shown.
        void showDialogLayer({
          content: refundSubmittedText,
          type: 1,
          onOkCallBack: () => {
            if (shown.current && route) route.navigator.remove(route.route.id);
          },
        });
      } else if (shown.current) {
        showRefusal(added.message, '提交失败，请稍后重试');
      }
    } finally {
      // Reached on the early returns and on a thrown error too; otherwise the button and the step
      // header would stay dead.
      submitting.current = false;
    }
  };

  // True means the step's checks passed, not that anything was sent: on the last step it comes
  // back while the confirmation dialog is still open. `onlyCheck` leaves that dialog out.
  const submit = async ({ onlyCheck = false }: { onlyCheck?: boolean } = {}): Promise<boolean> => {
    const step = stepRef.current;
    if (step < 0 || step >= refundStepCount) return true;
    const failed = firstFailedCheck(formRef.current, step);
    if (failed) {
      showAlert(failed.message);
      scrollTo(failed.scrollTo);
      return false;
    }
    if (step < refundStepCount - 1) {
      showStep(step + 1);
      scrollTo(0);
      return true;
    }
    if (!onlyCheck) {
      void showDialogLayer({ content: '确认提交申请？', cancel: '不，我再想想', ok: '确定', onOkCallBack: () => sendApplication() });
    }
    return true;
  };

  // A later step is reached only through the checks of every step before it, so none goes unchecked.
  const onStepTapped = async (target: number) => {
    if (submitting.current) return;
    if (target <= stepRef.current) return showStep(target);
    // Each passing `submit` moves `stepRef` on by one, which ends the loop. A tap on step 2 from
    // step 0 checks 0, then 1; if 1 fails, the page stays on 1 with its message.
    while (stepRef.current < target) {
      if (!(await submit({ onlyCheck: true }))) return;
    }
  };

  const sendCode = async () => {
    const phone = formRef.current.contactPhone;
    if (isEmptyOrNull(phone)) {
      showAlert('请先输入手机号');
      return;
    }
    const sent = await RefundMinorsController.shared().sendCode(phone);
    if (!shown.current) return;
    if (sent.code === 0) {
      // The countdown starts on success alone, so a refused request can be repeated at once.
      startCountdown();
      showAlert('已发送短信验证码');
    } else {
      showRefusal(sent.message, '验证码发送失败，请稍后重试');
    }
  };

  const stepProps: RefundStepProps = { form, update, upload };
  // The steps stay mounted and are merely hidden: the proof sections get no value back from the
  // form, so unmounting them would lose what they show.
  const body = (step: number, view: ReactNode) => (
    <div className={step === currentStep ? undefined : styles.hidden} aria-hidden={step !== currentStep}>
      {view}
    </div>
  );

  return (
    <AppView
      title="未成年保护"
      pageName="未成年保护"
      bottomSheet={
        <div className={styles.bottom}>
          <ButtonView text="下一步" height={40} fontSize={14} radius={50} shadow={false} onPressed={() => (submitting.current ? undefined : submit())} />
        </div>
      }
    >
      <div ref={scrollView} className={styles.scroll} data-testid="refund-scroll">
        <div className={styles.header}>
          <StepWidget
            type="horizontal"
            currentStep={currentStep}
            steps={stepTitles.map((title, i) => ({ title, titleSize: 13, isActive: true, state: i < currentStep ? StepType.complete : StepType.indexed }))}
            onStepTapped={(i) => {
              onStepTapped(i).catch((e: unknown) => Logger.error(String(e), tag));
            }}
          />
        </div>
        {body(0, <RefundStep1 {...stepProps} nickname={summary?.nickname ?? ''} />)}
        {body(1, <RefundStep2 {...stepProps} />)}
        {body(2, <RefundStep3 {...stepProps} countdown={countdown} onSendCode={() => sendCode().catch((e: unknown) => Logger.error(String(e), tag))} />)}
      </div>
    </AppView>
  );
}
