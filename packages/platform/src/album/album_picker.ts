import { Camera } from '@capacitor/camera';
import { files } from '../files/files';
import { FileError, joinPath, safeFileName } from '../files/file_paths';
import { imageCodec } from '../image_codec';
import { isNativePlatform } from '../native';
import { swappable } from '../swappable';

/** One picture the user chose in the album; its parts are read one at a time, when asked for. */
export interface AlbumAsset {
  id: string;
  /** The album's title of the entry (its file name). */
  title: string;
  mimeType: string | null;
  /** The path of the entry's file on the device; null when it has none. */
  filePath(): Promise<string | null>;
  /** The full-size bytes as the album keeps them; null when it gives none. */
  bytes(): Promise<Uint8Array | null>;
  /** A square thumbnail (JPEG); null when none can be made. */
  thumbnail(): Promise<Uint8Array | null>;
}

export interface AlbumPicker {
  /** The images the user chose, at most `limit`, in pick order; null when the user cancels. */
  pickImages(limit: number): Promise<AlbumAsset[] | null>;
}

async function thumbnailOf(bytes: Uint8Array | null): Promise<Uint8Array | null> {
  if (!bytes || bytes.length === 0) return null;
  try {
    return await imageCodec().thumbnail(bytes);
  } catch {
    return null;
  }
}

/**
 * Writes a picked file's bytes into `folder` under its reduced name; a name already taken gets "_1", "_2" …
 * before its extension. Answers the path written.
 */
export async function copyIntoFolder(folder: string, title: string, bytes: Uint8Array, fallbackName = 'image'): Promise<string> {
  const name = safeFileName(title, fallbackName);
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 0; ; n++) {
    const path = joinPath(folder, n === 0 ? name : `${stem}_${n}${ext}`);
    // The reduced name cannot climb out, but the folder is where the copy must stay whatever happens.
    if (!path.startsWith(`${folder}/`)) throw new FileError('unsafe-path', path);
    if (await files.createFile(path, bytes)) return path;
  }
}

/** The folder of the temporary directory that holds copies of files picked in the browser. */
export async function pickedFolder(): Promise<string> {
  return joinPath((await files.directories()).temporary, 'picked');
}

let webPickCount = 0;

/**
 * The browser: a file input for images. The chooser opens only within a tap's activation, so it is opened before
 * anything is awaited. A browser cannot cap the choice: the first `limit` files are kept, in pick order, and each is
 * copied into the temporary directory so that it has a path like an album file.
 */
export class WebAlbumPicker implements AlbumPicker {
  pickImages(limit: number): Promise<AlbumAsset[] | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = limit > 1;
    input.style.display = 'none';
    document.body.appendChild(input);
    const chosen = new Promise<File[] | null>((resolve) => {
      input.addEventListener('change', () => resolve(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
    });
    input.click();
    return chosen
      .then(async (picked) => {
        if (!picked || picked.length === 0) return null;
        const folder = await pickedFolder();
        const assets: AlbumAsset[] = [];
        for (const file of picked.slice(0, Math.max(1, limit))) {
          const bytes = new Uint8Array(await file.arrayBuffer());
          const path = await copyIntoFolder(folder, file.name, bytes);
          webPickCount += 1;
          assets.push({
            id: `web-${webPickCount}`,
            title: file.name,
            mimeType: file.type === '' ? null : file.type,
            filePath: async () => path,
            bytes: async () => bytes,
            thumbnail: () => thumbnailOf(bytes),
          });
        }
        return assets;
      })
      .finally(() => input.remove());
  }
}

function lastSegment(path: string): string {
  const clean = path.split('?')[0] ?? path;
  return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1));
}

/** The phone: the camera plugin's multi-pick from the album. */
export class CapacitorAlbumPicker implements AlbumPicker {
  async pickImages(limit: number): Promise<AlbumAsset[] | null> {
    let photos;
    try {
      ({ photos } = await Camera.pickImages({ limit, quality: 100 }));
    } catch (e) {
      // The plugin rejects a closed album with "User cancelled photos app".
      if (e instanceof Error && /cancel/i.test(e.message)) return null;
      throw e;
    }
    if (photos.length === 0) return null;
    return photos.map((photo, i) => {
      const path = photo.path ?? null;
      let read: Promise<Uint8Array | null> | undefined;
      const bytes = () => (read ??= path ? files.readBytes(path) : Promise.resolve(null));
      return {
        id: path ?? `album-${i}`,
        title: path ? lastSegment(path) : `image_${i}`,
        mimeType: photo.format ? `image/${photo.format}` : null,
        filePath: async () => path,
        bytes,
        thumbnail: async () => thumbnailOf(await bytes()),
      };
    });
  }
}

export interface ScriptedAsset {
  title: string;
  mimeType: string | null;
  bytes: Uint8Array;
  /** False for an entry without a file on the device. */
  hasFile?: boolean;
}

export type ScriptedPick = ScriptedAsset[] | 'cancel' | Error;

/** Test double: each pick answers the next scripted one (cancel when none is left); the files exist in `files`. */
export class AlbumPickerDouble implements AlbumPicker {
  private script: ScriptedPick[] = [];
  /** The limit of every pick, in order. */
  readonly limits: number[] = [];

  next(pick: ScriptedPick): this {
    this.script.push(pick);
    return this;
  }

  async pickImages(limit: number): Promise<AlbumAsset[] | null> {
    this.limits.push(limit);
    const pick = this.script.shift() ?? 'cancel';
    if (pick === 'cancel') return null;
    if (pick instanceof Error) throw pick;
    const folder = joinPath((await files.directories()).documents, 'album');
    const assets: AlbumAsset[] = [];
    for (const [i, a] of pick.slice(0, limit).entries()) {
      const path = a.hasFile === false ? null : await copyIntoFolder(folder, a.title, a.bytes);
      assets.push({
        id: `album-${this.limits.length}-${i}`,
        title: a.title,
        mimeType: a.mimeType,
        filePath: async () => path,
        bytes: async () => (a.bytes.length === 0 ? null : a.bytes.slice()),
        thumbnail: () => thumbnailOf(a.bytes),
      });
    }
    return assets;
  }
}

const slot = swappable<AlbumPicker>(() => (isNativePlatform() ? new CapacitorAlbumPicker() : new WebAlbumPicker()));

/** The album picker in force. */
export const albumPicker = slot.get;

/** Installs another picker (tests); answers the previous one. */
export const setAlbumPicker = slot.set;

/** Lets the user choose up to `limit` images from the album; null when cancelled. */
export function pickImages(limit: number): Promise<AlbumAsset[] | null> {
  return albumPicker().pickImages(limit);
}
