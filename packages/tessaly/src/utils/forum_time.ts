/*
 * Turns the forum's date texts into labels and decides whether a post was edited. Both formatters
 * give "" for blank text and return text they can't read as it came. Labels and day differences
 * use the local calendar.
 */
import { parseDateText } from 'corvel';

const pad = (n: number): string => String(n).padStart(2, '0');

const monthDay = (d: Date): string => `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const fullDate = (d: Date): string => `${d.getFullYear()}-${monthDay(d)}`;
const clock = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * "2026-03-15 08:05:00" is parsed as "2026-03-15T08:05:00". With `withMidnight`, a bare date of 10
 * characters gets "T00:00:00" first. A parse error becomes undefined, so callers choose their own
 * fallback.
 */
function readTime(text: string, withMidnight: boolean): Date | undefined {
  let iso = text.trim().replaceAll(' ', 'T');
  if (withMidnight && iso.length === 10) iso += 'T00:00:00';
  try {
    return parseDateText(iso);
  } catch {
    return undefined;
  }
}

/**
 * Passing local calendar fields to Date.UTC gives whole days even where a clock change makes a
 * local day 23 or 25 hours long. Yesterday 23:59 and today 00:01 differ by exactly 1.
 */
function dayNumber(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

/** A feed card's short time: "今天 08:05", "昨天", "03-14" or a full date of another year. */
export function formatPostTime(text: string | undefined | null): string {
  if (!text || text.trim() === '') return '';
  const time = readTime(text, true);
  if (!time) return text;
  const now = new Date();
  const days = dayNumber(now) - dayNumber(time);
  // The text's length decides, because after parsing a bare date looks the same as a real
  // midnight.
  if (days === 0) return text.trim().length === 10 ? '今天' : `今天 ${clock(time)}`;
  if (days === 1) return '昨天';
  // Future dates give negative days and also end here, so tomorrow shows as month and day.
  return time.getFullYear() === now.getFullYear() ? monthDay(time) : fullDate(time);
}

/** The post page's time, never relative. */
export function formatPostTimeFull(text: string | undefined | null): string {
  if (!text || text.trim() === '') return '';
  const time = readTime(text, true);
  if (!time) return text;
  const date = time.getFullYear() === new Date().getFullYear() ? monthDay(time) : fullDate(time);
  return text.trim().length === 10 ? date : `${date} ${clock(time)}`;
}

export function isPostEdited(
  createTime: string | undefined | null,
  updateTime: string | undefined | null,
  lastEditTime: string | undefined | null,
): boolean {
  // Any non-blank lastEditTime settles the question; the times are compared only without one.
  if (lastEditTime && lastEditTime.trim() !== '') return true;
  if (!updateTime || updateTime.trim() === '') return false;
  const updated = readTime(updateTime, false);
  if (!updated) return false;
  const created = readTime(createTime ?? '', false);
  if (!created) return true;
  return updated.getTime() > created.getTime();
}
