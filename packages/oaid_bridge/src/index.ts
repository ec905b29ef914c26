export { OaidBridge } from './oaid_bridge';
export { MethodChannelOaidBridge, OaidBridgePlatform, oaidChannelName } from './oaid_bridge_platform';
export { registerWebOaidBridge } from './web_oaid_bridge';
