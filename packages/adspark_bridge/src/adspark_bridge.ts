import { MethodChannel } from 'platform';

export const adsparkChannelName = 'adspark_bridge';

/** The app id the attribution service issued to this app; a build setting, with this build's value as fallback. */
export const defaultAdsparkAppId = '437590';

export function adsparkAppIdSetting(): string {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  return env?.VITE_ADSPARK_APP_ID || defaultAdsparkAppId;
}

const channel = new MethodChannel(adsparkChannelName);

/** Event type of the SDK's predefined events; the app's own events go with -1. */
const predefinedEventType = 1;

/**
 * Calls to the ad-attribution SDK on the host. Each answers the host's boolean, or undefined when it answers
 * nothing; a failing host call fails the caller.
 */
export const AdsparkBridge = {
  init(appId: string = adsparkAppIdSetting()): Promise<boolean | undefined> {
    return channel.invoke<boolean>('init', { appId, channel: 'android', autoTrackEnabled: true });
  },

  /** The user id text, or null to clear it. */
  setUserUniqueID(id: string | null): Promise<boolean | undefined> {
    return channel.invoke<boolean>('setUserUniqueID', { userUniqueId: id });
  },

  addEvent(eventName: string, params: Record<string, unknown>, type: number): Promise<boolean | undefined> {
    return channel.invoke<boolean>('addEvent', { eventName, params, type });
  },

  registerEvent(isSuccess: boolean): Promise<boolean | undefined> {
    return AdsparkBridge.addEvent('register', { method: 'active_register', is_success: isSuccess }, predefinedEventType);
  },

  loginEvent(isSuccess: boolean): Promise<boolean | undefined> {
    return AdsparkBridge.addEvent('log_in', { method: 'app_login', is_success: isSuccess }, predefinedEventType);
  },

  purchaseEvent(
    contentType: string,
    contentName: string,
    contentId: string,
    contentNum: number,
    paymentChannel: string,
    currencyAmount: number,
  ): Promise<boolean | undefined> {
    return AdsparkBridge.addEvent(
      'purchase',
      {
        content_type: contentType,
        content_name: contentName,
        content_id: contentId,
        content_num: contentNum,
        payment_channel: paymentChannel,
        currency: 'CNY',
        is_success: true,
        currency_amount: currencyAmount,
      },
      predefinedEventType,
    );
  },
};
