export { AdsparkBridge, adsparkAppIdSetting, adsparkChannelName, defaultAdsparkAppId } from './adspark_bridge';
export { registerWebAdsparkBridge } from './web_adspark_bridge';
