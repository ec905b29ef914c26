/*
 * Reads one order together with the consultant fields it carries, and writes both back as one flat
 * object. The consultant part comes from a shared reader, the order part from `fieldsOf`, and the
 * two are merged before the constructor copies them. `toJson` leaves the writing to `writeFields`,
 * driven by the key list below.
 */
import { fieldsOf, writeFields } from './model_fields';
import { readConsultantFields, type ConsultantFields } from './secretray';
import type { DoderedCategory } from './dodered_category';

/**
 * Decides what `toJson` writes and in which order. The compiler rejects a name that is not a field
 * of the class, but does not notice a field left out here: such a field would be read and then
 * silently not written.
 */
const keys = [
  'userId', 'goodsId', 'goodsUserId', 'goodsType', 'orderId', 'aiOrderId', 'orderSn', 'classificationId', 'classification',
  'image', 'isRefund', 'isComment', 'isDraw', 'price', 'avatar', 'name', 'nickname', 'orderStatus', 'orderStatusStr',
  'orderType', 'orderTypeStr', 'eduExperience', 'trainExperience', 'doderedExperience', 'evaluate', 'score', 'heat',
  'isFollow', 'selfIntroduction', 'subClassificationIds', 'subClassificationDTO', 'certificationsImages', 'onLine',
  'isInService', 'money', 'estimateTime',
] as const;

/** One finished order of the user's list, and the small order record the evaluation is handed. */
export class OrderItemModel implements ConsultantFields {
  userId?: number;
  goodsId?: number;
  avatar?: string;
  nickname?: string;
  classification?: string;
  classificationId?: number;
  doderedExperience?: number;
  eduExperience?: string;
  trainExperience?: string;
  evaluate?: number;
  goodsType?: number;
  heat?: number;
  isFollow?: boolean;
  isInService?: boolean;
  price?: number;
  score?: string;
  selfIntroduction?: string;
  certificationsImages?: string[];
  /**
   * On writing, an element with its own `toJson` goes through it, any other as it stands; an
   * absent list becomes null, an empty one stays empty.
   */
  subClassificationDTO?: DoderedCategory[];
  subClassificationIds?: number[];
  onLine?: number;
  goodsUserId?: number;
  /** Also the id of the order's IM group. */
  orderId?: number;
  aiOrderId?: string;
  orderSn?: string;
  orderStatus?: number;
  orderStatusStr?: string;
  orderType?: number;
  orderTypeStr?: string;
  isRefund?: boolean;
  isComment?: boolean;
  isDraw?: boolean;
  image?: string;
  name?: string;
  money?: number;
  estimateTime?: number;

  constructor(fields: Partial<OrderItemModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): OrderItemModel {
    // `f.int` cuts fractions and `f.number` keeps them: 12.5 gives 12 as `orderId` but stays 12.5
    // as `money`. A number sent as text throws in both.
    const f = fieldsOf(json, 'OrderItemModel');
    // The spread comes first, so a key named after it wins over the same key from the consultant
    // reader, even when its value is undefined.
    return new OrderItemModel({
      ...readConsultantFields(json, 'OrderItemModel'),
      goodsUserId: f.int('goodsUserId'),
      orderId: f.int('orderId'),
      aiOrderId: f.text('aiOrderId'),
      orderSn: f.text('orderSn'),
      orderStatus: f.int('orderStatus'),
      orderStatusStr: f.text('orderStatusStr'),
      orderType: f.int('orderType'),
      orderTypeStr: f.text('orderTypeStr'),
      isRefund: f.flag('isRefund'),
      isComment: f.flag('isComment'),
      isDraw: f.flag('isDraw'),
      image: f.text('image'),
      name: f.text('name'),
      money: f.number('money'),
      estimateTime: f.number('estimateTime'),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, keys);
  }
}
