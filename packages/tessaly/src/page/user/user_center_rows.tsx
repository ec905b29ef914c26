/*
 * Supplies the building blocks that the user centre's sections are made of: a heading, a card
 * frame and a tappable row. A row is one button from edge to edge, and its optional parts appear
 * only when they have something to say.
 */
import type { ReactNode } from 'react';
import { focusRing } from 'corvel';
import styles from './user_center_rows.module.css';

export interface RowItemProps {
  emoji: string;
  title: string;
  onTap: () => void;
  /**
   * Drawn from 1 upwards, so a count of 0 can be passed as it is.
   */
  badge?: number;
  /**
   * An empty text leaves the element out altogether.
   */
  subtitle?: string;
}

/** One entry row of the user centre's cards. */
export function RowItem({ emoji, title, onTap, badge = 0, subtitle = '' }: RowItemProps): ReactNode {
  const ring = focusRing();
  return (
    <button type="button" className={`${styles.row} ${ring.className}`} style={ring.style} onClick={onTap}>
      <span className={styles.emoji} aria-hidden>
        {emoji}
      </span>
      <span className={styles.title}>{title}</span>
      <span className={styles.gap} />
      {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
      {badge >= 1 && <span className={styles.badge}>{badge}</span>}
      <span className={styles.chevron} aria-hidden>
        ›
      </span>
    </button>
  );
}

export function SectionLabel({ text }: { text: string }): ReactNode {
  return <h2 className={styles.section}>{text}</h2>;
}

/** The shared card frame; rows inside it are divided by thin lines. */
export function CardBox({ children }: { children: ReactNode }): ReactNode {
  return <div className={styles.card}>{children}</div>;
}
