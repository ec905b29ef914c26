import { fieldsOf, writeFields } from './model_fields';

const keys = [
  'doderedMoney', 'estimateTime', 'giftMoney', 'incomeMoney', 'money', 'payMoney', 'revenueMoney', 'secretaryMoney', 'thawTime',
] as const;

/** The settlement of a finished consultation as each side reads it; an empty one stands for a failed or pending one. */
export class OrderEnding {
  /** The user's charge; the consultant's consultation fee. */
  doderedMoney?: number;
  /** Total duration in minutes. */
  estimateTime?: number;
  giftMoney?: number;
  incomeMoney?: number;
  /** The user's balance. */
  money?: number;
  // Carried unread.
  payMoney?: number;
  /** The consultant's earnings after the platform's share. */
  revenueMoney?: number;
  /** The consultant's balance. */
  secretaryMoney?: number;
  /** When the consultant's earnings become available. */
  thawTime?: string;

  constructor(fields: Partial<OrderEnding> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): OrderEnding {
    const f = fieldsOf(json, 'OrderEnding');
    return new OrderEnding({
      doderedMoney: f.number('doderedMoney'),
      estimateTime: f.number('estimateTime'),
      giftMoney: f.number('giftMoney'),
      incomeMoney: f.number('incomeMoney'),
      money: f.number('money'),
      payMoney: f.number('payMoney'),
      revenueMoney: f.number('revenueMoney'),
      secretaryMoney: f.number('secretaryMoney'),
      thawTime: f.text('thawTime'),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, keys);
  }
}
