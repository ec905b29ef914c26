import { AnalyticsEvent, AnalyticsEventType } from '../model/analytics_event';
import { Common } from './common';

/**
 * Hands usage records to the analytics sink of the configuration in force; without a sink nothing is made.
 * A failing sink fails the caller.
 */
export const Analytics = {
  logEvent(type: AnalyticsEventType, pageName: string): void {
    const sink = Common.config.onAnalytics;
    if (!sink) return;
    sink(AnalyticsEvent.create(type, pageName));
  },

  logPageEnter(pageName: string): void {
    Analytics.logEvent(AnalyticsEventType.enter, pageName);
  },

  logPageLeave(pageName: string): void {
    Analytics.logEvent(AnalyticsEventType.leave, pageName);
  },
};
