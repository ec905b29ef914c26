/*
 * Checks the two post time formats and the edited mark against a clock fixed at noon on 15 March
 * 2026. The relative words and the hiding of the year depend on that date, so the expected labels
 * hold on whatever day the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatPostTime, formatPostTimeFull, isPostEdited } from './forum_time';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 2 is March. The time is local, like the fields the formatters read.
  vi.setSystemTime(new Date(2026, 2, 15, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('formatPostTime', () => {
  // 23:59:59 on the 14th is about 12 hours back and still "昨天", since calendar days count, not
  // hours. Unreadable text returns unchanged, blanks included.
  it.each([
    ['2026-03-15 08:05:00', '今天 08:05'],
    ['2026-03-15', '今天'],
    ['2026-03-14 23:59:59', '昨天'],
    ['2026-01-02 10:00:00', '01-02'],
    ['2025-12-31 10:00:00', '2025-12-31'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    ['昨天下午', '昨天下午'],
    [' 2026-13-01 ', ' 2026-13-01 '],
  ])('%j → %j', (input, output) => {
    expect(formatPostTime(input)).toBe(output);
  });
});

describe('formatPostTimeFull', () => {
  it.each([
    ['2026-03-15 08:05:00', '03-15 08:05'],
    ['2025-12-31', '2025-12-31'],
    ['2026-03-14 23:59:59', '03-14 23:59'],
    [undefined, ''],
    ['昨天下午', '昨天下午'],
  ])('%j → %j', (input, output) => {
    expect(formatPostTimeFull(input)).toBe(output);
  });
});

describe('isPostEdited', () => {
  // A lastEditTime such as "x" counts without being parsed. An unreadable updateTime means not
  // edited, while an unreadable createTime beside a readable update means edited.
  it.each([
    ['equal times', '2026-03-15 08:05:00', '2026-03-15 08:05:00', undefined, false],
    ['one second later', '2026-03-15 08:05:00', '2026-03-15 08:05:01', undefined, true],
    ['any lastEditTime', '2026-03-15 08:05:00', undefined, 'x', true],
    ['blank lastEditTime', '2026-03-15 08:05:00', '2026-03-15 08:05:00', '  ', false],
    ['unreadable updateTime', '2026-03-15 08:05:00', '昨天', undefined, false],
    ['unreadable createTime', undefined, '2026-03-15 08:05:00', undefined, true],
    ['no updateTime', '2026-03-15 08:05:00', undefined, undefined, false],
  ])('%s', (_, create, update, lastEdit, edited) => {
    expect(isPostEdited(create, update, lastEdit)).toBe(edited);
  });
});
