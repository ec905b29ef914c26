import { isEmptyOrNull } from './is_empty_or_null';
import { Logger } from './logger';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Dates as the server writes them: ISO 8601 with a blank or "T", optional seconds, fraction and zone.
const dateTextPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export interface TimestampFlags {
  /** Also show the clock on dates beyond this week. */
  showTimeFar?: boolean;
  showTime?: boolean;
  /** Today as the clock (or "今天") instead of "刚刚", minutes or hours. */
  showTodayDetails?: boolean;
}

/**
 * Reads a date text, in local time when it carries no zone. Throws on anything else, so callers can log why.
 */
export function parseDateText(text: string): Date {
  const m = dateTextPattern.exec(text.trim());
  if (!m) throw new Error(`无法解析的日期：${text}`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new Error(`日期超出范围：${text}`);
  }
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(2000, month - 1, day, hour, minute, second, millis);
    date.setFullYear(year);
  } else {
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millis));
    utc.setUTCFullYear(year);
    const offset = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
    date = new Date(utc.getTime() - offset * MINUTE);
  }
  if (Number.isNaN(date.getTime())) throw new Error(`无法解析的日期：${text}`);
  return date;
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(2000, month, 0);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

const clock = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** Whole calendar days from the local date of `from` to that of `to` (positive when `to` is later). */
function calendarDays(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / DAY);
}

function toDate(value: Date | string | number): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'string') return parseDateText(value);
  if (typeof value === 'number') return new Date(value);
  throw new Error(`不支持的时间值：${String(value)}`);
}

export const DateUtil = {
  /** A date picker in a confirm dialog; the callback hears the date once one was chosen and confirmed. */
  // The picker's view loads with its first use, not with every screen that formats a date.
  showDatePicker: async (callback: (date: Date) => void): Promise<void> => (await import('../widget/date_picker')).showDatePicker(callback),

  /** The current time in whole seconds since the epoch. */
  getNowTimestamp(): number {
    return Math.floor(Date.now() / 1000);
  },

  /** A moment as "yyyy-MM-dd HH:mm". */
  getDateTime(moment: Date | number = new Date()): string {
    const d = new Date(moment);
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${clock(d)}`;
  },

  /** Year-month-day without leading zeros (2025-3-7); the empty text for an empty or unreadable value. */
  dateTimeToYMD(value: unknown): string {
    if (isEmptyOrNull(value)) return '';
    try {
      const d = toDate(value as Date | string | number);
      if (Number.isNaN(d.getTime())) throw new Error('无效的时间');
      return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    } catch (e) {
      Logger.error(`时间格式化异常：${String(e)}`, 'dateTimeToYMD');
      return '';
    }
  },

  /** The display text of a date text; "无效日期" when it cannot be read. */
  dateFormatToSee(text: string, { showTime = true, showTodayDetails = false }: { showTime?: boolean; showTodayDetails?: boolean } = {}): string {
    let millis: number;
    try {
      millis = parseDateText(text).getTime();
    } catch (e) {
      Logger.warn(`日期解析异常：${String(e)}`, 'dateFormatToSee');
      return '无效日期';
    }
    return DateUtil.timestampToDate(millis, { showTimeFar: false, showTime, showTodayDetails });
  },

  /** The display text of a moment: relative near today, the date further away. */
  timestampToDate(timestamp: number, { showTimeFar = false, showTime = true, showTodayDetails = false }: TimestampFlags = {}): string {
    try {
      if (!(timestamp >= 1)) return '无效时间';
      const millis = String(Math.trunc(timestamp)).length === 10 ? timestamp * 1000 : timestamp;
      const moment = new Date(millis);
      if (Number.isNaN(moment.getTime())) return '无效时间';
      const now = new Date();
      const suffix = showTime ? ` ${clock(moment)}` : '';
      const farSuffix = showTimeFar && showTime ? ` ${clock(moment)}` : '';
      if (moment.getFullYear() !== now.getFullYear()) {
        return `${pad(moment.getFullYear(), 4)}年${pad(moment.getMonth() + 1)}月${pad(moment.getDate())}日${farSuffix}`;
      }
      const days = calendarDays(now, moment);
      if (days === 0) {
        if (showTodayDetails) return showTime ? clock(moment) : '今天';
        const ago = now.getTime() - moment.getTime();
        if (ago <= -HOUR) return `${Math.floor(-ago / HOUR)}小时后`;
        if (ago < MINUTE) return '刚刚';
        if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`;
        return `${Math.floor(ago / HOUR)}小时前`;
      }
      if (days === 1) return `明天${suffix}`;
      if (days >= 2 && days <= 6) return `${days}天后${suffix}`;
      if (days === -1) return `昨天${suffix}`;
      if (days >= -6 && days <= -2) return `${-days}天前${suffix}`;
      return `${pad(moment.getMonth() + 1)}月${pad(moment.getDate())}日${farSuffix}`;
    } catch (e) {
      Logger.warn(`日期格式化异常：${String(e)}`, 'timestampToDate');
      return '无效时间';
    }
  },
};
