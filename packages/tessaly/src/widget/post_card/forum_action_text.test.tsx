/*
 * Checks the look and the tap bounce of ForumActionText, and the same bounce behaviour of
 * TapScale. Both are read through the button's inline style, with the clock moved by hand between
 * a tap and the check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ForumActionText } from './forum_action_text';
import { TapScale } from '../../page/forum/tap_scale';

beforeEach(() => {
  // Frame requests and clocks are faked together, so advancing the timers moves the animation's
  // frames and its time by the same amount.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const styleOf = (name: string) => screen.getByRole('button', { name }).style;

describe('ForumActionText', () => {
  // Active wins over dark, so the last row expects the same red as the second. The dark inactive
  // colour has alpha 0xb3, which is 179/255, or 0.702.
  it.each([
    ['inactive', { active: false }, 'rgba(122, 92, 62, 1)', '500'],
    ['active', { active: true }, 'rgba(194, 58, 48, 1)', '600'],
    ['inactive on dark', { dark: true }, 'rgba(255, 255, 255, 0.702)', '500'],
    ['active over dark', { dark: true, active: true }, 'rgba(194, 58, 48, 1)', '600'],
  ])('%s', (_, props, color, weight) => {
    render(<ForumActionText label="赞" count={0} {...props} />);
    expect(styleOf('赞 0')).toMatchObject({ color, fontWeight: weight });
  });

  it('shows the word alone without a count', () => {
    render(<ForumActionText label="分享" />);
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
  });

  it('restarts the bounce on a second tap and runs the action each time', () => {
    const onTap = vi.fn();
    render(<ForumActionText label="赞" count={1} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '赞 1' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The second tap lands at 50 ms and 150 ms more make 200 since the first, but just 150 since
    // the second. The final 100 ms take the restarted bounce to 250 ms, past its end.
    act(() => vi.advanceTimersByTime(50));
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
    // 200 ms after the first tap a bounce that was not restarted would be over.
    act(() => vi.advanceTimersByTime(150));
    expect(button.style.transform).not.toBe('scale(1)');
    act(() => vi.advanceTimersByTime(100));
    expect(button.style.transform).toBe('scale(1)');
  });

  it('only animates without an action', () => {
    render(<ForumActionText label="评" count={3} />);
    const button = screen.getByRole('button', { name: '评 3' });
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(60));
    expect(button.style.transform).not.toBe('scale(1)');
  });
});

describe('TapScale', () => {
  it('runs the action at once and springs back', () => {
    const onTap = vi.fn();
    render(
      <TapScale onTap={onTap}>
        <span>分享</span>
      </TapScale>,
    );
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(60));
    // Reads the number out of the transform; if it were missing, the result would be NaN and the
    // check would fail.
    expect(Number(/scale\(([\d.]+)\)/.exec(screen.getByRole('button').style.transform)?.[1])).toBeLessThan(1);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByRole('button').style.transform).toBe('scale(1)');
  });
});
