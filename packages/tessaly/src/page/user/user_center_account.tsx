/*
 * Draws the goodwill account card from two inputs that may be missing independently: the user
 * record and the wallet. `goodwillLines` sorts the record into one of three states, and
 * `GoodwillLinesView` picks a layout by its `kind`, with a progress bar only where a next level
 * exists. Below the ranking entry, the two wallet figures share one local builder. Taps on the
 * info icon, figures and pills are passed up through callbacks, so the page decides what opens.
 */
import type { ReactNode } from 'react';
import { focusRing, moneyFormat } from 'corvel';
import type { ModelUserCenterInfo } from '../../model/model_user_center_info';
import { RankEntryRow } from '../../widget/rank/rank_entry_row';
import { goodwillLines, goodwillProgress } from './user_center_texts';
import { CardBox } from './user_center_rows';
import styles from './user_center.module.css';

function InfoIcon({ onTap }: { onTap: () => void }): ReactNode {
  const ring = focusRing();
  return (
    <button type="button" className={`${styles.info} ${ring.className}`} style={ring.style} onClick={onTap} aria-label="什么是善意值？">
      ⓘ
    </button>
  );
}

function GoodwillLinesView({ info, onInfo }: { info: ModelUserCenterInfo | null; onInfo: () => void }): ReactNode {
  const lines = goodwillLines(info);
  // Must return before the bar is reached: for a null record `goodwillProgress` gives 1, which
  // would draw a full bar beside an unknown value.
  if (lines.kind === 'unknown') return <div className={styles.goodwill}>{lines.text}</div>;
  // No next threshold means nothing to measure against, so the value stands alone without a bar.
  if (lines.kind === 'top') {
    return (
      <div className={styles.goodwill}>
        <span>{lines.text}</span>
        <InfoIcon onTap={onInfo} />
      </div>
    );
  }
  // Already limited to 0..1. A value of 120 with a threshold of 200 gives 0.6: the bar is 60% wide
  // and announces 60.
  const fill = goodwillProgress(info);
  return (
    <div className={styles.goodwill}>
      <div className={styles.upgrade}>{lines.upgrade}</div>
      <div className={styles.figures}>
        <span>{lines.figures}</span>
        <InfoIcon onTap={onInfo} />
      </div>
      <div className={styles.bar} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(fill * 100)}>
        <div className={styles.barFill} style={{ width: `${fill * 100}%` }} />
      </div>
    </div>
  );
}

export interface AccountCardProps {
  info: ModelUserCenterInfo | null;
  wallet?: Record<string, unknown>;
  onInfo: () => void;
  onRecharge: () => void;
  onMall: () => void;
  /**
   * Tab 0 belongs to the 澜晶 balance and tab 1 to the points, matching the two `half` calls below.
   */
  onDetails: (tab: 0 | 1) => void;
}

/** "善意账户": the goodwill lines, the ranking entry and the wallet's two figures. */
export function AccountCard({ info, wallet, onInfo, onRecharge, onMall, onDetails }: AccountCardProps): ReactNode {
  const ring = focusRing();
  // "--" marks a wallet that has not loaded, which keeps it apart from a real zero; a loaded
  // wallet without `points` does show "0".
  const balance = wallet ? moneyFormat(wallet.balance) : '--';
  const points = wallet ? String(wallet.points ?? 0) : '--';
  // The figure and the pill are sibling buttons because a button may not contain another; each
  // half therefore has two separate targets.
  const half = (figure: string, label: string, pill: string, onPill: () => void, tab: 0 | 1) => (
    <div className={styles.half}>
      <button type="button" className={`${styles.plain} ${styles.halfTap} ${ring.className}`} style={ring.style} onClick={() => onDetails(tab)} aria-label={`${label} ${figure}`}>
        <span className={styles.figure}>{figure}</span>
        <span className={styles.figureLabel}>{label}</span>
      </button>
      <button type="button" className={`${styles.walletPill} ${ring.className}`} style={ring.style} onClick={onPill}>
        {pill}
      </button>
    </div>
  );
  return (
    <CardBox>
      <GoodwillLinesView info={info} onInfo={onInfo} />
      <RankEntryRow />
      <div className={styles.wallet}>
        {half(balance, '澜晶', '充值', onRecharge, 0)}
        {half(points, '积分', '商城', onMall, 1)}
      </div>
    </CardBox>
  );
}
