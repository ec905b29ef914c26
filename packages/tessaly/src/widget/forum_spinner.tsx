import type { ReactNode } from 'react';
import { colorCss, type Argb } from 'corvel';
import styles from './forum_spinner.module.css';

/** A spinning ring, for an upload or a recognition in progress. */
export function ForumSpinner({ size, color, label }: { size: number; color: Argb; label?: string }): ReactNode {
  return (
    <span
      className={styles.spinner}
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, borderWidth: Math.max(2, Math.round(size / 9)), borderColor: colorCss(color) }}
    />
  );
}
