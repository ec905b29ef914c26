import { Common, makeApiConfig, type AppConfig } from 'corvel';
import { overlayHost, rootNavigator } from 'platform';

/** The app's request settings, for harness pages that run under the start-up frame. */
export const harnessAppConfig: AppConfig = {
  apiConfig: makeApiConfig({
    timeout: 20000,
    dataKey: 'result',
    loginExpiredCode: 510,
    headers: { 'dodered-channel': 2, 'dodered-sourceType': 1, 'dodered-version': __APP_VERSION__ },
  }),
};

/** What the start-up frame would have set, for harness pages that run without it. */
export function prepareHarnessContext(): void {
  Common.context ??= { navigator: rootNavigator, overlay: overlayHost };
  Common.screenSize = { width: window.innerWidth, height: window.innerHeight };
}
