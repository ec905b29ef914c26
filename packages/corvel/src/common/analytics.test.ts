/*
 * Checks that usage records reach the configured sink and that none is built without one. The
 * tests swap the process-wide configuration, which Analytics reads afresh at each call, and the
 * cleanup puts the default back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AnalyticsEvent, AnalyticsEventType } from '../model/analytics_event';
import { defaultAppConfig } from '../model/app_config';
import { Analytics } from './analytics';
import { Common } from './common';

describe('Analytics', () => {
  afterEach(() => {
    Common.config = defaultAppConfig;
  });

  it('without a sink a page entry makes no record', () => {
    const created: unknown[] = [];
    const original = AnalyticsEvent.create;
    // Replacing create shows that the record is never built, which a missing sink alone could not
    // show. The finally block restores it, since other tests use the same class.
    AnalyticsEvent.create = (...args) => {
      created.push(args);
      return original(...args);
    };
    try {
      Analytics.logPageEnter('首页');
    } finally {
      AnalyticsEvent.create = original;
    }
    expect(created).toEqual([]);
  });

  it('hands the sink one record per event, read from the configuration in force at the call', () => {
    const events: AnalyticsEvent[] = [];
    Common.config = { ...defaultAppConfig, onAnalytics: (e) => events.push(e) };
    Analytics.logEvent(AnalyticsEventType.order, '下单');
    Analytics.logPageLeave('我的');
    // With the default configuration back there is no sink, so the next page entry adds nothing
    // and the count stays at two.
    Common.config = defaultAppConfig;
    Analytics.logPageEnter('dropped');

    expect(events).toHaveLength(2);
    const json = events[0]!.toJson();
    // Comparing the key list fixes both the field order and the full set; toMatchObject below
    // would let extra fields pass.
    expect(Object.keys(json)).toEqual([
      'pageName', 'accessTime', 'pageRoute', 'eventType', 'stayDuration', 'userId',
      'deviceInfo', 'appVersion', 'platform', 'networkType', 'extraParams',
    ]);
    expect(json).toMatchObject({
      pageName: '下单', pageRoute: null, eventType: 'order', stayDuration: 0,
      userId: '', deviceInfo: '', appVersion: '', platform: '', networkType: '', extraParams: null,
    });
    expect(Number.isNaN(Date.parse(json.accessTime as string))).toBe(false);
    expect(events[1]!.eventType).toBe(AnalyticsEventType.leave);
  });

  it('a failing sink fails the caller', () => {
    // The sink runs synchronously inside the log call, so its error is thrown straight to the
    // caller.
    Common.config = { ...defaultAppConfig, onAnalytics: () => { throw new Error('sink down'); } };
    expect(() => Analytics.logPageEnter('首页')).toThrow('sink down');
  });
});
