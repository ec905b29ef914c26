/*
 * Checks how page stays are timed and sent, from the single report through the lifecycle observer
 * to the real tab pages. A fake clock drives both the timers and Date.now, so durations are exact,
 * and the shell kit's local service records the requests. A report goes out after its caller has
 * returned, so tests read the bodies through a helper that first moves the clock a little.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from 'corvel';
import { NavigatorHost, lifecycle, type LifecycleState } from 'platform';
import { setUpShell, type ShellTestKit } from '../controller/testing/shell_test_kit';
import { UserController } from '../controller/user_controller';
import { ModelUserProfile } from '../model/model_user_profile';
import { Index } from '../page/index/index';
import { preloadIndex } from '../page/index/index_preload';
import { preloadOtherTabs } from '../page/index/shell_tabs';
import { StayReportMixin, StayReporter, staySavePath } from './stay_reporter';

let t: ShellTestKit;

beforeEach(async () => {
  t = await setUpShell();
  // Switched on after the shell is set up, so the set-up itself runs on the real clock; the
  // clean-up returns to real time before it awaits the restore.
  vi.useFakeTimers();
});
afterEach(async () => {
  vi.useRealTimers();
  await t.restore();
});

/** Lets the scheduled reports go out; answers the bodies received. */
async function reports(): Promise<Array<Record<string, unknown>>> {
  // The async advance also runs pending promise steps, which is where a report starts its request.
  await vi.advanceTimersByTimeAsync(1);
  return t.service.callsTo(staySavePath).map((c) => c.body as Record<string, unknown>);
}

function lifecycleTo(...states: LifecycleState[]): void {
  for (const s of states) act(() => lifecycle.moveTo(s));
}

describe('StayReporter.report', () => {
  it('sends nothing below 300 ms or without a page name, and "appVersion" is "" before the package was read', async () => {
    StayReporter.report('邻里', 299);
    StayReporter.report('', 5000);
    expect(await reports()).toEqual([]);
    StayReporter.report('邻里', 300);
    // The request starts in a promise step, so right after the call the service has seen nothing.
    expect(t.service.calls).toHaveLength(0);
    const [body] = await reports();
    // Comparing the entries as a list fixes the order of the fields as well as their values.
    expect(Object.entries(body ?? {})).toEqual([
      ['eventId', 'PAGE_STAY'],
      ['paramStr', '邻里'],
      ['durationMs', 300],
      ['appVersion', ''],
      ['userId', 0],
      ['sourceType', 1],
    ]);
    expect(t.service.callsTo(staySavePath)[0]?.method).toBe('POST');
  });

  // Here null means that no profile is set at all, while undefined gives a profile without an id.
  // Both become empty text, and neither that nor "10.5" passes the whole-number check, so 0 is
  // sent.
  it.each([
    ['no profile', null, 0],
    ['an integer id', 1001, 1001],
    ['a fractional id', 10.5, 0],
    ['no id', undefined, 0],
  ])('"userId" with %s is %s; "appVersion" is the package version once read', async (_case, id, expected) => {
    // Under fake timers waitFor moves the clock on at each check, so reading the package can
    // finish.
    await vi.waitFor(() => AppInfo.getInfo());
    if (id !== null) UserController.shared().userProfile.update(new ModelUserProfile({ id }));
    StayReporter.report('我的', 1000);
    expect(await reports()).toMatchObject([{ userId: expected, appVersion: '1.0.0' }]);
  });

  it('swallows a failing request', async () => {
    t.service.offline = true;
    expect(() => StayReporter.report('首页', 1000)).not.toThrow();
    await reports();
    expect(t.service.calls).toHaveLength(0);
  });
});

describe('StayReportMixin', () => {
  // "hidden" closes the stay at 1000 ms and clears its start, so the "paused" after it finds
  // nothing to report. "inactive" neither opens nor closes a stay.
  it.each<[string, LifecycleState[], number[]]>([
    ['hidden then paused reports once', ['inactive', 'hidden', 'paused'], [1000]],
    ['detached reports once', ['detached'], [1000]],
    ['an inactive spell changes nothing', ['inactive'], []],
  ])('%s', async (_case, states, durations) => {
    const stay = new StayReportMixin('邻里');
    stay.startStay();
    vi.advanceTimersByTime(1000);
    lifecycleTo(...states);
    vi.advanceTimersByTime(500);
    // Read before the disposal, which would close a stay still open and add a report of its own.
    expect((await reports()).map((b) => b.durationMs)).toEqual(durations);
    stay.disposeStay();
  });

  it('opens a new stay on resume, and a later disposal reports the time since', async () => {
    const stay = new StayReportMixin('首页');
    stay.startStay();
    vi.advanceTimersByTime(2000);
    lifecycleTo('paused');
    vi.advanceTimersByTime(60_000);
    lifecycleTo('resumed');
    vi.advanceTimersByTime(700);
    stay.disposeStay();
    // The minute in the background counts for neither stay: the first closed at the pause, and the
    // second began at the resume.
    expect((await reports()).map((b) => b.durationMs)).toEqual([2000, 700]);
    lifecycleTo('paused', 'resumed', 'paused');
    expect(await reports()).toHaveLength(2);
  });

  it('drops the time before an inactive spell that ends in resumed', async () => {
    const stay = new StayReportMixin('阿闻');
    stay.startStay();
    vi.advanceTimersByTime(5000);
    lifecycleTo('inactive');
    vi.advanceTimersByTime(3000);
    lifecycleTo('resumed');
    vi.advanceTimersByTime(400);
    stay.disposeStay();
    // A resume restarts the timing even when a stay is open, so the 5000 and 3000 ms before it are
    // lost and 400 remain.
    expect((await reports()).map((b) => b.durationMs)).toEqual([400]);
  });
});

describe('stays of the tab pages', () => {
  it('reports the tab left at once when the tab is switched', async () => {
    // The local service answers on the real clock; on the fake one only as it is advanced.
    vi.useRealTimers();
    await t.signIn();
    // The shell's code is fetched before it shows, as start-up does.
    await preloadIndex(true);
    await preloadOtherTabs();
    // Back on the fake clock before the page mounts, so that the stays start and end on the time
    // the test controls.
    vi.useFakeTimers();
    t.navigator.replaceAll(<Index />, { name: '/' });
    render(<NavigatorHost navigator={t.navigator} />);
    await vi.advanceTimersByTimeAsync(10);
    fireEvent.click(screen.getByRole('tab', { name: '邻里' }));
    await vi.advanceTimersByTimeAsync(1500);
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    // The clock moved about 10 ms before the first switch, far below the 300 ms limit, and the tab
    // opened last has not been left yet.
    expect((await reports()).map((b) => [b.paramStr, b.durationMs])).toEqual([['邻里', 1500]]);
  });
});
