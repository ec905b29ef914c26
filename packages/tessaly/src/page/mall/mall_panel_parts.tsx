/*
 * Supplies the building blocks of an item panel: a framed sample, a sketched help card, labelled
 * groups of chips, and the layout that joins them to the price row. The parts hold no state, so
 * the caller passes the selected look in as props and redraws after a chip tap. Sample shell and
 * sketched card share one edge rule.
 */
import type { ReactNode } from 'react';
import { colorCss, focusRing, withOpacity, type Argb } from 'corvel';
import styles from './mall_panel_parts.module.css';

interface Edge {
  edgeColor?: Argb;
  edgeWidth?: number;
}
/**
 * The width decides whether there is an edge: a colour alone draws nothing, while width 2 without
 * a colour gives a 2px line in the default colour.
 */
const edgeCss = ({ edgeColor, edgeWidth = 0 }: Edge) => (edgeWidth > 0 ? `${edgeWidth}px solid ${colorCss(edgeColor ?? 0xffd4a574)}` : 'none');

/** The frame the sample sits in. */
export function PreviewShell({ fill, children, ...edge }: { fill: Argb; children: ReactNode } & Edge): ReactNode {
  return (
    <div className={styles.shell} data-testid="panel-sample" style={{ background: colorCss(fill), border: edgeCss(edge) }}>
      {children}
    </div>
  );
}

/** A help card drawn as a sketch: who, and three lines of text. */
export function MockHelpCard({ cardColor = 0xfffff8e7, lineColor, corner, ...edge }: { cardColor?: Argb; lineColor?: Argb; corner?: ReactNode } & Edge): ReactNode {
  // One `lineColor` recolours both the name and the bars, though each has its own fallback. The
  // bars use it at 0.18 opacity, and their widths double as React keys, so they must stay
  // distinct.
  return (
    <div className={styles.card} data-testid="mock-help-card" style={{ background: colorCss(cardColor), border: edgeCss(edge) }}>
      <div className={styles.who} style={{ color: colorCss(lineColor ?? 0xff3d2b1f) }}>
        <span className={styles.avatar} />
        晚风 · 安亭镇
      </div>
      {[120, 96, 60].map((width) => (
        <div key={width} className={styles.bar} style={{ width, background: colorCss(withOpacity(lineColor ?? 0xff8b4513, 0.18)) }} />
      ))}
      {corner}
    </div>
  );
}

export function ParamGroup({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div role="group" aria-label={label}>
      <div className={styles.label}>{label}</div>
      <div className={styles.chips}>{children}</div>
    </div>
  );
}

export interface TagChipProps {
  text: string;
  swatch?: Argb;
  on?: boolean;
  darkSwatch?: boolean;
  onTap?: () => void;
}

/** A parameter chip; only chips given `onTap` react. */
export function TagChip({ text, swatch, on = false, darkSwatch = false, onTap }: TagChipProps): ReactNode {
  const ring = focusRing(0xff8b4513);
  // A given swatch wins over the selected fill, so a selected colour chip shows its state through
  // the thicker border and bold text alone. `darkSwatch` switches the text to white; the caller
  // sets it, as it is not worked out from the swatch.
  const style = {
    ...ring.style,
    background: colorCss(swatch ?? (on ? 0xfffff3e0 : 0xfffff8e7)),
    border: on ? `2px solid ${colorCss(0xff8b4513)}` : `1px solid ${colorCss(0xffd4a574)}`,
    fontWeight: on ? 700 : 400,
    color: darkSwatch ? colorCss(0xffffffff) : colorCss(0xff3e2723),
  };
  // Without a handler the chip is a plain span, which takes no keyboard focus and does not
  // announce itself as a button.
  if (!onTap) {
    return (
      <span className={styles.chip} style={style} data-on={on}>
        {text}
      </span>
    );
  }
  return (
    <button type="button" className={`${styles.chip} ${styles.tappable} ${ring.className}`} style={style} aria-pressed={on} data-on={on} onClick={onTap}>
      {text}
    </button>
  );
}

/** The 6 : 4 row of sample and parameters, then the price row under a divider. */
export function PanelBody({ sample, params, prices }: { sample: ReactNode; params: ReactNode; prices: ReactNode }): ReactNode {
  return (
    <>
      <div className={styles.row}>
        <div className={styles.left}>{sample}</div>
        <div className={styles.right}>{params}</div>
      </div>
      <div className={styles.divider} />
      <div className={styles.prices}>{prices}</div>
    </>
  );
}
