import type { ResultData } from 'corvel';
import { toApi } from '../common/to_api';
import { Controller } from '../common/controller';

const base = '/dodered-boot/app/user/';
export const bindMobilePath = `${base}bindMobile`;
export const sendCancellationMsgPath = `${base}sendCancellationMsg`;
export const cancellationPath = `${base}cancellation`;

/** Code kind of an account deletion. */
const deletionCodeType = 5;

/** The account operations of the security page: another phone number, and the deletion of the account. */
export class AccountController extends Controller {
  bindMobile(mobile: string, code: string): Promise<ResultData> {
    return toApi(bindMobilePath, { data: { mobile, code } });
  }

  /** The service sends the code to the phone bound to the account of the token; no number goes along. */
  sendCancellationCode(): Promise<ResultData> {
    return toApi(sendCancellationMsgPath, { data: { type: deletionCodeType } });
  }

  /** Deletes the signed-in account; the service decides by the token and the code alone. */
  cancel(code: string): Promise<ResultData> {
    return toApi(cancellationPath, { data: { code, type: deletionCodeType } });
  }
}
