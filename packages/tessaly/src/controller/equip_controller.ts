import { ApiMethod, Logger, isEmptyOrNull, isJsonMap, isList, showAlert } from 'corvel';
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

const toastFailure = (message: string) => showAlert(isEmptyOrNull(message) ? '操作失败，请重试' : message);

/** The prize endpoints: may an order draw, the draw itself, the prize store and a delivery. Holds no state. */
export class EquipController extends Controller {
  /** Whether `orderId` has earned a draw; anything but a boolean answer counts as no. */
  async getAbleDrawApi(orderId: number): Promise<boolean> {
    const res = await toApi(equipPaths.ableDraw, { method: ApiMethod.post, query: { orderId }, isShowLoading: false });
    return res.code === 0 && res.data === true;
  }

  /** Draws for `orderId`: the prize, or nothing (a refusal has toasted the service's message). */
  async getEquipGiftApi(orderId: number): Promise<Equip | undefined> {
    const res = await toApi(equipPaths.start, { method: ApiMethod.post, data: { orderId }, isShowLoading: false });
    if (res.code !== 0) {
      toastFailure(res.message);
      return undefined;
    }
    if (!isJsonMap(res.data)) return undefined;
    try {
      return Equip.fromJson(res.data);
    } catch (e) {
      Logger.error(String(e), tag);
      return undefined;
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

  /** Asks for the prize record `logId` to be shipped to the address `addressId`; toasts the outcome. */
  async deliverEquipGiftApi(addressId: number, logId: string): Promise<void> {
    const res = await toApi(equipPaths.delivery, { method: ApiMethod.post, data: { addressId, logId } });
    if (res.code === 0) showAlert('操作成功');
    else toastFailure(res.message);
  }
}
