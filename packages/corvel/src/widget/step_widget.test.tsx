/*
 * Checks the step indicator through its rendered DOM: colours by position, marker content by
 * state, the cross-fade, the horizontal insets and tap reporting. Every test mounts through one
 * helper that records tapped indexes and finds markers and lines by their `data-` attributes.
 * Timers are faked, so the 200 ms fade and the delayed vertical tap advance only when a test moves
 * the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { colorCss } from '../theme/color_theme';
import { StepType, StepWidget, stepColors, type StepItem, type StepLayout } from './step_widget';

const titles = ['未成年人信息确认', '充值信息确认', '佐证材料上传'];
/**
 * Builds one step per state; past the three fixed titles a numbered title is generated, for
 * example `第4步` for the fourth.
 */
const stepsOf = (...states: StepType[]): StepItem[] => states.map((state, i) => ({ title: titles[i] ?? `第${i + 1}步`, titleSize: 13, state, isActive: true }));
const three = stepsOf(StepType.indexed, StepType.indexed, StepType.indexed);

function mount(steps: StepItem[], { type = 'horizontal', currentStep = 0 }: { type?: StepLayout; currentStep?: number } = {}) {
  const tapped: number[] = [];
  const view = render(<StepWidget steps={steps} type={type} currentStep={currentStep} onStepTapped={(i) => tapped.push(i)} />);
  // Queried again at each call, so the result reflects rerenders and timer steps.
  const markers = () => [...view.container.querySelectorAll<HTMLElement>('[data-marker]')];
  return { ...view, tapped, markers, lines: () => [...view.container.querySelectorAll<HTMLElement>('[data-line]')] };
}

beforeEach(() => void vi.useFakeTimers());
// Real timers return and spies are removed so that no test leaks a fake clock or a patched
// prototype into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('StepWidget colours', () => {
  // Rows hold the current step, then the expected circles, lines and titles. Three steps have only
  // two lines. With `currentStep` 3, past the last index 2, every step counts as passed and none
  // as current.
  it.each([
    [0, [0xffc23a30, 0x26000000, 0x26000000], [0xffbdbdbd, 0xffbdbdbd], [0xffc23a30, 0xff9e9e9e, 0xff9e9e9e]],
    [3, [0x80d4a574, 0x80d4a574, 0x80d4a574], [0xffc23a30, 0xffc23a30], [0x99000000, 0x99000000, 0x99000000]],
  ])('currentStep %i of three', (current, circles, lines, titleColours) => {
    const view = mount(three, { currentStep: current });
    expect(view.markers().map((m) => m.style.background)).toEqual(circles.map((c) => colorCss(c)));
    expect(view.lines().map((l) => l.style.background)).toEqual(lines.map((c) => colorCss(c)));
    expect(titles.map((t) => screen.getByText(t).style.color)).toEqual(titleColours.map((c) => colorCss(c)));
    expect(stepColors(0, current).circle).toBe(circles[0]);
  });
});

describe('StepWidget markers', () => {
  it('indexed → error shows the circle at 0 ms and the triangle alone after 200 ms', () => {
    const view = mount(three);
    expect(view.markers().map((m) => m.dataset.marker)).toEqual(['circle', 'circle', 'circle']);
    view.rerender(<StepWidget steps={stepsOf(StepType.error, StepType.indexed, StepType.indexed)} type="horizontal" currentStep={0} onStepTapped={() => {}} />);
    const first = () => view.container.querySelector('button')!;
    expect(first().querySelector('[data-fade="out"] [data-marker]')?.getAttribute('data-marker')).toBe('circle');
    expect(first().querySelector('[data-fade="out"]')!.textContent).toBe('1');
    expect(first().querySelector('[data-fade="in"] [data-marker]')?.getAttribute('data-marker')).toBe('triangle');
    // One millisecond before the end both layers are still mounted; the next one removes them and
    // leaves the plain marker.
    act(() => void vi.advanceTimersByTime(199));
    expect(first().querySelector('[data-fade]')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(first().querySelector('[data-fade]')).toBeNull();
    expect(first().querySelector('[data-marker]')!.getAttribute('data-marker')).toBe('triangle');
    expect(first().textContent).toBe('!');
  });

  // Columns are the state, the marker's text and the expected icon glyph; null means no glyph
  // element at all.
  it.each([
    [StepType.indexed, '1', null],
    [StepType.disabled, '1', null],
    [StepType.editing, '', 'edit'],
    [StepType.complete, '', 'check'],
    [StepType.error, '!', null],
    [StepType.dot, '', null],
  ])('%s shows "%s" and glyph %s', (state, text, glyph) => {
    const view = mount(stepsOf(state));
    const marker = view.markers()[0]!;
    expect(marker.textContent).toBe(text);
    expect(marker.querySelector('[data-glyph]')?.getAttribute('data-glyph') ?? null).toBe(glyph);
    if (state === StepType.dot) expect(marker.style.width).toBe('6px');
  });
});

describe('StepWidget layout and taps', () => {
  it('a disabled step ignores taps; the others report their index', () => {
    const view = mount(stepsOf(StepType.indexed, StepType.disabled, StepType.indexed));
    // The middle button is disabled, so clicking all three records only 0 and 2.
    for (const t of titles) fireEvent.click(screen.getByRole('button', { name: t }));
    expect(view.tapped).toEqual([0, 2]);
  });

  // For three steps 100 / 3 / 2 is about 16.67 %; a single step gets left padding only.
  it.each([
    [1, 'calc(50% - 12px)', '0px'],
    [3, 'calc(16.666666666666668% - 12px)', 'calc(16.666666666666668% - 12px)'],
  ])('%i horizontal steps are moved in by w / n / 2 − 12: left %s, right %s', (n, left, right) => {
    const view = mount(three.slice(0, n));
    // Climbs from the marker to its button, then the segment, then the padded row.
    const row = view.container.querySelector<HTMLElement>('[data-marker]')!.closest('button')!.parentElement!.parentElement!;
    expect(row.style.paddingLeft).toBe(left);
    expect(row.style.paddingRight).toBe(right);
  });

  it('a vertical tap scrolls its block into view first and reports 200 ms later', () => {
    const scrolled: string[] = [];
    // A regular function is needed so that `this` is the element being scrolled.
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.textContent ?? '');
    });
    const view = mount(three, { type: 'vertical' });
    fireEvent.click(screen.getByRole('button', { name: titles[1] }));
    expect(scrolled).toEqual([expect.stringContaining(titles[1]!)]);
    // Nothing is reported yet: the callback waits on the timer, not on the scroll.
    expect(view.tapped).toEqual([]);
    act(() => void vi.advanceTimersByTime(200));
    expect(view.tapped).toEqual([1]);
  });
});
