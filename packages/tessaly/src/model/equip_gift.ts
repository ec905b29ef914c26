import { fieldsOf, writeFields } from './model_fields';

const keys = [
  'id', 'orderId', 'prizeId', 'prizeImgUrl', 'prizeName', 'prizeNumber', 'prizeQuality', 'prizeType', 'shipAddress', 'shipMobile',
  'shipName', 'shipNumber', 'shipStatus', 'userId', 'createTime', 'updateTime',
] as const;

/** Where a won physical prize stands: asked for it yet or not, shipped, completed, expired. */
export const ShipStatus = { waiting: 1, shipped: 2, completed: 3, expired: 4 } as const;

/** One prize the user has won, with its shipping fields. */
export class EquipGift {
  /** The prize record; sent as logId with a delivery request. */
  id?: string;
  orderId?: number;
  prizeId?: string;
  prizeImgUrl?: string;
  prizeName?: string;
  /** Kept as sent, whole or not. */
  prizeNumber?: number;
  prizeQuality?: number;
  prizeType?: number;
  shipAddress?: string;
  shipMobile?: string;
  shipName?: string;
  shipNumber?: string;
  shipStatus?: number;
  userId?: number;
  createTime?: string;
  updateTime?: string;

  constructor(fields: Partial<EquipGift> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): EquipGift {
    const f = fieldsOf(json, 'EquipGift');
    return new EquipGift({
      id: f.text('id'),
      orderId: f.int('orderId'),
      prizeId: f.text('prizeId'),
      prizeImgUrl: f.text('prizeImgUrl'),
      prizeName: f.text('prizeName'),
      prizeNumber: f.number('prizeNumber'),
      prizeQuality: f.int('prizeQuality'),
      prizeType: f.int('prizeType'),
      shipAddress: f.text('shipAddress'),
      shipMobile: f.text('shipMobile'),
      shipName: f.text('shipName'),
      shipNumber: f.text('shipNumber'),
      shipStatus: f.int('shipStatus'),
      userId: f.int('userId'),
      createTime: f.text('createTime'),
      updateTime: f.text('updateTime'),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, keys);
  }
}
