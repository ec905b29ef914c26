/*
 * Pins down how the text controller edits text, tracks mentions and decides when to ask for a
 * mention, and how the input bar controller forwards to it. Most cases set a text and cursor, run
 * one operation and compare the resulting text, cursor or flags. Offsets are UTF-16 units
 * throughout, which is why emoji and full-width characters appear among the inputs.
 */
import { describe, expect, it } from 'vitest';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { CustomTextEditingController } from './custom_text_editing_controller';
import { ChatUIKitInputBarController } from './chat_uikit_input_bar_controller';

/** The field's own edit: new text with the cursor at its end (or at `cursor`). */
function type(c: CustomTextEditingController, text: string, cursor = text.length): void {
  // Text and cursor go in with a single assignment, so each call counts as one change.
  c.value = { text, selection: { start: cursor, end: cursor } };
}

const zhang = ChatUIKitProfile.contact({ id: 'u1002', nickname: '张阿姨' });

describe('CustomTextEditingController mention filter', () => {
  it.each([
    ['typing "@" then a letter', ['你好', '你好@', '你好@a'], [false, true, false]],
    ['pasting "@@"', ['', '@@'], [false, false]],
    ['deleting an "@" and typing it again', ['@', '', '@'], [true, false, true]],
  ])('%s', (_case, steps, expected) => {
    const c = new CustomTextEditingController();
    // The comma expression applies the step first and then reads the flag, giving one result per
    // step.
    expect(steps.map((s) => (type(c, s), c.needMention))).toEqual(expected);
  });

  it('clears needMention on the next change of any kind, a cursor move included', () => {
    const c = new CustomTextEditingController();
    type(c, 'ab@');
    // The text still holds its one mark, so this change adds none and the flag falls back to
    // false.
    c.selection = { start: 1, end: 1 };
    expect(c.needMention).toBe(false);
  });

  it('counts "@" in UTF-16 units, so a full-width "＠" is not one', () => {
    const c = new CustomTextEditingController();
    type(c, '＠');
    expect(c.needMention).toBe(false);
  });

  it('made with a text holding one "@", reports needMention after its first change that keeps it', () => {
    const c = new CustomTextEditingController('请@');
    expect(c.needMention).toBe(false);
    // The mark from the constructor is not counted until a change happens, so this step sees the
    // count go from 0 to 1. The next step finds 1 again and clears the flag.
    type(c, '请@王');
    expect(c.needMention).toBe(true);
    type(c, '请@王师');
    expect(c.needMention).toBe(false);
  });

  it('notifies on a changed value only', () => {
    const c = new CustomTextEditingController();
    let notices = 0;
    c.addListener(() => notices++);
    type(c, 'a');
    // The same text and cursor as before, so no second notice is expected.
    type(c, 'a');
    expect(notices).toBe(1);
  });
});

describe('CustomTextEditingController mentions', () => {
  it('at inserts the name and a blank at the base offset, records the pick and sets no needMention', () => {
    const c = new CustomTextEditingController();
    type(c, '请@');
    c.at(zhang);
    // The pick goes in at offset 2, and three characters plus the blank put the cursor at 6. The
    // mark typed earlier stays in front of the name.
    expect([c.text, c.selection, c.needMention]).toEqual(['请@张阿姨 ', { start: 6, end: 6 }, false]);
    expect(c.getMentionList()).toEqual([zhang]);
  });

  it('at with an empty nickname inserts the id and a blank', () => {
    const c = new CustomTextEditingController();
    type(c, '@');
    c.at(ChatUIKitProfile.contact({ id: 'u1003', nickname: '' }));
    expect(c.text).toBe('@u1003 ');
  });

  it('at does not replace a selection', () => {
    const c = new CustomTextEditingController();
    // The insertion happens at offset 1, the start of the selection, and the selected letters
    // remain behind it.
    c.value = { text: '@abc', selection: { start: 1, end: 4 } };
    c.at(zhang);
    expect(c.text).toBe('@张阿姨 abc');
  });

  it('atAll inserts "All " and sets the mark; clearMentions forgets records, mark and count', () => {
    const c = new CustomTextEditingController();
    type(c, '@');
    c.atAll();
    c.at(zhang);
    expect([c.text, c.isAtAll]).toEqual(['@All 张阿姨 ', true]);
    const list = c.getMentionList();
    // Changing the returned array must not reach the controller's own records, as the next call
    // shows.
    list.pop();
    expect(c.getMentionList()).toEqual([zhang]);
    c.clearMentions();
    expect([c.isAtAll, c.getMentionList()]).toEqual([false, []]);
    // The text holds two marks. With the count back at 0 this is a rise of two, so no mention is
    // asked for; had the count stayed at 1, the flag would be true.
    type(c, '@All 张阿姨 @');
    expect(c.needMention).toBe(false);
  });
});

