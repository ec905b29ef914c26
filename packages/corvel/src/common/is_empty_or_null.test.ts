/*
 * Tests what counts as empty and how values become text. Numbers are judged by value and texts by
 * their characters, so 0.0 is empty but the text "0.0" is not. A container counts by its size and
 * not its content: [0] and a map whose one value is null are both filled.
 */
import { describe, expect, it } from 'vitest';
import { isEmptyOrNull } from './is_empty_or_null';
import { toStringWithAll } from './to_string_with_all';
import { captureLogs } from './testing/log_capture';

describe('isEmptyOrNull', () => {
  it.each([
    ['null', null, true],
    ['undefined', undefined, true],
    ['a blank text', ' ', true],
    ['the text 0', '0', true],
    ['0', 0, true],
    ['0.0', 0.0, true],
    ['an empty list', [], true],
    ['an empty map', {}, true],
    ['the text 0.0', '0.0', false],
    ['the text 00', '00', false],
    ['0.5', 0.5, false],
    ['[0]', [0], false],
    ['false', false, false],
    ['a map with a key', { a: null }, false],
  ])('%s: %s', (_name, value, empty) => {
    expect(isEmptyOrNull(value)).toBe(empty);
  });
});

describe('toStringWithAll', () => {
  it('gives maps and lists as JSON and texts unchanged', () => {
    expect(toStringWithAll({ a: 1, b: ['x'] })).toBe('{"a":1,"b":["x"]}');
    expect(toStringWithAll('纯文本 {x}')).toBe('纯文本 {x}');
    expect(toStringWithAll(12.5)).toBe('12.5');
  });

  it('a map that cannot be encoded gives the empty text and a log line', () => {
    const cyclic: Record<string, unknown> = {};
    // A map that contains itself has no JSON form, which forces the failure path.
    cyclic.self = cyclic;
    const logs = captureLogs();
    expect(toStringWithAll(cyclic)).toBe('');
    // The sink is put back before the log is checked, so a failed expectation there cannot leave
    // the capture in place.
    logs.restore();
    expect(logs.matching('toStringWithAll', '无法将对象 Map 转换：')).toHaveLength(1);
  });
});
