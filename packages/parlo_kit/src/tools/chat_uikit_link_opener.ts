import { Logger } from 'corvel';
import { isWebAddress, urlLauncher } from 'platform';

const schemePrefix = /^[a-z][a-z\d+.-]*:\/\//i;

/** A found link as the launcher gets it: "https://" in front when it names no scheme, as the preview fetch reads it. */
export function linkAddress(link: string): string {
  return schemePrefix.test(link) ? link : `https://${link}`;
}

/** A tapped link leaves the app only as a web page; any other address (ftp, script, intent) leaves the tap inert. */
export async function openMessageLink(link: string): Promise<boolean> {
  const address = linkAddress(link);
  if (!isWebAddress(address) || !(await urlLauncher.canLaunch(address))) return false;
  return urlLauncher.launch(address);
}

/** For a tap handler: runs in the background and logs what goes wrong. */
export function openMessageLinkInBackground(link: string): void {
  openMessageLink(link).catch((e: unknown) => Logger.error(`link open: ${String(e)}`, 'ChatUIKitRegExpText'));
}
