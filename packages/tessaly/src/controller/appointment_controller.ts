import { ApiMethod, Logger, ResultData, isBool, isJsonMap } from 'corvel';
import { actionDone, actionRefused, type ActionAnswer } from '../common/action_answer';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';
import { Appointment } from '../model/appointment';
import { Channel } from '../model/channel';
import { ListViewData } from '../widget/list_view_data';

const base = '/dodered-boot/app/awenDesk/';
export const appointmentPaths = {
  list: `${base}getReservationList`,
  add: `${base}addReservation`,
  status: `${base}updateReservationStatus`,
  block: `${base}block`,
  getOffOn: `${base}getOnOffReservation`,
  offOn: `${base}onOffReservation`,
} as const;

const post = ApiMethod.post;
const tag = 'AppointmentController';

/** A list answer read row by row; an unreadable one is an empty page. */
export function appointmentPage(code: number, data: unknown): ListViewData<Appointment> {
  if (code !== 0 || !isJsonMap(data)) return new ListViewData([], 0);
  try {
    return ListViewData.fromJson(data, Appointment.fromJson);
  } catch (e) {
    Logger.error(`reservation list: ${String(e)}`, tag);
    return new ListViewData([], 0);
  }
}

/** Bookings with a consultant and the consultant's handling of them. */
export class AppointmentController extends Controller {
  /** The page the next list load asks for; the list page sets it. */
  pageNo = 1;
  /** Whether the consultant stops all bookings, as last read from the service. */
  isOnOff = false;

  async getAppointmentListApi(): Promise<ListViewData<Appointment>> {
    const res = await toApi(appointmentPaths.list, { method: post, query: { pageSize: 20, pageNo: this.pageNo } });
    return appointmentPage(res.code, res.data);
  }

  async addNewAppointmentApi(content: string, goodsId: number, goodsUserId: number, reservationTime: string): Promise<ActionAnswer> {
    const res = await toApi(appointmentPaths.add, { method: post, data: { content, goodsId, goodsUserId, reservationTime } });
    if (res.code === 0 && isBool(res.data)) return new ResultData(0, '预约成功', res.data);
    return actionRefused(res, '操作失败，请重试');
  }

  /** The order's channel a confirmation opens (an empty one for a rejection); none when refused. */
  async doderedOffOnApi(isConfirm: boolean, reservationId: number): Promise<Channel | undefined> {
    const res = await toApi(appointmentPaths.status, { method: post, query: { isConfirm, reservationId } });
    if (res.code !== 0 || !isJsonMap(res.data)) return undefined;
    try {
      return Channel.fromJson(res.data);
    } catch (e) {
      Logger.error(`reservation status: ${String(e)}`, tag);
      return undefined;
    }
  }

  async doderedBlockApi(userId: number): Promise<ActionAnswer> {
    const res = await toApi(appointmentPaths.block, { method: post, query: { isBlock: true, userId } });
    return res.code === 0 ? actionDone('操作成功') : actionRefused(res, '操作失败，请重试');
  }

  async getOffOnApi(): Promise<boolean> {
    const res = await toApi(appointmentPaths.getOffOn, { method: post });
    if (isBool(res.data)) this.isOnOff = res.data;
    return res.code === 0;
  }

  async offOnApi(isOnOff: boolean): Promise<boolean> {
    return (await toApi(appointmentPaths.offOn, { method: post, query: { isOnOff } })).code === 0;
  }
}
