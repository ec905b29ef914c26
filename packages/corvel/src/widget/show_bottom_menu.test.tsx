/*
 * Opens bottom sheets on a real navigator and checks both what the returned promise answers and
 * how many routes remain. Two pages are pushed before each test, so an open sheet makes three
 * routes and a properly closed one leaves two; a count of one would mean that the page below had
 * gone too. The helper `open` starts a sheet and hands its pending answer back, so that a test can
 * act on the sheet before awaiting it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost, OverlayHost } from 'platform';
import { ActionItem } from '../common/action_item';
import { back } from '../common/to_nav';
import { Common } from '../common/common';
import { CloseMenuPosition, showBottomLayer } from './show_bottom_layer';
import { showBottomMenu } from './show_bottom_menu';

let nav: Navigator;

beforeEach(() => {
  nav = new Navigator();
  // The sheets find their navigator through this shared context, so it has to be the same one that
  // is rendered below.
  Common.context = { navigator: nav, overlay: new OverlayHost() };
  void nav.push(<p>根页</p>);
  void nav.push(<p>表单页</p>);
  render(<NavigatorHost navigator={nav} />);
});

// The context is global and would otherwise carry this test's navigator into the next user of it.
afterEach(() => {
  Common.context = null;
});

const item = (label: string, onTap: () => void = () => {}) => new ActionItem({ label, color: 0xff3d2b1f, onTap });

/** Opens a sheet and hands back its pending answer (wrapped, so awaiting the opening does not await the answer). */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await act(async () => {
    answer = show();
  });
  // An async function that returned the bare promise would adopt it, and `await open(...)` would
  // then hang until the sheet closed.
  return { answer };
}

describe('showBottomMenu', () => {
  it('by default has no title bar and ends with "取消", which answers false', async () => {
    // The title is passed on purpose: in the default layout the header is off, so the text must
    // not appear.
    const { answer } = await open(() => showBottomMenu([item('拍照'), item('从相册选择')], { title: '选择图片' }));
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(screen.queryByText('选择图片')).toBeNull();
    act(() => fireEvent.click(screen.getByText('取消')));
    await expect(answer).resolves.toBe(false);
    expect(nav.routes).toHaveLength(2);
  });

  it('answers true for a row before the row’s action has finished, and runs the action', async () => {
    let finish!: () => void;
    // The promise stays pending until `finish` is called, which stands for a slow action. The cast
    // gets it past the declared void return type; the menu awaits whatever it is given.
    const onTap = vi.fn(() => new Promise<void>((r) => (finish = r)) as unknown as void);
    const { answer } = await open(() => showBottomMenu([item('删除', onTap)]));
    act(() => fireEvent.click(screen.getByText('删除')));
    // The action is still pending here, so this await would never end if the menu waited for the
    // action before closing.
    await expect(answer).resolves.toBe(true);
    expect(onTap).toHaveBeenCalledOnce();
    expect(nav.routes).toHaveLength(2);
    finish();
  });

  it('with topRight shows the title bar and its close button, and no "取消"', async () => {
    const { answer } = await open(() => showBottomMenu([item('举报')], { title: '更多', closeMenuPosition: CloseMenuPosition.topRight }));
    expect(screen.getByText('更多')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await expect(answer).resolves.toBeUndefined();
  });

  // The table is built before any `beforeEach` has run, so each way of closing is wrapped in a
  // function that reads `nav` and the screen only when called.
  it.each([
    ['the system back', () => void nav.systemBack()],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('bottom-sheet-scrim'))],
  ])('closes on %s without a value and leaves the page under it', async (_name, dismiss) => {
    const { answer } = await open(() => showBottomMenu([item('拍照')]));
    expect(nav.routes).toHaveLength(3);
    await act(async () => dismiss());
    await expect(answer).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByText('表单页')).toBeTruthy();
    expect(screen.queryByText('拍照')).toBeNull();
  });

  it('closes when dragged down past half its height, and springs back from a short drag', async () => {
    // jsdom does no layout and reports a height of 0. With 200 the halfway mark is 100, so a drag
    // of 60 springs back and one of 150 closes the sheet.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
    const { answer } = await open(() => showBottomMenu([item('拍照')]));
    const sheet = screen.getByRole('dialog');
    // Slow drags (about 190 px/s), so only the distance decides.
    const swipe = (to: number) => {
      fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 500, button: 0 });
      vi.advanceTimersByTime(400);
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 500 + to / 2 });
      vi.advanceTimersByTime(400);
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 500 + to });
      fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 500 + to });
    };
    // The fake clock starts only after the sheet is open and ends before the answer is awaited; in
    // between, it alone gives the drags their duration: 150 px over 800 ms is 187.5 px/s.
    vi.useFakeTimers();
    act(() => swipe(60));
    expect(nav.routes).toHaveLength(3);
    act(() => swipe(150));
    vi.useRealTimers();
    await expect(answer).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(2);
    height.mockRestore();
  });
});

describe('showBottomLayer', () => {
  it('answers the value the content closes it with', async () => {
    // The content closes the sheet itself: the `result` given to `back` becomes the answer of the
    // promise.
    const { answer } = await open(() =>
      showBottomLayer<string>(<button type="button" onClick={() => back({ result: '男' })}>男</button>, '性别'),
    );
    expect(screen.getByText('性别')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('男')));
    await expect(answer).resolves.toBe('男');
    expect(nav.routes).toHaveLength(2);
  });

  it('offers "确定" at the bottom centre, which closes without a value', async () => {
    const { answer } = await open(() => showBottomLayer(<p>协议正文</p>, '用户协议', { closeMenuPosition: CloseMenuPosition.bottomCenter }));
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    act(() => fireEvent.click(screen.getByText('确定')));
    await expect(answer).resolves.toBeUndefined();
  });

  it('refuses to open before the root context is set', async () => {
    Common.context = null;
    // The failure has to arrive as a rejected promise; an error thrown straight from the call
    // would fail the test before `rejects` could see it.
    await expect(showBottomLayer(<p />, 'x')).rejects.toThrow();
  });
});
