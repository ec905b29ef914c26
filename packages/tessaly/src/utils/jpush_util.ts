import { Logger } from 'corvel';
import { MissingHostMethodError, pushSdk, type PushSdk } from 'platform';

const tag = 'jpush';

/** Sets up the push SDK and gives it the user's alias; made for each use. Never fails its caller. */
export class JpushUtil {
  private readonly jpush: PushSdk = pushSdk;

  /** Returns once the set-up calls are issued; the registration id is only logged when it arrives. */
  async initPlatformState(): Promise<void> {
    try {
      try {
        // The app does nothing on a tapped notification: every event is only logged.
        this.jpush.onEvent(({ name, payload }) => Logger.info(`${name}: ${JSON.stringify(payload ?? null)}`, { label: tag }));
      } catch (e) {
        if (!(e instanceof MissingHostMethodError)) throw e;
      }
      const issue = (call: Promise<unknown>, what: string) => void call.catch((e: unknown) => Logger.warn(`${what}: ${String(e)}`, tag));
      issue(this.jpush.setAuth(true), 'setAuth');
      issue(
        this.jpush.setup({ appKey: import.meta.env.VITE_PUSH_APP_KEY ?? '', channel: 'developer-default', production: true, debug: false }),
        'setup',
      );
      issue(this.jpush.applyPushAuthority(), 'applyPushAuthority');
      issue(
        this.jpush.getRegistrationId().then((id) => Logger.info(`registration id: ${id ?? ''}`, { label: tag })),
        'getRegistrationId',
      );
    } catch (e) {
      Logger.warn(`push set-up failed: ${String(e)}`, tag);
    }
  }

  setJpushAlias(id: number): void {
    void this.jpush.setAlias(String(id)).catch((e: unknown) => Logger.warn(`setAlias: ${String(e)}`, tag));
  }
}
