import type { ReactNode } from 'react';
import { RadioView } from 'corvel';
import styles from './underage_refund.module.css';

const disclaimer =
  '免责提示:本人理解并同意，提交上述退款申请材料后，当前账号的充值、消费功能将被封禁，现有虚拟财产将会被冻结。同时，本人承诺提交的材料真实、合法、有效，如有虚假陈述，本人愿意承担一切法律后果。';

/** The disclaimer tick of steps 2 and 3: the mark writes its state, a tap elsewhere on the row inverts it. */
export function RefundDisclaimerRow({ agreed, onChanged }: { agreed: boolean; onChanged: (agreed: boolean) => void }): ReactNode {
  return (
    <div className={styles.disclaimer} onClick={() => onChanged(!agreed)}>
      <span className={styles.disclaimerMark} onClick={(e) => e.stopPropagation()}>
        <RadioView value={agreed} size={18} onChanged={onChanged} />
      </span>
      <span className={styles.disclaimerText}>{disclaimer}</span>
    </div>
  );
}
