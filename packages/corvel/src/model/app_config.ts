/*
 * Groups the server-API settings with two optional hooks, for links and analytics events; the
 * default has neither hook.
 */
import type { AnalyticsEvent } from './analytics_event';
import { defaultApiConfig, type ApiConfig } from './api_config';

/** Package-wide settings. */
export interface AppConfig {
  onLink?: (link: string) => void | Promise<void>;
  onAnalytics?: (event: AnalyticsEvent) => void;
  apiConfig: ApiConfig;
}

export const defaultAppConfig: AppConfig = Object.freeze({ apiConfig: defaultApiConfig });
