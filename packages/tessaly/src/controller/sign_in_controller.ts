import { ApiMethod, type ResultData } from 'corvel';
import { toApi } from '../common/to_api';
import { Controller } from '../common/controller';

export const userSignInPath = '/dodered-boot/app/user/signIn';

/** The daily sign-in of the user centre. */
export class SignInController extends Controller {
  /** One sign-in a day; the service refuses a second with its reason. */
  signIn(): Promise<ResultData> {
    return toApi(userSignInPath, { method: ApiMethod.post, needLogin: true });
  }
}
