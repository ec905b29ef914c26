import { MethodChannel, MissingHostMethodError } from '../channels/host_channels';
import { isNativePlatform } from '../native';
import { swappable } from '../swappable';

/** The system clipboard, plain text only. */
export interface Clipboard {
  /** The clipboard's text; null when it holds none or cannot be read (no permission, no focus). */
  readText(): Promise<string | null>;
  /** Answers whether the text was placed on the clipboard. */
  writeText(text: string): Promise<boolean>;
}

/** Browser: the asynchronous clipboard; it may refuse without focus or permission. */
export class WebClipboard implements Clipboard {
  async readText(): Promise<string | null> {
    try {
      const text: unknown = await navigator.clipboard.readText();
      return typeof text === 'string' ? text : null;
    } catch {
      return null;
    }
  }

  async writeText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

/** Phone: the shell's "clipboard" channel; the WebView's own clipboard is the stand-in while the shell lacks it. */
export class HostClipboard implements Clipboard {
  private readonly channel = new MethodChannel('clipboard');

  constructor(private readonly fallback: Clipboard = new WebClipboard()) {}

  async readText(): Promise<string | null> {
    try {
      const text = await this.channel.invoke<unknown>('getText');
      return typeof text === 'string' ? text : null;
    } catch (e) {
      return e instanceof MissingHostMethodError ? this.fallback.readText() : null;
    }
  }

  async writeText(text: string): Promise<boolean> {
    try {
      await this.channel.invoke('setText', { text });
      return true;
    } catch (e) {
      return e instanceof MissingHostMethodError ? this.fallback.writeText(text) : false;
    }
  }
}

/** Test double: holds one text; `readFails` makes reads answer null as a refused read. */
export class ClipboardDouble implements Clipboard {
  text: string | null = null;
  readFails = false;
  reads = 0;

  async readText(): Promise<string | null> {
    this.reads += 1;
    return this.readFails ? null : this.text;
  }

  async writeText(text: string): Promise<boolean> {
    this.text = text;
    return true;
  }
}

const slot = swappable<Clipboard>(() => (isNativePlatform() ? new HostClipboard() : new WebClipboard()));

/** Installs another clipboard (tests: a `ClipboardDouble`); answers the previous one. */
export const setClipboard = slot.set;

/** The clipboard; calls go to the implementation in force at the time of the call. */
export const clipboard: Clipboard = {
  readText: () => slot.get().readText(),
  writeText: (text) => slot.get().writeText(text),
};
