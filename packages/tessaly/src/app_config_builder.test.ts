/*
 * Checks the gate and the routing of `analyticsSink` against the shell kit's recorded analytics
 * calls. The tick of `agreementTicked()` is shared state the sink reads on each event, so a test
 * sets it first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsEvent, AnalyticsEventType } from 'corvel';
import { agreementTicked } from './controller/agreement';
import { analyticsSink } from './app_config_builder';
import { setUpShell, type ShellTestKit } from './controller/testing/shell_test_kit';

let t: ShellTestKit;

beforeEach(async () => {
  t = await setUpShell();
});
afterEach(async () => {
  // The first test relies on an unticked agreement, so the tick must not outlast the test that set
  // it.
  agreementTicked().value = false;
  await t.restore();
});

describe('analytics sink', () => {
  it('drops every record while the agreement is not ticked', () => {
    analyticsSink(AnalyticsEvent.create(AnalyticsEventType.enter, '首页'));
    expect(t.analytics.calls).toEqual([]);
  });

  it('sends page views and other records as events once ticked', () => {
    agreementTicked().value = true;
    analyticsSink(AnalyticsEvent.create(AnalyticsEventType.enter, '首页'));
    analyticsSink(AnalyticsEvent.create(AnalyticsEventType.leave, '首页'));
    // Kept in a variable because the expected attributes come from this same event's `toJson()`.
    const order = AnalyticsEvent.create(AnalyticsEventType.order, '下单');
    analyticsSink(order);
    expect(t.analytics.calls).toEqual([
      { method: 'pageStart', name: '首页' },
      { method: 'pageEnd', name: '首页' },
      { method: 'event', name: '下单', attributes: order.toJson() },
    ]);
  });
});
