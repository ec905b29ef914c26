/*
 * Draws a track, a filled part proportional to value over total, and a marker at the end of that
 * part.
 */
import type { ReactNode } from 'react';
import { colorCss, type Argb } from '../theme/color_theme';
import styles from './progress_point_bar.module.css';

export interface ProgressPointBarProps {
  /**
   * Zero is allowed: it avoids the division and leaves just the track, without fill or marker.
   */
  total: number;
  /**
   * Not clamped to the total; when equal to it, the marker disappears.
   */
  value: number;
  /** Length of the bar. */
  width: number;
  barHeight?: number;
  trackColor?: Argb;
  progressColor?: Argb;
}

/** A thin progress bar with a marker point at the amount reached. */
export function ProgressPointBar({ total, value, width, barHeight = 6, trackColor = 0xffffffff, progressColor = 0xffffffff }: ProgressPointBarProps): ReactNode {
  // For width 120, total 200 and value 50 this is 30 px.
  const reached = total !== 0 ? (width * value) / total : 0;
  // Centres the line in a height of 20 px: the default 6 gives 7.
  const top = (20 - barHeight) / 2;
  return (
    <div className={styles.bar} style={{ width: width + 12 }} role="progressbar" aria-valuemin={0} aria-valuemax={total} aria-valuenow={value}>
      <div className={styles.line} style={{ top, width, height: barHeight, background: colorCss(trackColor, 0.5) }} />
      {total !== 0 && <div className={styles.line} style={{ top, width: reached, height: barHeight, background: colorCss(progressColor) }} />}
      {total !== 0 && value !== total && (
        <div className={styles.point} style={{ left: reached }}>
          <div className={styles.dot} />
        </div>
      )}
    </div>
  );
}
