import type { CSSProperties } from 'react';
import { ColorTheme, colorCss, type Argb } from '../theme/color_theme';
import styles from './focus_ring.module.css';

/**
 * The keyboard focus ring of an interactive control: 2 px in the control's primary colour (the theme's primary by
 * default). `className` goes on the focusable element, `style` on it or an ancestor.
 */
export function focusRing(color: Argb = ColorTheme.primary, kind: 'control' | 'field' = 'control'): { className: string; style: CSSProperties } {
  return {
    className: (kind === 'field' ? styles.field : styles.ring) ?? '',
    style: { '--focus-ring': colorCss(color) } as CSSProperties,
  };
}
