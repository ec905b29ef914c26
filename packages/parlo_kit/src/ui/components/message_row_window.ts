import { listWindow } from 'corvel';

/** The rows of a reversed list that are in the DOM, and the space the others take below and above them. */
export interface RowWindow {
  /** First row in the DOM (0 is the newest, at the bottom). */
  start: number;
  /** One past the last row in the DOM. */
  end: number;
  /** Height of the rows before `start`, drawn as space under the window. */
  below: number;
  /** Height of the rows from `end` on, drawn as space above it. */
  above: number;
}

export interface WindowExtent {
  /** Distance of the viewport's bottom from the newest end. */
  offset: number;
  viewportHeight: number;
  /** Rows kept this far beyond the viewport's bottom edge and its top edge. */
  beyondBottom: number;
  beyondTop: number;
}

/** A row not measured yet is taken to be as tall as the measured ones on average, or this tall when none is. */
export const estimatedRowHeight = 72;

/**
 * The window over rows of the given heights (index 0 at the bottom) that covers the viewport and the distances
 * beyond it; `pinned` rows are always inside it.
 */
export function rowWindow(heights: readonly number[], extent: WindowExtent, pinned: readonly number[] = []): RowWindow {
  const n = heights.length;
  // The same window as a top-down list's, with the newest row at its top.
  const w = listWindow(heights, extent.offset - extent.beyondBottom, extent.offset + extent.viewportHeight + extent.beyondTop);
  let { start, end } = w;
  let below = w.before;
  for (const p of pinned) {
    if (p < 0 || p >= n) continue;
    if (p < start) {
      for (let i = p; i < start; i += 1) below -= heights[i]!;
      start = p;
    }
    if (p >= end) end = p + 1;
  }
  let above = 0;
  for (let i = end; i < n; i += 1) above += heights[i]!;
  return { start, end, below: Math.max(0, below), above };
}

/** The distance of row `index`'s bottom edge from the newest end. */
export function rowOffset(heights: readonly number[], index: number): number {
  let y = 0;
  for (let i = 0; i < index && i < heights.length; i += 1) y += heights[i]!;
  return y;
}

/** The window of rows `start` to `end` over the given heights, with the space the others take. */
export function windowOf(heights: readonly number[], start: number, end: number): RowWindow {
  let below = 0;
  let above = 0;
  for (let i = 0; i < start; i += 1) below += heights[i]!;
  for (let i = end; i < heights.length; i += 1) above += heights[i]!;
  return { start, end, below, above };
}

/**
 * A step from the window in the DOM towards `target` that builds at most `step` rows beyond what the viewport
 * itself shows (`visible`), nearest first; rows leaving the target go at once. A window that shares no row with
 * the target starts again from the visible rows.
 */
export function stepTowards(heights: readonly number[], prev: RowWindow, target: RowWindow, visible: RowWindow, step: number): RowWindow {
  const overlaps = prev.start < target.end && target.start < prev.end;
  const base = overlaps ? prev : visible;
  const start = Math.max(target.start, Math.min(visible.start, base.start - step));
  const end = Math.min(target.end, Math.max(visible.end, base.end + step));
  return windowOf(heights, start, end);
}
