import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { screenSize } from './kit_root';
import { RowHeights, listWindow, sameWindow, stepWindow, type ListWindow } from './list_window';
import styles from './list_view_adapt_height.module.css';

/** A row not measured yet counts as tall as the measured ones on average, or this tall while none is. */
export const estimatedRowHeight = 240;
/** Rows are built up to a viewport beyond each edge of the viewport, and go once two viewports beyond it. */
const screensBuilt = 1;
const screensKept = 2;
/**
 * Rows built per frame beyond those the viewport shows, on each side: a card costs tens of milliseconds on a slow
 * phone, so building a viewport's worth at once made a long frame each time.
 */
const rowsPerFrame = 1;

export interface WindowedRowsProps<T> {
  /** The element that scrolls the rows (an ancestor). */
  scroller: HTMLElement | null;
  items: readonly T[];
  itemBuilder: (index: number, item: T) => ReactNode;
}

/**
 * One column of rows of which only those near the viewport are in the DOM; the others are space of their measured
 * height (or the average while unmeasured). Rows are measured while in the DOM and keep that height when they
 * leave; a row measured other than guessed above the viewport is left to the browser's scroll anchoring, which
 * holds the rows in view where they are. A row that leaves the DOM loses its component state: what must outlive
 * it belongs in its item.
 */
export function WindowedRows<T>({ scroller, items, itemBuilder }: WindowedRowsProps<T>): ReactNode {
  const column = useRef<HTMLDivElement | null>(null);
  const [heights] = useState(() => new RowHeights(estimatedRowHeight));
  const [rows, setRows] = useState<ListWindow>(() => listWindow(heights.list(items.length), 0, screenSize().height * (1 + screensBuilt)));
  const shown = useRef(rows);
  const count = useRef(items.length);
  const frame = useRef<number | null>(null);

  /** The next step of the window at the viewport's offset now, and whether it reaches what the viewport wants. */
  const wanted = useCallback((): { next: ListWindow; done: boolean } | null => {
    const el = scroller;
    const own = column.current;
    // Without a layout (a scroller of no height) nothing is measured and the window stays.
    if (!el || !own || el.clientHeight === 0) return null;
    for (const child of own.children) {
      const index = (child as HTMLElement).dataset.windowRow;
      if (index !== undefined) heights.set(Number(index), child.getBoundingClientRect().height);
    }
    const viewport = el.clientHeight;
    const offset = el.getBoundingClientRect().top - own.getBoundingClientRect().top;
    const list = heights.list(count.current);
    const around = (screens: number) => listWindow(list, offset - viewport * screens, offset + viewport * (1 + screens));
    const target = around(screensBuilt);
    const next = stepWindow(list, shown.current, target, around(0), around(screensKept), rowsPerFrame);
    return { next, done: next.start <= target.start && next.end >= target.end };
  }, [heights, scroller]);

  const stepNow = useRef<() => void>(() => undefined);
  const schedule = useCallback(() => {
    frame.current ??= requestAnimationFrame(() => {
      frame.current = null;
      stepNow.current();
    });
  }, []);
  /** One step a frame, drawn before that frame is painted. */
  const step = useCallback(() => {
    const want = wanted();
    if (!want) return;
    if (!sameWindow(want.next, shown.current)) flushSync(() => setRows(want.next));
    else if (!want.done) schedule();
  }, [schedule, wanted]);

  // Every draw of other rows or items measures them and takes the window's next step in the next frame.
  useLayoutEffect(() => {
    shown.current = rows;
    count.current = items.length;
    stepNow.current = step;
    schedule();
  }, [items, rows, schedule, step]);

  useEffect(() => {
    if (!scroller) return undefined;
    scroller.addEventListener('scroll', schedule, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', schedule);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [scroller, schedule]);

  const end = Math.min(rows.end, items.length);
  const built: ReactNode[] = [];
  for (let i = rows.start; i < end; i += 1) {
    built.push(
      <div key={i} data-window-row={i}>
        {itemBuilder(i, items[i]!)}
      </div>,
    );
  }
  return (
    <div className={styles.columns}>
      <div ref={column} className={styles.column}>
        <div style={{ height: rows.before }} aria-hidden />
        {built}
        <div style={{ height: rows.after }} aria-hidden />
      </div>
    </div>
  );
}
