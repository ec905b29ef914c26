import { ApiMethod, Logger, ResultData, isJsonMap, isList } from 'corvel';
import { actionDone, actionRefused, type ActionAnswer } from '../common/action_answer';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';
import { Equip } from '../model/equip';
import { EquipGift } from '../model/equip_gift';

const base = '/dodered-boot/app/';
export const equipPaths = {
  ableDraw: `${base}order/goods/checkOrderIsDraw`,
  start: `${base}draw/start`,
  list: `${base}draw/list`,
  delivery: `${base}draw/delivery`,
} as const;

const tag = 'EquipController';
/** The store lists this first page only. */
const storePageSize = 200;
const failureText = '操作失败，请重试';

/** The prize endpoints: may an order draw, the draw itself, the prize store and a delivery. Holds no state. */
export class EquipController extends Controller {
  /** Whether `orderId` has earned a draw; anything but a boolean answer counts as no. */
  async getAbleDrawApi(orderId: number): Promise<boolean> {
    const res = await toApi(equipPaths.ableDraw, { method: ApiMethod.post, query: { orderId }, isShowLoading: false });
    return res.code === 0 && res.data === true;
  }

  /** Draws for `orderId`: the prize, or nothing; a refusal's message is the one to show. */
  async getEquipGiftApi(orderId: number): Promise<ResultData<Equip | undefined>> {
    const res = await toApi(equipPaths.start, { method: ApiMethod.post, data: { orderId }, isShowLoading: false });
    if (res.code !== 0) return new ResultData(res.code, actionRefused(res, failureText).message, undefined);
    if (!isJsonMap(res.data)) return new ResultData(0, '', undefined);
    try {
      return new ResultData(0, '', Equip.fromJson(res.data));
    } catch (e) {
      Logger.error(String(e), tag);
      return new ResultData(0, '', undefined);
    }
  }

  /** The first page of the user's prizes, of one `prizeType` when given; empty on any failure. */
  async getEquipGiftListApi({ prizeType }: { prizeType?: number } = {}): Promise<EquipGift[]> {
    const query: Record<string, number> = { pageNo: 1, pageSize: storePageSize };
    if (prizeType !== undefined) query.prizeType = prizeType;
    const res = await toApi(equipPaths.list, { method: ApiMethod.get, query, isShowLoading: false });
    if (res.code !== 0 || !isJsonMap(res.data) || !isList(res.data.records)) return [];
    try {
      return res.data.records.filter(isJsonMap).map(EquipGift.fromJson);
    } catch (e) {
      Logger.error(String(e), tag);
      return [];
    }
  }

  /** Asks for the prize record `logId` to be shipped to the address `addressId`. */
  async deliverEquipGiftApi(addressId: number, logId: string): Promise<ActionAnswer> {
    const res = await toApi(equipPaths.delivery, { method: ApiMethod.post, data: { addressId, logId } });
    return res.code === 0 ? actionDone('操作成功') : actionRefused(res, failureText);
  }
}
