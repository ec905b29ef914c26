/*
 * Checks the pure text and progress helpers of the user centre with tables of cases, without
 * rendering anything. Dress items are built with expiry times relative to now, so the cases do not
 * age.
 */
import { describe, expect, it } from 'vitest';
import { MyDressItem } from '../../model/my_dress_item';
import { ModelUserCenterInfo } from '../../model/model_user_center_info';
import { fourLevel, goodwillLines, goodwillProgress, shelfText, signInStatusText, wornFrameOf } from './user_center_texts';

const pad = (n: number) => String(n).padStart(2, '0');
/** A local "yyyy-MM-dd HH:mm:ss" `ms` from now. */
const expiry = (ms: number) => {
  // Put together from local date fields because `toISOString` would give UTC and shift the expiry
  // by the time zone's offset.
  const d = new Date(Date.now() + ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
const hour = 3_600_000;
const gold30 = new MyDressItem('vip_gold_frame', expiry(30 * 24 * hour));
const warmForGood = new MyDressItem('avatar_frame_warm', '');

describe('the worn frame', () => {
  // The first two rows hold the same items in both orders, which proves that gold wins by kind and
  // not by position. The 30-minute row shows that less than one whole day left counts as not held.
  it.each([
    ['gold with days left before a permanent warm', [gold30, warmForGood], 'vip_gold'],
    ['a permanent warm before gold with days left', [warmForGood, gold30], 'vip_gold'],
    ['a permanent warm alone', [warmForGood], 'warm'],
    ['gold that ended an hour ago', [new MyDressItem('vip_gold_frame', expiry(-hour))], undefined],
    ['gold with 30 minutes left', [new MyDressItem('vip_gold_frame', expiry(hour / 2))], undefined],
    ['other decorations only', [new MyDressItem('forum_bg_warm', '')], undefined],
  ])('%s: %s', (_case, items, frame) => {
    expect(wornFrameOf(items)).toBe(frame);
  });
});

describe('the sign-in line after signing in', () => {
  // The count of days done is the index of tomorrow's bonus: 5 days give 8 points. 6 reaches the
  // last entry, and 9 is held to it, so both promise 10.
  it.each([
    [0, '今日已签到'],
    [1, '已连续签到 1 天·明日可领 4 积分'],
    [5, '已连续签到 5 天·明日可领 8 积分'],
    [6, '已连续签到 6 天·明日可领 10 积分'],
    [9, '已连续签到 9 天·明日可领 10 积分'],
  ])('%i days: %s', (days, text) => {
    expect(signInStatusText(days)).toBe(text);
  });
});

describe('the goodwill lines', () => {
  const info = (fields: Partial<ModelUserCenterInfo>) => new ModelUserCenterInfo(fields);
  // The last column is the bar's fill for the same record. The first two rows share a text but not
  // a fill: without any threshold the bar is full, while a threshold of 200 with no value gives 0.
  // At 250 of 200 the missing amount stops at 0 and the fill at 1.
  it.each([
    ['no record', null, { kind: 'unknown', text: '善意值 --' }, 1],
    ['no value', info({ goodwillNextThreshold: 200 }), { kind: 'unknown', text: '善意值 --' }, 0],
    ['no threshold', info({ goodwillValue: 120 }), { kind: 'top', text: '已达最高等级 · 善意值 120' }, 1],
    [
      '120 of 200 at level 2',
      info({ goodwillValue: 120, goodwillNextThreshold: 200, goodwillLevel: 2, goodwillNextTitle: '热心邻居' }),
      { kind: 'next', upgrade: '再获得 80 善意值 升级 Lv.3「热心邻居」', figures: '（善意值 120 / 200）' },
      0.6,
    ],
    ['no level', info({ goodwillValue: 10, goodwillNextThreshold: 100 }), { kind: 'next', upgrade: '再获得 90 善意值 升级 Lv.2「」', figures: '（善意值 10 / 100）' }, 0.1],
    ['250 of 200', info({ goodwillValue: 250, goodwillNextThreshold: 200, goodwillLevel: 2 }), { kind: 'next', upgrade: '再获得 0 善意值 升级 Lv.3「」', figures: '（善意值 250 / 200）' }, 1],
    ['threshold 0', info({ goodwillValue: 5, goodwillNextThreshold: 0 }), { kind: 'next', upgrade: '再获得 0 善意值 升级 Lv.2「」', figures: '（善意值 5 / 0）' }, 1],
  ])('%s', (_case, record, lines, bar) => {
    expect(goodwillLines(record)).toEqual(lines);
    expect(goodwillProgress(record)).toBe(bar);
  });
});

describe('the town subtitle', () => {
  // Only a repeat of the part just before is dropped, so A, A, B, C becomes A·B·C. A skipped town
  // gives no text even with all four parts filled in.
  it.each([
    ['a city repeating its province', { province: 'A', city: 'A', district: 'B', town: 'C' }, 'A·B·C'],
    ['an empty town', { province: 'A', city: 'B', district: 'C', town: '' }, 'A·B·C'],
    ['a skipped town', { province: 'A', city: 'B', district: 'C', town: 'D', skipped: true }, ''],
    ['no town', undefined, ''],
  ])('%s: %j', (_case, town, text) => {
    expect(fourLevel(town)).toBe(text);
  });
});

describe('the help-card subtitle', () => {
  // Without an expiry the second half of the line goes away together with its separator; without a
  // summary there is no line at all.
  it.each([
    [{ onShelfCount: 2, examiningCount: 1, earliestExpireDays: 3 }, '在架 2 张 · 最早 3 天后到期'],
    [{ onShelfCount: 2, examiningCount: 1 }, '在架 2 张'],
    [undefined, ''],
  ])('%j: %s', (summary, text) => {
    expect(shelfText(summary)).toBe(text);
  });
});
