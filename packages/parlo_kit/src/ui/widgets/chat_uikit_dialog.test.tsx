/*
 * Drives the kit dialog through a real navigator and checks what is shown, which buttons can be
 * tapped and what the opening promise answers. Each test starts with one page on the stack and
 * opens the dialog above it through the `open` helper. The answer comes from how the route is
 * closed: by the barrier, by a button without a callback, or by a callback that pops a value.
 * Navigator and shared screen state are set up before each test and reset afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from 'corvel';
import { Navigator, NavigatorHost, OverlayHost } from 'platform';
import { ChatUIKitDialogRectangleType } from '../../universal/chat_uikit_settings';
import type { ChatUIKitViewContext } from '../route/chat_uikit_view_context';
import { ChatUIKitDialogActionType, dialogCornerRadius, showChatUIKitDialog, type ChatUIKitDialogAction } from './chat_uikit_dialog';

let nav: Navigator;
let context: ChatUIKitViewContext;

// The page is pushed before rendering, so the stack already holds one route when a dialog opens.
// The 390 × 844 screen gives the card a measured width of 340 px.
beforeEach(() => {
  nav = new Navigator();
  context = { navigator: nav };
  Common.context = { navigator: nav, overlay: new OverlayHost() };
  Common.screenSize = { width: 390, height: 844 };
  // The promise is dropped on purpose: it belongs to the page's route, which stays open, so
  // awaiting it here would block the setup.
  void nav.push(<p>会话页</p>);
  render(<NavigatorHost navigator={nav} />);
});

// `Common` is shared module state, so it is put back to keep one test's screen size from reaching
// the next.
afterEach(() => {
  Common.context = null;
  Common.screenSize = { width: 0, height: 0 };
});

type Options = Parameters<typeof showChatUIKitDialog<unknown>>[1];

/** Opens the dialog; the answer is wrapped, so awaiting the opening does not await it. */
async function open(options: Options): Promise<{ answer: Promise<unknown> }> {
  let answer!: Promise<unknown>;
  // The async `act` lets the pushed route render before `open` returns, so queries made right
  // afterwards find the card.
  await act(async () => {
    answer = showChatUIKitDialog(context, options);
  });
  return { answer };
}

const dialog = () => screen.getByTestId('kit-dialog');
/**
 * The `queryAll` form gives an empty list where `getAll` would throw, which the test without
 * actions relies on.
 */
const buttons = () => within(screen.getByTestId('kit-dialog-actions')).queryAllByRole('button');
const action = (label: string, type: ChatUIKitDialogAction['type'], extra: Partial<ChatUIKitDialogAction> = {}): ChatUIKitDialogAction => ({ label, type, ...extra });

