import { Sql } from '../handle/sql';
import { parseDateText } from './date_util';

export const activeDataKey = 'activeData';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date-time without zone, as in 2026-03-05T08:09:10.123. */
export function localIsoText(d: Date): string {
  const year = d.getFullYear();
  const y = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return `${y}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A stored "activeData": seconds and day, or null when it is not two parts separated by "|". */
export function readActiveData(stored: string | null, now: Date): { seconds: number; day: Date } | null {
  if (stored === null) return null;
  const parts = stored.split('|');
  if (parts.length !== 2) return null;
  const [count = '', dayText = ''] = parts;
  const seconds = /^\s*[+-]?\d+\s*$/.test(count) ? Number.parseInt(count, 10) : 0;
  let day = now;
  try {
    day = parseDateText(dayText);
  } catch {
    // A day that does not read starts from now.
  }
  return { seconds: Number.isSafeInteger(seconds) ? seconds : 0, day };
}

/**
 * The day's foreground seconds. The count and the foreground flag are process-wide; the day belongs to the
 * start-up frame that keeps the count.
 */
export class ActiveCounter {
  static seconds = 0;
  static foreground = true;

  constructor(public day: Date = new Date()) {}

  /** Takes a stored value over, when it reads. */
  async restore(): Promise<void> {
    const read = readActiveData(await Sql.getKeyData(activeDataKey), new Date());
    if (!read) return;
    ActiveCounter.seconds = read.seconds;
    this.day = read.day;
  }

  /** One second: a new local date starts again at 0; only the foreground counts. Stores the result. */
  async tick(now: Date = new Date()): Promise<void> {
    if (!sameLocalDay(now, this.day)) {
      ActiveCounter.seconds = 0;
      this.day = now;
    }
    if (ActiveCounter.foreground) ActiveCounter.seconds += 1;
    await Sql.saveKeyData(activeDataKey, `${ActiveCounter.seconds}|${localIsoText(this.day)}`);
  }
}
