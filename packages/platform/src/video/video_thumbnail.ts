import { files } from '../files/files';
import { swappable } from '../swappable';

export interface VideoThumbnailOptions {
  /** Scaled down in proportion to at most this width; never enlarged. */
  maxWidth: number;
  /** 0 to 100. */
  quality: number;
}

/** JPEG bytes of a video file's first frame (time 0); null when no frame can be made. */
export interface VideoThumbnails {
  thumbnailData(path: string, options: VideoThumbnailOptions): Promise<Uint8Array | null>;
}

/** A `<video>` over an object URL of the file, seeked to 0 and drawn on a canvas. */
export class WebVideoThumbnails implements VideoThumbnails {
  async thumbnailData(path: string, { maxWidth, quality }: VideoThumbnailOptions): Promise<Uint8Array | null> {
    let url: string | null = null;
    try {
      const bytes = await files.readBytes(path);
      url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.preload = 'auto';
      await new Promise<void>((resolve, reject) => {
        video.addEventListener('loadeddata', () => resolve(), { once: true });
        video.addEventListener('error', () => reject(new Error('the video cannot be decoded')), { once: true });
        video.src = url as string;
      });
      await new Promise<void>((resolve) => {
        video.addEventListener('seeked', () => resolve(), { once: true });
        video.currentTime = 0;
      });
      if (video.videoWidth < 1 || video.videoHeight < 1) return null;
      const scale = Math.min(1, maxWidth / video.videoWidth);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
      canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } catch {
      return null;
    } finally {
      if (url) URL.revokeObjectURL(url);
    }
  }
}

/** Test double: records each request and answers the scripted bytes (null: no frame). */
export class ScriptedVideoThumbnails implements VideoThumbnails {
  readonly calls: Array<{ path: string } & VideoThumbnailOptions> = [];
  answer: Uint8Array | null = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

  async thumbnailData(path: string, options: VideoThumbnailOptions): Promise<Uint8Array | null> {
    this.calls.push({ path, ...options });
    return this.answer;
  }
}

const slot = swappable<VideoThumbnails>(() => new WebVideoThumbnails());

/** The thumbnail maker in force. */
export const videoThumbnails = slot.get;

/** Installs another maker (tests); answers the previous one. */
export const setVideoThumbnails = slot.set;
