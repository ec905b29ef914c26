import { MissingHostMethodError, inPageChannels, type InPageChannelBackend } from 'platform';
import { oaidChannelName } from './oaid_bridge_platform';

/** The browser's stand-in: a phone without the identifier SDK, which answers no identifier and no support. */
export function registerWebOaidBridge(channels: InPageChannelBackend = inPageChannels): () => void {
  return channels.register(oaidChannelName, (method) => {
    switch (method) {
      case 'getOAID':
        return null;
      case 'isSupport':
        return false;
      default:
        throw new MissingHostMethodError(oaidChannelName, method);
    }
  });
}
