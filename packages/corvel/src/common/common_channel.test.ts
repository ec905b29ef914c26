/*
 * Checks the support channel's calls in both directions, with an in-page host standing in for the
 * platform. Host registrations are undone after each test, but initialising is not, because its
 * flag lives in the module.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { corvelMethodChannelName, inPageChannels } from 'platform';
import { captureLogs } from './testing/log_capture';
import { CommonChannel } from './common_channel';

let unregister: () => void = () => {};
afterEach(() => unregister());

describe('CommonChannel', () => {
  it('answers the SDK level, or null with a log when the host cannot', async () => {
    unregister = inPageChannels.register(corvelMethodChannelName, (method) => (method === 'getAndroidSDKVersion' ? 34 : null));
    expect(await CommonChannel.getAndroidSDKVersion()).toBe(34);
    // With the host gone the call fails; the SDK query catches that, logs it and answers null.
    unregister();
    const logs = captureLogs();
    expect(await CommonChannel.getAndroidSDKVersion()).toBeNull();
    expect(logs.matching('CommonChannel', '获取Android SDK版本失败: ')).toHaveLength(1);
    logs.restore();
  });

  it('lets a failing start-link call reach the caller', async () => {
    await expect(CommonChannel.getInitialLink()).rejects.toThrow();
  });

  it('answers the host\'s calls on its channel with nothing once initialised', async () => {
    // Must run before initialize: until then no handler answers the host, and afterwards one stays
    // set for the rest of the run.
    await expect(inPageChannels.callFromHost(corvelMethodChannelName, 'anything')).rejects.toThrow();
    CommonChannel.initialize();
    await expect(inPageChannels.callFromHost(corvelMethodChannelName, 'anything', { a: 1 })).resolves.toBeNull();
  });
});
