/*
 * Renders the kit's button and guards it against repeated taps. An accepted tap drops the focus,
 * turns the button busy, runs the action and starts a timer that ends the busy state, however long
 * the action itself takes. Colors and padding are worked out anew on each render from the disabled
 * and plain flags and the caller's values.
 */
import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { Common } from '../common/common';
import { Logger } from '../common/logger';
import { useShown } from '../common/use_shown';
import { ColorTheme, colorCss, type Argb } from '../theme/color_theme';
import { Insets } from '../theme/insets';
import { dropFocus } from './kit_root';
import { focusRing } from './focus_ring';
import { StatusView } from './status_view';
import { TextView } from './text_view';
import styles from './button_view.module.css';

/** How long a button ignores taps after an accepted one. */
export const buttonGuardMs = 800;

export interface ButtonViewProps {
  text?: string;
  icon?: ReactNode;
  /** Outlined look: pure white fill, dark text, tan border, no shadow. */
  plain?: boolean;
  /**
   * Wins over `plain` and over the caller's colors; the shadow stays as it is.
   */
  disabled?: boolean;
  /**
   * The result is ignored unless it is a Promise, whose rejection is logged.
   */
  onPressed?: () => unknown;
  width?: number;
  height?: number;
  backgroundColor?: Argb;
  textColor?: Argb;
  fontSize?: number;
  fontWeight?: number;
  shadow?: boolean;
  radius?: number;
  borderColor?: Argb;
  padding?: Insets;
  /** Outer margin; it belongs to the tap area. */
  margin?: Insets;
  /** Accessible name when the button shows only an icon. */
  label?: string;
}

/** The kit's text button: one tap per 800 ms, a spinner in place of the label meanwhile. */
export function ButtonView({
  text,
  icon,
  plain = false,
  disabled = false,
  onPressed,
  width,
  height,
  backgroundColor,
  textColor,
  fontSize = 14,
  fontWeight = 400,
  shadow = true,
  radius = 50,
  borderColor,
  padding,
  margin,
  label,
}: ButtonViewProps): ReactNode {
  const [busy, setBusy] = useState(false);
  const mounted = useShown();

  const tap = (e: MouseEvent) => {
    // Taps stop here, also while the button ignores them.
    e.stopPropagation();
    // An ignored tap returns before dropFocus, so it leaves the focus where it is.
    if (disabled || busy) return;
    dropFocus();
    setBusy(true);
    if (onPressed) {
      const result = onPressed();
      // Not awaited: the button's guard does not depend on the action's work, nor its failure.
      if (result instanceof Promise) result.catch((e: unknown) => Logger.error(e, 'ButtonView'));
    }
    // Started once onPressed has returned, without waiting for its promise.
    setTimeout(() => {
      // The button may be gone by now, for instance when its action closed the page.
      if (mounted.current) setBusy(false);
    }, buttonGuardMs);
  };

  // The plain fill is fixed: backgroundColor has no effect on it, while a given borderColor or
  // textColor still applies.
  const fill = disabled ? ColorTheme.background : plain ? 0xffffffff : (backgroundColor ?? ColorTheme.primary);
  // Without a border color the line is fully transparent but still 1px wide, so buttons with and
  // without a visible border have the same size.
  const border = disabled ? ColorTheme.border : (borderColor ?? (plain ? ColorTheme.border : 0x00000000));
  const labelColor = disabled ? ColorTheme.grey : (textColor ?? (plain ? ColorTheme.text : ColorTheme.white));
  const inner = padding ?? (icon !== undefined && text === undefined ? Insets.all(10) : Insets.symmetric({ horizontal: 15, vertical: 5 }));
  // Limits the label to 0.9 of the screen: 360 on a width of 400. A width of 0 sets no limit, as
  // it would leave no room for the text.
  const screenWidth = Common.screenSize.width;
  const ring = focusRing(plain ? ColorTheme.primary : (backgroundColor ?? ColorTheme.primary));

  const boxStyle: CSSProperties = {
    flex: width === undefined ? '1 1 auto' : 'none',
    width,
    height,
    padding: Insets.css(inner),
    background: colorCss(fill),
    border: `1px solid ${colorCss(border)}`,
    borderRadius: radius,
    boxShadow: shadow && !plain ? `1px -1px 1px 0.1px ${colorCss(0x1f000000)}` : 'none',
  };

  // The handler sits on the outer element, so taps on the margin count, and clicks on the inner
  // button bubble up to it. The button is marked with aria-disabled rather than disabled, so its
  // clicks still arrive here and are stopped. Preventing the default of mousedown keeps a press on
  // a disabled button from moving the focus.
  return (
    <div className={styles.tapArea} style={{ padding: Insets.css(margin), width: width === undefined ? undefined : 'fit-content' }} onClick={tap} onMouseDown={disabled ? (e) => e.preventDefault() : undefined}>
      <button
        type="button"
        className={`${styles.box} ${ring.className}`}
        style={{ ...boxStyle, ...ring.style }}
        aria-disabled={disabled || undefined}
        aria-busy={busy || undefined}
        aria-label={label ?? text}
        tabIndex={disabled ? -1 : undefined}
      >
        {icon !== undefined && <span className={styles.icon}>{icon}</span>}
        {icon !== undefined && text !== undefined && <span className={styles.gap} />}
        {text !== undefined &&
          (busy ? (
            <span className={styles.spinner} style={{ width: fontSize, height: fontSize }}>
              <StatusView code={-10} hideText size={fontSize} />
            </span>
          ) : (
            <span className={styles.label} style={{ maxWidth: screenWidth > 0 ? screenWidth * 0.9 : undefined }}>
              <TextView text={text} size={fontSize} weight={fontWeight} color={labelColor} />
            </span>
          ))}
      </button>
    </div>
  );
}
