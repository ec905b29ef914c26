/*
 * Checks the numbers behind several decorative widgets: dash layout, the menu triangle's apex,
 * progress widths and the timing of animations. The geometry cases call pure functions, while the
 * rest render components and inspect inline styles, attributes or the values given to a builder.
 * Fake timers make the animation steps exact.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimateController, AnimateView, lerpValue, tweenError } from './animate_view';
import { dashPattern, roundedRectLength } from './dashed_border';
import { ImageFrameAnimation } from './image_frame_animation';
import { ProgressPointBar } from './progress_point_bar';
import { triangleApexX } from './triangle_painter';

describe('DashedBorder geometry', () => {
  it('a 70 × 70 tile with corners of 5 takes 30 dashes of 4 with gaps of about 5.05', () => {
    // 2 × 140 − 8 × 5 + 10π is about 271.4. Divided by 4 + 5 that holds 30 whole dashes, and the
    // remaining 151.4 is shared among 30 gaps.
    const length = roundedRectLength(70, 70, 5);
    expect(length).toBeCloseTo(271.4, 1);
    const p = dashPattern(length, 4, 5)!;
    expect(p.count).toBe(30);
    expect(p.gap).toBeCloseTo(5.05, 2);
  });

  it('draws nothing on an outline shorter than one dash and gap', () => {
    // The outline is 8 long and one dash with its gap needs 9, so the count is 0.
    expect(dashPattern(roundedRectLength(2, 2, 0), 4, 5)).toBeNull();
  });
});

describe('triangleApexX', () => {
  // The menu is 150 wide and the control 40. At a screen edge the apex sits half a control, 20,
  // from the menu's matching side, giving 130 or 20; in the middle it is half the menu, 75.
  const base = { width: 150, size: { width: 40, height: 30 }, screenWidth: 390 };
  it.each([
    ['a control at the right screen edge', { left: 350, top: 0, right: 0, bottom: 0 }, 130],
    ['a control at the left screen edge', { left: 0, top: 0, right: 350, bottom: 0 }, 20],
    ['a control in the middle', { left: 175, top: 0, right: 175, bottom: 0 }, 75],
  ])('%s', (_, position, x) => {
    expect(triangleApexX({ ...base, position })).toBe(x);
  });

  it('stays in the middle when the menu is no wider than the control', () => {
    expect(triangleApexX({ ...base, width: 40, position: { left: 350, top: 0, right: 0, bottom: 0 } })).toBe(20);
  });
});

describe('ProgressPointBar', () => {
  it.each([
    [0, 120, true, '0px'],
    [60, 120, true, '50px'],
    [120, 120, false, '100px'],
  ])('value %d of %d: point %s, progress %s', (value, total, point, progress) => {
    const { container } = render(<ProgressPointBar total={total} value={value} width={100} />);
    // Classes are matched by substring because CSS modules may alter the names. The second match
    // is the progress line.
    const lines = container.querySelectorAll<HTMLElement>('[class*="line"]');
    expect(lines[1]!.style.width).toBe(progress);
    expect(container.querySelector('[class*="point"]') !== null).toBe(point);
  });
});

describe('animations', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('AnimateView runs once from begin to end; start() replays a finished run from begin', () => {
    const controller = new AnimateController();
    // The builder records the value of each render, which exposes the animation's course without
    // reading the DOM.
    const seen: number[] = [];
    render(<AnimateView controller={controller} begin={0.6} end={0} duration={800} builder={(v) => (seen.push(v), <i>{v.toFixed(2)}</i>)} />);
    expect(seen[0]).toBe(0.6);
    act(() => vi.advanceTimersByTime(1000));
    expect(seen.at(-1)).toBe(0);
    seen.length = 0;
    act(() => controller.start());
    act(() => vi.advanceTimersByTime(100));
    // The first run ended at 0, so a value above 0.5 shows that the replay began again near 0.6.
    expect(seen.some((v) => v > 0.5)).toBe(true);
  });

  it('start() while running carries on forward without going back to begin', () => {
    const controller = new AnimateController();
    const seen: number[] = [];
    render(<AnimateView controller={controller} begin={0} end={1} duration={800} builder={(v) => (seen.push(v), null)} />);
    act(() => vi.advanceTimersByTime(400));
    const before = seen.at(-1)!;
    act(() => controller.start());
    act(() => vi.advanceTimersByTime(50));
    expect(seen.at(-1)!).toBeGreaterThanOrEqual(before);
  });

  it('refuses values it cannot interpolate', () => {
    expect(() => lerpValue('a', 'b', 0.5)).toThrow(tweenError);
  });

  it('ImageFrameAnimation shows each frame for its interval and loops', () => {
    const images = ['a.png', 'b.png', 'c.png'];
    const { container } = render(<ImageFrameAnimation images={images} width={50} height={50} interval={200} />);
    const current = () => container.querySelector('img[data-frame]')!.getAttribute('data-frame');
    expect(current()).toBe('0');
    act(() => vi.advanceTimersByTime(200));
    expect(current()).toBe('1');
    // Together with the first 200 ms this makes 600, three frames of 200, so the loop is back at
    // frame 0.
    act(() => vi.advanceTimersByTime(400));
    expect(current()).toBe('0');
    // All three images stay mounted; data-frame marks the current one.
    expect(container.querySelectorAll('img')).toHaveLength(3);
  });
});
