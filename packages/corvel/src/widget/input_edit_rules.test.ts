/*
 * Runs a table of edits through `applyInputEdit` with the real patterns of each input type,
 * comparing the resulting text and the over-limit flag together. The rows cover character
 * filtering, number clean-up, text still being composed and the two ways of measuring length.
 * `cutUtf16` is then checked alone for cuts that fall inside a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { InputAllowType as T, inputPatternsOf } from './input_allow_type';
import { applyInputEdit, cutUtf16 } from './input_edit_rules';

interface Row {
  type: T;
  typed: string;
  out: string;
  maxLength?: number;
  /**
   * The text before the edit; it matters when the new text has too many characters.
   */
  previous?: string;
  composing?: boolean;
  /**
   * Expected `overLimit`; rows without it expect false.
   */
  toast?: boolean;
}

/**
 * Some results need more than the pattern. `onlyInt` loses one leading zero per edit, so 007 gives
 * 07, while a lone 0 stays. `money` keeps two decimals and puts 0 before a leading point. With a
 * limit of 3, aXbc returns to the previous abc, not to its own first three characters. The thumb
 * with a skin tone is one character but four UTF-16 units, so after the a it makes five; a cut at
 * 4 would split the tone, which is dropped whole.
 */
const rows: Row[] = [
  { type: T.allText, typed: `a'"<>😀`, out: `a'"<>😀` },
  { type: T.userName, typed: `张'三"<b>`, out: '张三b' },
  { type: T.nickName, typed: '小明_Ab9.@#%^&* -!😀ａ', out: '小明_Ab9.@#%^&*' },
  { type: T.url, typed: 'https://a.b/c?d=1&e-f@!_ 空', out: 'https://a.b/c?d=1&e-f@!_' },
  { type: T.email, typed: 'a_b.c@d.com+x 中', out: 'a_b.c@d.comx' },
  { type: T.letter, typed: 'aB1_中', out: 'aB' },
  { type: T.onlyLowerLetter, typed: 'aB1c', out: 'ac' },
  { type: T.onlyUpperLetter, typed: 'aB1C', out: 'BC' },
  { type: T.onlyNumber, typed: '0a1-2', out: '012' },
  { type: T.phone, typed: '138abc0013 8000', out: '13800138000' },
  { type: T.password, typed: 'Ab_1.@#%^&*!~ 中', out: 'Ab_1.@#%^&*' },
  { type: T.idCard, typed: '11010519491231002x X-y', out: '11010519491231002xX' },
  { type: T.onlyInt, typed: '07', out: '7' },
  { type: T.onlyInt, typed: '007', out: '07' },
  { type: T.onlyInt, typed: '0', out: '0' },
  { type: T.onlyInt, typed: '1a0', out: '10' },
  { type: T.money, typed: '012', out: '12' },
  { type: T.money, typed: '0.5', out: '0.5' },
  { type: T.money, typed: '.5', out: '0.5' },
  { type: T.money, typed: '1.234', out: '1.23' },
  { type: T.money, typed: '1.2.3', out: '1.2' },
  { type: T.money, typed: '0', out: '0' },
  { type: T.money, typed: '¥1,5', out: '15' },
  // While the input method composes, the text stays exactly as it is, letters and all.
  { type: T.phone, typed: 'zhong', out: 'zhong', composing: true },
  { type: T.nickName, typed: '小ming', out: '小ming', composing: true },
  { type: T.allText, typed: 'abcdef', out: 'abcdef', maxLength: 3, composing: true },
  { type: T.money, typed: '012', out: '012', composing: true },
  // After compositionend the committed text is filtered like any edit.
  { type: T.nickName, typed: '小明 ', out: '小明' },
  // The limit in user-perceived characters is silent; a longer UTF-16 length is cut with the toast.
  { type: T.allText, typed: 'abcd', out: 'abc', maxLength: 3, previous: 'ab' },
  { type: T.allText, typed: 'aXbc', out: 'abc', maxLength: 3, previous: 'abc' },
  { type: T.allText, typed: '中文输入法', out: '中文输', maxLength: 3, previous: '' },
  { type: T.allText, typed: 'ab😀', out: 'ab', maxLength: 3, toast: true },
  { type: T.allText, typed: 'a😀', out: 'a😀', maxLength: 3 },
  { type: T.allText, typed: 'a👍🏽', out: 'a👍', maxLength: 4, toast: true },
  { type: T.allText, typed: 'abc', out: 'abc', maxLength: 3 },
  // A CR LF pair is one character, though both are plain ASCII.
  { type: T.allText, typed: 'a\r\nbc', out: 'a\r\nb', maxLength: 4, toast: true },
];

describe('input edit rules', () => {
  it.each(rows)('$type "$typed" → "$out"', ({ type, typed, out, maxLength, previous = '', composing, toast = false }) => {
    const result = applyInputEdit(typed, { allowType: type, patterns: inputPatternsOf(type), maxLength, previous, composing });
    expect(result).toEqual({ text: out, overLimit: toast });
  });

  it('never leaves half of a surrogate pair when cutting', () => {
    // The emoji takes units 1 and 2, so a cut at 2 falls between its halves and backs up to a. A
    // cut at 3 keeps it whole, and a limit beyond the end changes nothing.
    expect(cutUtf16('a😀b', 2)).toBe('a');
    expect(cutUtf16('a😀b', 3)).toBe('a😀');
    expect(cutUtf16('abc', 5)).toBe('abc');
  });
});
