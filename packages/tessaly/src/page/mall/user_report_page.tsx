/*
 * Shows a form for reporting a user: reasons fetched through HelpOrderController, one of which
 * must be chosen, and a free description. AppView receives load as its initData, and the submit
 * button runs send, which checks the reason, then the trimmed text, before posting. The page
 * closes only after a successful report; a refused one leaves the choice and text in place for
 * another try.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppView, ButtonView, InputView, RadioView, back, showAlert, useShown } from 'corvel';
import { HelpOrderController } from '../../controller/help_order_controller';
import type { Dictionary } from '../../model/dictionary';
import styles from './user_report_page.module.css';
import { tellUser } from '../../widget/tell_user';

export interface UserReportPageProps {
  userId: number;
  /**
   * May be empty; the heading then reads 举报该用户.
   */
  name: string;
}

/**
 * Counted after trimming, and five itself is enough.
 */
const minDescription = 5;

/** Reporting a help card's publisher for one reason of the service's list, with a description. */
export function UserReportPage({ userId, name }: UserReportPageProps): ReactNode {
  const [reasons, setReasons] = useState<Dictionary[]>([]);
  // Holds the very object from reasons and is compared by identity, so entries with missing or
  // equal ids and labels remain separately selectable.
  const [chosen, setChosen] = useState<Dictionary | null>(null);
  // A ref suffices because the text is read only on sending; typing causes no redraw.
  const description = useRef('');
  const sending = useRef(false);
  const shown = useShown();

  const load = async () => {
    const list = await HelpOrderController.shared().reportReasons();
    if (shown.current) setReasons(list);
    return list;
  };

  const send = async () => {
    // One report for taps that come while one is under way.
    if (sending.current) return;
    // Both checks come before the flag is raised, so a refused attempt leaves the button usable.
    if (!chosen) {
      showAlert('请选择举报原因');
      return;
    }
    const text = description.current.trim();
    if (text.length < minDescription) {
      showAlert('请填写举报描述（至少5个字）');
      return;
    }
    sending.current = true;
    try {
      const sent = tellUser(await HelpOrderController.shared().reportUser(userId, text, chosen.labels ?? ''));
      // The page may have gone while the request ran, and back would then close a different one.
      if (sent && shown.current) back();
    } finally {
      // Lowered after a refusal or a thrown error as well, so the user can send again.
      sending.current = false;
    }
  };

  return (
    <AppView
      title="举报用户"
      titleSize={16}
      elevation={1}
      backgroundColor={0xfff5e6c8}
      initData={load}
      bottomSheet={
        <div className={styles.bottom}>
          <ButtonView text="提交举报" backgroundColor={0xffc23a30} textColor={0xffffffff} fontSize={16} fontWeight={600} height={46} radius={23} shadow={false} onPressed={send} />
        </div>
      }
    >
      <div className={styles.page}>
        <div className={styles.form}>
          <h2 className={styles.heading}>{name ? `举报：${name}` : '举报该用户'}</h2>
          <p className={styles.notice}>请如实填写，恶意举报将影响您的信用</p>
          {reasons.map((reason, i) => (
            <div key={`${reason.id ?? ''}-${i}`} className={styles.row} role="group" aria-label={reason.labels ?? ''}>
              <span className={styles.label}>{reason.labels ?? ''}</span>
              <RadioView size={22} isRadio value={chosen === reason} onChanged={() => setChosen(reason)} />
            </div>
          ))}
          <div className={styles.field}>
            <InputView
              hintText="请描述具体情况（至少5个字）"
              minLines={4}
              maxLines={4}
              maxLength={200}
              showCounter
              showBorder
              backgroundColor={0xffffffff}
              onChanged={(text) => {
                description.current = text;
              }}
            />
          </div>
        </div>
      </div>
    </AppView>
  );
}
