import { fieldsOf, writeFields } from './model_fields';

const keys = ['prizeId', 'prizeImgUrl', 'prizeName', 'prizeQuality', 'prizeType'] as const;

/** Prize types; the draw page's slot of a prize has the same number. */
export const PrizeType = { physical: 1, points: 2, discountItem: 3, gift: 4 } as const;

/** The result of one prize draw. */
export class Equip {
  prizeId?: string;
  prizeImgUrl?: string;
  prizeName?: string;
  prizeQuality?: number;
  prizeType?: number;

  constructor(fields: Partial<Equip> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): Equip {
    const f = fieldsOf(json, 'Equip');
    return new Equip({
      prizeId: f.text('prizeId'),
      prizeImgUrl: f.text('prizeImgUrl'),
      prizeName: f.text('prizeName'),
      prizeQuality: f.int('prizeQuality'),
      prizeType: f.int('prizeType'),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, keys);
  }
}
