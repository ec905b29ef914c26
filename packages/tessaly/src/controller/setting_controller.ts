import type { ResultData } from 'corvel';
import { toApi } from '../common/to_api';
import { Controller } from '../common/controller';

const base = '/dodered-boot/app/systemConfiguration/';
export const noticeListPath = `${base}list`;
export const noticeEditPath = `${base}edit`;

/** "configurationType" of the two notification switches. */
export enum NoticeType {
  system = 1,
  consult = 2,
}

/** The signed-in user's notification switches, kept on the service. */
export class SettingController extends Controller {
  /** The switch records, one per type; the payload may also come under "records". */
  noticeList(): Promise<ResultData> {
    return toApi(noticeListPath);
  }

  editNotice(type: NoticeType, on: boolean): Promise<ResultData> {
    return toApi(noticeEditPath, { data: { configurationType: type, onOff: on ? 1 : 0 } });
  }
}
