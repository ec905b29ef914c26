import { Emitter } from '../emitter';
import { files } from '../files/files';
import { swappable } from '../swappable';

export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Width over height; 1 until initialised. */
  readonly aspectRatio: number;
}

/** A player over one local video file. It does not start by itself. */
export interface VideoPlayerController {
  readonly path: string;
  readonly value: VideoPlayerValue;
  /** Where the frames show; null before initialisation and for players that draw nothing. */
  readonly surface: HTMLVideoElement | null;
  /** Loads the file up to its first frame; fails when it cannot be read or decoded. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  /** Called on every change of the value; answers the function that stops it. */
  addListener(listener: () => void): () => void;
  dispose(): void;
}

export interface VideoPlayers {
  file(path: string): VideoPlayerController;
}

const notInitialized: VideoPlayerValue = { isInitialized: false, isPlaying: false, aspectRatio: 1 };

const videoTypes: Record<string, string> = { mp4: 'video/mp4', m4v: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm', ogv: 'video/ogg' };

/** A `<video>` element over an object URL of the file's bytes. */
export class WebVideoPlayer implements VideoPlayerController {
  value: VideoPlayerValue = notInitialized;
  surface: HTMLVideoElement | null = null;
  private url: string | null = null;
  private disposed = false;
  private readonly changes = new Emitter<void>();

  constructor(readonly path: string) {}

  async initialize(): Promise<void> {
    const bytes = await files.readBytes(this.path);
    if (this.disposed) return;
    const type = videoTypes[this.path.split('.').pop()?.toLowerCase() ?? ''] ?? '';
    this.url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.style.cssText = 'display: block; width: 100%; height: 100%;';
    await new Promise<void>((resolve, reject) => {
      video.addEventListener('loadeddata', () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error(`the video cannot be played: ${video.error?.message ?? 'unknown format'}`)), { once: true });
      video.src = this.url as string;
    });
    if (this.disposed) return;
    const update = () => this.set({ isPlaying: !video.paused && !video.ended });
    video.addEventListener('play', update);
    video.addEventListener('pause', update);
    video.addEventListener('ended', update);
    this.surface = video;
    this.set({ isInitialized: true, aspectRatio: video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1 });
  }

  async play(): Promise<void> {
    await this.surface?.play();
  }

  pause(): void {
    this.surface?.pause();
  }

  addListener(listener: () => void): () => void {
    return this.changes.on(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.changes.clear();
    if (this.surface) {
      this.surface.pause();
      this.surface.removeAttribute('src');
      this.surface.load();
      this.surface = null;
    }
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }

  private set(change: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...change };
    this.changes.emit();
  }
}

/** Players that play nothing: initialisation reads the file and answers the scripted outcome. */
export class VideoPlayersDouble implements VideoPlayers {
  readonly created: ScriptedVideoPlayer[] = [];
  /** The next players' aspect ratio, or the error their initialisation fails with. */
  next: { aspectRatio: number } | { error: Error } = { aspectRatio: 16 / 9 };

  file(path: string): ScriptedVideoPlayer {
    const player = new ScriptedVideoPlayer(path, this.next);
    this.created.push(player);
    return player;
  }
}

export class ScriptedVideoPlayer implements VideoPlayerController {
  value: VideoPlayerValue = notInitialized;
  readonly surface = null;
  disposed = false;
  private readonly changes = new Emitter<void>();

  constructor(
    readonly path: string,
    private readonly outcome: VideoPlayersDouble['next'],
  ) {}

  async initialize(): Promise<void> {
    await files.readBytes(this.path);
    if ('error' in this.outcome) throw this.outcome.error;
    this.set({ isInitialized: true, aspectRatio: this.outcome.aspectRatio });
  }

  async play(): Promise<void> {
    if (this.value.isInitialized) this.set({ isPlaying: true });
  }

  pause(): void {
    if (this.value.isPlaying) this.set({ isPlaying: false });
  }

  /** The video ran to its end. */
  end(): void {
    this.pause();
  }

  addListener(listener: () => void): () => void {
    return this.changes.on(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.changes.clear();
  }

  private set(change: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...change };
    this.changes.emit();
  }
}

const slot = swappable<VideoPlayers>(() => ({ file: (path) => new WebVideoPlayer(path) }));

/** The video players in force. */
export const videoPlayers = slot.get;

/** Installs other players (tests); answers the previous ones. */
export const setVideoPlayers = slot.set;
