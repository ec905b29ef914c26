import { MissingHostMethodError, inPageChannels, type InPageChannelBackend } from 'platform';
import { adsparkChannelName } from './adspark_bridge';

/** The browser's stand-in: a phone without the attribution SDK, so nothing starts and no event is taken. */
export function registerWebAdsparkBridge(channels: InPageChannelBackend = inPageChannels): () => void {
  return channels.register(adsparkChannelName, (method) => {
    switch (method) {
      case 'init':
      case 'setUserUniqueID':
      case 'addEvent':
        return false;
      default:
        throw new MissingHostMethodError(adsparkChannelName, method);
    }
  });
}
