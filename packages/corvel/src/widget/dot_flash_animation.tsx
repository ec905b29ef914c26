import type { CSSProperties, ReactNode } from 'react';
import { ColorTheme, colorCss, type Argb } from '../theme/color_theme';
import styles from './dot_flash_animation.module.css';

export interface DotFlashAnimationProps {
  /** One sweep, in ms. */
  duration: number;
  width: number;
  height: number;
  startColor?: Argb;
  endColor?: Argb;
}

/** A dot that shrinks to 0.4 while turning from `startColor` to `endColor`, then back, for as long as it is shown. */
export function DotFlashAnimation({ duration, width, height, startColor = ColorTheme.green, endColor = ColorTheme.primaryLight }: DotFlashAnimationProps): ReactNode {
  const style = {
    width,
    height,
    animationDuration: `${duration}ms`,
    '--dot-start': colorCss(startColor),
    '--dot-end': colorCss(endColor),
  } as CSSProperties;
  return <span className={styles.dot} style={style} aria-hidden />;
}
