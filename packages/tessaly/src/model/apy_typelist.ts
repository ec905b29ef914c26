import { fieldsOf, writeFields } from './model_fields';

const keys = ['id', 'name', 'icon', 'isDefault'] as const;

/** One pay way of a recharge order. */
export class ApyTypelist {
  /** The pay type given back when the payment is triggered. */
  id?: number;
  name?: string;
  /** As the server sends it; the page shows a built-in icon instead. */
  icon?: string;
  isDefault?: number;

  constructor(fields: Partial<ApyTypelist> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): ApyTypelist {
    const f = fieldsOf(json, 'ApyTypelist');
    return new ApyTypelist({ id: f.int('id'), name: f.text('name'), icon: f.text('icon'), isDefault: f.int('isDefault') });
  }

  get wechatPay(): boolean {
    return this.name === '微信';
  }

  get aliPay(): boolean {
    return this.name === '支付宝';
  }

  get iconAssert(): string {
    if (this.wechatPay) return 'assets/icons/wechat_pay.png';
    if (this.aliPay) return 'assets/icons/alipay.png';
    return 'assets/icons/coin.png';
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, keys);
  }
}
