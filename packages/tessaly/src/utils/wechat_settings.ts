/*
 * Reads the two WeChat settings from the build environment, trims them and returns them as one
 * registration, or throws at the first one that breaks its rule.
 */
import type { WeChatRegistration } from 'platform';

const appIdPattern = /^wx[0-9a-f]{16}$/;

/** The WeChat registration from the build settings; a malformed setting is refused rather than sent. */
export function wechatRegistration(
  env: { VITE_WECHAT_APP_ID?: string; VITE_WECHAT_UNIVERSAL_LINK?: string } = import.meta.env,
): WeChatRegistration {
  const appId = (env.VITE_WECHAT_APP_ID ?? '').trim();
  const universalLink = (env.VITE_WECHAT_UNIVERSAL_LINK ?? '').trim();
  if (!appIdPattern.test(appId)) throw new Error('VITE_WECHAT_APP_ID 应为 wx 加 16 位十六进制数字');
  const link = URL.canParse(universalLink) ? new URL(universalLink) : null;
  // An empty or unparsable link is null by now and ends in this same error.
  if (!link || link.protocol !== 'https:' || !link.pathname.endsWith('/app/') || link.search || link.hash) {
    throw new Error('VITE_WECHAT_UNIVERSAL_LINK 应为以 /app/ 结尾的 https 地址');
  }
  return { appId, universalLink };
}
