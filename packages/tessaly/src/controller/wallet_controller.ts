import { ApiMethod, ResultData, isJsonMap, isList } from 'corvel';
import { toApi } from '../common/to_api';
import { Controller } from '../common/controller';

const base = '/dodered-boot/app/';
export const walletPaths = {
  info: `${base}wallet/info`,
  goodsPayWays: `${base}pay/recharge/getPay`,
  addGoodsOrder: `${base}order/goods/addOrder`,
  moneyList: `${base}wallet/moneyList`,
} as const;

/** Statement rows a page asks for. */
export const moneyListPageSize = 20;

/** The order kind whose pay ways the goods sheet offers. */
const goodsOrderPayType = 'LW';

/** One goods order as the service takes it; keys in the order they are sent. */
export interface GoodsOrder {
  goodsNum: number;
  goodsUserId?: unknown;
  payWay: number;
  orderType: number;
  giftId?: number;
}

/** Pay way of a goods order paid with points; such orders carry the deduction flag. */
export const silverPayWayId = 8;

/** The wallet of the signed-in user, and goods paid from it. Answers are values, never thrown. */
export class WalletController extends Controller {
  /** The wallet's data map; code and message of the service otherwise. */
  async walletInfo({ isShowLoading = true }: { isShowLoading?: boolean } = {}): Promise<ResultData<Record<string, unknown>>> {
    const res = await toApi(walletPaths.info, { method: ApiMethod.get, needLogin: true, isShowLoading });
    return new ResultData(res.code, res.message, isJsonMap(res.data) ? res.data : undefined);
  }

  /** One page of the statement of "澜晶" (0) or points (1), as a list of rows. */
  async moneyList(moneyType: 0 | 1, pageNo: number): Promise<ResultData<unknown[]>> {
    const res = await toApi(walletPaths.moneyList, { method: ApiMethod.get, needLogin: true, query: { moneyType, pageNo, pageSize: moneyListPageSize } });
    return res.withCommonList();
  }

  /** The pay ways of a goods order, as maps; empty on any failure. */
  async goodsPayWays(): Promise<Array<Record<string, unknown>>> {
    const res = await toApi(walletPaths.goodsPayWays, { method: ApiMethod.post, needLogin: true, query: { orderPayType: goodsOrderPayType } });
    return res.code === 0 && isList(res.data) ? res.data.filter(isJsonMap) : [];
  }

  /** Places the order; the service takes the price from its catalogue and the payment from the wallet. */
  addGoodsOrder(order: GoodsOrder): Promise<ResultData> {
    const { goodsNum, goodsUserId, payWay, orderType, giftId } = order;
    const data: Record<string, unknown> = { goodsNum, goodsUserId, payWay, orderType };
    if (giftId !== undefined) data.giftId = giftId;
    if (payWay === silverPayWayId) data.isSilverDeductionEffect = true;
    return toApi(walletPaths.addGoodsOrder, { method: ApiMethod.post, data });
  }
}

