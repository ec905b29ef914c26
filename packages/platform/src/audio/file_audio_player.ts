import { Emitter } from '../emitter';
import { files } from '../files/files';
import { swappable } from '../swappable';

/** Plays one device file at a time, such as a downloaded voice message. */
export interface FileAudioPlayer {
  readonly isPlaying: boolean;
  /** Starts the file at `path` in place of what was playing; rejects when it cannot be read or played. */
  play(path: string): Promise<void>;
  /** Stops what plays; a stopped playback sends no completion. */
  stop(): Promise<void>;
  /** One event for each playback that ran to its end. */
  onComplete(listener: () => void): () => void;
  dispose(): void;
}

/** An audio element over an object URL of the file's bytes; the URL is let go at the stop or the end. */
export class WebFileAudioPlayer implements FileAudioPlayer {
  private element: HTMLAudioElement | null = null;
  private url: string | null = null;
  private readonly completions = new Emitter<void>();

  get isPlaying(): boolean {
    return this.element !== null;
  }

  async play(path: string): Promise<void> {
    await this.stop();
    const bytes = await files.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    const element = new Audio(url);
    this.element = element;
    this.url = url;
    element.addEventListener('ended', () => {
      if (this.element !== element) return;
      this.release();
      this.completions.emit();
    });
    try {
      await element.play();
    } catch (e) {
      if (this.element === element) this.release();
      throw e;
    }
  }

  async stop(): Promise<void> {
    this.element?.pause();
    this.release();
  }

  onComplete(listener: () => void): () => void {
    return this.completions.on(listener);
  }

  dispose(): void {
    void this.stop();
    this.completions.clear();
  }

  private release(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
    this.element = null;
  }
}

/** For tests: records what was played; `finish()` ends the playback as the file's end would. */
export class FileAudioPlayerDouble implements FileAudioPlayer {
  readonly played: string[] = [];
  playing: string | null = null;
  stops = 0;
  /** Makes the next plays reject, as an unreadable file does. */
  failWith: Error | null = null;
  private readonly completions = new Emitter<void>();

  get isPlaying(): boolean {
    return this.playing !== null;
  }

  async play(path: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.played.push(path);
    this.playing = path;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.playing = null;
  }

  finish(): void {
    if (this.playing === null) return;
    this.playing = null;
    this.completions.emit();
  }

  onComplete(listener: () => void): () => void {
    return this.completions.on(listener);
  }

  dispose(): void {
    this.playing = null;
    this.completions.clear();
  }
}

const slot = swappable<() => FileAudioPlayer>(() => () => new WebFileAudioPlayer());

/** A new player of the implementation in force. */
export function createFileAudioPlayer(): FileAudioPlayer {
  return slot.get()();
}

/** Installs another way of making players (tests); answers the previous one. */
export const setFileAudioPlayerFactory = slot.set;
