/*
 * Lets the user pick one reason from a loaded list and sends it as a report on a post. The
 * scaffold runs load when the page starts, a radio sets the selected entry, and the button runs
 * submit, which toasts the outcome and goes back.
 */
import { useState, type ReactNode } from 'react';
import { AppView, ButtonView, RadioView, ResultCode, back, isEmptyOrNull, showAlert, useShown } from 'corvel';
import { PostReportController } from '../../controller/post_report_controller';
import type { Dictionary } from '../../model/dictionary';
import styles from './post_report.module.css';

export interface PostReportProps {
  postId: number;
}

/** Reporting a post to the moderators for one reason of the service's list; the page closes after sending. */
export function PostReport({ postId }: PostReportProps): ReactNode {
  const [reasons, setReasons] = useState<Dictionary[]>([]);
  // Holds the very object from reasons, as the radios compare by identity.
  const [selected, setSelected] = useState<Dictionary | null>(null);
  const shown = useShown();

  const load = async () => {
    const list = await PostReportController.shared().reasons();
    if (shown.current) setReasons(list);
    // The scaffold gets the list too, and shows its empty view when there are no entries.
    return list;
  };

  const submit = async () => {
    // Without a choice nothing is sent and the page stays open.
    if (!selected) {
      showAlert('请选择举报原因');
      return;
    }
    const result = await PostReportController.shared().report(selected.labels ?? '', postId);
    if (result.code === ResultCode.success) showAlert('已收到举报，平台将进行审核处理');
    else showAlert(isEmptyOrNull(result.message) ? '操作失败，请重试' : result.message);
    // Runs after a refusal as well. The check keeps back from closing another page if the user has
    // already left during the request.
    if (shown.current) back();
  };

  // The index in the row key keeps keys distinct when ids are absent or repeated.
  return (
    <AppView
      title="举报"
      titleSize={16}
      backgroundColor={0xfff3ddbd}
      initData={load}
      bottomSheet={
        <div className={styles.bottom}>
          <ButtonView text="举报" backgroundColor={0xffc23a30} textColor={0xffffffff} fontSize={16} fontWeight={600} height={46} radius={23} shadow={false} onPressed={submit} />
        </div>
      }
    >
      <div className={styles.page}>
        <div className={styles.card}>
          <h2 className={styles.heading}>请选择举报原因</h2>
          {reasons.map((reason, i) => (
            <div key={`${reason.id ?? ''}-${i}`} className={styles.row} role="group" aria-label={reason.labels ?? ''}>
              <span className={styles.label}>{reason.labels ?? ''}</span>
              <RadioView size={22} isRadio value={selected === reason} onChanged={() => setSelected(reason)} />
            </div>
          ))}
        </div>
      </div>
    </AppView>
  );
}
