import { ApiMethod, Logger, isJsonMap, isList } from 'corvel';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';
import { Dictionary } from '../model/dictionary';
import { TradeInfo } from '../model/trade_info';

const base = '/dodered-boot/app/';
export const dictionaryPath = `${base}businessDict/getList`;
export const rechargePaths = {
  create: `${base}pay/recharge/create`,
  trigger: `${base}pay/triggerApp`,
} as const;

/** The recharge side of "澜晶": tiers, the order for one, and the pay parameters for that order. */
export class RechargeController extends Controller {
  /** The recharge tiers in the service's order; empty when none could be had. */
  async getRechargeInfo(): Promise<Dictionary[]> {
    const res = await toApi(dictionaryPath, { method: ApiMethod.get, query: { parentId: 0, type: 'recharge_type_android' } });
    if (res.code !== 0 || !isList(res.data)) return [];
    return res.data.filter(isJsonMap).map(Dictionary.fromJson);
  }

  /** The order for tier `productId`; nothing when the service refused or sent no readable order. */
  async getPayInfo(productId: number): Promise<TradeInfo | undefined> {
    const res = await toApi(rechargePaths.create, { method: ApiMethod.post, data: { productId } });
    if (res.code !== 0 || !isJsonMap(res.data)) return undefined;
    try {
      return TradeInfo.fromJson(res.data);
    } catch (e) {
      Logger.error(String(e), 'RechargeController');
      return undefined;
    }
  }

  /** The pay parameters as the service sent them; empty when there are none. */
  async payRecharge(payType: number, tradeNo: string): Promise<Record<string, unknown>> {
    const res = await toApi(rechargePaths.trigger, { method: ApiMethod.post, query: { payType, tradeNo } });
    return res.code === 0 && isJsonMap(res.data) ? res.data : {};
  }
}
