import type { CSSProperties, ReactNode } from 'react';
import { ColorTheme, colorCss, type Argb } from '../theme/color_theme';
import styles from './text_view.module.css';

export type TextOverflow = 'ellipsis' | 'clip' | 'fade' | 'visible';
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

export interface TextViewProps {
  text: string;
  color?: Argb;
  size?: number;
  weight?: number;
  /** Line height as a factor of the font size; the font's own when absent. */
  height?: number;
  /** Most lines shown; 0 means no limit. */
  maxLines?: number;
  /** Above 0: longer texts are cut to this many UTF-16 units and "..." is appended. */
  maxLength?: number;
  overflow?: TextOverflow;
  shadow?: boolean;
  textAlign?: TextAlign;
}

/** The text as shown: cut to `maxLength` UTF-16 units plus "..." when longer. */
export function shownText(text: string, maxLength = 0): string {
  return maxLength > 0 && text.length > maxLength ? `${text.slice(0, maxLength)}...` : text;
}

/** The kit's text: its own style whatever surrounds it, never scaled by the system's font size. */
export function TextView({
  text,
  color,
  size = 14,
  weight = 400,
  height,
  maxLines = 1,
  maxLength = 0,
  overflow = 'ellipsis',
  shadow = false,
  textAlign = 'start',
}: TextViewProps): ReactNode {
  const style: CSSProperties = {
    color: colorCss(color ?? ColorTheme.text),
    fontSize: size,
    fontWeight: weight,
    lineHeight: height === undefined ? 'normal' : height,
    textAlign,
    textShadow: shadow ? `0.1px 0.1px 2px ${colorCss(0x8a000000)}` : 'none',
  };
  if (maxLines > 0 && overflow !== 'visible') style.WebkitLineClamp = maxLines;
  const classes = [styles.text, maxLines === 1 ? styles.single : maxLines > 1 ? styles.multi : styles.wrap, styles[overflow]];
  return (
    <span className={classes.join(' ')} style={style}>
      {shownText(text, maxLength)}
    </span>
  );
}
