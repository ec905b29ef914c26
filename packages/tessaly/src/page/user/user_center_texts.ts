import { textOf } from '../../utils/town_entry';
import type { MyDressItem } from '../../model/my_dress_item';
import type { ModelUserCenterInfo } from '../../model/model_user_center_info';
import type { MyGoodsSummary } from '../../model/help_order_records';
import { TownStore, type TownMap } from '../../utils/town_store';

const signInBonus = [3, 4, 5, 6, 7, 8, 10] as const;

/** The day's bonus after `days` days in a row, as the service pays it. */
export function signInBonusAt(days: number): number {
  return signInBonus[Math.min(Math.max(days, 0), signInBonus.length - 1)] ?? 10;
}

/** The sign-in line once the user has signed in today. */
export function signInStatusText(days: number): string {
  if (days < 1) return '今日已签到';
  return `已连续签到 ${days} 天·明日可领 ${signInBonusAt(days)} 积分`;
}

/** How full the goodwill bar is: full with no next threshold. */
export function goodwillProgress(info: ModelUserCenterInfo | null | undefined): number {
  const value = info?.goodwillValue ?? 0;
  const next = info?.goodwillNextThreshold ?? 0;
  if (next < 1) return 1;
  return Math.min(1, Math.max(0, value / next));
}

export type GoodwillLines =
  | { kind: 'unknown'; text: string }
  | { kind: 'top'; text: string }
  | { kind: 'next'; upgrade: string; figures: string };

export function goodwillLines(info: ModelUserCenterInfo | null | undefined): GoodwillLines {
  const value = info?.goodwillValue;
  if (value === undefined) return { kind: 'unknown', text: '善意值 --' };
  const next = info?.goodwillNextThreshold;
  if (next === undefined) return { kind: 'top', text: `已达最高等级 · 善意值 ${value}` };
  // A value past its threshold (the service levels up later) still needs nothing more.
  const missing = Math.max(0, next - value);
  const level = (info?.goodwillLevel ?? 1) + 1;
  return {
    kind: 'next',
    upgrade: `再获得 ${missing} 善意值 升级 Lv.${level}「${info?.goodwillNextTitle ?? ''}」`,
    figures: `（善意值 ${value} / ${next}）`,
  };
}

/**
 * The frame the user wears: "vip_gold" wins wherever it stands; "warm" otherwise. Items with less than a day left
 * are not held, except those owned for good.
 */
export function wornFrameOf(items: readonly MyDressItem[]): string | undefined {
  let key: string | undefined;
  for (const item of items) {
    if (!item.isPermanent && item.remainDays < 1) continue;
    if (item.skuCode === 'vip_gold_frame') return 'vip_gold';
    if (item.skuCode === 'avatar_frame_warm') key = 'warm';
  }
  return key;
}


/** "province·city·district·town" of a stored town, empty parts and a repeat of the part before left out. */
export function fourLevel(town: TownMap | null | undefined): string {
  if (!town || TownStore.isSkipped(town)) return '';
  const kept: string[] = [];
  for (const key of ['province', 'city', 'district', 'town']) {
    const part = textOf(town[key]);
    if (part !== '' && part !== kept[kept.length - 1]) kept.push(part);
  }
  return kept.join('·');
}

/** The subtitle of "我的互助卡". */
export function shelfText(summary: MyGoodsSummary | undefined): string {
  if (!summary) return '';
  const days = summary.earliestExpireDays;
  return `在架 ${summary.onShelfCount} 张${days === undefined ? '' : ` · 最早 ${days} 天后到期`}`;
}

export const goodwillInfoText = [
  '善意值是你在小镇里积累的善意记录，只增不减、永不消耗。',
  '这些行为可以提升善意值：',
  '· 每日签到：+3~10（连续越久越多）',
  '· 发布互助卡：每张 +50（通过审核后计入，每月最多 300）',
  '· 发布邻里帖：每帖 +2（正文满 10 字计入；发帖和帖子评论合计每天最多 50）',
  '· 评论邻里帖：每条 +2（满 2 字计入；给自己的帖子评论不计）',
  '· 评论互助卡：每条 +50（每月最多 600；需先解锁该卡联系方式；同一张卡只计 1 次）',
  '充值、活动等赠送的积分不计入善意值。',
  '善意值按镇记账：你在哪个镇付出，善意就记在哪个镇头上。切换定位后，善意值、等级、称号和街坊榜都显示你当前镇的账户；原来镇的善意值不会消失，仍保留在原镇榜单上。还没设置定位也没关系——先攒着，第一次设置定位时会全部注入你的小镇。',
].join('\n');

export function townSwitchText(newTown: string, oldTown: string, goodwill: number): string {
  return `你的善意值已切换到${newTown}账户。你在${oldTown}的善意值（${goodwill} 分）仍保留在${oldTown}的街坊榜上。`;
}
