/*
 * Checks the toast in two layers: the width and placement sums as plain functions, then whole
 * toasts on a test overlay whose clock is moved by hand. Each `at` call moves that clock on by the
 * given milliseconds, so the steps within a test add up. The keyboard inset is shared state, which
 * is why it goes back to 0 after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { keyboardInset } from 'platform';
import { Common } from '../common/common';
import { showAlert, toastPlacement, toastWidth } from './show_alert';
import { overlayPerTest } from './testing/overlay_fixture';

describe('toast width and placement', () => {
  it.each([
    ['', 400, 200],
    ['短', 400, 200],
    ['这是一条十个字的提示', 400, 250],
    ['字'.repeat(100), 400, 360],
  ])('"%s" on a %d-wide screen is %d wide', (text, screen, width) => {
    // At 25 per character the empty text gives 0 and is raised to 200, ten characters give 250,
    // and a hundred give 2500, cut to 0.9 × 400 = 360.
    expect(toastWidth(text, screen)).toBe(width);
  });

  it.each([
    [0, 'bottomCenter'],
    [0.25 * 800, 'bottomCenter'],
    [0.35 * 800, 'center'],
  ])('a keyboard of %d on an 800-high screen puts a bottom toast at %s', (keyboard, placement) => {
    // The limit is 0.7 × 800 = 560 of free height: a keyboard of 200 leaves 600 and changes
    // nothing, one of 280 leaves 520 and centres the toast.
    expect(toastPlacement('bottomCenter', 800, keyboard)).toBe(placement);
  });

  it('the keyboard rule overrides the caller too', () => {
    expect(toastPlacement('topCenter', 800, 400)).toBe('center');
  });
});

describe('showAlert', () => {
  // Registered first so that it runs after the overlay has closed.
  afterEach(() => keyboardInset.set(0));
  const mounted = overlayPerTest();
  const { at } = mounted;

  it('shows for one second', () => {
    act(() => showAlert('已复制'));
    expect(screen.getByRole('alert').textContent).toBe('已复制');
    at(999);
    expect(screen.queryByRole('alert')).not.toBeNull();
    at(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A dropped call still starts its own second: asked at 0.4 s, it ends at 1.4 s. The third toast,
  // shown at 1.2 s, therefore lasts 0.2 s instead of running to 2.2 s.
  it('drops a toast asked for while one shows; the dropped call’s timer still closes a later one', () => {
    act(() => showAlert('第一条'));
    at(400);
    act(() => showAlert('第二条'));
    expect(screen.getByRole('alert').textContent).toBe('第一条');
    at(600); // 1.0 s: the first goes
    expect(screen.queryByRole('alert')).toBeNull();
    at(200);
    act(() => showAlert('第三条')); // 1.2 s
    expect(screen.getByRole('alert').textContent).toBe('第三条');
    at(200); // 1.4 s: the second call's timer
    expect(screen.queryByRole('alert')).toBeNull();
    expect(mounted.overlay.layers).toHaveLength(0);
  });

  it('a tap anywhere on the screen closes it', () => {
    act(() => showAlert('已复制'));
    // The bubble's parent takes the tap, so the test does not depend on hitting the bubble itself.
    const veil = screen.getByRole('alert').parentElement!;
    act(() => void fireEvent.click(veil));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('with the keyboard over 30 % of the screen it shows centred', () => {
    // Set before the call, since the placement is worked out once, when the toast is asked for.
    // 300 is over the limit on any screen less than 1000 high.
    keyboardInset.set(300);
    act(() => showAlert('请输入验证码'));
    expect(screen.getByRole('alert').parentElement!.style.justifyContent).toBe('center');
  });

  it('without a root context it uses the platform overlay, and never throws', () => {
    Common.context = null;
    expect(() => act(() => showAlert('提示'))).not.toThrow();
  });
});
