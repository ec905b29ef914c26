import { swappable } from '../swappable';

/** One sound at a time, from a URL, at a volume that may change at any moment, also while it sounds. */
export interface AudioPlayer {
  /** Starts `url` from its beginning at the player's volume, in place of what was sounding. */
  play(url: string): Promise<void>;
  stop(): void;
  /** 0 to 1; takes effect at once. */
  setVolume(volume: number): void;
  readonly volume: number;
  /** Stops and lets go of the sound. */
  dispose(): void;
}

/** The browser's (and the shell's web view's) own audio element. */
export class WebAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private level = 1;

  get volume(): number {
    return this.level;
  }

  async play(url: string): Promise<void> {
    this.stop();
    const element = new Audio(url);
    element.volume = this.level;
    this.element = element;
    await element.play();
  }

  stop(): void {
    this.element?.pause();
    this.element = null;
  }

  setVolume(volume: number): void {
    this.level = Math.min(1, Math.max(0, volume));
    if (this.element) this.element.volume = this.level;
  }

  dispose(): void {
    this.stop();
  }
}

/** A player that records what it was asked, for tests. */
export class AudioPlayerDouble implements AudioPlayer {
  /** Every play with the volume it started at. */
  readonly plays: Array<{ url: string; volume: number }> = [];
  /** What sounds now, and at which volume; null when nothing does. */
  sounding: { url: string; volume: number } | null = null;
  disposed = false;
  private level = 1;

  get volume(): number {
    return this.level;
  }

  async play(url: string): Promise<void> {
    this.plays.push({ url, volume: this.level });
    this.sounding = { url, volume: this.level };
  }

  stop(): void {
    this.sounding = null;
  }

  setVolume(volume: number): void {
    this.level = volume;
    if (this.sounding) this.sounding = { ...this.sounding, volume };
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}

export type AudioPlayerFactory = () => AudioPlayer;

const slot = swappable<AudioPlayerFactory>(() => () => new WebAudioPlayer());

/** A new player of the implementation in force. */
export function createAudioPlayer(): AudioPlayer {
  return slot.get()();
}

/** Installs another way of making players (tests); answers the previous one. */
export const setAudioPlayerFactory = slot.set;
