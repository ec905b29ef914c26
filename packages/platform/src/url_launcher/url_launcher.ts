import { MethodChannel } from '../channels/host_channels';
import { isNativePlatform } from '../native';
import { swappable } from '../swappable';

/** Opens a web address outside the app. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Answers whether the address was handed on. */
  launch(url: string): Promise<boolean>;
}

/** Only web pages leave the app: no script, file, intent or other scheme is ever handed on. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A new browsing context that gets no handle on this page and no referrer from it. */
export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener a browser answers null even when it opened the page.
    return true;
  }
}

/** On the phone: the shell's "url_launcher" channel, which hands the address to the system's opener. */
class HostUrlLauncher implements UrlLauncher {
  private channel = new MethodChannel('url_launcher');

  async canLaunch(url: string): Promise<boolean> {
    return isWebAddress(url) && (await this.channel.invoke<boolean>('canLaunch', { url })) === true;
  }

  async launch(url: string): Promise<boolean> {
    return isWebAddress(url) && (await this.channel.invoke<boolean>('launch', { url })) === true;
  }
}

/** Test double: `canLaunch` answers as scripted (by default the web's rule) and launches are recorded. */
export class UrlLauncherDouble implements UrlLauncher {
  readonly launched: string[] = [];
  answer: (url: string) => boolean = isWebAddress;

  async canLaunch(url: string): Promise<boolean> {
    return this.answer(url);
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

const slot = swappable<UrlLauncher>(() => (isNativePlatform() ? new HostUrlLauncher() : new WebUrlLauncher()));

/** Installs another implementation (tests: a `UrlLauncherDouble`); answers the previous one. */
export const setUrlLauncher = slot.set;

/** Never throws: a failing opener answers false. */
export const urlLauncher: UrlLauncher = {
  async canLaunch(url) {
    try {
      return await slot.get().canLaunch(url);
    } catch {
      return false;
    }
  },
  async launch(url) {
    try {
      return await slot.get().launch(url);
    } catch {
      return false;
    }
  },
};
