import { swappable } from './swappable';

export interface JpegOptions {
  /** 1 to 100. */
  quality: number;
  /** The image is scaled down, never up, only as far as both of these still hold. */
  minWidth: number;
  minHeight: number;
}

/** Decoding, painting and re-encoding of still images. */
export interface ImageCodec {
  /** The first frame painted over a rectangle of `background` (a CSS colour) of its own size, as PNG bytes. */
  flattenToPng(bytes: Uint8Array, background: string): Promise<Uint8Array>;
  compressToJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array>;
}

/** The factor that shrinks `width` × `height` until one side reaches its minimum; 1 when it is small already. */
export function downscaleFactor(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function canvasBytes(canvas: AnyCanvas, type: string, quality?: number): Promise<Uint8Array> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type, quality })
      : await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('图片编码失败'))), type, quality),
        );
  return new Uint8Array(await blob.arrayBuffer());
}

/** Browser and WebView: `createImageBitmap` and a (offscreen) canvas. */
export class CanvasImageCodec implements ImageCodec {
  async flattenToPng(bytes: Uint8Array, background: string): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const canvas = makeCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!ctx) throw new Error('无法绘制图片');
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, bitmap.width, bitmap.height);
      ctx.drawImage(bitmap, 0, 0);
      return await canvasBytes(canvas, 'image/png');
    } finally {
      bitmap.close();
    }
  }

  async compressToJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const f = downscaleFactor(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const width = Math.max(1, Math.round(bitmap.width * f));
      const height = Math.max(1, Math.round(bitmap.height * f));
      const canvas = makeCanvas(width, height);
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!ctx) throw new Error('无法绘制图片');
      ctx.drawImage(bitmap, 0, 0, width, height);
      return await canvasBytes(canvas, 'image/jpeg', Math.min(100, Math.max(1, options.quality)) / 100);
    } finally {
      bitmap.close();
    }
  }
}

export interface ImageCodecCall {
  op: 'flattenToPng' | 'compressToJpeg';
  size: number;
  background?: string;
  options?: JpegOptions;
}

/** Test double for runtimes that draw nothing: records each call and answers what the test scripts. */
export class ScriptedImageCodec implements ImageCodec {
  readonly calls: ImageCodecCall[] = [];
  flattenAnswer: (bytes: Uint8Array, background: string) => Uint8Array = (bytes) => bytes;
  jpegAnswer: (bytes: Uint8Array, options: JpegOptions) => Uint8Array = (bytes) => bytes;
  /** Set to make every call fail, as an undecodable image does. */
  failure: Error | null = null;

  async flattenToPng(bytes: Uint8Array, background: string): Promise<Uint8Array> {
    this.calls.push({ op: 'flattenToPng', size: bytes.length, background });
    if (this.failure) throw this.failure;
    return this.flattenAnswer(bytes, background);
  }

  async compressToJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    this.calls.push({ op: 'compressToJpeg', size: bytes.length, options: { ...options } });
    if (this.failure) throw this.failure;
    return this.jpegAnswer(bytes, options);
  }
}

const slot = swappable<ImageCodec>(() => new CanvasImageCodec());

/** The codec in force. */
export const imageCodec = slot.get;

/** Installs another codec (tests); answers the previous one. */
export const setImageCodec = slot.set;
