import { Logger, PermissionUtils } from 'corvel';
import { analyticsSdk } from 'platform';
import { Controller } from '../common/controller';
import { JpushUtil } from '../utils/jpush_util';
import { getDeviceInfo } from './device_info';
import { ImService } from './im_service';
import { loginState } from './login_state';

export const upgradeCheckDelayMs = 10_000;

const logFailure = (what: string) => (e: unknown) => Logger.warn(`${what}: ${String(e)}`, 'AppInit');

async function setUp(later: (check: () => void) => void): Promise<true> {
  const { userId, username } = loginState().value;
  await getDeviceInfo();
  void ImService.shared().login();
  void new JpushUtil().initPlatformState();
  await analyticsSdk.signIn(username ? username : String(userId ?? ''));
  await analyticsSdk.init({
    androidAppKey: import.meta.env.VITE_ANALYTICS_ANDROID_KEY ?? '',
    iosAppKey: import.meta.env.VITE_ANALYTICS_IOS_KEY ?? '',
    channel: import.meta.env.VITE_ANALYTICS_CHANNEL ?? '',
  });
  later(() => {
    // The check and its download views load when it runs, not with the first screen.
    void import('../utils/app_upgrade_setting')
      .then(({ AppUpgradeSetting }) => AppUpgradeSetting.checkVersion(false, false))
      .catch(logFailure('checkVersion'));
    void PermissionUtils.notification().catch(logFailure('notification'));
  });
  return true;
}

/**
 * The set-up after a sign-in or a restore: device information, IM login, push, analytics sign-in, and 10 s
 * later the version check and the notification permission. It runs once per signed-in session: the sign-in and
 * the start-up of the root that follows it share one run. It goes with the login state, so the next sign-in sets
 * up anew and a pending version check is dropped.
 */
export class AppInit extends Controller {
  /** The signed-in session the set-up ran for (user id and token), and its run. */
  private session: { key: string; run: Promise<true> } | null = null;
  private delayed: ReturnType<typeof setTimeout> | null = null;

  init(): Promise<true> {
    const { userId, access_token } = loginState().value;
    const key = `${userId ?? ''}|${access_token ?? ''}`;
    if (this.session?.key === key) return this.session.run;
    const run = setUp((check) => {
      if (this.isDisposed) return;
      this.delayed = setTimeout(() => {
        this.delayed = null;
        check();
      }, upgradeCheckDelayMs);
    });
    this.session = { key, run };
    run.catch(() => {
      if (this.session?.run === run) this.session = null;
    });
    return run;
  }

  override dispose(): void {
    this.session = null;
    if (this.delayed) clearTimeout(this.delayed);
    this.delayed = null;
    super.dispose();
  }
}
