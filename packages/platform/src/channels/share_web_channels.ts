import { MissingHostMethodError, inPageChannels, type InPageChannelBackend } from './host_channels';

export const shareTargetChannelName = 'tessaly/share_target';
export const shareLockChannelName = 'tessaly/share_lock';

/** The methods of "tessaly/share_target"; each answers whether the host did it. */
export const shareTargetMethods = ['isPackageInstalled', 'systemShare', 'shareImageToPackage'] as const;

/** A browser can neither see other apps nor hand them files: every share method answers false. */
export function webShareTargetAnswer(method: string): boolean {
  if ((shareTargetMethods as readonly string[]).includes(method)) return false;
  throw new MissingHostMethodError(shareTargetChannelName, method);
}

/** The browser's stand-in for the host side of "tessaly/share_target". The host never calls "tessaly/share_lock" here. */
export function registerShareWebChannels(channels: InPageChannelBackend = inPageChannels): () => void {
  return channels.register(shareTargetChannelName, (method) => webShareTargetAnswer(method));
}
