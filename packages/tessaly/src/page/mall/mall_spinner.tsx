import type { ReactNode } from 'react';
import { colorCss, type Argb } from 'corvel';
import styles from './mall_spinner.module.css';

/** A round progress mark in the mall's brown unless told otherwise. */
export function MallSpinner({ size = 24, stroke = 2.5, color = 0xff8b4513 }: { size?: number; stroke?: number; color?: Argb }): ReactNode {
  return <span className={styles.spinner} role="progressbar" aria-label="加载中" style={{ display: 'inline-block', width: size, height: size, borderWidth: stroke, borderColor: colorCss(color) }} />;
}
