/*
 * Replaces the WeChat and Alipay SDKs with recording doubles that answer as installed and paid,
 * and collects the events sent over the attribution channel. All of this is state shared beyond
 * one test, so `restore` has to run after each installation.
 */
import { vi } from 'vitest';
import { AlipaySdkDouble, WeChatSdkDouble, inPageChannels, setAlipaySdk, setWeChatSdk } from 'platform';
import { WeChatUtils } from '../../utils/wechat_utils';

/** The pay SDKs and the attribution bridge of a page test, recorded; `restore` puts the previous ones back. */
export function installPayDoubles() {
  vi.stubEnv('VITE_WECHAT_APP_ID', 'wx0123456789abcdef');
  vi.stubEnv('VITE_WECHAT_UNIVERSAL_LINK', 'https://www.tessaly.example/app/');
  const wechat = new WeChatSdkDouble().answer('isInstalled', true).answer('pay', true);
  const alipay = new AlipaySdkDouble().answer('isInstalled', true).answer('pay', { resultStatus: '9000' });
  // The setters hand back the SDK they replace; keep both for `restore`.
  const previousWechat = setWeChatSdk(wechat);
  const previousAlipay = setAlipaySdk(alipay);
  WeChatUtils.reset();
  const attribution: Array<{ eventName: string; params: Record<string, unknown> }> = [];
  const unregister = inPageChannels.register('adspark_bridge', (method, args) => {
    // Only `addEvent` calls are recorded; other methods are still answered with true.
    if (method === 'addEvent') attribution.push(args as { eventName: string; params: Record<string, unknown> });
    return true;
  });
  return {
    wechat,
    alipay,
    attribution,
    restore() {
      unregister();
      vi.unstubAllEnvs();
      setWeChatSdk(previousWechat);
      setAlipaySdk(previousAlipay);
      WeChatUtils.reset();
    },
  };
}
