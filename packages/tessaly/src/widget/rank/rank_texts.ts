import type { RankBoard } from '../../model/rank_board';

/** The user's own standing: the ranking page's bar joins with "，", the small card's line with " · ". */
export function ownStandingText(board: RankBoard | null | undefined, { joiner, missing }: { joiner: string; missing: string }): string {
  const my = board?.my;
  if (!my) return missing;
  if (my.score === 0) return '暂未上榜 · 帮邻居一次就上榜';
  if (!my.onBoard && my.gapToPrev !== undefined) return `你当前第 ${my.rank} 名${joiner}再获 ${my.gapToPrev} 分超过前一名`;
  return `你当前第 ${my.rank} 名`;
}

export const rankBarText = (board: RankBoard | null | undefined) => ownStandingText(board, { joiner: '，', missing: '榜单加载中，请稍后再试' });
export const miniLineText = (board: RankBoard | null | undefined) => ownStandingText(board, { joiner: ' · ', missing: '榜单加载中…' });

/** The entry row's text for a month board: only a board with an own standing names a place. */
export function entryRowText(board: RankBoard | null | undefined): string {
  const my = board?.my;
  if (!my) return '🏆 街坊榜';
  return my.score !== 0 ? `🏆 街坊榜 · 你当前第 ${my.rank} 名` : '🏆 街坊榜 · 暂未上榜';
}

/** The home banner's line for the first neighbour's name. */
export const homeBannerText = (name: string) => `🏆 本月街坊榜｜第 1 名：${name} · 看看你的名次 ›`;
