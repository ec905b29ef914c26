/*
 * Draws a tappable icon on a round disc, or any given node in its place, with a caption below when
 * there is a label.
 */
import type { ReactNode } from 'react';
import type { GlyphRef } from '../theme/app_icons';
import { ColorTheme, colorCss, withOpacity, type Argb } from '../theme/color_theme';
import { Insets } from '../theme/insets';
import { IconText } from './icon_text';
import { TextView } from './text_view';
import styles from './button_icon.module.css';

/**
 * Colors left out give a white icon and caption on a disc of white at 0.2 opacity. The color,
 * padding and size settings for the disc have no effect on a `child`.
 */
export interface ButtonIconProps {
  /** Required unless `child` is given. */
  icon?: GlyphRef;
  /** Drawn instead of the disc. */
  child?: ReactNode;
  color?: Argb;
  backgroundColor?: Argb;
  padding?: Insets;
  size?: number;
  /** Caption under the disc. */
  label?: string;
  labelColor?: Argb;
  onTap?: () => void;
  /** Accessible name when there is no caption. */
  tooltip?: string;
}

/** A round icon button with an optional caption. */
export function ButtonIcon({ icon, child, color, backgroundColor, padding, size, label, labelColor, onTap, tooltip }: ButtonIconProps): ReactNode {
  // `child` wins over `icon`. With neither, the value is false, which React renders as nothing.
  const disc =
    child ??
    (icon !== undefined && (
      <span
        className={styles.disc}
        style={{
          padding: Insets.css(padding),
          marginBottom: label !== undefined ? 10 : 0,
          background: colorCss(backgroundColor ?? withOpacity(ColorTheme.white, 0.2)),
        }}
      >
        <IconText icon={icon} size={size} color={color ?? ColorTheme.white} />
      </span>
    ));
  // The caption doubles as the accessible name, so `tooltip` counts only without a label.
  return (
    <button type="button" className={styles.button} onClick={onTap} aria-label={label ?? tooltip}>
      {disc}
      {label !== undefined && <TextView text={label} size={14} color={labelColor ?? ColorTheme.white} />}
    </button>
  );
}
