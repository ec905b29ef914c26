/*
 * Runs the launch steps against the shell kit and checks two things: consent decides whether
 * attribution and the activation report start, and a failing step does not stop the ones after it.
 * A handler on the attribution channel records each call with its arguments, while the kit
 * supplies service calls, logs and the overlay. The activation report is not awaited by the launch
 * code, so cases poll for its request and its stored flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { DatabaseLockedError, OverlayHostView, inPageChannels, setSqliteDriver } from 'platform';
import { Sql } from 'corvel';
import { DataManager } from '../common/data_manager';
import { TrackUtil, activatePath } from '../utils/track_util';
import { init, prepareLaunch } from './app_launch';
import { FirstScreen } from './first_screen';
import { MessageNoticeWatcher } from './message_notice_watcher';
import { setUpShell, type ShellTestKit } from './testing/shell_test_kit';

let t: ShellTestKit;
let attribution: Array<{ method: string; args: unknown }>;
let started: boolean;

beforeEach(async () => {
  t = await setUpShell();
  attribution = [];
  started = true;
  inPageChannels.register('adspark_bridge', (method, args) => {
    attribution.push({ method, args });
    return method === 'init' ? started : true;
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await t.restore();
});

const eventNames = () => attribution.filter((c) => c.method === 'addEvent').map((c) => (c.args as { eventName: string }).eventName);

describe('consent-gated launch step', () => {
  it('starts nothing on a device where the privacy notice was never accepted', async () => {
    await init();
    expect([attribution, t.service.callsTo(activatePath)]).toEqual([[], []]);
  });

  it.each([
    [true, ['active']],
    [false, []],
  ])('with consent, an attribution start answering %s sends events %j and the activation report', async (answer, events) => {
    // The channel handler reads this variable when called, so setting it after registration still
    // decides the answer to init.
    started = answer;
    await DataManager.saveKeyValue('isAgreeInitPrivacy', true);
    await init();
    // Both rows start attribution; only the answer true lets the active event follow, while the
    // report is sent either way.
    expect(attribution[0]?.method).toBe('init');
    expect(eventNames()).toEqual(events);
    await expect.poll(() => t.service.callsTo(activatePath).length).toBe(1);
    // The report ends by storing its flag; a test that left before that would have it land on the next device.
    await expect.poll(() => DataManager.getKeyValue('track_activated_v1')).toBe(true);
  });

  it('at launch, holds the activation report until the first screen has painted', async () => {
    await DataManager.saveKeyValue('isAgreeInitPrivacy', true);
    // The spy only counts calls and lets the real method run, so the request and the flag polled
    // for below still happen.
    const report = vi.spyOn(TrackUtil, 'reportActivationIfNeeded');
    await prepareLaunch(async () => undefined, { imAfterFirstScreen: true });
    // The launch has already resolved here: the event is out, but the report waits on the first
    // screen's painted promise.
    expect([eventNames(), report.mock.calls.length]).toEqual([['active'], 0]);
    FirstScreen.shared().shown();
    await expect.poll(() => t.service.callsTo(activatePath).length).toBe(1);
    await expect.poll(() => DataManager.getKeyValue('track_activated_v1')).toBe(true);
  });
});

describe('start-up', () => {
  it('goes on when the splash, the database and the IM client fail, and starts the watcher', async () => {
    // The open database is closed before the driver is swapped, so that a later open meets the
    // rejecting one.
    await Sql.close();
    setSqliteDriver({ open: () => Promise.reject(new Error('disk full')) });
    t.kit.failInit = true;
    await prepareLaunch(() => Promise.reject(new Error('no splash')));
    const failures = t.logs.filter((l) => l.includes('log-error  main'));
    // The pattern picks the step's name after the main tag. Only IM appears, so the splash and
    // database failures leave no error under that tag.
    expect(failures.map((l) => /main {2}(\w+)/.exec(l)?.[1])).toEqual(['IM']);
    // The consent read meets the open shared file's failure, which the store logs and reads as no consent.
    expect(t.logs.filter((l) => l.includes('log-error  Sql-query'))).toHaveLength(1);
    // Without imAfterFirstScreen the launch itself starts the IM client, hence one init attempt;
    // the watcher starts last, after that failure was caught.
    expect([t.kit.inits, MessageNoticeWatcher.shared().isStarted]).toEqual([1, true]);
  });

  it('tells of a database another window holds once the steps after its opening run, and goes on', async () => {
    render(<OverlayHostView host={t.overlay} />);
    // The dialog is opened without being awaited and drawn by the host rendered above, so its text
    // is looked for with a waiting query.
    vi.spyOn(DataManager, 'init').mockRejectedValueOnce(new DatabaseLockedError());
    await prepareLaunch(async () => undefined, { imAfterFirstScreen: true });
    expect(await screen.findByText(DatabaseLockedError.text)).toBeTruthy();
    expect(t.logs.filter((l) => l.includes('log-error  main')).map((l) => /main {2}(\w+)/.exec(l)?.[1])).toEqual(['database']);
    expect(MessageNoticeWatcher.shared().isStarted).toBe(true);
  });
});
