import type { ReactNode } from 'react';
import type { OverlayHost } from '../overlay/overlay_host';
import { swappable } from '../swappable';
import { DomViewCapture } from './dom_view_capture';

/** What the off-screen capture needs of the engine that lays out and paints. */
export interface ViewCaptureBackend {
  /** Fetches and decodes a picture (with CORS, without credentials), so a later paint finds it ready; rejects when it cannot. */
  loadImage(url: string): Promise<void>;
  /** Resolves at the end of the next frame. */
  nextFrame(): Promise<void>;
  /** True when the element is in the document and has a size. */
  isLaidOut(element: Element): boolean;
  /** The element as painted, at `pixelRatio` device pixels per CSS pixel, as PNG bytes; null when the encoder gives none. */
  toPng(element: Element, pixelRatio: number): Promise<Uint8Array | null>;
}

export interface OffscreenCaptureRequest {
  /** The layer whose overlay holds the view while it is captured. */
  host: OverlayHost;
  /** Where the view sits in its layer, in CSS pixels; keep it wholly outside the screen. */
  left: number;
  top: number;
  /** Frames to wait for after inserting, so pictures and fonts are painted. */
  frames: number;
  pixelRatio: number;
}

const slot = swappable<ViewCaptureBackend>(() => new DomViewCapture());

/** Installs another engine (tests: a `ViewCaptureDouble`); answers the previous one. */
export const setViewCapture = slot.set;

export function loadImageForCapture(url: string): Promise<void> {
  return slot.get().loadImage(url);
}

/**
 * Renders `view` into a layer of its own outside the visible area, waits `frames` frames and answers the PNG of the
 * view's root element, or null when that element is not laid out. The layer is removed whatever happens; errors
 * pass on to the caller.
 */
export async function captureOffscreen(view: ReactNode, { host, left, top, frames, pixelRatio }: OffscreenCaptureRequest): Promise<Uint8Array | null> {
  const backend = slot.get();
  let frame: HTMLDivElement | null = null;
  const id = host.insert(
    <div
      ref={(el) => {
        frame = el;
      }}
      data-offscreen-capture=""
      aria-hidden
      style={{ position: 'absolute', left, top }}
    >
      {view}
    </div>,
  );
  try {
    for (let i = 0; i < frames; i++) await backend.nextFrame();
    const root = (frame as HTMLDivElement | null)?.firstElementChild ?? null;
    if (!root || !backend.isLaidOut(root)) return null;
    return await backend.toPng(root, pixelRatio);
  } finally {
    host.remove(id);
  }
}
