/*
 * Checks the action sheet through its public function, on a real navigator with a page underneath.
 * Before each test a fresh navigator and overlay are put into the shared context and rendered.
 * `open` then shows a sheet and hands back its pending answer, which tests await after closing the
 * sheet by the cancel row, a row callback or the barrier. The remaining tests look at the drawn
 * rows, dividers, colours and classes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common, colorCss } from 'corvel';
import { Navigator, NavigatorHost, OverlayHost } from 'platform';
import type { ChatUIKitViewContext } from '../route/chat_uikit_view_context';
import { ChatUIKitBottomSheetItemType, showChatUIKitBottomSheet, type ChatUIKitBottomSheetAction } from './chat_uikit_bottom_sheet';
import { ChatUIKitColors } from './chat_uikit_colors';

let nav: Navigator;
let context: ChatUIKitViewContext;

beforeEach(() => {
  nav = new Navigator();
  context = { navigator: nav };
  Common.context = { navigator: nav, overlay: new OverlayHost() };
  // A page lies below the sheet, so closing the sheet leaves the navigator with something to show.
  void nav.push(<p>会话页</p>);
  render(<NavigatorHost navigator={nav} />);
});

afterEach(() => {
  // The context is shared by the whole module graph, so it is cleared lest a later test see this
  // navigator.
  Common.context = null;
});

type Options = NonNullable<Parameters<typeof showChatUIKitBottomSheet<unknown>>[1]>;

/**
 * The promise is wrapped in an object on purpose. An async function that returned it bare would
 * adopt it, and `await open()` would then wait until the sheet is closed.
 */
async function open(options: Options = {}): Promise<{ answer: Promise<unknown> }> {
  let answer!: Promise<unknown>;
  // The async form of `act` also lets pending promise work and its renders finish before the test
  // goes on.
  await act(async () => {
    answer = showChatUIKitBottomSheet(context, options);
  });
  return { answer };
}

const row = (label: string, extra: Partial<ChatUIKitBottomSheetAction> = {}): ChatUIKitBottomSheetAction => ({ label, onTap: () => {}, ...extra });
const sheet = () => screen.getByTestId('kit-bottom-sheet');
/**
 * Labels in document order; the cancel button counts as well, so it comes last in the expected
 * lists.
 */
const texts = () => [...sheet().querySelectorAll('button')].map((b) => b.textContent);

describe('showChatUIKitBottomSheet', () => {
  it('with nothing given shows the handle and "取消", which closes it with nothing', async () => {
    const { answer } = await open();
    expect(texts()).toEqual(['取消']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId('kit-bottom-sheet')).toBeNull();
  });

  it('without cancel and items leaves the row list out, the body right under the handle', async () => {
    await open({ showCancel: false, body: <p>表情回应</p> });
    expect(screen.queryByTestId('kit-bottom-sheet-list')).toBeNull();
    expect(texts()).toEqual([]);
    expect(screen.getByText('表情回应')).toBeTruthy();
  });

  it('puts a divider before every row but the first, and the cancel label given', async () => {
    await open({ items: [row('复制'), row('回复'), row('删除')], cancelLabel: '关闭' });
    expect(texts()).toEqual(['复制', '回复', '删除', '关闭']);
    const dividers = screen.getAllByTestId('kit-bottom-sheet-divider');
    expect(dividers).toHaveLength(2);
    // Three rows give two dividers, and the element after a divider must be the row it precedes.
    // This also shows that none stands before the first row or the cancel button.
    expect(dividers.map((d) => d.nextElementSibling?.textContent)).toEqual(['回复', '删除']);
  });

  // The third case has both a type and a style, and the style's colour must win over the
  // destructive one.
  it.each([
    ['normal', {}, colorCss(ChatUIKitColors.primary(50))],
    ['destructive', { type: ChatUIKitBottomSheetItemType.destructive }, colorCss(ChatUIKitColors.error(50))],
    ['destructive with its own style', { type: ChatUIKitBottomSheetItemType.destructive, style: { color: 0xff333333 } }, colorCss(0xff333333)],
  ])('draws a %s row label in its colour', async (_case, extra, colour) => {
    await open({ items: [row('删除联系人', extra)] });
    expect(screen.getByText('删除联系人').style.color).toBe(colour);
  });

  it('starts a row with an icon at the left and centres one without', async () => {
    await open({ items: [row('复制', { icon: <i data-testid="copy-icon" /> }), row('回复')] });
    const [withIcon, without] = [...sheet().querySelectorAll('button')];
    // Matching part of the class name also works when CSS modules add a prefix or suffix to it.
    expect(withIcon?.className).toMatch('withIcon');
    expect(without?.className).not.toMatch('withIcon');
    expect(screen.getByTestId('copy-icon')).toBeTruthy();
  });

  it('a row calls back and stays open unless the callback closes it', async () => {
    const onTap = vi.fn();
    // The first row's callback leaves the route alone; the second pops it with `true`, which must
    // arrive as the sheet's answer.
    const { answer } = await open({ items: [row('复制', { onTap }), row('删除', { onTap: () => nav.pop(true) })] });
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    expect([onTap.mock.calls.length, !!sheet()]).toEqual([1, true]);
    act(() => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    await expect(answer).resolves.toBe(true);
  });

  it('a barrier tap answers nothing', async () => {
    const { answer } = await open({ items: [row('复制')] });
    act(() => fireEvent.click(screen.getByTestId('bottom-sheet-scrim')));
    await expect(answer).resolves.toBeUndefined();
  });

  it('keeps the handle out of the scrolling list, which holds the rows and the cancel band', async () => {
    await open({ items: Array.from({ length: 30 }, (_, i) => row(`操作${i + 1}`)) });
    const list = screen.getByTestId('kit-bottom-sheet-list');
    expect(list.contains(screen.getByRole('button', { name: '取消' }))).toBe(true);
    // The first child of the sheet is the header with the handle; inside the list it would scroll
    // away with the 30 rows.
    expect(list.contains(sheet().firstElementChild)).toBe(false);
  });
});
