/** A help card of the market, as far as its card draws it. */
export class GoodsModel {
  goodsId?: number;
  goodsType?: number;
  name?: string;
  description?: string;
  remark?: string;
  image?: string;
  images?: string[];
  userId?: number;
  avatar?: string;
  nickname?: string;
  price?: number;
  createTime?: string;
  isOwn?: boolean;
  regionProvince?: string;
  regionCity?: string;
  regionDistrict?: string;
  regionTown?: string;
  community?: string;
  helpType?: number;
  exchangeType?: number;
  remainDays?: number;
  contact?: string;
  unlocked?: boolean;
  tags?: string[];
  supplyItems?: string[];
  demandItems?: string[];
  matchLevel?: string;
  dressBgKey?: string;
  dressBorder?: string;
  dressBorderGold?: boolean;
  dressBadgeUrgent?: boolean;
  helpTop?: boolean;
  dressVipGold?: boolean;
  avatarFrame?: string;
  ipRegion?: string;

  constructor(fields: Partial<GoodsModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): GoodsModel {
    return new GoodsModel(json as Partial<GoodsModel>);
  }
}
