import { fieldsOf, writeFields } from './model_fields';

const keys = ['id', 'giftType', 'giftNum', 'heatNum', 'giftName', 'image', 'price', 'status'] as const;

/** One gift of the consultation room, with how many of it the signed-in user owns. */
export class GiftDetail {
  id?: number;
  /** 0: the gift cannot be bought here. */
  giftType?: number;
  /** How many the user owns. */
  giftNum?: number;
  heatNum?: number;
  giftName?: string;
  image?: string;
  /** The unit price as sent, whole or not. */
  price?: number;
  status?: number;

  constructor(fields: Partial<GiftDetail> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): GiftDetail {
    const f = fieldsOf(json, 'GiftDetail');
    return new GiftDetail({
      id: f.int('id'),
      giftType: f.int('giftType'),
      giftNum: f.int('giftNum'),
      heatNum: f.int('heatNum'),
      giftName: f.text('giftName'),
      image: f.text('image'),
      price: f.number('price'),
      status: f.int('status'),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, keys);
  }
}
