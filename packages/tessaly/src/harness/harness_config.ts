import { makeApiConfig, type AppConfig } from 'corvel';

/** The app's request settings, for harness pages that run under the start-up frame. */
export const harnessAppConfig: AppConfig = {
  apiConfig: makeApiConfig({
    timeout: 20000,
    dataKey: 'result',
    loginExpiredCode: 510,
    headers: { 'dodered-channel': 2, 'dodered-sourceType': 1, 'dodered-version': __APP_VERSION__ },
  }),
};
