import type { ReactNode } from 'react';
import { ColorTheme, colorCss, focusRing, type Argb } from 'corvel';
import styles from './dialog_view.module.css';

/** One button of the dialog card. */
export interface DialogViewAction {
  text: string;
  color: Argb;
  onTap: () => void;
  /** A vertical line on the button's right edge. */
  divider: boolean;
}

export interface DialogViewProps {
  title: string;
  content?: string | null;
  /** Composed content; wins over `content`. */
  contentView?: ReactNode;
  actions: readonly DialogViewAction[];
}

/** The app's dialog card: title, content, a line and a row of equal buttons. */
export function DialogView({ title, content, contentView, actions }: DialogViewProps): ReactNode {
  const ring = focusRing();
  return (
    <div className={styles.card} style={{ background: colorCss(ColorTheme.white) }}>
      <div className={styles.title} style={{ color: colorCss(ColorTheme.text) }} role="heading" aria-level={2}>
        {title}
      </div>
      <div className={styles.content} style={{ color: colorCss(ColorTheme.textLight) }}>
        {contentView ?? content ?? ''}
      </div>
      <div className={styles.line} style={{ background: colorCss(ColorTheme.border) }} />
      <div className={styles.actions}>
        {actions.map((a, i) => (
          <button
            key={i}
            type="button"
            className={`${styles.action} ${ring.className}`}
            style={{ ...ring.style, color: colorCss(a.color), borderRight: a.divider ? `1px solid ${colorCss(ColorTheme.border)}` : undefined }}
            onClick={a.onTap}
          >
            {a.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The pair every question uses: the left label in the text colour with the divider, the right one in the primary colour. */
export function leftAction(text: string, onTap: () => void): DialogViewAction {
  return { text, color: ColorTheme.text, onTap, divider: true };
}

export function rightAction(text: string, onTap: () => void): DialogViewAction {
  return { text, color: ColorTheme.primary, onTap, divider: false };
}

/** An amount in the plain decimal text of the number as sent; an absent one as "-". */
export function amountText(value: number | null | undefined): string {
  return value === undefined || value === null || !Number.isFinite(value) ? '-' : String(value);
}
