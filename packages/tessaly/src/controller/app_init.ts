import { Logger, PermissionUtils } from 'corvel';
import { analyticsSdk } from 'platform';
import { AppUpgradeSetting } from '../utils/app_upgrade_setting';
import { JpushUtil } from '../utils/jpush_util';
import { DeviceInfo } from './device_info';
import { ImService } from './im_service';
import { loginState } from './login_state';

export const upgradeCheckDelayMs = 10_000;

const state = {
  /** The signed-in session the set-up ran for (user id and token), and its run. */
  session: null as { key: string; run: Promise<true> } | null,
  delayed: null as ReturnType<typeof setTimeout> | null,
};

const logFailure = (what: string) => (e: unknown) => Logger.warn(`${what}: ${String(e)}`, 'AppInit');

async function setUp(): Promise<true> {
  const { userId, username } = loginState.value;
  await DeviceInfo.getDeviceInfo();
  void ImService.login();
  void new JpushUtil().initPlatformState();
  await analyticsSdk.signIn(username ? username : String(userId ?? ''));
  await analyticsSdk.init({
    androidAppKey: import.meta.env.VITE_ANALYTICS_ANDROID_KEY ?? '',
    iosAppKey: import.meta.env.VITE_ANALYTICS_IOS_KEY ?? '',
    channel: import.meta.env.VITE_ANALYTICS_CHANNEL ?? '',
  });
  state.delayed = setTimeout(() => {
    state.delayed = null;
    void AppUpgradeSetting.checkVersion(false, false).catch(logFailure('checkVersion'));
    void PermissionUtils.notification().catch(logFailure('notification'));
  }, upgradeCheckDelayMs);
  return true;
}

/**
 * The set-up after a sign-in or a restore: device information, IM login, push, analytics sign-in, and 10 s
 * later the version check and the notification permission. It runs once per signed-in session: the sign-in and
 * the start-up of the root that follows it share one run.
 */
export const AppInit = {
  init(): Promise<true> {
    const { userId, access_token } = loginState.value;
    const key = `${userId ?? ''}|${access_token ?? ''}`;
    if (state.session?.key === key) return state.session.run;
    const run = setUp();
    state.session = { key, run };
    run.catch(() => {
      if (state.session?.run === run) state.session = null;
    });
    return run;
  },

  /** The session ended (logout): the next sign-in sets up anew, and a pending version check is dropped. */
  reset(): void {
    state.session = null;
    if (state.delayed) clearTimeout(state.delayed);
    state.delayed = null;
  },
};
