import { parseDoubleText } from 'corvel';
import type { DressProduct } from '../../model/dress_product';
import { DressSku } from '../../model/dress_vocabulary';
import type { MyDressItem } from '../../model/my_dress_item';
import { lenientInt } from '../../model/model_fields';

/** What the user holds by SKU code: items with a day left or for good; a later item of a code wins. */
export function heldOf(owned: readonly MyDressItem[]): Map<string, MyDressItem> {
  const held = new Map<string, MyDressItem>();
  for (const item of owned) {
    if (item.isPermanent || item.remainDays >= 1) held.set(item.skuCode, item);
  }
  return held;
}

/** The first product of each SKU code. */
export function bySku(products: readonly DressProduct[]): Map<string, DressProduct> {
  const map = new Map<string, DressProduct>();
  for (const p of products) if (!map.has(p.skuCode)) map.set(p.skuCode, p);
  return map;
}

export type DecorCard =
  | { kind: 'background'; bg1m: DressProduct; bg3m: DressProduct; bg12m: DressProduct }
  | { kind: 'premium' | 'border' | 'frame'; product: DressProduct };
export type HelpCard = { kind: 'urgent'; product: DressProduct };

/** The cards of the 装饰 tab, in order, each only when its products are on sale. */
export function decorCardsOf(products: Map<string, DressProduct>): DecorCard[] {
  const cards: DecorCard[] = [];
  const bg1m = products.get(DressSku.bgBasic1m);
  const bg3m = products.get(DressSku.bgBasic3m);
  const bg12m = products.get(DressSku.bgBasic12m);
  if (bg1m && bg3m && bg12m) cards.push({ kind: 'background', bg1m, bg3m, bg12m });
  for (const [kind, sku] of [
    ['premium', DressSku.vipGoldFrame],
    ['border', DressSku.borderRed],
    ['frame', DressSku.avatarFrameWarm],
  ] as const) {
    const product = products.get(sku);
    if (product) cards.push({ kind, product });
  }
  return cards;
}

export function helpCardsOf(products: Map<string, DressProduct>): HelpCard[] {
  const product = products.get(DressSku.helpBadgeUrgent);
  return product ? [{ kind: 'urgent', product }] : [];
}

/** The wallet's points, an integer or its text; none when unreadable. */
export const walletPoints = (value: unknown): number | undefined => lenientInt(value);
/** The wallet's "balance" read from its text form as a decimal; none when unreadable. */
export const walletBalance = (value: unknown): number | undefined =>
  typeof value === 'number' || typeof value === 'string' ? (parseDoubleText(String(value)) ?? undefined) : undefined;
