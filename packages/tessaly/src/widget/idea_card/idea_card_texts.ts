import type { Argb } from 'corvel';
import type { GoodsModel } from '../../model/goods_model';

const trimmed = (text: string | undefined | null): string => (text ?? '').trim();

/** A help card (supply, demand, town or district) rather than an older goods record. */
export function isHelpCard(goods: GoodsModel): boolean {
  return (goods.supplyItems?.length ?? 0) > 0 || (goods.demandItems?.length ?? 0) > 0 || !!goods.regionTown || !!goods.regionDistrict;
}

/** District, town and community, each once, joined with "·". */
export function regionLabel(goods: Pick<GoodsModel, 'regionDistrict' | 'regionTown' | 'community'>): string {
  const district = trimmed(goods.regionDistrict);
  const town = trimmed(goods.regionTown);
  const community = trimmed(goods.community);
  const parts: string[] = [];
  if (district) parts.push(district);
  if (town && town !== district) parts.push(town);
  if (community && community !== district && community !== town) parts.push(community);
  return parts.join('·');
}

export interface MatchTag {
  label: string;
  color: Argb;
}

const matchTags: Readonly<Record<string, MatchTag>> = {
  town: { label: '📍就在身边', color: 0xff2e7d32 },
  district: { label: '🏠 同区', color: 0xff1565c0 },
  city: { label: '🚗 本市', color: 0xffe65100 },
};

export function matchLevelTag(matchLevel: string | undefined): MatchTag | undefined {
  return matchLevel !== undefined && Object.hasOwn(matchTags, matchLevel) ? matchTags[matchLevel] : undefined;
}

/** Month and day of a dated text ("2024-05-01 08:30:00" → "05-01"); otherwise its first five units. */
export function shortDate(text: string | undefined): string {
  const t = trimmed(text);
  if (t.length >= 10 && /^\d{4}-/.test(t)) return t.slice(5, 10);
  return t.slice(0, 5);
}

/** The older goods layout's price line. */
export function priceText(price: number | undefined): string {
  if (price === undefined || price <= 0.01) return '互助免费';
  return `互助价 ¥${Number.isInteger(price) ? price.toFixed(1) : String(price)}`;
}

/** The note: the remark trimmed, else the description. */
export function noteText(goods: GoodsModel): string {
  const remark = trimmed(goods.remark);
  if (remark) return remark;
  return goods.description ?? '';
}

/** Writes the state of a card fetched after its unlock into the record the list holds. */
export function applyUnlocked(record: GoodsModel, fetched: GoodsModel): void {
  record.unlocked = true;
  record.contact = fetched.contact;
}
