import type { ResultData } from 'corvel';

const needRechargeMark = '澜晶余额不足';

/** The outcome of an exchange or a wear. */
export class DressExchangeResult {
  constructor(
    readonly ok: boolean,
    /** The exchange failed for want of "澜晶"; never set for a wear. */
    readonly needRecharge: boolean,
    readonly message: string,
  ) {}

  static ofExchange(res: ResultData): DressExchangeResult {
    if (res.code === 0) return new DressExchangeResult(true, false, '兑换成功，已生效');
    if (res.message.includes(needRechargeMark)) return new DressExchangeResult(false, true, res.message);
    return new DressExchangeResult(false, false, res.message || '兑换失败，请稍后再试');
  }

  static ofWear(res: ResultData): DressExchangeResult {
    if (res.code === 0) return new DressExchangeResult(true, false, '已穿戴');
    return new DressExchangeResult(false, false, res.message || '操作失败，请稍后再试');
  }
}
