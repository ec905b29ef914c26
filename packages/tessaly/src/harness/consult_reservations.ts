import { ApiMethod, isJsonMap, isList } from 'corvel';
import { toApi } from '../common/to_api';
import { Channel } from '../model/channel';

/** One row of the signed-in consultant's reservations, as the harness shows it. */
export interface ReservationRow {
  id: number;
  nickname: string;
  reservationStatus: number;
  reservationTypeStr: string;
  goodsId?: number;
  goodsUserId?: number;
}

const base = '/dodered-boot/app/awenDesk/';

function rowOf(value: unknown): ReservationRow | null {
  if (!isJsonMap(value) || typeof value.id !== 'number') return null;
  return {
    id: value.id,
    nickname: typeof value.nickname === 'string' ? value.nickname : '',
    reservationStatus: typeof value.reservationStatus === 'number' ? value.reservationStatus : -1,
    reservationTypeStr: typeof value.reservationTypeStr === 'string' ? value.reservationTypeStr : '',
    goodsId: typeof value.goodsId === 'number' ? value.goodsId : undefined,
    goodsUserId: typeof value.goodsUserId === 'number' ? value.goodsUserId : undefined,
  };
}

/**
 * The consultant's side of an order until the appointment manager exists: his rows, and the confirmation that
 * answers the order's channel. Empty for a user who is no consultant.
 */
export const ConsultReservations = {
  async list(): Promise<ReservationRow[]> {
    const res = await toApi(`${base}getReservationList`, { method: ApiMethod.post, query: { pageNo: 1, pageSize: 20 }, isShowLoading: false });
    const records = isJsonMap(res.data) ? res.data.records : undefined;
    if (res.code !== 0 || !isList(records)) return [];
    return records.map(rowOf).filter((r): r is ReservationRow => r !== null);
  },

  async confirm(reservationId: number): Promise<Channel | string> {
    const res = await toApi(`${base}updateReservationStatus`, { method: ApiMethod.post, query: { reservationId, isConfirm: true } });
    if (res.code !== 0) return res.message || '操作失败，请重试';
    return isJsonMap(res.data) ? Channel.fromJson(res.data) : '操作失败，请重试';
  },
};
