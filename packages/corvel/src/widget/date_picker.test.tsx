/*
 * Drives the date dialog through DateUtil as a user would, by button names in a rendered overlay
 * host, and checks monthCells directly. The clock is fixed in June 2025 so that labels and
 * weekdays are predictable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, OverlayHost, OverlayHostView } from 'platform';
import { Common } from '../common/common';
import { DateUtil } from '../common/date_util';
import { monthCells } from './date_picker';

beforeEach(() => {
  // The fake clock also moves along with real time, so waits based on timers don't hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Months count from 0, so 5 is June.
  vi.setSystemTime(new Date(2025, 5, 15, 12, 0));
  const overlay = new OverlayHost();
  // Gives the dialog an overlay to open in; the host view below renders that same overlay.
  Common.context = { navigator: new Navigator(), overlay };
  render(<OverlayHostView host={overlay} />);
});
afterEach(() => {
  vi.useRealTimers();
  Common.context = null;
});

describe('DateUtil.showDatePicker', () => {
  it('hands the chosen date over on confirmation', async () => {
    const picked = vi.fn();
    await act(() => DateUtil.showDatePicker(picked));
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    fireEvent.click(screen.getByRole('button', { name: '7月3日' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(picked).toHaveBeenCalledWith(new Date(2025, 6, 3));
    expect(screen.queryByRole('grid')).toBeNull();
  });

  it.each([
    ['confirmed without a choice', '确定'],
    ['cancelled after a choice', '取消'],
  ])('does nothing when %s', async (name, button) => {
    const picked = vi.fn();
    await act(() => DateUtil.showDatePicker(picked));
    // 20 June is picked just in the cancel case; the other case confirms with nothing chosen.
    if (button === '取消') fireEvent.click(screen.getByRole('button', { name: '6月20日' }));
    fireEvent.click(screen.getByRole('button', { name: button }));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(picked).not.toHaveBeenCalled();
  });

  it('a month view starts on its weekday, Sunday first', () => {
    expect(monthCells(2025, 5)[0]).toEqual(new Date(2025, 5, 1));
    const july = monthCells(2025, 6);
    // 1 July 2025 is a Tuesday, hence two blanks for Sunday and Monday.
    expect(july.slice(0, 3)).toEqual([null, null, new Date(2025, 6, 1)]);
    expect(july.filter(Boolean)).toHaveLength(31);
  });
});
