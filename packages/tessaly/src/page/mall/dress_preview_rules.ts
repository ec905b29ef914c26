import { DressCurrency, DressEffectType } from '../../model/dress_vocabulary';
import type { DressProduct } from '../../model/dress_product';
import type { MyDressItem } from '../../model/my_dress_item';
import { wholeLanjing } from './dress_price';

export interface DressPreviewLooks {
  backgroundMode: boolean;
  pointsPayable: boolean;
  lanjingPayable: boolean;
  /** The ownership pill's text when the product cannot be bought again; none while it can. */
  ownedPill?: string;
  pointsText: string;
  lanjingText: string;
}

/** What the dialog shows for a product, what the user owns of it and whether "澜晶" is offered. */
export function dressPreviewLooks(product: DressProduct, owned: MyDressItem | undefined, pointsOnly: boolean): DressPreviewLooks {
  const { effectType, currency } = product;
  const isBg = effectType === DressEffectType.bg;
  const isTop = effectType === DressEffectType.top;
  const permanent = owned !== undefined && owned.isPermanent;
  const ownedShown = owned !== undefined && !isTop && (!isBg || permanent);
  const extension = owned !== undefined && !permanent && (isTop || isBg);
  const word = isBg ? '续期' : '顺延';
  const points = product.pricePoints;
  const lanjing = wholeLanjing(product.priceSilver);
  return {
    backgroundMode: isBg && product.colors.length > 0,
    pointsPayable: currency === DressCurrency.both || currency === DressCurrency.points,
    lanjingPayable: (currency === DressCurrency.both || currency === DressCurrency.silver) && !pointsOnly,
    ...(ownedShown ? { ownedPill: permanent ? '已拥有·永久' : `已拥有·剩 ${owned.remainDays} 天` } : {}),
    pointsText: extension ? `${word}·${points} 积分` : `${points} 积分兑换`,
    lanjingText: extension ? `${word}·${lanjing} 澜晶` : `${lanjing} 澜晶兑换`,
  };
}

/** The colour chosen first: the given one, else the first colour's key, else none. */
export function firstColorKey(product: DressProduct, initialColorKey: string | undefined): string {
  return initialColorKey ?? product.colors[0]?.colorKey ?? '';
}
