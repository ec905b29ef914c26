import { AnalyticsEventType, Logger, makeApiConfig, showAlert, type AnalyticsEvent, type ApiConfig, type AppConfig } from 'corvel';
import { analyticsSdk } from 'platform';
import { agreementTicked } from './controller/agreement';
import { appVersionText } from './controller/app_version';
import { UserSession } from './controller/user_session';

export const loginExpiredToast = '请登录后再操作';

/** Login expired (code 510): log out and say so. The shell under the open pages then shows the sign-in page. */
export async function onLoginExpired(): Promise<void> {
  await UserSession.shared().unLogin();
  showAlert(loginExpiredToast);
}

/** Usage records reach the analytics SDK only while the sign-in page's agreement is ticked. */
export function analyticsSink(event: AnalyticsEvent): void {
  if (!agreementTicked().value) return;
  const sent =
    event.eventType === AnalyticsEventType.enter
      ? analyticsSdk.pageStart(event.pageName)
      : event.eventType === AnalyticsEventType.leave
        ? analyticsSdk.pageEnd(event.pageName)
        : analyticsSdk.event(event.pageName, event.toJson());
  void sent.catch((e: unknown) => Logger.warn(`analytics: ${String(e)}`, 'analytics'));
}

/** The request settings of the app; the version is the one `main` fetched before the first build. */
export function buildApiConfig(version: string): ApiConfig {
  const baseUrl = import.meta.env.VITE_API_BASE_URL;
  // The keys "code", "message" and "records", the success and toast codes [0, 200] and request logging are the defaults.
  return makeApiConfig({
    baseUrl: baseUrl ? baseUrl : undefined,
    timeout: 20000,
    dataKey: 'result',
    loginExpiredCode: 510,
    onLoginExpired,
    headers: { 'dodered-channel': 2, 'dodered-sourceType': 1, 'dodered-version': version },
  });
}

export function buildAppConfig(): AppConfig {
  return {
    // The link's handler loads with the first link: none is on the first screen.
    onLink: async (link) => (await import('./page/app_links')).openAppLink(link),
    onAnalytics: analyticsSink,
    apiConfig: buildApiConfig(appVersionText()),
  };
}
