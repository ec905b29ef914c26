/*
 * Draws one wardrobe cell as a button from a ready-made WardrobeCell. It keeps no state and
 * decides nothing about ownership or wear: opacity, lock, check and badge follow the cell's flags,
 * and a tap goes straight to onTap. An unowned cell stays enabled, because its tap is what tells
 * the user to buy the decoration.
 */
import type { ReactNode } from 'react';
import { colorCss, focusRing } from 'corvel';
import type { WardrobeCell } from './wardrobe_cells';
import styles from './wardrobe_page.module.css';

function LockIcon(): ReactNode {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="none" stroke={colorCss(0xff9e9e9e)} strokeWidth={2} aria-label="未拥有" role="img">
      <rect x={5} y={11} width={14} height={10} rx={2} />
      <path d="M8 11V7a4 4 0 0 1 8 0v4" />
    </svg>
  );
}

/** One decoration of the wardrobe: its block, days badge, lock or check, and label. */
export function WardrobeCellView({ cell, onTap }: { cell: WardrobeCell; onTap: () => void }): ReactNode {
  const { block } = cell;
  // The ring supplies both a class and inline style. Opacity is written after the spread style, so
  // the 0.45 dimming of an unowned cell holds whatever the ring sets.
  const ring = focusRing(0xff8b4513);
  return (
    <button
      type="button"
      className={`${styles.cell} ${ring.className}`}
      style={{ ...ring.style, opacity: cell.owned ? 1 : 0.45 }}
      aria-pressed={cell.worn}
      aria-label={cell.label}
      data-kind={cell.kind}
      onClick={onTap}
    >
      <span
        className={styles.block}
        data-testid="wardrobe-block"
        style={{ background: colorCss(block.fill), border: `${block.edgeWidth}px solid ${colorCss(block.edge)}`, borderRadius: block.round ? '50%' : 8 }}
      >
        {cell.medal && <span className={styles.medal}>🏅</span>}
        {!cell.owned && <LockIcon />}
        {cell.worn && (
          <span className={styles.check} aria-label="已穿戴">
            ✓
          </span>
        )}
        {cell.days > 0 && <span className={styles.badge}>{`${cell.days}天`}</span>}
      </span>
      <span className={styles.label}>{cell.label}</span>
      {cell.permanentNote && <span className={styles.note}>永久</span>}
    </button>
  );
}
