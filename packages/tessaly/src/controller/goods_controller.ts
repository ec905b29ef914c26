import { ApiMethod, ResultData, isInt, isJsonMap, isList, toStringWithAll, type RequestOptions } from 'corvel';
import { toApi, toApiCaught } from '../common/to_api';
import { GoodsModel } from '../model/goods_model';
import type { HelpTagEntry } from '../model/help_tag_entry';
import { Controller } from '../common/controller';

export type { HelpTagEntry } from '../model/help_tag_entry';

const base = '/dodered-boot/app/goods/';
export const goodsPaths = {
  search: `${base}search`,
  tagPool: `${base}tagPool`,
  tagPoolEntries: `${base}tagPoolEntries`,
  detail: `${base}detail`,
  addHelpGoods: `${base}addHelpGoods`,
} as const;

/** Help cards are goods of this type. */
export const helpGoodsType = 2;
/** The order of the search: by creation time. */
const byCreateTime = 2;

export interface GoodsSearch {
  helpSort?: number;
  helpType?: number;
  /** True by default: oldest first. */
  isAsc?: boolean;
  keyword?: string;
  regionCity?: string;
  regionDistrict?: string;
  regionProvince?: string;
  regionTown?: string;
  sortCity?: string;
  sortDistrict?: string;
  sortProvince?: string;
  sortTown?: string;
  tag?: string;
}

const tag = 'GoodsController';

/** The help market's goods: the paged search and the two forms of the tag pool. Holds nothing between calls. */
export class GoodsController extends Controller {
  /** The body's keys in the server's order, each optional one only when given; an empty keyword or tag is no key. */
  searchBody(pageNo: number, pageSize: number, search: GoodsSearch = {}): Record<string, unknown> {
    const { isAsc = true, keyword, tag: category } = search;
    const body: Record<string, unknown> = { goodsType: helpGoodsType, pageNo, pageSize, orderByDTOList: [{ isAsc, sortType: byCreateTime }] };
    for (const key of ['regionProvince', 'regionCity', 'regionDistrict', 'regionTown', 'helpType'] as const) {
      if (search[key] !== undefined) body[key] = search[key];
    }
    if (keyword) body.keyword = keyword;
    if (category) body.tag = category;
    for (const key of ['helpSort', 'sortProvince', 'sortCity', 'sortDistrict', 'sortTown'] as const) {
      if (search[key] !== undefined) body[key] = search[key];
    }
    return body;
  }

  /** One page of help cards; a card that cannot be read empties the page. */
  async getGoodsList(pageNo: number, pageSize: number, search: GoodsSearch = {}): Promise<ResultData<GoodsModel[]>> {
    const res = await call(goodsPaths.search, { query: { pageNo, pageSize }, data: this.searchBody(pageNo, pageSize, search) });
    return res.parseListModel(GoodsModel.fromJson);
  }

  /** Sends a new help card for review; not caught, so that the caller can tell a throw from a refusal. */
  addHelpGoods(card: Record<string, unknown>): Promise<ResultData> {
    return toApi(goodsPaths.addHelpGoods, { data: card });
  }

  /** The pool's names (`tagName`, else `tag_name`), empty ones dropped; nothing on any failure or an empty pool. */
  async getTagPool(): Promise<string[] | undefined> {
    const res = await call(goodsPaths.tagPool, { method: ApiMethod.post, isShowLoading: false });
    if (res.code !== 0 || !isList(res.data)) return undefined;
    const names = res.data.map(tagNameOf).filter((name) => name !== '');
    return names.length > 0 ? names : undefined;
  }

  /** The pool as entries, all or nothing: one bad entry, a repeated id or an empty pool gives nothing. */
  async getTagPoolEntries(): Promise<HelpTagEntry[] | undefined> {
    const res = await call(goodsPaths.tagPoolEntries, { method: ApiMethod.get, isShowLoading: false });
    if (res.code !== 0 || !isList(res.data)) return undefined;
    return tagEntriesOf(res.data);
  }
}

function tagNameOf(element: unknown): string {
  if (!isJsonMap(element)) return textOf(element);
  const name = element.tagName ?? element.tag_name;
  return name === undefined || name === null ? '' : textOf(name);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : toStringWithAll(value));

export function tagEntriesOf(elements: readonly unknown[]): HelpTagEntry[] | undefined {
  const seen = new Set<number>();
  const entries: HelpTagEntry[] = [];
  for (const element of elements) {
    if (!isJsonMap(element)) return undefined;
    const { id, sortOrder } = element;
    const tagName = element.tagName === undefined || element.tagName === null ? '' : textOf(element.tagName).trim();
    if (!isInt(id) || id < 1 || !isInt(sortOrder) || tagName === '' || seen.has(id)) return undefined;
    seen.add(id);
    entries.push({ id, tagName, sortOrder });
  }
  return entries.length > 0 ? entries : undefined;
}

const call = (path: string, options: RequestOptions) => toApiCaught(path, options, tag);
