/*
 * Tests the in-page backend in both directions, with a new instance per test so that no handler
 * carries over. Host calls travel through `callFromHost` to the handler set by `setCallHandler`;
 * the app's share calls travel through `invoke` to the registered browser answers.
 */
import { describe, expect, it } from 'vitest';
import { InPageChannelBackend, MissingHostMethodError } from './host_channels';
import { shareTargetChannelName, registerShareWebChannels } from './share_web_channels';

describe('calls from the host', () => {
  it('reach the handler the app installed, whose answer goes back to the host', async () => {
    const channels = new InPageChannelBackend();
    await expect(channels.callFromHost('tessaly/share_lock', 'resumeCleanup')).rejects.toBeInstanceOf(MissingHostMethodError);
    const heard: unknown[] = [];
    channels.setCallHandler('tessaly/share_lock', async (method, args) => {
      heard.push([method, args]);
      return method === 'resumeCleanup' ? true : undefined;
    });
    expect(await channels.callFromHost('tessaly/share_lock', 'resumeCleanup')).toBe(true);
    // The handler returns undefined here, and the host receives null.
    expect(await channels.callFromHost('tessaly/share_lock', 'other', { a: 1 })).toBeNull();
    // The omitted arguments of the first call reach the handler as null.
    expect(heard).toEqual([
      ['resumeCleanup', null],
      ['other', { a: 1 }],
    ]);
    channels.setCallHandler('tessaly/share_lock', null);
    await expect(channels.callFromHost('tessaly/share_lock', 'resumeCleanup')).rejects.toThrow();
  });

  it('a browser answers every share method false and refuses unknown ones', async () => {
    const channels = new InPageChannelBackend();
    registerShareWebChannels(channels);
    for (const method of ['isPackageInstalled', 'systemShare', 'shareImageToPackage']) {
      expect(await channels.invoke(shareTargetChannelName, method, { package: 'x' })).toBe(false);
    }
    // The share handler throws synchronously, but `invoke` is async, so the caller sees a
    // rejection.
    await expect(channels.invoke(shareTargetChannelName, 'deleteFile', {})).rejects.toBeInstanceOf(MissingHostMethodError);
  });
});
