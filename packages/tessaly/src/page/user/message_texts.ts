/*
 * Turns loosely typed message records into the texts and flags that the list row and the details
 * page draw. Field values are unknown, so the helpers check or convert each one before use.
 */
import { DateUtil, isInt } from 'corvel';

const dailyKinds = ['daily_huzhu', 'daily_linli', 'rank_change'];

export type Message = Record<string, unknown>;

/**
 * null and undefined become empty text, but 0 becomes "0".
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
export const msgTypeOf = (m: Message): string => textOf(m.msgType);

/** Daily summaries and ranking news come with an emoji badge and a tag; notices with the service avatar. */
export function badgeOf(m: Message): { emoji?: string; tag?: string } {
  const type = msgTypeOf(m);
  if (!dailyKinds.includes(type)) return {};
  return type === 'rank_change' ? { emoji: '🏆', tag: '榜单动态' } : { emoji: '📮', tag: '每日汇总' };
}

/**
 * `rank_change` has a badge but no entries to unfold, so it is left out here.
 */
export const hasDailyDetail = (m: Message): boolean => ['daily_huzhu', 'daily_linli'].includes(msgTypeOf(m));

export const messageTime = (m: Message): string => DateUtil.dateFormatToSee(textOf(m.createTime), { showTime: true, showTodayDetails: true });

export const textField = textOf;

/** "+50 善意值", "-100 积分"; red for a deduction. */
export function entryAmount(e: Message): { text: string; deduction: boolean } {
  // Only the number 2 is a deduction. Action 2 with kind "goodwill" and amount 5 gives "-5 善意值";
  // an amount that is no integer counts as 0.
  const deduction = e.action === 2;
  const amount = isInt(e.amount) ? e.amount : 0;
  return { text: `${deduction ? '-' : '+'}${amount}${e.kind === 'goodwill' ? ' 善意值' : ' 积分'}`, deduction };
}

export function entryTime(e: Message): string {
  const at = typeof e.createTime === 'number' ? e.createTime : 0;
  // A missing, non-numeric, zero or negative time gives empty text instead of a date.
  if (at < 1) return '';
  return DateUtil.timestampToDate(at, { showTimeFar: true, showTime: true, showTodayDetails: true });
}
