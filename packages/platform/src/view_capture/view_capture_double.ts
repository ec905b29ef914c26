import type { ViewCaptureBackend } from './view_capture';

/** PNG signature and a few bytes: what the double answers unless told otherwise. */
export const scriptedPng = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

export interface RecordedCapture {
  pixelRatio: number;
  /** The text of the captured element, to tell two captures apart. */
  text: string;
  /** Frames that had ended when the capture was asked. */
  framesBefore: number;
}

/**
 * Test double of the capture engine. Pictures load unless listed in `failingImages`, or wait while `holdLoads` is
 * set until `releaseLoads()`; frames end on their own, or one per `frame()` when `manualFrames` is set; the capture
 * answers `answer` (bytes, null or a thrown error) for an element reported laid out by `laidOut`. Everything asked
 * is recorded.
 */
export class ViewCaptureDouble implements ViewCaptureBackend {
  readonly loads: string[] = [];
  readonly failingImages = new Set<string>();
  holdLoads = false;
  manualFrames = false;
  laidOut = true;
  answer: Uint8Array | null | Error = scriptedPng;
  readonly captures: RecordedCapture[] = [];
  framesEnded = 0;
  private heldLoads: Array<() => void> = [];
  private waitingFrames: Array<() => void> = [];

  async loadImage(url: string): Promise<void> {
    this.loads.push(url);
    if (this.holdLoads) await new Promise<void>((resolve) => this.heldLoads.push(resolve));
    if (this.failingImages.has(url)) throw new Error(`cannot load ${url}`);
  }

  releaseLoads(): void {
    this.holdLoads = false;
    for (const resolve of this.heldLoads.splice(0)) resolve();
  }

  nextFrame(): Promise<void> {
    return new Promise((resolve) => {
      const end = () => {
        this.framesEnded += 1;
        resolve();
      };
      if (this.manualFrames) this.waitingFrames.push(end);
      else setTimeout(end, 16);
    });
  }

  /** Ends every frame waited for now; answers how many. */
  frame(): number {
    const waiting = this.waitingFrames.splice(0);
    for (const end of waiting) end();
    return waiting.length;
  }

  isLaidOut(element: Element): boolean {
    return element.isConnected && this.laidOut;
  }

  async toPng(element: Element, pixelRatio: number): Promise<Uint8Array | null> {
    this.captures.push({ pixelRatio, text: element.textContent, framesBefore: this.framesEnded });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
