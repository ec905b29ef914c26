/*
 * Checks the page that edits a text and hands it back, running it as a route of a real `Navigator`
 * under fake timers. Each test starts with one base page, so a route count of 2 means the edit
 * page is still open and 1 means it has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from 'platform';
import { InputEditView } from './input_edit_view';

let nav: Navigator;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new Navigator();
  void nav.push(<p>资料页</p>);
  render(<NavigatorHost navigator={nav} />);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('InputEditView', () => {
  it('hands back the text on "确定" and closes itself 200 ms later', () => {
    const onConfirm = vi.fn();
    act(() => void nav.push(<InputEditView title="简介" onConfirm={onConfirm} />));
    expect(screen.getByText('修改简介')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('点击进行输入'), { target: { value: '热心邻居' } });
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(onConfirm).toHaveBeenCalledWith('热心邻居');
    act(() => vi.advanceTimersByTime(199));
    expect(nav.routes).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(nav.routes).toHaveLength(1);
  });

  it('confirms an empty text too, and leaves other pages alone once it is gone', () => {
    const onConfirm = vi.fn();
    act(() => void nav.push(<InputEditView title="昵称" onConfirm={onConfirm} />));
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(onConfirm).toHaveBeenCalledWith('');
    // Popping inside the 200 ms wait unmounts the page, so its pending close must not take the
    // base page with it.
    act(() => nav.pop());
    act(() => vi.advanceTimersByTime(200));
    expect(nav.routes).toHaveLength(1);
  });
});