describe('showChatUIKitDialog', () => {
  it.each([
    ['an empty title and a content line', { title: '', content: '确定删除这条消息？' }, [null, '确定删除这条消息？']],
    ['a title and empty content', { title: '删除消息', content: '' }, ['删除消息', null]],
  ])('with %s shows only what is given', async (_case, texts, [title, content]) => {
    await open({ ...texts, actions: [] });
    // A missing element becomes null, which tells "not rendered" apart from "rendered but empty".
    expect(screen.queryByTestId('kit-dialog-title')?.textContent ?? null).toBe(title);
    expect(screen.queryByTestId('kit-dialog-content')?.textContent ?? null).toBe(content);
  });

  it.each([
    [2, 'row'],
    [3, 'column'],
  ])('lays %i actions out as a %s, in list order', async (count, layout) => {
    const labels = ['取消', '确认', '删除'].slice(0, count);
    await open({ title: '提示', actions: labels.map((l) => action(l, ChatUIKitDialogActionType.confirm, { onTap: () => {} })) });
    expect(buttons().map((b) => b.textContent)).toEqual(labels);
    // A substring match, so the class name has to contain the word `row` or `column`.
    expect(screen.getByTestId('kit-dialog-actions').className).toMatch(layout);
  });

  it('without actions only the barrier closes it, with nothing', async () => {
    const { answer } = await open({ title: '提示', actions: [] });
    expect(buttons()).toEqual([]);
    act(() => fireEvent.click(screen.getByTestId('kit-dialog-barrier')));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId('kit-dialog')).toBeNull();
  });

  it('a barrier tap answers nothing even with text in the rows', async () => {
    // The button would pop the typed text, so an undefined answer shows that the barrier discards
    // it.
    const { answer } = await open({ title: '添加联系人', inputItems: [{ hintText: '用户ID' }], actions: [action('添加', ChatUIKitDialogActionType.inputConfirm, { onInputsTap: (t) => nav.pop(t[0]) })] });
    fireEvent.change(screen.getByPlaceholderText('用户ID'), { target: { value: 'u1002' } });
    act(() => fireEvent.click(screen.getByTestId('kit-dialog-barrier')));
    await expect(answer).resolves.toBeUndefined();
  });

  it('enables inputConfirm only while every row holds a character, a blank included, and passes the texts in row order', async () => {
    const onInputsTap = vi.fn();
    await open({ title: '添加联系人', inputItems: [{ hintText: '用户ID' }], actions: [action('确认', ChatUIKitDialogActionType.inputConfirm, { onInputsTap })] });
    const confirm = screen.getByRole<HTMLButtonElement>('button', { name: '确认' });
    const field = screen.getByPlaceholderText('用户ID');
    // Each value is typed and the button read straight after: an empty row disables it, a single
    // blank has length 1 and enables it, and clearing the row disables it again.
    const states = ['', ' ', ''].map((value) => {
      fireEvent.change(field, { target: { value } });
      return confirm.disabled;
    });
    expect(states).toEqual([true, false, true]);
    fireEvent.click(confirm);
    expect(onInputsTap).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: 'u1002' } });
    fireEvent.click(confirm);
    expect(onInputsTap).toHaveBeenCalledWith(['u1002']);
    // An `inputConfirm` tap never closes the dialog itself, and this callback does not pop, so the
    // card is still there.
    expect(dialog()).toBeTruthy();
  });

  it('inputConfirm without rows is enabled and passes []', async () => {
    const onInputsTap = vi.fn();
    await open({ title: '提示', actions: [action('确认', ChatUIKitDialogActionType.inputConfirm, { onInputsTap })] });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // With no rows there is nothing left to fill: `every` is true for an empty list, and the
    // callback gets an empty copy.
    expect(onInputsTap).toHaveBeenCalledWith([]);
  });

  it('a confirm whose callback does not pop leaves the dialog open; one that pops answers its value', async () => {
    const onTap = vi.fn();
    await open({ title: '删除', actions: [action('确认', ChatUIKitDialogActionType.confirm, { onTap })] });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect([onTap.mock.calls.length, !!dialog()]).toEqual([1, true]);
    // The first dialog has to go before the second opens; otherwise two cards would match and the
    // single-element queries would throw.
    act(() => void nav.pop());
    const { answer } = await open({ title: '删除', actions: [action('确认', ChatUIKitDialogActionType.confirm, { onTap: () => nav.pop(true) })] });
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await expect(answer).resolves.toBe(true);
  });

  it.each([ChatUIKitDialogActionType.cancel, ChatUIKitDialogActionType.confirm, ChatUIKitDialogActionType.destructive])(
    'a %s button without a callback closes with nothing',
    async (type) => {
      const { answer } = await open({ title: '提示', actions: [action('好', type)] });
      act(() => fireEvent.click(screen.getByRole('button', { name: '好' })));
      await expect(answer).resolves.toBeUndefined();
      // Only the page from the setup is left, so closing removed the dialog's route and nothing
      // else.
      expect(nav.routes).toHaveLength(1);
    },
  );

  it.each([
    ['portrait', { width: 390, height: 844 }, '340px'],
    ['landscape', { width: 844, height: 390 }, '340px'],
    ['a wide tablet', { width: 1280, height: 800 }, '750px'],
  ])('on a %s screen the card is the shorter side minus 50', async (_case, size, width) => {
    // Set before opening, because the card reads the screen size while it renders. For 1280 × 800
    // the shorter side is 800, hence 750 px.
    Common.screenSize = size;
    await open({ title: '提示', actions: [] });
    expect(dialog().style.width).toBe(width);
  });

  it('gives the card the radius of the corner shape by position, the default shape 8', async () => {
    await open({ title: '提示', actions: [] });
    expect(dialog().style.borderRadius).toBe('8px');
    // The shapes are listed in declaration order, so positions 0, 1 and 2 give 16, 8 and 0.
    expect(Object.values(ChatUIKitDialogRectangleType).map(dialogCornerRadius)).toEqual([16, 8, 0]);
  });
});
