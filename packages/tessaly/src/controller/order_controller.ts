import { ApiMethod, isJsonMap, isList } from 'corvel';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';
import { OrderItemModel } from '../model/order_item_model';
import { OrderEnding } from '../model/order_ending';
import { OrderModel } from '../model/order_model';
import { mapAnswer } from './consult_answers';
import { UserSession } from './user_session';

const base = '/dodered-boot/app/';
export const orderPaths = {
  detail: `${base}order/goods/detail`,
  openAi: `${base}groupMessage/openAi`,
  startPay: `${base}order/goods/addPayDoderedOrder`,
  settlement: `${base}order/goods/settlementOrder`,
  search: `${base}order/goods/search`,
} as const;

const post = ApiMethod.post;

/** One consult order as the room follows it, its AI switch, and the user's finished orders. */
export class OrderController extends Controller {
  readonly orderType = 1;
  /** Whether the service's AI switch of the room's group is on, as last confirmed by the service. */
  aiOpen = false;
  doneList: OrderItemModel[] = [];

  /** The order, or nothing when the request failed: the poller then keeps the order it holds. */
  async getOrderDetailApi(orderId: string): Promise<OrderModel | undefined> {
    const res = await toApi(orderPaths.detail, { method: post, query: { orderId }, isShowLoading: false });
    return res.code === 0 ? OrderModel.fromJson(mapAnswer(res.data, 'getOrderDetailApi')) : undefined;
  }

  /** Whether the group's AI switch is on; nothing when the service gave no answer. */
  async getAiAssistantStatus(groupNo: string): Promise<boolean | undefined> {
    const openAi = await this.readOpenAi(groupNo);
    return openAi === undefined ? undefined : openAi === 1;
  }

  /** Flips the group's AI switch; `aiOpen` follows only a switch the service took. */
  async setAiAssistantStatus(groupNo: string): Promise<void> {
    const current = await this.readOpenAi(groupNo);
    if (current === undefined) return;
    const openAi = current === 1 ? 0 : 1;
    const res = await toApi(orderPaths.openAi, { method: post, data: { groupNo, openAi } });
    if (res.code !== 0) return;
    this.aiOpen = openAi === 1;
    this.notify();
  }

  async startPayOrderApi(orderId: string): Promise<boolean> {
    return (await toApi(orderPaths.startPay, { method: post, query: { orderId } })).code === 0;
  }

  /** Settles the finished order; an empty settlement when the request failed. */
  async doderedPayEnding(orderId: string): Promise<OrderEnding> {
    const res = await toApi(orderPaths.settlement, { method: post, query: { orderId } });
    return res.code === 0 ? OrderEnding.fromJson(mapAnswer(res.data, 'doderedPayEnding')) : new OrderEnding();
  }

  /** Fills `doneList` without notifying: its page rebuilds when the call is done. */
  async getOrderDoneListApi(): Promise<void> {
    this.doneList = [];
    const res = await toApi(orderPaths.search, {
      method: post,
      query: { pageSize: 20, pageNo: 1 },
      data: { pageSize: 20, pageNo: 1, orderStatus: 4, orderType: this.orderType, userId: UserSession.shared().userId },
    });
    if (res.code !== 0) return;
    const records = mapAnswer(res.data, 'getOrderDoneListApi').records;
    if (!isList(records)) throw new TypeError('getOrderDoneListApi 的结果没有 records 列表');
    this.doneList = records.map((r) => OrderItemModel.fromJson(mapAnswer(r, 'getOrderDoneListApi')));
  }

  /** "openAi" of the answer (null when the map has none, so that it counts as off); nothing without an answer. */
  private async readOpenAi(groupNo: string): Promise<unknown> {
    const res = await toApi(orderPaths.openAi, { method: ApiMethod.get, query: { groupNo } });
    if (res.code !== 0 || !isJsonMap(res.data)) return undefined;
    return res.data.openAi ?? null;
  }
}
