/*
 * Pins down what the bridge sends to its host and how the host's answer comes back. A recording
 * host on the shared in-page channel captures method names and argument maps, so the event helpers
 * are checked by the calls they end in. The last test needs the channel empty at its start, which
 * depends on the cleanup after each earlier test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MissingHostMethodError, inPageChannels } from 'platform';
import { AdsparkBridge, adsparkAppIdSetting } from './adspark_bridge';
import { registerWebAdsparkBridge } from './web_adspark_bridge';

describe('AdsparkBridge', () => {
  let unregister: () => void = () => {};
  afterEach(() => unregister());

  /** A host that records every call and answers true. */
  function recordingHost(): Array<[string, unknown]> {
    const calls: Array<[string, unknown]> = [];
    // The channel registry is shared between tests, so the returned function is kept for the
    // cleanup to remove this host.
    unregister = inPageChannels.register('adspark_bridge', (method, args) => {
      calls.push([method, args]);
      return true;
    });
    return calls;
  }

  it('sends each call with its argument map and answers the host boolean', async () => {
    const calls = recordingHost();
    // Called without an id, so the setting supplies it; the expected "437590" holds while
    // VITE_ADSPARK_APP_ID is unset.
    expect(await AdsparkBridge.init()).toBe(true);
    await AdsparkBridge.setUserUniqueID('10086');
    await AdsparkBridge.setUserUniqueID(null);
    await AdsparkBridge.registerEvent(true);
    await AdsparkBridge.loginEvent(false);
    await AdsparkBridge.addEvent('share', { to: 'wechat' }, -1);
    // Register and login have no host method of their own: both arrive as addEvent with type 1,
    // while the custom share event keeps the -1 it was given.
    expect(calls).toEqual([
      ['init', { appId: '437590', channel: 'android', autoTrackEnabled: true }],
      ['setUserUniqueID', { userUniqueId: '10086' }],
      ['setUserUniqueID', { userUniqueId: null }],
      ['addEvent', { eventName: 'register', params: { method: 'active_register', is_success: true }, type: 1 }],
      ['addEvent', { eventName: 'log_in', params: { method: 'app_login', is_success: false }, type: 1 }],
      ['addEvent', { eventName: 'share', params: { to: 'wechat' }, type: -1 }],
    ]);
    expect(adsparkAppIdSetting()).toBe('437590');
  });

  // The payment channel passes through unchanged, even when it is empty.
  it.each(['wechat', 'alipay', ''])('purchaseEvent always sends CNY and success (channel %j)', async (payment) => {
    const calls = recordingHost();
    await AdsparkBridge.purchaseEvent('gift', '玫瑰', '12', 2, payment, 600);
    expect(calls).toEqual([
      ['addEvent', {
        eventName: 'purchase',
        params: {
          content_type: 'gift', content_name: '玫瑰', content_id: '12', content_num: 2,
          payment_channel: payment, currency: 'CNY', is_success: true, currency_amount: 600,
        },
        type: 1,
      }],
    ]);
  });

  it('a host without the SDK: the web stand-in answers false; no host at all fails the caller', async () => {
    await expect(AdsparkBridge.init()).rejects.toBeInstanceOf(MissingHostMethodError);
    unregister = registerWebAdsparkBridge();
    // False is an answer from a registered host, unlike the rejection above, where nobody was
    // listening.
    expect(await AdsparkBridge.init('123456')).toBe(false);
    expect(await AdsparkBridge.setUserUniqueID('1')).toBe(false);
    expect(await AdsparkBridge.loginEvent(true)).toBe(false);
  });
});
