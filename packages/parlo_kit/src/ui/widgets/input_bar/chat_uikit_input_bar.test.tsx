/*
 * Tests the input bar together with the panels that feed it, the emoji grid and the extension
 * tiles. Typing goes through the text field's DOM events, while emoji insertion and deletion go
 * through the controller, and the expectations read the controller, the field or the callbacks.
 * Several cases concern the controller's lifetime, because the bar can dispose a controller that
 * was passed in.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatUIKitEmojiData } from '../../../universal/chat_uikit_emoji_data';
import { ChatUIKitInputBarController } from '../../custom/chat_uikit_input_bar_controller';
import { ChatUIKitInputBar } from './chat_uikit_input_bar';
import { ChatUIKitInputEmojiBar, insertEmoji } from './chat_uikit_input_emoji_bar';
import { ChatUikitInputExtBar } from './chat_uikit_input_ext_bar';

/**
 * Looked up afresh on each call, since a remount or a changed key replaces the element; it throws
 * if two bars are mounted at once.
 */
const field = () => screen.getByRole<HTMLTextAreaElement>('textbox');

/**
 * Acts like an edit that ends with the caret after the last character: value and selection are set
 * before the event, so a handler that reads either sees the finished state.
 */
function type(text: string): void {
  const el = field();
  el.value = text;
  el.setSelectionRange(text.length, text.length);
  fireEvent.input(el);
}

describe('ChatUIKitInputBar', () => {
  it('without a hint shows "Aa"; empty slots keep their 8 px margins and 28 px height', () => {
    render(<ChatUIKitInputBar inputBarController={new ChatUIKitInputBarController()} />);
    expect(field().placeholder).toBe('Aa');
    for (const id of ['kit-input-bar-leading', 'kit-input-bar-trailing']) {
      const slot = screen.getByTestId(id);
      const style = getComputedStyle(slot);
      // The size and margins must hold with no child nodes, so the field doesn't shift when a slot
      // is left empty.
      expect([slot.childNodes.length, style.height, style.marginLeft, style.marginRight]).toEqual([0, '28px', '8px', '8px']);
    }
  });

  // The edits are typed one after another, so each is judged against the text before it. Going
  // from "你好" to "你好@" adds a single "@" and sets the flag, the next letter clears it, and two
  // signs arriving in one edit don't set it.
  it.each([
    ['one "@"', ['你好', '你好@'], true],
    ['a letter after it', ['你好@', '你好@a'], false],
    ['"@@" pasted at once', ['你好', '你好@@'], false],
  ])('the mention flag after %s is %s', (_case, edits, flag) => {
    const controller = new ChatUIKitInputBarController();
    const changed = vi.fn();
    render(<ChatUIKitInputBar inputBarController={controller} onChanged={changed} />);
    for (const text of edits) type(text);
    expect(controller.needMention).toBe(flag);
    expect(changed).toHaveBeenLastCalledWith(edits.at(-1));
  });

  it('grows to four lines at most and keeps the end of a longer text in view', () => {
    const controller = new ChatUIKitInputBarController();
    render(<ChatUIKitInputBar inputBarController={controller} />);
    const el = field();
    // The content height is stubbed as seven lines of 22 plus 14, which is 168. The height must
    // stop at four lines, 22 * 4 + 14 = 102, and the scroll position must go to 168 so that the
    // end of the text is visible.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 22 * 7 + 14 });
    act(() => controller.addText('一\n二\n三\n四\n五\n六\n七'));
    expect(el.style.height).toBe(`${22 * 4 + 14}px`);
    expect(el.scrollTop).toBe(22 * 7 + 14);
  });

  it('a read-only bar takes no edits; autofocus focuses an editable one', () => {
    const { unmount } = render(<ChatUIKitInputBar inputBarController={new ChatUIKitInputBarController()} readOnly hintText="深度思考中..." />);
    expect([field().readOnly, field().placeholder]).toEqual([true, '深度思考中...']);
    // The first bar has to go before the second is rendered, or the textbox lookup would find two
    // fields.
    unmount();
    render(<ChatUIKitInputBar inputBarController={new ChatUIKitInputBarController()} autofocus />);
    expect(document.activeElement).toBe(field());
  });

  it('rebuilt with another controller disposes the old one; keyed bars swap without disposing', () => {
    const first = new ChatUIKitInputBarController();
    const second = new ChatUIKitInputBarController();
    const { rerender } = render(<ChatUIKitInputBar inputBarController={first} />);
    // Without a key React keeps the same bar and changes its prop, and that is the case in which
    // the bar disposes the controller it had.
    rerender(<ChatUIKitInputBar inputBarController={second} />);
    expect([first.disposed, second.disposed]).toEqual([true, false]);

    const input = new ChatUIKitInputBarController({ text: '草稿' });
    const edit = new ChatUIKitInputBarController();
    // Different keys make React unmount one bar and mount another. Unmounting must not dispose the
    // controller, because the draft in `input` is needed again when its bar returns after the
    // edit.
    rerender(<ChatUIKitInputBar key="inputKey" inputBarController={input} />);
    rerender(<ChatUIKitInputBar key="editKey" inputBarController={edit} autofocus />);
    rerender(<ChatUIKitInputBar key="inputKey" inputBarController={input} />);
    expect([input.disposed, edit.disposed, field().value]).toEqual([false, false, '草稿']);
  });
});

