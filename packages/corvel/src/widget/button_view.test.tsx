/*
 * Covers the button's tap guard, its handling of focus and its looks. Fake timers stand in for the
 * 800 ms guard, so each test moves the clock itself and can look at the button just before and
 * after the guard ends. Styles are read from the element's inline style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../common/testing/log_capture';
import { ButtonView } from './button_view';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Finds the button by accessible name on each call. That also works while the spinner has replaced
 * the text, since the name comes from aria-label.
 */
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));

describe('ButtonView tap guard', () => {
  it('takes one tap per 800 ms and shows the spinner meanwhile', () => {
    const onPressed = vi.fn();
    render(<ButtonView text="提交" onPressed={onPressed} />);
    tap('提交');
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '提交' }).getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('status', { name: '正在加载' })).toBeTruthy();
    // 300 ms into the guard the second tap is ignored. The 500 ms below complete the 800, counted
    // from the first tap: an ignored tap does not extend the guard.
    act(() => vi.advanceTimersByTime(300));
    tap('提交');
    expect(onPressed).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('status')).toBeNull();
    tap('提交');
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('does not wait for an asynchronous action; its failure is logged and the guard keeps its 800 ms', async () => {
    const logs = captureLogs();
    try {
      render(<ButtonView text="提交" onPressed={() => Promise.reject(new Error('提交失败'))} />);
      tap('提交');
      // Lets the rejection reach the button's catch handler; the clock stands still, so the guard
      // is still on afterwards.
      await act(async () => {});
      expect(logs.matching('ButtonView', '提交失败')).toHaveLength(1);
      expect(screen.getByRole('button', { name: '提交' }).getAttribute('aria-busy')).toBe('true');
      // The failure neither shortened nor lengthened the guard.
      act(() => vi.advanceTimersByTime(800));
      expect(screen.getByRole('button', { name: '提交' }).getAttribute('aria-busy')).toBeNull();
    } finally {
      logs.restore();
    }
  });

  it('a tap takes the focus from the active field', () => {
    render(
      <>
        <input aria-label="手机号" />
        <ButtonView text="登录" />
      </>,
    );
    // Focus is set by hand, because only then does its loss after the tap prove anything.
    const field = screen.getByRole('textbox', { name: '手机号' });
    field.focus();
    tap('登录');
    expect(document.activeElement).not.toBe(field);
  });

  it('a disabled button ignores taps, keeps the focus where it is and lets nothing underneath hear them', () => {
    // `under` sits on the parent element and would hear the click if it bubbled out of the button.
    const onPressed = vi.fn();
    const under = vi.fn();
    render(
      <div onClick={under}>
        <input aria-label="手机号" />
        <ButtonView text="登录" disabled onPressed={onPressed} />
      </div>,
    );
    const field = screen.getByRole('textbox', { name: '手机号' });
    field.focus();
    // fireEvent.click sends no mousedown, so this checks that the click handler itself leaves the
    // focus alone.
    tap('登录');
    expect(onPressed).not.toHaveBeenCalled();
    expect(under).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(field);
  });

  it('is gone before its timer runs out without complaint', () => {
    const { unmount } = render(<ButtonView text="提交" />);
    tap('提交');
    unmount();
    // The timer set by the tap is still pending after the unmount and fires here, with no button
    // left to update.
    expect(() => act(() => vi.advanceTimersByTime(800))).not.toThrow();
  });
});

describe('ButtonView look', () => {
  const box = (name: string) => screen.getByRole('button', { name });

  // An icon alone gets even padding all round; as soon as there is text, the sides are wider than
  // top and bottom. The first row needs `label`, as it has no text to be found by.
  it.each([
    ['icon only', { icon: <i />, label: '加' }, ['10px', '10px']],
    ['icon and text', { icon: <i />, text: '加' }, ['5px', '15px']],
    ['text only', { text: '加' }, ['5px', '15px']],
  ])('%s: padding %j (vertical, horizontal)', (_, props, [vertical, horizontal]) => {
    render(<ButtonView {...props} />);
    const b = box('加');
    expect([b.style.paddingTop, b.style.paddingLeft, b.style.paddingBottom, b.style.paddingRight]).toEqual([vertical, horizontal, vertical, horizontal]);
  });

  it('plain is pure white with a tan border and no shadow, even when asked for one', () => {
    // `shadow` is passed on purpose: the plain look has to win over it.
    render(<ButtonView text="取消" plain shadow />);
    const b = box('取消');
    expect(b.style.background).toBe('rgba(255, 255, 255, 1)');
    expect(b.style.border).toBe('1px solid rgba(212, 165, 116, 1)');
    expect(b.style.boxShadow).toBe('none');
  });

  it('disabled is cream with a tan border and a grey label, and keeps its shadow', () => {
    render(<ButtonView text="下一步" disabled />);
    const b = box('下一步');
    expect(b.style.background).toBe('rgba(245, 230, 200, 1)');
    expect(b.style.boxShadow).not.toBe('none');
    // The outer span is the label's box; the text color sits on the span inside it.
    expect(b.querySelector('span span')!.getAttribute('style')).toMatch(/color: rgba\(158, 142, 126, 1\)/);
  });
});
