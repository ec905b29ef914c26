/*
 * Runs JpushUtil against a double of the push SDK and judges it by two records: the SDK calls in
 * order and the captured log lines. The log matters because failures are swallowed there instead
 * of reaching the caller. Both the SDK and the log sink are global, so they are swapped before a
 * test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogSink } from 'corvel';
import { PushSdkDouble, setPushSdk, type PushSdk } from 'platform';
import { JpushUtil } from './jpush_util';

let sdk: PushSdkDouble;
let previous: PushSdk;
let lines: string[];
let sink: LogSink | null;

beforeEach(() => {
  sdk = new PushSdkDouble();
  previous = setPushSdk(sdk);
  lines = [];
  sink = Logger.setSink((_l, line) => lines.push(line));
});
afterEach(() => {
  setPushSdk(previous);
  Logger.setSink(sink);
});

describe('JpushUtil', () => {
  it('registers the handlers, agrees, sets up, asks for the authority and logs the registration id', async () => {
    sdk.registrationId = '1a0018970a8d7c';
    await new JpushUtil().initPlatformState();
    // The test polls for this line, so it does not depend on the id being logged before
    // initPlatformState resolves.
    await vi.waitFor(() => expect(lines.some((l) => l.includes('registration id: 1a0018970a8d7c'))).toBe(true));
    // The whole order is compared: the handlers come first, so an event raised during set-up
    // already finds them.
    expect(sdk.calls.map((c) => c.method)).toEqual(['onEvent', 'setAuth', 'setup', 'applyPushAuthority', 'getRegistrationId']);
    expect(sdk.calls[1]?.args).toEqual({ enable: true });
    expect(sdk.calls[2]?.args).toMatchObject({ channel: 'developer-default', production: true, debug: false });
    sdk.emit({ name: 'notificationOpened', payload: { title: '新消息' } });
    expect(lines.some((l) => l.includes('notificationOpened') && l.includes('新消息'))).toBe(true);
  });

  it('swallows failing SDK calls', async () => {
    sdk.failing.set('setup', new Error('no sdk'));
    sdk.failing.set('setAlias', new Error('no sdk'));
    await expect(new JpushUtil().initPlatformState()).resolves.toBeUndefined();
    const util = new JpushUtil();
    // The alias call gives nothing to await, so its failure is awaited through the log. The number
    // 1024 reaches the SDK as the text "1024".
    util.setJpushAlias(1024);
    await vi.waitFor(() => expect(lines.some((l) => l.includes('setAlias: Error: no sdk'))).toBe(true));
    expect(sdk.calls.filter((c) => c.method === 'setAlias')).toEqual([{ method: 'setAlias', args: { alias: '1024' } }]);
  });

  it('a failure that is not the platform\'s while registering ends the set-up', async () => {
    // Unlike the plain Error above, a TypeError here stops the remaining steps, so onEvent stays
    // the sole call. The promise still resolves, or the await below would fail the test.
    sdk.failing.set('onEvent', new TypeError('bad handler'));
    await new JpushUtil().initPlatformState();
    expect(sdk.calls.map((c) => c.method)).toEqual(['onEvent']);
  });
});
