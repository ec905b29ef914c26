/*
 * These tests swipe a `SlideView` row with pointer events and read the result from the row's
 * inline transform. Layout sizes are stubbed and time is faked, so a swipe of n px moves the
 * controller by n hundredths and the release movement runs only when the test advances the clock.
 * Cases therefore call `swipe` first and `settle` after it, or advance by less to look at the row
 * in mid-movement.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionItem } from '../common/action_item';
import { Direction, SlideView } from './slide_view';

const panelWidth = 100;

beforeEach(() => {
  // The frame callbacks and the clock are faked together so that an animation that reads the time
  // in each frame sees both advance in step.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'Date'] });
  // The panel measures 93 plus its 7 of margin; the row 80 high in a view 390 wide.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // The getter sits on the prototype and so answers for every element. Only the child of the
    // `slide-panel` box gets 93, and the view adds the margin of 7 to reach 100.
    return this.parentElement?.dataset.testid === 'slide-panel' ? panelWidth - 7 : 390;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(80);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const onDelete = vi.fn();
const onRowTap = vi.fn();

function renderSlide(enabled = true, direction = Direction.right) {
  render(
    <SlideView enabled={enabled} direction={direction} actions={[new ActionItem({ label: '删除', color: 0xff3d2b1f, onTap: onDelete })]}>
      <button type="button" onClick={onRowTap}>
        帖子
      </button>
    </SlideView>,
  );
  return screen.getByRole('button', { name: '帖子' });
}

/**
 * A row without a transform gives NaN, which fails `toBeCloseTo` instead of passing as a shift of
 * 0.
 */
const rowShift = (row: HTMLElement) => Number(/translateX\((-?[\d.]+)px\)/.exec(row.parentElement?.style.transform ?? '')?.[1] ?? NaN);

/**
 * The first move of 5 px passes the drag slop of 4 and settles the direction; it already counts
 * towards the shift. For -15 the value goes to 0.05 and then 0.15, above the 0.1 needed to open.
 * For -10 it ends at exactly 0.1, which isn't enough.
 */
function swipe(target: HTMLElement, dx: number) {
  fireEvent.pointerDown(target, { clientX: 200, clientY: 10, pointerId: 1 });
  fireEvent.pointerMove(target, { clientX: 200 + Math.sign(dx) * 5, clientY: 10, pointerId: 1 });
  fireEvent.pointerMove(target, { clientX: 200 + dx, clientY: 10, pointerId: 1 });
  fireEvent.pointerUp(target, { clientX: 200 + dx, clientY: 10, pointerId: 1 });
}

/**
 * 900 ms outlasts the default movement of 800 ms.
 */
const settle = () => act(() => vi.advanceTimersByTime(900));

describe('SlideView', () => {
  it('is the row alone when disabled', () => {
    const row = renderSlide(false);
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    swipe(row, -60);
    expect(row.parentElement?.style.transform ?? '').toBe('');
  });

  it.each([
    ['more than a tenth opens it', -15, -panelWidth],
    ['a tenth or less springs back', -10, 0],
  ])('from closed, a swipe left by %s', (_, dx, shift) => {
    const row = renderSlide();
    swipe(row, dx);
    settle();
    expect(rowShift(row)).toBeCloseTo(shift);
  });

  it('takes the rest of the 800 ms movement to open', () => {
    const row = renderSlide();
    swipe(row, -50);
    act(() => vi.advanceTimersByTime(100));
    expect(rowShift(row)).toBeGreaterThan(-panelWidth);
    settle();
    expect(rowShift(row)).toBeCloseTo(-panelWidth);
  });

  // From an open value of 1, a swipe of 12 leaves 0.88 and closes, while 8 leaves 0.92, still
  // above the limit of 0.9.
  it.each([
    ['a tenth or more closes it', 12, 0],
    ['less stays open', 8, -panelWidth],
  ])('from open, a swipe right by %s', (_, dx, shift) => {
    const row = renderSlide();
    swipe(row, -60);
    settle();
    swipe(row, dx);
    settle();
    expect(rowShift(row)).toBeCloseTo(shift);
  });

  it('runs the action on a tap, and a swipe is no tap on the row', () => {
    const row = renderSlide();
    swipe(row, -60);
    // Stands for the click a browser sends after the release. It is swallowed once, so the click
    // at the end of this test reaches the row.
    fireEvent.click(row);
    expect(onRowTap).not.toHaveBeenCalled();
    settle();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    fireEvent.click(row);
    expect(onRowTap).toHaveBeenCalledTimes(1);
  });

  it('ignores swipes while it moves', () => {
    const row = renderSlide();
    swipe(row, -60);
    act(() => vi.advanceTimersByTime(100));
    // The moves return early while the opening runs, so this gesture never gets a direction and
    // its release changes nothing.
    swipe(row, 80);
    settle();
    expect(rowShift(row)).toBeCloseTo(-panelWidth);
  });

  it('opens to the right for the left panel', () => {
    const row = renderSlide(true, Direction.left);
    swipe(row, -60);
    settle();
    expect(rowShift(row)).toBeCloseTo(panelWidth);
  });
});
