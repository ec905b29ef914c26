/*
 * Turns the raw body of a help-card search into checked filters, then applies them to a list of
 * cards. The check gives back either the filters or a plain string with the message for the first
 * bad field, so a caller must tell the two apart before searching. The search filters first and
 * then orders, by creation time or, when a home region is present, by nearness to it. Nothing here
 * looks at approval, shelf or expiry, so the cards passed in must already be the listed ones.
 */
import type { HelpCard } from './help_store';

/**
 * Widest first: `nearnessOf` cuts this list by depth, so the order is part of the rule.
 */
export const regionKeys = ['regionProvince', 'regionCity', 'regionDistrict', 'regionTown'] as const;
const sortKeys = ['sortProvince', 'sortCity', 'sortDistrict', 'sortTown'] as const;

/** What "goods/search" filters and orders by, checked. */
export interface HelpSearch {
  region: Partial<Record<(typeof regionKeys)[number], string>>;
  helpType?: number;
  keyword?: string;
  tag?: string;
  /** The caller's home region for the nearness order; none without `helpSort` 1. */
  sortRegion?: [string, string, string, string];
  /**
   * Counts only without `sortRegion`; the nearness order has its own fixed direction.
   */
  isAsc: boolean;
}

const maxText = 50;
const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= maxText;

/** The body's filters; a message for the first bad one. */
export function searchOf(body: Record<string, unknown>): HelpSearch | string {
  // Unlike the filters below, a null is refused here and does not count as absent.
  if (body.goodsType !== undefined && body.goodsType !== 2) return 'goodsType 只能是 2';
  const region: HelpSearch['region'] = {};
  for (const key of regionKeys) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (!isText(value)) return `${key} 无效`;
    region[key] = value;
  }
  const { helpType, keyword, tag, helpSort, orderByDTOList } = body;
  if (helpType !== undefined && helpType !== null && !Number.isSafeInteger(helpType)) return 'helpType 无效';
  if (keyword !== undefined && keyword !== null && !isText(keyword)) return 'keyword 无效';
  if (tag !== undefined && tag !== null && !isText(tag)) return 'tag 无效';
  if (helpSort !== undefined && helpSort !== null && !Number.isSafeInteger(helpSort)) return 'helpSort 无效';
  let isAsc = true;
  if (orderByDTOList !== undefined) {
    const first: unknown = Array.isArray(orderByDTOList) ? orderByDTOList[0] : undefined;
    // At most one order entry is taken. An empty list passes and leaves the default, a null list
    // does not.
    if (!Array.isArray(orderByDTOList) || orderByDTOList.length > 1 || (first !== undefined && (typeof first !== 'object' || first === null))) return 'orderByDTOList 无效';
    const order = (first ?? {}) as Record<string, unknown>;
    if (order.isAsc !== undefined && typeof order.isAsc !== 'boolean') return 'isAsc 无效';
    // Only an explicit false turns the order round.
    isAsc = order.isAsc !== false;
  }
  const sort: string[] = [];
  // Checked even when `helpSort` is not 1. A missing key becomes '', so `sort` ends with exactly
  // four entries, as the tuple cast below needs.
  for (const key of sortKeys) {
    const value = body[key] ?? '';
    if (!isText(value)) return `${key} 无效`;
    sort.push(value);
  }
  return {
    region,
    ...(typeof helpType === 'number' ? { helpType } : {}),
    ...(typeof keyword === 'string' && keyword.trim() !== '' ? { keyword: keyword.trim() } : {}),
    ...(typeof tag === 'string' && tag !== '' ? { tag } : {}),
    ...(helpSort === 1 ? { sortRegion: sort as [string, string, string, string] } : {}),
    isAsc,
  };
}

/**
 * `exchangeType` decides whenever it is set: a card with `exchangeType` 0 and `helpType` 1 is not
 * online.
 */
export const isOnlineCard = (card: HelpCard) => card.exchangeType === 1 || (card.exchangeType === undefined && card.helpType === 1);

/**
 * All given filters must hold. Of the help types only 1 narrows the result; another number lets
 * every card through.
 */
function matches(card: HelpCard, search: HelpSearch): boolean {
  for (const key of regionKeys) if (search.region[key] !== undefined && card[key] !== search.region[key]) return false;
  if (search.helpType === 1 && !isOnlineCard(card)) return false;
  if (search.tag !== undefined && !card.tags.includes(search.tag)) return false;
  if (search.keyword !== undefined) {
    // Each text is searched by itself and with case respected, so a keyword cannot match across
    // two fields.
    const haystack = [card.name, card.remark, card.description, card.community, ...(card.supplyItems ?? []), ...(card.demandItems ?? []), ...card.tags];
    if (!haystack.some((text) => text?.includes(search.keyword!))) return false;
  }
  return true;
}

/** Groups of the nearness order, nearest first. */
const groups = ['town', 'district', 'city', 'province', 'online', 'far'] as const;
export type NearnessGroup = (typeof groups)[number];

/** How near a card is to the home region: the same town, district, city or province path, then online, then far. */
export function nearnessOf(card: HelpCard, [p, c, d, t]: readonly string[]): NearnessGroup {
  // Compares the whole path down to `depth`, so towns of the same name in different districts stay
  // apart. An empty home part never matches at its own depth: with home [P, C, D, ''] a card in P,
  // C, D is 'district', whatever its town.
  const same = (depth: number) => {
    const home = [p, c, d, t].slice(0, depth);
    const own = regionKeys.slice(0, depth).map((key) => card[key] ?? '');
    return home[depth - 1] !== '' && home.every((part, i) => part === own[i]);
  };
  if (same(4)) return 'town';
  if (same(3)) return 'district';
  if (same(2)) return 'city';
  if (same(1)) return 'province';
  return isOnlineCard(card) ? 'online' : 'far';
}

/**
 * The other groups affect the order but carry no `matchLevel`.
 */
const levelTags: Partial<Record<NearnessGroup, string>> = { town: 'town', district: 'district', city: 'city' };

export interface Found {
  card: HelpCard;
  matchLevel?: string;
}

/** The listed cards that match, in the service's order (see the README). */
export function searchCards(cards: readonly HelpCard[], search: HelpSearch): Found[] {
  // `filter` makes a new array, so the sorting below leaves the caller's list as it was.
  const found = cards.filter((card) => matches(card, search));
  const home = search.sortRegion;
  if (!home) {
    const sign = search.isAsc ? 1 : -1;
    // Equal times fall back to the lower goods id in both directions, since `sign` covers the time
    // only.
    return found.sort((a, b) => sign * (a.createTime - b.createTime) || a.goodsId - b.goodsId).map((card) => ({ card }));
  }
  // The position in `groups` ranks first, so a `helpTop` card leads only within its own group;
  // then newest first, then the lower id.
  return found
    .map((card) => ({ card, group: nearnessOf(card, home) }))
    .sort((a, b) => groups.indexOf(a.group) - groups.indexOf(b.group) || Number(b.card.helpTop === true) - Number(a.card.helpTop === true) || b.card.createTime - a.card.createTime || a.card.goodsId - b.card.goodsId)
    .map(({ card, group }) => ({ card, ...(levelTags[group] ? { matchLevel: levelTags[group] } : {}) }));
}
