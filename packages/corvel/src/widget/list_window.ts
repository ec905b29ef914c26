/** The rows of a top-down list that are in the DOM, and the space the others take before and after them. */
export interface ListWindow {
  /** First row in the DOM. */
  start: number;
  /** One past the last row in the DOM. */
  end: number;
  /** Height of the rows before `start`. */
  before: number;
  /** Height of the rows from `end` on. */
  after: number;
}

/** The window over rows of the given heights that holds every row reaching into `from`–`to` (offsets from the list's top). */
export function listWindow(heights: readonly number[], from: number, to: number): ListWindow {
  const n = heights.length;
  let start = n;
  let end = n;
  let before = 0;
  let y = 0;
  for (let i = 0; i < n; i += 1) {
    const h = heights[i]!;
    if (start === n && y + h > from) {
      start = i;
      before = y;
    }
    y += h;
    if (y >= to && start < n) {
      end = i + 1;
      break;
    }
  }
  if (start === n && n > 0) {
    // Past the last row (the list got shorter under the offset): keep the last row.
    start = n - 1;
    before = y - heights[n - 1]!;
  }
  let after = 0;
  for (let i = end; i < n; i += 1) after += heights[i]!;
  return { start, end, before, after };
}

/** The space the rows before `start` and from `end` on take. */
export function listWindowSpace(heights: readonly number[], start: number, end: number): { before: number; after: number } {
  let before = 0;
  let after = 0;
  for (let i = 0; i < start; i += 1) before += heights[i]!;
  for (let i = end; i < heights.length; i += 1) after += heights[i]!;
  return { before, after };
}

/** Whether rows `start` to `end` reach over `from`–`to`, or as far as there are rows. */
export function windowCovers(heights: readonly number[], start: number, end: number, from: number, to: number): boolean {
  let top = 0;
  for (let i = 0; i < start; i += 1) top += heights[i]!;
  let bottom = top;
  for (let i = start; i < end; i += 1) bottom += heights[i]!;
  return (start === 0 || top <= Math.max(0, from)) && (end >= heights.length || bottom >= to);
}

export function sameWindow(a: ListWindow, b: ListWindow): boolean {
  return a.start === b.start && a.end === b.end && Math.abs(a.before - b.before) < 0.5 && Math.abs(a.after - b.after) < 0.5;
}

/** Heights of a list's rows as measured in the DOM, kept by index; a row not measured yet counts as the average. */
export class RowHeights {
  private readonly measured: Array<number | undefined> = [];

  constructor(private readonly guess: number) {}

  set(index: number, height: number): void {
    this.measured[index] = height;
  }

  /** The heights of the first `count` rows. */
  list(count: number): number[] {
    let sum = 0;
    let known = 0;
    for (const h of this.measured) {
      if (h !== undefined) {
        sum += h;
        known += 1;
      }
    }
    const guess = known > 0 ? sum / known : this.guess;
    return Array.from({ length: count }, (_, i) => this.measured[i] ?? guess);
  }
}
