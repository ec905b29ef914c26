import { files } from '../files/files';
import { swappable } from '../swappable';
import { copyIntoFolder, pickedFolder } from './album_picker';

/** A file the user took or chose, copied into the temporary directory. */
export interface PickedFile {
  path: string;
  /** The name the file had where it was chosen. */
  name: string;
  /** In bytes. */
  size: number;
}

export interface MediaFilePicker {
  /** A photo taken with the camera; null when the user cancels. */
  takePhoto(): Promise<PickedFile | null>;
  /** One file of any kind; null when the user cancels. */
  pickFile(): Promise<PickedFile | null>;
  /** One video of the gallery; null when the user cancels. */
  pickVideo(): Promise<PickedFile | null>;
}

async function keep(file: File, fallbackName: string): Promise<PickedFile> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const path = await copyIntoFolder(await pickedFolder(), file.name, bytes, fallbackName);
  return { path, name: file.name, size: bytes.length };
}

/**
 * A file input, in the browser and in the phone's web view alike (the shell answers it with the system's camera
 * and document chooser). The chooser opens only within a tap's activation, so it is opened before anything is
 * awaited.
 */
export class WebMediaFilePicker implements MediaFilePicker {
  takePhoto(): Promise<PickedFile | null> {
    return this.choose((input) => {
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
    }, 'photo.jpg');
  }

  pickFile(): Promise<PickedFile | null> {
    return this.choose(() => {}, 'file');
  }

  pickVideo(): Promise<PickedFile | null> {
    return this.choose((input) => {
      input.accept = 'video/*';
    }, 'video.mp4');
  }

  private choose(configure: (input: HTMLInputElement) => void, fallbackName: string): Promise<PickedFile | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    configure(input);
    document.body.appendChild(input);
    const chosen = new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
    });
    input.click();
    return chosen.then((file) => (file ? keep(file, fallbackName) : null)).finally(() => input.remove());
  }
}

export type ScriptedFilePick = { name: string; bytes: Uint8Array } | 'cancel' | Error;

/** Test double: each call answers the next scripted pick (cancel when none is left); the files exist in `files`. */
export class MediaFilePickerDouble implements MediaFilePicker {
  private script: ScriptedFilePick[] = [];
  /** The calls in order. */
  readonly calls: ('takePhoto' | 'pickFile' | 'pickVideo')[] = [];

  next(pick: ScriptedFilePick): this {
    this.script.push(pick);
    return this;
  }

  takePhoto(): Promise<PickedFile | null> {
    this.calls.push('takePhoto');
    return this.answer('photo.jpg');
  }

  pickFile(): Promise<PickedFile | null> {
    this.calls.push('pickFile');
    return this.answer('file');
  }

  pickVideo(): Promise<PickedFile | null> {
    this.calls.push('pickVideo');
    return this.answer('video.mp4');
  }

  private async answer(fallbackName: string): Promise<PickedFile | null> {
    const pick = this.script.shift() ?? 'cancel';
    if (pick === 'cancel') return null;
    if (pick instanceof Error) throw pick;
    const path = await copyIntoFolder(await pickedFolder(), pick.name, pick.bytes, fallbackName);
    return { path, name: pick.name, size: await files.size(path) };
  }
}

const slot = swappable<MediaFilePicker>(() => new WebMediaFilePicker());

/** The picker in force. */
export const mediaFilePicker = slot.get;

/** Installs another picker (tests); answers the previous one. */
export const setMediaFilePicker = slot.set;
