/*
 * Draws an SVG progress ring whose arc covers about 70% of the circle.
 */
import type { ReactNode } from 'react';
import { colorCss, type Argb } from 'corvel';
import styles from './chat_uikit_list_view.module.css';

/** A turning arc of the given size and stroke. */
export function ChatUIKitProgress({ size, strokeWidth, color, label }: { size: number; strokeWidth: number; color: Argb; label: string }): ReactNode {
  // The stroke straddles its path, so half lies outside: size 30 with stroke 2 gives radius 14 and
  // an outer edge at 15.
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg className={styles.spinner} width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label={label} data-stroke={strokeWidth}>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={colorCss(color)} strokeWidth={strokeWidth} strokeDasharray={`${c * 0.7} ${c}`} strokeLinecap="round" />
    </svg>
  );
}
