import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { screenSize } from 'corvel';
import type { IndexScrollController } from '../controllers/index_scroll_controller';
import type { MessageModel } from '../models/message_model';
import { estimatedRowHeight, rowOffset, rowWindow, stepTowards, type RowWindow } from './message_row_window';

/** How far beyond the viewport rows stay built: ahead on the side the list moves towards, and behind it. */
export interface RowExtents {
  ahead: number;
  behind: number;
}

/**
 * Rows built per step beyond those the viewport shows, nearest first. Each step's render measures and takes the
 * next, so the cache extent is built in the task that scrolled: paced one step a frame, every frame paid the
 * window's update, a layout and a commit, and a scroll back had more frames over 50 ms on a slow phone.
 */
export const rowsBuiltPerFrame = 3;

function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end && Math.abs(a.below - b.below) < 0.5 && Math.abs(a.above - b.above) < 0.5;
}

/**
 * The window of rows a reversed list keeps in the DOM. Heights are measured as rows show and kept by model id, so
 * the space of rows outside the window stays true; the scroll controller's builder brings a far row in by moving
 * there first, which is what jumps to a message need.
 */
export function useRowWindow(
  viewportRef: RefObject<HTMLDivElement | null>,
  models: readonly MessageModel[],
  scrollController: IndexScrollController,
  extents: RowExtents,
): { rows: RowWindow; onScroll: () => void } {
  const [heights] = useState(() => new Map<string, number>());
  const [screenHeight] = useState(() => screenSize().height);
  const live = useRef({ models, offset: 0, towardsOlder: true, pinned: null as number | null });
  const waiting = useRef<{ index: number; resolve: () => void }[]>([]);

  /** A row not measured yet counts as tall as the measured ones on average. */
  const estimate = useCallback((): number => {
    let sum = 0;
    let count = 0;
    for (const h of heights.values()) {
      if (h > 0) {
        sum += h;
        count += 1;
      }
    }
    return count > 0 ? sum / count : estimatedRowHeight;
  }, [heights]);

  const heightList = useCallback((): number[] => {
    const guess = estimate();
    return live.current.models.map((m) => heights.get(m.modelId) ?? guess);
  }, [estimate, heights]);

  /** The window to reach at this offset, and whether a jump's row holds it there. */
  const targetAt = useCallback(
    (list: readonly number[], offset: number, viewportHeight: number): { target: RowWindow; pinned: boolean } => {
      const s = live.current;
      const extent = {
        offset,
        viewportHeight,
        beyondTop: s.towardsOlder ? extents.ahead : extents.behind,
        beyondBottom: s.towardsOlder ? extents.behind : extents.ahead,
      };
      const natural = rowWindow(list, extent);
      const p = s.pinned;
      if (p === null) return { target: natural, pinned: false };
      if (p >= natural.start && p < natural.end) {
        s.pinned = null;
        return { target: natural, pinned: false };
      }
      return { target: rowWindow(list, extent, [p]), pinned: true };
    },
    [extents.ahead, extents.behind],
  );

  // Before anything is measured: the newest rows over the screen's height and the cache above it.
  const [rows, setRows] = useState<RowWindow>(() =>
    rowWindow(
      models.map(() => estimatedRowHeight),
      { offset: 0, viewportHeight: screenHeight, beyondTop: extents.ahead, beyondBottom: extents.behind },
    ),
  );
  const shown = useRef(rows);
  const nextStep = useRef<number | null>(null);
  // A render of its own: the layout effect after it takes the window's next step.
  const [, takeNextStep] = useReducer((n: number) => n + 1, 0);

  /**
   * Reads the heights of the rows in the DOM; rows first measured below the viewport move the view by their error.
   * Where a row lies follows from the heights themselves (the rows stack up from the space below the window), so
   * one layout serves every row rather than a box read per row.
   */
  const measure = useCallback(
    (v: HTMLDivElement) => {
      const guess = estimate();
      // Without a layout (a viewport of no height) nothing is below it.
      const viewBottom = v.clientHeight > 0 ? Math.max(0, -v.scrollTop) : Number.NEGATIVE_INFINITY;
      let top = shown.current.below;
      let shift = 0;
      for (const child of v.children) {
        const id = (child as HTMLElement).dataset.modelId;
        if (id === undefined) continue;
        const h = (child as HTMLElement).offsetHeight;
        top += h;
        const before = heights.get(id);
        if (before === undefined && h !== guess && top <= viewBottom + 1) shift += h - guess;
        heights.set(id, h);
      }
      // Content grew (or shrank) under the visible rows: keep them where they are.
      if (shift !== 0) v.scrollTop -= shift;
    },
    [estimate, heights],
  );

  const update = useCallback(() => {
    const v = viewportRef.current;
    if (!v) return;
    measure(v);
    const s = live.current;
    const offset = Math.max(0, -v.scrollTop);
    if (offset !== s.offset) s.towardsOlder = offset > s.offset;
    s.offset = offset;
    const viewportHeight = v.clientHeight || screenHeight;
    const list = heightList();
    const { target, pinned } = targetAt(list, offset, viewportHeight);
    // A jump builds its row's window at once; scrolling builds what it shows, and the rest a few rows a frame.
    const visible = rowWindow(list, { offset, viewportHeight, beyondTop: 0, beyondBottom: 0 });
    const next = pinned ? target : stepTowards(list, shown.current, target, visible, rowsBuiltPerFrame);
    if (!sameWindow(next, target) && nextStep.current === null) {
      nextStep.current = requestAnimationFrame(() => {
        nextStep.current = null;
        takeNextStep();
      });
    }
    const prev = shown.current;
    shown.current = sameWindow(prev, next) ? prev : next;
    setRows(shown.current);
  }, [heightList, measure, screenHeight, targetAt, viewportRef]);

  useEffect(
    () => () => {
      if (nextStep.current !== null) cancelAnimationFrame(nextStep.current);
      nextStep.current = null;
    },
    [],
  );

  useLayoutEffect(() => {
    live.current.models = models;
    update();
    const built = waiting.current;
    waiting.current = built.filter((w) => w.index < rows.start || w.index >= rows.end);
    for (const w of built) if (w.index >= rows.start && w.index < rows.end) w.resolve();
  });

  useEffect(() => {
    scrollController.attach(
      viewportRef.current,
      (index) =>
        new Promise<void>((resolve) => {
          const v = viewportRef.current;
          if (!v || index < 0 || index >= live.current.models.length) {
            resolve();
            return;
          }
          waiting.current.push({ index, resolve });
          const s = live.current;
          s.pinned = index;
          // Move to where the row is thought to be, so that the window built there holds it.
          const list = heightList();
          const target = Math.max(0, rowOffset(list, index) - Math.max(0, v.clientHeight - (list[index] ?? 0)) / 2);
          v.scrollTop = -target;
          update();
        }),
    );
  }, [heightList, scrollController, update, viewportRef]);

  return { rows, onScroll: update };
}
