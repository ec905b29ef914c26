/*
 * Reads a recharge order from JSON and writes it back through one list of keys. The payment
 * entries are models of their own, built one by one while the order is read.
 */
import { ApyTypelist } from './apy_typelist';
import { fieldsOf, recordElement, writeFields } from './model_fields';

const keys = ['doderedTime', 'totalPrice', 'payTypes', 'tradeNo', 'apyTypelist'] as const;

/** A recharge order as the service creates it. */
export class TradeInfo {
  doderedTime?: number;
  totalPrice?: number;
  payTypes?: number;
  /** Given back when the payment is triggered. */
  tradeNo?: string;
  /**
   * An array even when the key is absent. fromJson needs its own fallback to an empty list, since
   * Object.assign would copy an undefined value over this default.
   */
  apyTypelist: ApyTypelist[] = [];

  constructor(fields: Partial<TradeInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): TradeInfo {
    const f = fieldsOf(json, 'TradeInfo');
    return new TradeInfo({
      doderedTime: f.int('doderedTime'),
      totalPrice: f.number('totalPrice'),
      payTypes: f.int('payTypes'),
      tradeNo: f.text('tradeNo'),
      apyTypelist: f.list('apyTypelist', recordElement(ApyTypelist.fromJson)) ?? [],
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, keys);
  }
}
