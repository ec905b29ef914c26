/*
 * Checks the window arithmetic on plain arrays of heights, with nothing rendered. `rowWindow` is
 * given a scroll extent and its rows and leftover space are compared whole, so an error in `below`
 * or `above` fails as surely as a wrong row. `stepTowards` is then driven with windows built by
 * `windowOf`.
 */
import { describe, expect, it } from 'vitest';
import { rowOffset, rowWindow, stepTowards, windowOf } from './message_row_window';

// Rows 0..9 from the bottom: five of 100 px, then five of 50 px.
const heights = [100, 100, 100, 100, 100, 50, 50, 50, 50, 50];
const extent = (offset: number, beyondBottom = 0, beyondTop = 0) => ({ offset, viewportHeight: 200, beyondBottom, beyondTop });

describe('rowWindow', () => {
  // In the fourth case the lower edge is 520 - 30 = 490, inside row 4 (400 to 500), so that row is
  // built and `below` stays at 400.
  it.each([
    ['at the newest end', extent(0), { start: 0, end: 2, below: 0, above: 550 }],
    ['with rows kept above', extent(0, 0, 150), { start: 0, end: 4, below: 0, above: 350 }],
    ['scrolled into the short rows', extent(520), { start: 5, end: 10, below: 500, above: 0 }],
    ['with rows kept below, part of one counting', extent(520, 30), { start: 4, end: 10, below: 400, above: 0 }],
    ['scrolled past the oldest row', extent(2000), { start: 9, end: 10, below: 700, above: 0 }],
  ])('covers the viewport %s', (_case, at, expected) => {
    expect(rowWindow(heights, at)).toEqual(expected);
  });

  it('reaches down to a pinned row and up to another, keeping the space true', () => {
    // Going from start 5 down to 2 takes rows 2, 3 and 4 off `below`: 500 - 300 = 200.
    expect(rowWindow(heights, extent(520), [2])).toEqual({ start: 2, end: 10, below: 200, above: 0 });
    expect(rowWindow(heights, extent(0), [6])).toEqual({ start: 0, end: 7, below: 0, above: 150 });
  });

  it('has no rows for an empty list', () => {
    expect(rowWindow([], extent(0))).toEqual({ start: 0, end: 0, below: 0, above: 0 });
  });

  it('measures a row from the newest end', () => {
    // An index past the end gives the full height, 750.
    expect([rowOffset(heights, 0), rowOffset(heights, 6), rowOffset(heights, 99)]).toEqual([0, 550, 750]);
  });
});

describe('stepTowards', () => {
  // Twenty rows of 10 px; the viewport shows rows 8 to 11.
  const tens = Array.from({ length: 20 }, () => 10);
  const at = (start: number, end: number) => windowOf(tens, start, end);
  const visible = at(8, 12);

  // In the fourth case, 10 - 3 = 7 and 11 + 3 = 14 already take in the visible 8 to 12. In the
  // last, no row is shared, so the step counts from 8 and 12, giving 5 and 15.
  it.each([
    ['grows each side by the step, nearest rows first', at(6, 14), at(0, 20), at(3, 17)],
    ['reaches the target once the step covers it', at(6, 14), at(5, 15), at(5, 15)],
    ['lets rows outside the target go at once', at(0, 20), at(6, 14), at(6, 14)],
    ['builds every visible row whatever the step', at(10, 11), at(0, 20), at(7, 14)],
    ['starts again from the visible rows after a jump away', at(0, 3), at(4, 20), at(5, 15)],
  ])('%s', (_case, prev, target, expected) => {
    expect(stepTowards(tens, prev, target, visible, 3)).toEqual(expected);
  });

  it('keeps the space of the rows left out true', () => {
    expect(windowOf(heights, 2, 7)).toEqual({ start: 2, end: 7, below: 200, above: 150 });
  });
});
