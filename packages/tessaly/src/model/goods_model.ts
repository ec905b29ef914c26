/** A help card of the market, as far as its card draws it. */
export class GoodsModel {
  goodsId?: number;
  remark?: string;
  avatar?: string;
  nickname?: string;
  createTime?: string;
  isOwn?: boolean;
  regionDistrict?: string;
  regionTown?: string;
  remainDays?: number;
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

  constructor(fields: Partial<GoodsModel> = {}) {
    Object.assign(this, fields);
  }
}