describe('ChatUIKitInputEmojiBar', () => {
  it('shows the 52 tiles in panel order and answers the tapped path', () => {
    const clicked = vi.fn();
    render(<ChatUIKitInputEmojiBar emojiClicked={clicked} />);
    const grid = screen.getByTestId('kit-emoji-bar');
    const tiles = within(grid).getAllByRole('button');
    expect(tiles).toHaveLength(52);
    // No `deleteOnTap` was passed, so the delete key must be absent; this also means that the 52
    // buttons counted above are emoji tiles.
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    fireEvent.click(tiles[3]!);
    // The fourth tile must answer the fourth path, which ties the order on screen to the order of
    // the data.
    expect(clicked).toHaveBeenCalledWith(ChatUIKitEmojiData.emojiImagePaths[3]);
  });

  it('the delete key shows with its callback and deletes before the cursor', () => {
    const controller = new ChatUIKitInputBarController({ text: '好😀' });
    // The caret is counted in UTF-16 units: 好 takes one and 😀 two, so 3 is the end of the text.
    // Deleting must remove both units of the emoji, since removing one would leave half a
    // character.
    controller.textEditingController.setValue({ text: '好😀', selection: { start: 3, end: 3 } });
    render(<ChatUIKitInputEmojiBar emojiClicked={(p) => insertEmoji(controller, p)} deleteOnTap={() => controller.deleteTextOnCursor()} />);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(controller.text).toBe('好');
  });

  // A path that the emoji map doesn't know is inserted as it is, so the tap still leaves text in
  // the field.
  it.each([
    ['a path of the map', ChatUIKitEmojiData.emojiImagePaths[0]!, '😀'],
    ['a path without an entry', 'assets/images/emojis/U+0.png', 'assets/images/emojis/U+0.png'],
  ])('inserting %s puts in %s', (_case, path, text) => {
    const controller = new ChatUIKitInputBarController();
    insertEmoji(controller, path);
    expect(controller.text).toBe(text);
  });
});

describe('ChatUikitInputExtBar', () => {
  it('shows 相册, 拍摄, 文件 with the app\'s icons and answers their numbers', () => {
    const tapped = vi.fn();
    render(<ChatUikitInputExtBar onTap={tapped} />);
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((t) => t.textContent)).toEqual(['相册', '拍摄', '文件']);
    // The icons are compared in tile order, so a picture under the wrong label fails even when the
    // labels are right.
    expect(tiles.map((t) => t.querySelector('[data-asset]')?.getAttribute('data-asset'))).toEqual([
      'assets/images/keyboard_photo.png',
      'assets/images/keyboard_talk.png',
      'assets/images/keyboard_file.png',
    ]);
    for (const t of tiles) fireEvent.click(t);
    // Numbers start at 1, not 0, and follow the tile order; each call carries the number as its
    // sole argument.
    expect(tapped.mock.calls).toEqual([[1], [2], [3]]);
  });
});
