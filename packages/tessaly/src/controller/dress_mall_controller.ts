/*
 * Reads and changes the user's decorations through five endpoints. Every method sends its request
 * through `call`, which adds the log tag, and then turns the reply into a value the page can use
 * directly. The reading methods check both the code and the shape of the data and fall back to an
 * empty answer, so a page cannot tell a failure from having nothing. Buying and wearing hand the
 * whole reply to `DressExchangeResult`, which words the outcome.
 */
import { ApiMethod, isJsonMap, isList, type RequestOptions } from 'corvel';
import { toApiCaught } from '../common/to_api';
import { DressExchangeResult } from '../model/dress_exchange_result';
import { DressProduct } from '../model/dress_product';
import type { DressPayCurrency } from '../model/dress_vocabulary';
import { MyDressItem } from '../model/my_dress_item';
import { Controller } from '../common/controller';

const base = '/dodered-boot/app/points/mall/';
export const dressMallPaths = {
  products: `${base}products`,
  myDress: `${base}myDress`,
  exchange: `${base}exchange`,
  wardrobe: `${base}wardrobe`,
  wear: `${base}wear`,
} as const;

export interface DressProductsReply {
  products: DressProduct[];
  iosRechargeHidden: boolean;
}

/**
 * A key left out is not sent at all, which differs from sending an empty text.
 */
export interface DressWearChoice {
  avatarFrame?: string;
  bgKey?: string;
  border?: string;
  /** A title id as decimal text. */
  title?: string;
}

const tag = 'DressMallController';

/** The decoration mall: products, what the user owns and wears, buying and wearing. Holds nothing between calls. */
export class DressMallController extends Controller {
  async products(): Promise<DressProductsReply> {
    // The one call without `needLogin`: the products can be read while signed out.
    const res = await call(dressMallPaths.products, { method: ApiMethod.get, isShowLoading: false });
    if (res.code !== 0 || !isJsonMap(res.data)) return { products: [], iosRechargeHidden: false };
    // The two fields are judged apart, so a malformed product list does not cost the flag, and
    // only a real `true` sets it.
    const { products, iosRechargeHidden } = res.data;
    return {
      products: isList(products) ? products.filter(isJsonMap).map(DressProduct.fromJson) : [],
      iosRechargeHidden: iosRechargeHidden === true,
    };
  }

  async myDress(): Promise<MyDressItem[]> {
    const res = await call(dressMallPaths.myDress, { method: ApiMethod.get, needLogin: true, isShowLoading: false });
    // Entries that are not objects are skipped one by one and the rest are kept. `fromJson` is
    // passed as a bare function, so it must not rely on `this`.
    return res.code === 0 && isList(res.data) ? res.data.filter(isJsonMap).map(MyDressItem.fromJson) : [];
  }

  async exchange(payCurrency: DressPayCurrency, skuId: number, colorKey?: string): Promise<DressExchangeResult> {
    const data: Record<string, unknown> = { skuId, payCurrency };
    // Added only when given, so a product without a colour sends no `colorKey`.
    if (colorKey !== undefined) data.colorKey = colorKey;
    return DressExchangeResult.ofExchange(await call(dressMallPaths.exchange, { method: ApiMethod.post, needLogin: true, isShowLoading: true, data }));
  }

  /** The wardrobe's data as a copy the page may keep; none on failure. */
  async wardrobe(): Promise<Record<string, unknown> | undefined> {
    const res = await call(dressMallPaths.wardrobe, { method: ApiMethod.get, needLogin: true, isShowLoading: false });
    return res.code === 0 && isJsonMap(res.data) ? structuredClone(res.data) : undefined;
  }

  /** Wears the given keys; an empty text takes that kind of decoration off. */
  async wear({ avatarFrame, bgKey, border, title }: DressWearChoice = {}): Promise<DressExchangeResult> {
    const data: Record<string, unknown> = {};
    // The list fixes the key order of the body whatever order the caller used. The test is against
    // undefined, not for truthiness, because an empty text has a meaning and must be sent.
    for (const [key, value] of [['bgKey', bgKey], ['border', border], ['avatarFrame', avatarFrame], ['title', title]] as const) {
      if (value !== undefined) data[key] = value;
    }
    return DressExchangeResult.ofWear(await call(dressMallPaths.wear, { method: ApiMethod.post, needLogin: true, isShowLoading: true, data }));
  }
}

const call = (path: string, options: RequestOptions) => toApiCaught(path, options, tag);
