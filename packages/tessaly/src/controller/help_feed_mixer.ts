/*
 * Builds a short list of help cards from several first-page searches, running from the user's town
 * out to the whole country. `load` reads the stored town, starts the searches together and walks
 * their answers from nearest to farthest, so a card found twice keeps its nearest bucket. The hint
 * is then worked out from the buckets that ended up in the list. A town without a district takes a
 * separate path: one unrestricted search, without removal of duplicates and without a hint.
 */
import type { ResultData } from 'corvel';
import type { GoodsModel } from '../model/goods_model';
import { TownStore, type TownMap } from '../utils/town_store';
import { textOf } from '../utils/town_entry';
import { GoodsController, type GoodsSearch } from './goods_controller';
import { Controller } from '../common/controller';

/** Where a card of the mixed feed came from, nearest first. */
export const HelpBucket = {
  town: 'town',
  district: 'district',
  city: 'city',
  province: 'province',
  online: 'online',
  far: 'far',
} as const;
/**
 * The union of the object's values under the same name, so `HelpBucket` serves both as a value and
 * as a type.
 */
export type HelpBucket = (typeof HelpBucket)[keyof typeof HelpBucket];

/**
 * The bucket names the search that delivered the card first; it is not worked out from the card's
 * own region.
 */
export interface MixedHelpItem {
  goods: GoodsModel;
  bucket: HelpBucket;
}

export interface HelpFeedResult {
  items: MixedHelpItem[];
  /** One line explaining a fallback to a wider area. */
  hint?: string;
}

const pageSize = 10;
const meetInPerson = 2;
const online = 1;

/** Online help: `exchangeType` 1, or none and `helpType` 1. */
export function isOnlineHelp(goods: GoodsModel): boolean {
  // An `exchangeType` of 0 counts as given, so such a card is not online even with `helpType` 1.
  return goods.exchangeType === online || (goods.exchangeType === undefined && goods.helpType === online);
}

/**
 * Newest first, unlike the controller's own default; a caller could still override it, since
 * `args` is spread last.
 */
const search = (args: GoodsSearch) => GoodsController.shared().getGoodsList(1, pageSize, { isAsc: false, ...args });

/** The home strip's help cards, nearest first, from six searches by region and kind. Keeps nothing between calls. */
export class HelpFeedMixer extends Controller {
  async load(): Promise<HelpFeedResult> {
    const town = await TownStore.read();
    const P = textOf(town?.province);
    const C = textOf(town?.city);
    const D = textOf(town?.district);
    const T = textOf(town?.town);
    if (!town || !D) return this.loadWithoutTown();

    // The order of this array is the order of preference for duplicates and for display. Each
    // search starts as its row is built, so they overlap.
    const searches: Array<[HelpBucket, Promise<ResultData<GoodsModel[]>> | undefined]> = [
      // A district-level town has no town search: it counts as an empty answer.
      [HelpBucket.town, T ? search({ regionProvince: P, regionCity: C, regionDistrict: D, regionTown: T }) : undefined],
      [HelpBucket.district, search({ regionProvince: P, regionCity: C, regionDistrict: D })],
      [HelpBucket.city, search({ regionProvince: P, regionCity: C })],
      [HelpBucket.province, search({ regionProvince: P })],
      [HelpBucket.online, search({ helpType: online })],
      [HelpBucket.far, search({})],
    ];
    // Keeps the order of `searches` whichever answer comes first; the merge below depends on that.
    const answers = await Promise.all(searches.map(async ([bucket, answer]) => [bucket, await answer] as const));

    const taken = new Set<number>();
    const items: MixedHelpItem[] = [];
    for (const [bucket, answer] of answers) {
      // A failed or omitted search is passed over, so the others still fill the list.
      if (!answer || answer.code !== 0) continue;
      for (const goods of answer.data ?? []) {
        if (goods.goodsId === undefined || taken.has(goods.goodsId)) continue;
        // Comes before the id is recorded, so a card dropped here is never marked as taken.
        if (goods.exchangeType === meetInPerson && bucket !== HelpBucket.town) continue;
        taken.add(goods.goodsId);
        items.push({ goods, bucket });
      }
    }
    return { items, hint: hintOf(items, town, { C, D, P, T }) };
  }

  /** The short place of a card from outside the user's town: "📍 上海嘉定"; empty without a region. */
  locationLabel(goods: GoodsModel): string {
    const { regionCity: city = '', regionProvince: province = '', regionDistrict: district = '' } = goods;
    let label = '';
    // "市辖区" has to go before "市"; the other way round, "市辖区" would leave "辖区" in the label.
    if (city) label = city.replaceAll('市辖区', '').replaceAll('市', '');
    else if (province) label = province.replaceAll('省', '');
    if (district) label += district.replaceAll('区', '');
    return label === '' ? '' : `📍 ${label}`;
  }

  private async loadWithoutTown(): Promise<HelpFeedResult> {
    const answer = await search({});
    if (answer.code !== 0) return { items: [] };
    return { items: (answer.data ?? []).map((goods) => ({ goods, bucket: isOnlineHelp(goods) ? HelpBucket.online : HelpBucket.far })) };
  }
}

function hintOf(items: readonly MixedHelpItem[], town: TownMap, { C, D, P, T }: Record<'C' | 'D' | 'P' | 'T', string>): string | undefined {
  const has = (bucket: HelpBucket) => items.some((item) => item.bucket === bucket);
  // The nearest regional bucket with a card, town aside; online and far cards do not count, so
  // they leave it undefined.
  const nearest = has(HelpBucket.district) ? D : has(HelpBucket.city) ? C : has(HelpBucket.province) ? P : undefined;
  if (T) {
    if (has(HelpBucket.town)) return undefined;
    return `📍 ${T}暂无内容，为您展示${nearest ?? '全国互助'}`;
  }
  // A district-level town is told only of the fall to nationwide: any district, city or province
  // card suppresses the hint.
  return nearest === undefined ? `📍 ${TownStore.displayName(town)}暂无内容，为您展示全国互助` : undefined;
}
