import { AppInfo } from 'corvel';
import { Controller } from '../common/controller';

/** The version text of the package information, the empty text until it is held. */
class AppVersion extends Controller {
  static override readonly lifetime = 'process';
  text = '';
}

/** Keeps the package's version for the request headers; `main` calls it once the information is fetched. */
export async function holdAppVersion(): Promise<void> {
  AppVersion.shared().text = (await AppInfo.getInfo()).version;
}

export function appVersionText(): string {
  return AppVersion.shared().text;
}
