import { ApiMethod, isJsonMap, isList, isString, type ResultData } from 'corvel';
import { toApi } from '../common/to_api';
import { Controller } from '../common/controller';

export const feedbackTypesPath = '/dodered-boot/app/feedbackBug/type/list';
export const feedbackAddPath = '/dodered-boot/app/feedbackBug/add';
export const feedbackReportPath = '/dodered-boot/app/feedbackBug/report';
export const cooperationAddPath = '/dodered-boot/app/authMerchant/add';

export interface FaultType {
  type: string;
  labels: string;
}

export interface FeedbackBody {
  typeDesc: string;
  content: string;
  showTime: string;
  imgInfo: string;
  bugType: number;
  userId?: number;
}

export interface CooperationBody {
  name: string;
  address: string;
  contactName: string;
  contactPhone: string;
  contactEmail: string;
  cooperationContent: string;
  attachment: string;
}

/** The help centre's forms: fault feedback, reports of consultants and cooperation applications. */
export class HelpFormsController extends Controller {
  /** The fault types in the service's order; empty when they could not be had. */
  async faultTypes(): Promise<FaultType[]> {
    const result = await toApi(feedbackTypesPath, { method: ApiMethod.get });
    if (result.code !== 0 || !isList(result.data)) return [];
    return result.data.filter(isJsonMap).map((t) => ({ type: isString(t.type) ? t.type : '', labels: isString(t.labels) ? t.labels : '' }));
  }

  /** Type 0 is fault feedback; every other type is sent as a report. */
  sendFeedback(type: number, body: FeedbackBody): Promise<ResultData> {
    return toApi(type === 0 ? feedbackAddPath : feedbackReportPath, { data: body });
  }

  applyForCooperation(body: CooperationBody): Promise<ResultData> {
    return toApi(cooperationAddPath, { data: body });
  }
}
