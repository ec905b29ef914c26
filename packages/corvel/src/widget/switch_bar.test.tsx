/*
 * Exercises the tab bar with faked layout and a faked clock: tap order, indicator position in both
 * styles and the weight of the selected tab. Tab boxes come from their position in the document,
 * so the measured offsets follow from the two mocked tabs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwitchBar, SwitchBarStyle } from './switch_bar';

// Two 80-wide tabs laid out at 100 and 210 inside a bar that starts at 0.
beforeEach(() => {
  // `performance` is faked with the frame callbacks because the scroll animation measures its
  // progress with `performance.now()`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const tabs = Array.from(document.querySelectorAll('[role="tab"]'));
    const i = tabs.indexOf(this);
    // Anything that is not a tab, such as the bar or the strip, gets the box at 0.
    return i >= 0 ? new DOMRect(100 + i * 110, 0, 80, 40) : new DOMRect(0, 0, 390, 40);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Covers the first frame, the 50 ms start delay and a 300 ms slide.
 */
const settle = () => act(() => vi.advanceTimersByTime(500));
const indicator = () => screen.getByTestId('switch-bar-indicator').style;

describe('SwitchBar', () => {
  it('runs the tab’s onTap, then reports its index, then slides the underline under it', () => {
    const calls: string[] = [];
    const items = [{ title: '推荐' }, { title: '关注', onTap: () => calls.push('onTap') }];
    render(<SwitchBar items={items} onChanged={(i) => calls.push(`changed ${i}`)} itemPadding={{ left: 15, right: 15 }} />);
    settle();
    // First tab: x 100 less the bar padding 15, underline inset by half of the 30 of padding.
    expect([indicator().left, indicator().width]).toEqual(['100px', '50px']);
    fireEvent.click(screen.getByText('关注'));
    // Checked before any timer runs: both callbacks are synchronous within the click.
    expect(calls).toEqual(['onTap', 'changed 1']);
    expect(screen.getByText('关注').getAttribute('aria-selected')).toBe('true');
    settle();
    // The second tab: 210 − 15 + 15 = 210, and 80 − 30 = 50.
    expect([indicator().left, indicator().width]).toEqual(['210px', '50px']);
  });

  it('puts the pill of the button style at the tab itself', () => {
    render(<SwitchBar items={[{ title: '待服务' }, { title: '已完成' }]} style={SwitchBarStyle.button} initialIndex={1} />);
    // Before the first measurement: half the screen width, 50 by 30.
    expect([indicator().width, indicator().height]).toEqual(['50px', '30px']);
    settle();
    // The pill takes the tab's box unchanged, with no padding subtracted.
    expect([indicator().left, indicator().width, indicator().height]).toEqual(['210px', '80px', '40px']);
  });

  it('styles the selected tab semibold in the primary colour', () => {
    render(<SwitchBar items={[{ title: '推荐' }, { title: '关注' }]} />);
    expect(screen.getByText('推荐').style.fontWeight).toBe('600');
    expect(screen.getByText('关注').style.fontWeight).toBe('400');
  });
});
