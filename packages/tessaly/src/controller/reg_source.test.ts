/*
 * Checks the clipboard parser with a table: spaces around the text and after the prefix are
 * dropped, 32 characters pass and 33 do not, and the prefix is case-sensitive.
 */
import { describe, expect, it } from 'vitest';
import { regSourceOf } from './reg_source';

describe('registration source from the clipboard', () => {
  it.each([
    ['qvchannel: abc_12  ', 'abc_12'],
    ['  qvchannel:Shop-7', 'Shop-7'],
    [`qvchannel:${'a'.repeat(32)}`, 'a'.repeat(32)],
    ['qvchannel:', null],
    ['qvchannel:   ', null],
    ['qvchannel:ab c', null],
    [`qvchannel:${'a'.repeat(33)}`, null],
    ['QVCHANNEL:abc', null],
    ['qvchannel:abc;rm', null],
    ['hello', null],
    [null, null],
  ])('%j gives %j', (text, source) => {
    expect(regSourceOf(text)).toBe(source);
  });
});
