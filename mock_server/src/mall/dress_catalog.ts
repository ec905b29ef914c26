import { readSeed } from '../core/seed_file';

export interface CatalogProduct {
  id: number | string;
  skuCode: string;
  name: string;
  effectType: string;
  currency?: string;
  priceSilver: number | string;
  pricePoints: number | string;
  durationHours: number;
  scope: string;
  desc: string;
  colors?: { colorKey: string; colorName: string }[];
}

export interface OwnedSeed {
  userId: number;
  skuCode: string;
  /** Hours from the reset to the end; absent for a permanent item, whose end is sent as `expireAt`. */
  expiresInHours?: number;
  expireAt?: string | null;
}

export interface WornSeed {
  userId: number;
  avatarFrame: string;
  border: string;
  bgKey: string;
  titleId: number;
}

export interface TitleSeed {
  userId: number;
  id: number;
  name: string;
  /** Hours from the reset to the end; absent for good. */
  expiresInHours?: number;
}

interface MallSeed {
  products: CatalogProduct[];
  titles: TitleSeed[];
  /** The title that comes with the premium set while it lasts. */
  suiteTitle: { id: number; name: string };
  owned: OwnedSeed[];
  worn: WornSeed[];
}

/** The mall's fixed catalogue, as the seed writes it (some ids and prices as text, as the service sends them). */
export const mallSeed = readSeed<MallSeed>('dress_mall.json');

/** The fixed catalogue: what the service sells and charges, whatever the products list shows. */
export const catalogById = (id: number): CatalogProduct | undefined => mallSeed.products.find((p) => Number(p.id) === id);
export const catalogBySku = (sku: string): CatalogProduct | undefined => mallSeed.products.find((p) => p.skuCode === sku);
export const priceOf = (p: CatalogProduct, currency: 'silver' | 'points'): number => Number(currency === 'silver' ? p.priceSilver : p.pricePoints);
