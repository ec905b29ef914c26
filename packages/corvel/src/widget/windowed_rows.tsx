import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { screenSize } from './kit_root';
import { RowHeights, listWindow, listWindowSpace, sameWindow, windowCovers, type ListWindow } from './list_window';
import styles from './windowed_rows.module.css';

/** A row not measured yet counts as tall as the measured ones on average, or this tall while none is. */
export const estimatedRowHeight = 240;
/**
 * Rows stay built this many viewports beyond each edge of the viewport. Each new window is a long frame on a slow
 * phone whatever it builds (a layout and a commit), so it builds well ahead: a window a frame was worse.
 */
const screensBeyond = 1.5;
/** The window is built afresh once the viewport comes this many viewports near one of its ends. */
const screensLeft = 0.25;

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
  const [rows, setRows] = useState<ListWindow>(() => listWindow(heights.list(items.length), 0, screenSize().height * (1 + screensBeyond)));
  const shown = useRef(rows);
  const count = useRef(items.length);

  /** The window the viewport needs now; the same rows while they hold it with room to spare. */
  const wanted = useCallback((): ListWindow | null => {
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
    const near = viewport * screensLeft;
    const { start, end } = shown.current;
    if (end <= list.length && windowCovers(list, start, end, offset - near, offset + viewport + near)) {
      // The same rows, with the space around them as measured now.
      return { start, end, ...listWindowSpace(list, start, end) };
    }
    const beyond = viewport * screensBeyond;
    return listWindow(list, offset - beyond, offset + viewport + beyond);
  }, [heights, scroller]);

  /** Takes the wanted window; `drawNow` draws it at once, before the frame that shows the scroll's new offset. */
  const follow = useCallback(
    (drawNow: boolean) => {
      const next = wanted();
      if (!next || sameWindow(next, shown.current)) return;
      if (drawNow) flushSync(() => setRows(next));
      else setRows(next);
    },
    [wanted],
  );

  // A draw of other rows or items: the rows in the DOM are measured and the window follows what that showed.
  useLayoutEffect(() => {
    shown.current = rows;
    count.current = items.length;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- measured in the DOM just drawn, taken before it is painted
    follow(false);
  }, [items, rows, follow]);

  useEffect(() => {
    if (!scroller) return undefined;
    const onScroll = () => follow(true);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, follow]);

  const end = Math.min(rows.end, items.length);
  const built: ReactNode[] = [];
  for (let i = rows.start; i < end; i += 1) {
    built.push(
      <div key={i} className={styles.row} data-window-row={i}>
        {itemBuilder(i, items[i]!)}
      </div>,
    );
  }
  return (
    <div ref={column} className={styles.rows}>
      <div style={{ height: rows.before }} aria-hidden />
      {built}
      <div style={{ height: rows.after }} aria-hidden />
    </div>
  );
}
