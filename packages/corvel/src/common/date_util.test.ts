/*
 * Checks the display texts of moments, the fixed date formats and the parsing of date texts.
 * Relative wording depends on the current time, so those tests pin the clock first and build their
 * moments in local time, which keeps the results independent of the machine's zone. Tests that
 * provoke log output swap the Logger sink and put the earlier one back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateUtil, parseDateText } from './date_util';
import { Logger, type LogSink } from './logger';

/**
 * Takes the month from 1 to 12, unlike the Date constructor.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('DateUtil.timestampToDate with now at 2025-06-15 12:00', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 15, 12, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  const plain = { showTimeFar: false, showTime: true, showTodayDetails: false };
  // Days are counted by calendar date, not by 24 hours: 9 June 23:59 is only five and a half days
  // before now but reads as six, and 8 June falls outside the week and shows its date. Within
  // today, a moment less than an hour ahead has a negative age above minus one hour, so 40 minutes
  // ahead gives 刚刚.
  it.each([
    ['20 s ago', at(2025, 6, 15, 11, 59, 40), plain, '刚刚'],
    ['45 min ago', at(2025, 6, 15, 11, 15), plain, '45分钟前'],
    ['2.5 h ago', at(2025, 6, 15, 9, 30), plain, '2小时前'],
    ['3 h 10 min ahead', at(2025, 6, 15, 15, 10), plain, '3小时后'],
    ['40 min ahead', at(2025, 6, 15, 12, 40), plain, '刚刚'],
    ['today, details with time', at(2025, 6, 15, 9, 30), { ...plain, showTodayDetails: true }, '09:30'],
    ['today, details without time', at(2025, 6, 15, 9, 30), { showTodayDetails: true, showTime: false }, '今天'],
    ['yesterday 20:05', at(2025, 6, 14, 20, 5), plain, '昨天 20:05'],
    ['yesterday without time', at(2025, 6, 14, 20, 5), { showTime: false }, '昨天'],
    ['tomorrow', at(2025, 6, 16, 8, 0), plain, '明天 08:00'],
    ['three days ahead', at(2025, 6, 18, 7, 0), { showTime: false }, '3天后'],
    ['six days ahead', at(2025, 6, 21, 7, 0), plain, '6天后 07:00'],
    ['six days back', at(2025, 6, 9, 23, 59), plain, '6天前 23:59'],
    ['seven days back', at(2025, 6, 8, 23, 59), plain, '06月08日'],
    ['ten days back', at(2025, 6, 5, 10, 0), plain, '06月05日'],
    ['ten days back, far time', at(2025, 6, 5, 10, 0), { showTimeFar: true, showTime: true }, '06月05日 10:00'],
    ['ten days back, far flag without time', at(2025, 6, 5, 10, 0), { showTimeFar: true, showTime: false }, '06月05日'],
    ['other year', at(2024, 3, 7, 10, 0), plain, '2024年03月07日'],
    ['other year, far time', at(2026, 1, 2, 8, 5), { showTimeFar: true, showTime: true }, '2026年01月02日 08:05'],
  ])('%s', (_name, millis, flags, text) => {
    expect(DateUtil.timestampToDate(millis, flags)).toBe(text);
  });

  it('reads 10 digits as seconds and 13 as milliseconds', () => {
    const millis = at(2025, 6, 14, 20, 5);
    // Dividing by 1000 leaves ten digits, which timestampToDate multiplies back to milliseconds.
    expect(DateUtil.timestampToDate(millis / 1000, plain)).toBe('昨天 20:05');
    expect(DateUtil.timestampToDate(millis, plain)).toBe('昨天 20:05');
  });

  // The first four fail the check for at least 1. 9e18 passes it but lies beyond the range of
  // Date, so the invalid date is caught afterwards.
  it.each([0, -5, 0.5, Number.NaN, 9e18])('%s gives 无效时间', (value) => {
    expect(DateUtil.timestampToDate(value)).toBe('无效时间');
  });
});

describe('DateUtil around the turn of the year', () => {
  afterEach(() => vi.useRealTimers());

  // The year is compared before the day distance, so the day before does not become 昨天. The clock
  // is missing because showTimeFar defaults to false.
  it('on 1 January, 31 December is shown with its year', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 1, 9, 0));
    expect(DateUtil.timestampToDate(at(2025, 12, 31, 22, 0), { showTime: true })).toBe('2025年12月31日');
  });
});

describe('DateUtil.dateFormatToSee', () => {
  let lines: string[] = [];
  let previous: LogSink | null = null;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 15, 12, 0, 0));
    lines = [];
    previous = Logger.setSink((_level, line) => lines.push(line));
  });
  afterEach(() => {
    vi.useRealTimers();
    Logger.setSink(previous);
  });

  it('reads a text without zone as local time and never shows far clocks', () => {
    expect(DateUtil.dateFormatToSee('2025-06-14 20:05:00')).toBe('昨天 20:05');
    // 14 days back is beyond the week, where the clock needs showTimeFar, and dateFormatToSee
    // passes that as false.
    expect(DateUtil.dateFormatToSee('2025-06-01T08:00:00')).toBe('06月01日');
    expect(DateUtil.dateFormatToSee('2025-06-15 09:30', { showTodayDetails: true })).toBe('09:30');
  });

  it('an unreadable text gives 无效日期 and a warning', () => {
    expect(DateUtil.dateFormatToSee('yesterday')).toBe('无效日期');
    expect(lines.some((l) => l.includes('dateFormatToSee') && l.includes('日期解析异常：'))).toBe(true);
  });
});

describe('DateUtil.dateTimeToYMD and the fixed formats', () => {
  // A date-only text must be read as local: the Date constructor would take it as UTC midnight and
  // show 6 March west of Greenwich. 30 February fits the pattern but exceeds the 28 days of that
  // month, so parsing throws and the result is empty.
  it.each([
    ['a date-time', new Date(2025, 2, 7, 15, 30), '2025-3-7'],
    ['a date text', '2025-03-07 10:00:00', '2025-3-7'],
    ['a date only text (local)', '2025-03-07', '2025-3-7'],
    ['milliseconds', new Date(2025, 11, 25, 1, 2).getTime(), '2025-12-25'],
    ['null', null, ''],
    ['empty text', '', ''],
    ['unreadable text', '2025/03/07', ''],
    ['an impossible day', '2025-02-30 10:00:00', ''],
    ['an invalid date-time', new Date(Number.NaN), ''],
  ])('%s', (_name, value, text) => {
    const previous = Logger.setSink(null);
    try {
      expect(DateUtil.dateTimeToYMD(value)).toBe(text);
    } finally {
      // Restored even when the expectation fails, so the null sink does not reach later tests.
      Logger.setSink(previous);
    }
  });

  it('formats yyyy-MM-dd HH:mm and counts whole seconds', () => {
    expect(DateUtil.getDateTime(new Date(2025, 2, 7, 9, 5, 59))).toBe('2025-03-07 09:05');
    vi.useFakeTimers();
    // The 999 ms are cut off, not rounded up to the next second.
    vi.setSystemTime(1_750_000_000_999);
    expect(DateUtil.getNowTimestamp()).toBe(1_750_000_000);
    vi.useRealTimers();
  });

  it('honours a zone when the text carries one', () => {
    expect(parseDateText('2025-03-07T02:00:00Z').getTime()).toBe(Date.UTC(2025, 2, 7, 2));
    // The offset of 480 minutes is subtracted from 10:00, which gives 02:00 UTC.
    expect(parseDateText('2025-03-07T10:00:00+08:00').getTime()).toBe(Date.UTC(2025, 2, 7, 2));
    expect(parseDateText('2025-03-07 10:00:00.250').getMilliseconds()).toBe(250);
  });
});
