import type { DressProduct } from '../../model/dress_product';
import { DressEffectType, DressSku } from '../../model/dress_vocabulary';
import type { MyDressItem } from '../../model/my_dress_item';
import { lanjingPriceLabel } from './dress_price';

/** The help-card boosts the sheet offers, in this order. */
export const boostSkus = [DressSku.helpTop24h, DressSku.helpBadgeUrgent, DressSku.helpBorderGold] as const;

const marks: Readonly<Record<string, string>> = {
  [DressSku.helpTop24h]: '🔝',
  [DressSku.helpTop7d]: '🔝',
  [DressSku.helpBadgeUrgent]: '🔥',
  [DressSku.helpBorderGold]: '✨',
};
export const boostMark = (skuCode: string): string => marks[skuCode] ?? '🎁';

/** The first product of each boost code, in the sheet's order. */
export function boostOptions(products: readonly DressProduct[]): DressProduct[] {
  return boostSkus.flatMap((sku) => {
    const product = products.find((p) => p.skuCode === sku);
    return product ? [product] : [];
  });
}

/** Boosts with at least one day left, by code; a later item of a code wins. */
export function ownedBoosts(items: readonly MyDressItem[]): Map<string, MyDressItem> {
  const owned = new Map<string, MyDressItem>();
  for (const item of items) if (item.remainDays > 0) owned.set(item.skuCode, item);
  return owned;
}

export type BoostButton = { kind: 'buying' } | { kind: 'owned'; text: string } | { kind: 'buy'; text: string };

/** What an option's button shows: a spinner while bought, the days left, an extension or the price. */
export function boostButton(product: DressProduct, owned: MyDressItem | undefined, buyingId: number | undefined): BoostButton {
  if (buyingId === product.id) return { kind: 'buying' };
  if (owned && product.effectType !== DressEffectType.top) return { kind: 'owned', text: `已拥有·剩 ${owned.remainDays} 天` };
  if (owned) return { kind: 'buy', text: `顺延 ${product.durationHours < 1 ? 24 : product.durationHours}h` };
  return { kind: 'buy', text: lanjingPriceLabel(product.priceSilver) };
}
