/*
 * Tests the toast's timing on a rendered overlay host and the swap to a recording double. Fake
 * timers stand in for the real two seconds, and `act` wraps each step that changes layers so that
 * the DOM is current when it is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, OverlayHostView } from './overlay_host';
import { OverlayPlainToaster, PlainToastDouble, plainToastMs, setPlainToaster, showPlainToast } from './plain_toast';

describe('plain toast', () => {
  let host: OverlayHost;
  beforeEach(() => {
    vi.useFakeTimers();
    host = new OverlayHost();
    render(<OverlayHostView host={host} />);
  });
  afterEach(() => vi.useRealTimers());

  it('a newer text replaces the shown one, which then lasts its own 2 s', () => {
    const toaster = new OverlayPlainToaster();
    act(() => toaster.show('已穿戴', host));
    expect(screen.getByRole('status').textContent).toBe('已穿戴');
    act(() => vi.advanceTimersByTime(1500));
    act(() => toaster.show('兑换成功，已生效', host));
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['兑换成功，已生效']);
    // The second toast appeared at 1500 ms, so it ends at 3500. This step reaches 3499, well past
    // 2000, where the first toast's timer would have fired had it not been cleared.
    act(() => vi.advanceTimersByTime(plainToastMs - 1));
    expect(screen.getByRole('status').textContent).toBe('兑换成功，已生效');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
    expect(host.layers).toHaveLength(0);
  });

  it('the double records the texts in place of showing them', () => {
    const double = new PlainToastDouble();
    const previous = setPlainToaster(double);
    try {
      showPlainToast('一', host);
      showPlainToast('二', host);
      expect(double.texts).toEqual(['一', '二']);
      expect(host.layers).toHaveLength(0);
    } finally {
      // The toaster slot is shared by the whole module, so the previous one goes back even when an
      // expectation fails.
      setPlainToaster(previous);
    }
  });
});
