import { AdsparkBridge } from 'adspark_bridge';

/** Custom events of the app go to the attribution SDK with this type. */
const customEventType = -1;

/** The app's entry to ad attribution; each call answers the bridge's answer: true, false or none. */
export const AdSpark = {
  init(): Promise<boolean | undefined> {
    return AdsparkBridge.init();
  },

  setUserUniqueID(userId: string): Promise<boolean | undefined> {
    return AdsparkBridge.setUserUniqueID(userId);
  },

  addEvent(eventName: string, params?: Record<string, unknown>): Promise<boolean | undefined> {
    return AdsparkBridge.addEvent(eventName, params ?? {}, customEventType);
  },

  registerEvent(isSuccess: boolean): Promise<boolean | undefined> {
    return AdsparkBridge.registerEvent(isSuccess);
  },

  loginEvent(isSuccess: boolean): Promise<boolean | undefined> {
    return AdsparkBridge.loginEvent(isSuccess);
  },

  purchaseEvent(
    contentType: string,
    contentName: string,
    contentId: string,
    contentNum: number,
    paymentChannel: string,
    currencyAmount: number,
  ): Promise<boolean | undefined> {
    return AdsparkBridge.purchaseEvent(contentType, contentName, contentId, contentNum, paymentChannel, currencyAmount);
  },
};
