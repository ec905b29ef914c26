/*
 * Checks the caret arithmetic of an insertion and the choice of the input that receives it, using
 * plain fake targets instead of rendered fields.
 */
import { describe, expect, it } from 'vitest';
import { InputViewController, insertAtSelection, type InputInsertTarget } from './input_view_controller';

/**
 * The reading stays fixed whatever is inserted; `seen` records each new text with its caret.
 */
function fakeInput(text: string, start = -1, end = -1): InputInsertTarget & { seen: Array<[string, number]> } {
  const seen: Array<[string, number]> = [];
  return { seen, read: () => ({ text, start, end }), applyInsert: (t, c) => seen.push([t, c]) };
}

describe('InputViewController.insertText', () => {
  // The emoji counts as 2 units in the caret. Bounds 5 and 9 are clamped to the length 2, and in
  // the reversed pair 3, 1 the end is raised to 3, so nothing is removed.
  it.each([
    { value: 'abcd', start: 1, end: 3, out: 'a😀d', caret: 3 },
    { value: 'abcd', start: 2, end: 2, out: 'ab😀cd', caret: 4 },
    { value: 'abcd', start: -1, end: -1, out: 'abcd😀', caret: 6 },
    { value: 'ab', start: 5, end: 9, out: 'ab😀', caret: 4 },
    { value: 'abcd', start: 3, end: 1, out: 'abc😀d', caret: 5 },
  ])('replaces [$start, $end) of "$value"', ({ value, start, end, out, caret }) => {
    expect(insertAtSelection(value, start, end, '😀')).toEqual({ text: out, caret });
  });

  it('goes to the input registered first, and stops once it unregisters', () => {
    const controller = new InputViewController();
    const first = fakeInput('x', 1, 1);
    const second = fakeInput('y', 0, 0);
    controller._register(first);
    controller._register(second);
    controller.insertText('好');
    controller.insertText('');
    expect(first.seen).toEqual([['x好', 2]]);
    controller._unregister(first);
    controller.insertText('!');
    expect(second.seen).toEqual([['!y', 1]]);
  });
});
