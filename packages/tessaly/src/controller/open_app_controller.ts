import type { ResultData } from 'corvel';
import { toApi } from '../common/to_api';
import { Controller } from '../common/controller';

export const openAppPath = '/dodered-boot/app/burypoint/openApp';

/** Tells the service the app was opened: at the home tab's start, each return to the foreground, each sign-in. */
export class OpenAppController extends Controller {
  reportOpen(): Promise<ResultData<unknown>> {
    return toApi(openAppPath);
  }
}
