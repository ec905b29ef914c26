import { ApiMethod, type ResultData } from 'corvel';
import { toApi } from '../common/to_api';
import { Controller } from '../common/controller';

export const refundSendMsgPath = '/dodered-boot/app/refundMinors/sendMsg';
export const refundCheckCodePath = '/dodered-boot/app/refundMinors/checkCode';
export const refundAddPath = '/dodered-boot/app/refundMinors/add';

/** The SMS purpose of the refund form's contact phone. */
const refundCodeType = 4;

/**
 * The minor-refund application's three calls. They carry names, identity numbers and the SMS code, so none of
 * their values reaches the request log.
 */
export class RefundMinorsController extends Controller {
  sendCode(mobile: string): Promise<ResultData> {
    return toApi(refundSendMsgPath, { data: { mobile, type: refundCodeType }, needLogin: true, hideValuesInLog: true });
  }

  checkCode(mobile: string, code: string): Promise<ResultData> {
    return toApi(refundCheckCodePath, { method: ApiMethod.post, query: { mobile, code, type: refundCodeType }, hideValuesInLog: true });
  }

  /** `body` in the order the service reads it; every value a string. */
  add(body: Readonly<Record<string, string>>): Promise<ResultData> {
    return toApi(refundAddPath, { data: { ...body }, hideValuesInLog: true });
  }
}
