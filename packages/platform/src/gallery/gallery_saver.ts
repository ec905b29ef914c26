import { MethodChannel } from '../channels/host_channels';
import { isNativePlatform } from '../native';
import { swappable } from '../swappable';
import { ScriptedCalls } from '../testing/scripted_calls';

/** Saves image bytes to the phone's gallery. The answer is the host's map; success is "isSuccess" true. */
export interface GallerySaver {
  saveImageToGallery(bytes: Uint8Array, name: string): Promise<unknown>;
}

/** ".jpg" or ".png" from the bytes themselves; other bytes keep the name as it is. */
export function imageExtensionOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return '.jpg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return '.png';
  return '';
}

/** On the phone: the shell's "gallery_saver" channel (its native side writes to the media store). */
class HostGallerySaver implements GallerySaver {
  private channel = new MethodChannel('gallery_saver');

  saveImageToGallery(bytes: Uint8Array, name: string): Promise<unknown> {
    return this.channel.invoke('saveImageToGallery', { bytes, name });
  }
}

/** The browser has no gallery: the picture goes to its downloads. */
export class WebGallerySaver implements GallerySaver {
  async saveImageToGallery(bytes: Uint8Array, name: string): Promise<unknown> {
    const ext = imageExtensionOf(bytes);
    const type = ext === '.png' ? 'image/png' : ext === '.jpg' ? 'image/jpeg' : 'application/octet-stream';
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name + ext;
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the bytes by the time the click returns in every current browser; a moment's grace.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
    return { isSuccess: true };
  }
}

/** Test double: records bytes and names; unless scripted, answers as `fallback` does, or {isSuccess: true}. */
export class GallerySaverDouble extends ScriptedCalls implements GallerySaver {
  constructor(private readonly fallback?: GallerySaver) {
    super();
  }

  get savedNames(): string[] {
    return this.callsTo('saveImageToGallery').map((c) => (c.args as { name: string }).name);
  }
  saveImageToGallery(bytes: Uint8Array, name: string): Promise<unknown> {
    return this.respond('saveImageToGallery', { bytes, name }, () => (this.fallback ? this.fallback.saveImageToGallery(bytes, name) : { isSuccess: true }));
  }
}

const slot = swappable<GallerySaver>(() => (isNativePlatform() ? new HostGallerySaver() : new WebGallerySaver()));

/** Installs another implementation (tests: a `GallerySaverDouble`); answers the previous one. */
export const setGallerySaver = slot.set;

/** The gallery saver in force at the time of the call. */
export const gallerySaver: GallerySaver = {
  saveImageToGallery: (bytes, name) => slot.get().saveImageToGallery(bytes, name),
};

/** True only for a map whose "isSuccess" is true. */
export function savedToGallery(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer) && (answer as Record<string, unknown>).isSuccess === true;
}