describe('CustomTextEditingController cursor edits', () => {
  it.each([
    ['after a multi-unit emoji', '好👍🏽', 5, '好', 1],
    ['after a family emoji in mid text', 'a👨‍👩‍👧b', 9, 'ab', 1],
    ['inside a mention name', '@张阿姨 好', 3, '@张姨 好', 2],
    ['at offset 0', 'abc', 0, 'abc', 0],
    ['at offset -1 (never focused)', 'abc', -1, 'abc', -1],
  ])('deleteTextOnCursor %s', (_case, text, cursor, after, cursorAfter) => {
    const c = new CustomTextEditingController();
    type(c, text, cursor);
    c.deleteTextOnCursor();
    expect([c.text, c.selection.start]).toEqual([after, cursorAfter]);
  });

  it('deleteTextOnCursor inside a mention keeps its record', () => {
    const c = new CustomTextEditingController();
    type(c, '@');
    c.at(zhang);
    // The first deletion takes the blank, the second the last character of the name; the record
    // survives both.
    c.deleteTextOnCursor();
    c.deleteTextOnCursor();
    expect([c.text, c.getMentionList()]).toEqual(['@张阿', [zhang]]);
  });

  it('deleteTextOnCursor removes a selection, however it was made', () => {
    const c = new CustomTextEditingController();
    // A backward selection, with its start after its end. Units 1 to 4, the letters bcd, are
    // removed and the cursor lands on the lower offset.
    c.value = { text: 'abcdef', selection: { start: 4, end: 1 } };
    c.deleteTextOnCursor();
    expect([c.text, c.selection]).toEqual(['aef', { start: 1, end: 1 }]);
  });

  it.each([
    ['before the field was focused', 'abc', { start: -1, end: -1 }, '😀abc', 2],
    ['at offset 0', 'abc', { start: 0, end: 0 }, '😀abc', 2],
    ['inside the text', 'abc', { start: 2, end: 2 }, 'ab😀c', 4],
    ['over a selection', 'abcd', { start: 1, end: 3 }, 'a😀d', 3],
  ])('addText %s', (_case, text, selection, after, cursorAfter) => {
    const c = new CustomTextEditingController();
    c.value = { text, selection };
    c.addText('😀');
    expect([c.text, c.selection]).toEqual([after, { start: cursorAfter, end: cursorAfter }]);
  });
});

describe('ChatUIKitInputBarController', () => {
  it('forwards mentions and notices to its text controller', () => {
    const bar = new ChatUIKitInputBarController({ text: '' });
    type(bar.textEditingController, '@');
    expect(bar.needMention).toBe(true);
    bar.at(zhang);
    bar.atAll();
    expect([bar.text, bar.mentionList, bar.isAtAll]).toEqual(['@张阿姨 All ', [zhang], true]);
    bar.clear();
    // Clearing the text leaves the mention records, which have to be dropped separately with
    // clearMentions.
    expect([bar.text, bar.mentionList]).toEqual(['', [zhang]]);
  });

  it('without a field, requestFocus and unfocus only notify; with one they move the focus', () => {
    const bar = new ChatUIKitInputBarController();
    let notices = 0;
    bar.addListener(() => notices++);
    bar.requestFocus();
    bar.unfocus();
    expect([notices, bar.hasFocus]).toEqual([2, false]);
    let focused = false;
    bar.registerField({ focus: () => (focused = true), blur: () => (focused = false), get hasFocus() { return focused; } });
    bar.requestFocus();
    expect(bar.hasFocus).toBe(true);
    bar.unfocus();
    expect([bar.hasFocus, notices]).toEqual([false, 4]);
  });

  it('dispose ends its text controller too, and later notices do nothing', () => {
    const bar = new ChatUIKitInputBarController();
    let notices = 0;
    bar.addListener(() => notices++);
    bar.dispose();
    // Must neither throw nor notify once the bar is disposed.
    bar.requestFocus();
    expect([notices, bar.textEditingController.disposed]).toEqual([0, true]);
  });
});
