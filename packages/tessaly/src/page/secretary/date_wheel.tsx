/*
 * Draws one scrollable column of choices and reports the row the user moves to. The chosen index
 * belongs to the parent: drag, mouse wheel, arrow keys and row clicks all go through one function
 * that clamps the target and calls onChanged, and the column moves when the parent passes the new
 * index back.
 */
import { useRef, type KeyboardEvent, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import { ColorTheme, colorCss } from 'corvel';
import styles from './bottome_date_picker.module.css';

export const wheelRowHeight = 36;
/** Rows drawn on each side of the chosen one. */
const reach = 3;

export interface DateWheelProps {
  label: string;
  count: number;
  index: number;
  /**
   * Gives the label of a row by its index; it is called while rendering, for the drawn rows alone.
   */
  text: (index: number) => string;
  onChanged: (index: number) => void;
  /** The wheel's own height; the chosen row sits in its middle. */
  height: number;
}

/** One wheel of the picker; it draws only the rows near the chosen one, so a long range costs nothing. */
export function DateWheel({ label, count, index, text, onChanged, height }: DateWheelProps): ReactNode {
  const drag = useRef<{ y: number; index: number } | null>(null);
  // Needs a count of at least 1; with 0 the result would be -1.
  const clamp = (i: number) => Math.min(count - 1, Math.max(0, i));
  const go = (i: number) => {
    const next = clamp(i);
    if (next !== index) onChanged(next);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Keeps the index from the press, so each move is measured from there and does not add to
    // steps already reported.
    drag.current = { y: e.clientY, index };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    // Dragging up advances: 72 px upwards is -72 / 36 = -2, so the index grows by 2.
    go(drag.current.index - Math.round((e.clientY - drag.current.y) / wheelRowHeight));
  };
  const onPointerUp = () => {
    drag.current = null;
  };
  // One row per wheel event, however large its delta.
  const onWheel = (e: WheelEvent<HTMLDivElement>) => go(index + Math.sign(e.deltaY));
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowDown') go(index + 1);
    else if (e.key === 'ArrowUp') go(index - 1);
    else return;
    e.preventDefault();
  };

  const middle = (height - wheelRowHeight) / 2;
  // Near an end the window shrinks: with 24 rows and index 1 it runs from 0 to 4, five rows.
  const first = Math.max(0, index - reach);
  const rows = Array.from({ length: Math.min(count - 1, index + reach) - first + 1 }, (_, n) => {
    const i = first + n;
    const chosen = i === index;
    return (
      <div
        key={i}
        role="option"
        aria-selected={chosen}
        className={styles.row}
        style={{ top: middle + (i - index) * wheelRowHeight, opacity: chosen ? 1 : Math.max(0.25, 1 - Math.abs(i - index) * 0.3) }}
        onClick={() => go(i)}
      >
        {text(i)}
      </div>
    );
  });
  return (
    <div
      role="listbox"
      aria-label={label}
      tabIndex={0}
      className={styles.wheel}
      style={{ height, color: colorCss(ColorTheme.primary) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      <div className={styles.lens} style={{ top: middle, height: wheelRowHeight, borderColor: colorCss(0xffe0e0e0) }} />
      {rows}
    </div>
  );
}
