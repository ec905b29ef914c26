import { fieldsOf, writeFields } from './model_fields';

const keys = [
  'discountEffect', 'estimateDuration', 'estimateDurationSecond', 'freeSecond', 'equipFreeSecond', 'moneyEffect', 'price',
  'silverCoin', 'silverCoinDeductionEffect', 'silverDeductionEffect',
] as const;

const minutesAndSeconds = (seconds: number) => `${Math.floor(seconds / 60)}分钟${Math.floor(((seconds % 60) + 60) % 60)}秒`;

/** What the user's balance and prop cards buy; an empty one stands for a failed or pending estimate. */
export class Estimate {
  freeSecond?: number;
  /** Extra free seconds from prop cards; the free period is freeSecond + equipFreeSecond. */
  equipFreeSecond?: number;
  /** Per minute of paid time. */
  price?: number;
  /** Per minute, in "澜晶". */
  silverCoin?: number;
  /** Paid time the balance affords; only absent or zero matters to the room. */
  estimateDuration?: number;
  estimateDurationSecond?: number;
  // Carried unread.
  discountEffect?: number;
  moneyEffect?: number;
  silverCoinDeductionEffect?: number;
  silverDeductionEffect?: number;

  constructor(fields: Partial<Estimate> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): Estimate {
    const f = fieldsOf(json, 'Estimate');
    return new Estimate({
      discountEffect: f.number('discountEffect'),
      estimateDuration: f.number('estimateDuration'),
      estimateDurationSecond: f.number('estimateDurationSecond'),
      freeSecond: f.int('freeSecond'),
      equipFreeSecond: f.int('equipFreeSecond'),
      moneyEffect: f.number('moneyEffect'),
      price: f.number('price'),
      silverCoin: f.number('silverCoin'),
      silverCoinDeductionEffect: f.number('silverCoinDeductionEffect'),
      silverDeductionEffect: f.number('silverDeductionEffect'),
    });
  }

  get estimateStr(): string {
    if (this.estimateDuration === undefined || this.estimateDurationSecond === undefined) return '0分钟0秒';
    return minutesAndSeconds(this.estimateDurationSecond);
  }

  get free(): string {
    return this.freeSecond === undefined ? '0分钟0秒' : minutesAndSeconds(this.freeSecond);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, keys);
  }
}
