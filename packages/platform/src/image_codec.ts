import { files } from './files/files';
import { swappable } from './swappable';

export interface JpegOptions {
  /** 1 to 100. */
  quality: number;
  /** The image is scaled down, never up, only as far as both of these still hold. */
  minWidth: number;
  minHeight: number;
}

export interface FitJpegOptions {
  /** 0 to 100. */
  quality: number;
  /** The upright image is scaled in proportion to fit within this box; never enlarged. */
  maxWidth: number;
  maxHeight: number;
}

export interface ImageSize {
  width: number;
  height: number;
}

/** Side of the album's square thumbnails. */
export const thumbnailSide = 150;

/**
 * Decoding, painting and re-encoding of still images. Every decoding applies the picture's EXIF orientation,
 * so sizes and results are those of the upright picture.
 */
export interface ImageCodec {
  /** The first frame painted over a rectangle of `background` (a CSS colour) of its own size, as PNG bytes. */
  flattenToPng(bytes: Uint8Array, background: string): Promise<Uint8Array>;
  compressToJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array>;
  /** The upright picture fitted within the box, as JPEG bytes without EXIF. */
  encodeJpeg(bytes: Uint8Array, options: FitJpegOptions): Promise<Uint8Array>;
  /** A `thumbnailSide` square JPEG of the picture's centre, scaled to cover it. */
  thumbnail(bytes: Uint8Array): Promise<Uint8Array>;
  /** The size of the upright picture. */
  measure(bytes: Uint8Array): Promise<ImageSize>;
  /** The pixel size of the upright picture in the file at this platform path; fails when it cannot be decoded. */
  measureFile(path: string): Promise<ImageSize>;
  /** The rectangle (upright picture's pixels, clamped to it) cut out at its own resolution, as JPEG bytes. */
  cropJpeg(bytes: Uint8Array, rect: PixelRect, quality: number): Promise<Uint8Array>;
}

/** A rectangle in a picture's own pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The rectangle rounded to whole pixels and kept inside the picture, at least 1 × 1. */
export function clampRect(rect: PixelRect, { width, height }: ImageSize): PixelRect {
  const x = Math.min(Math.max(0, Math.round(rect.x)), width - 1);
  const y = Math.min(Math.max(0, Math.round(rect.y)), height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(rect.width), width - x)),
    height: Math.max(1, Math.min(Math.round(rect.height), height - y)),
  };
}

/** The factor that fits `width` × `height` within `maxWidth` × `maxHeight`; 1 when it fits already (never enlarges). */
export function fitFactor(width: number, height: number, maxWidth: number, maxHeight: number): number {
  if (width <= 0 || height <= 0 || maxWidth <= 0 || maxHeight <= 0) return 1;
  return Math.min(1, maxWidth / width, maxHeight / height);
}

/** The centred square of the picture that a cover-scaled square thumbnail shows. */
export function coverSquare({ width, height }: ImageSize): { x: number; y: number; side: number } {
  const side = Math.min(width, height);
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side };
}

/** JPEG quality 0–100 as the 0–1 that encoders take; 0 still gives the smallest valid quality. */
export function jpegQuality(quality: number): number {
  return Math.min(100, Math.max(1, Math.round(quality))) / 100;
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

type AnyContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function contextOf(canvas: AnyCanvas): AnyContext {
  const ctx = canvas.getContext('2d') as AnyContext | null;
  if (!ctx) throw new Error('无法绘制图片');
  return ctx;
}

/** Decodes with the EXIF orientation applied, hands the bitmap to `draw` and releases it. */
async function withBitmap<T>(bytes: Uint8Array, draw: (bitmap: ImageBitmap) => Promise<T>): Promise<T> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  try {
    return await draw(bitmap);
  } finally {
    bitmap.close();
  }
}

/** Browser and WebView: `createImageBitmap` and a (offscreen) canvas. */
export class CanvasImageCodec implements ImageCodec {
  encodeJpeg(bytes: Uint8Array, options: FitJpegOptions): Promise<Uint8Array> {
    return withBitmap(bytes, async (bitmap) => {
      const f = fitFactor(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
      const width = Math.max(1, Math.round(bitmap.width * f));
      const height = Math.max(1, Math.round(bitmap.height * f));
      const canvas = makeCanvas(width, height);
      contextOf(canvas).drawImage(bitmap, 0, 0, width, height);
      return canvasBytes(canvas, 'image/jpeg', jpegQuality(options.quality));
    });
  }

  thumbnail(bytes: Uint8Array): Promise<Uint8Array> {
    return withBitmap(bytes, async (bitmap) => {
      const { x, y, side } = coverSquare(bitmap);
      const canvas = makeCanvas(thumbnailSide, thumbnailSide);
      contextOf(canvas).drawImage(bitmap, x, y, side, side, 0, 0, thumbnailSide, thumbnailSide);
      return canvasBytes(canvas, 'image/jpeg', 0.8);
    });
  }

  measure(bytes: Uint8Array): Promise<ImageSize> {
    return withBitmap(bytes, async (bitmap) => ({ width: bitmap.width, height: bitmap.height }));
  }

  async measureFile(path: string): Promise<ImageSize> {
    return this.measure(await files.readBytes(path));
  }

  cropJpeg(bytes: Uint8Array, rect: PixelRect, quality: number): Promise<Uint8Array> {
    return withBitmap(bytes, async (bitmap) => {
      const r = clampRect(rect, bitmap);
      const canvas = makeCanvas(r.width, r.height);
      contextOf(canvas).drawImage(bitmap, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
      return canvasBytes(canvas, 'image/jpeg', jpegQuality(quality));
    });
  }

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
  op: 'flattenToPng' | 'compressToJpeg' | 'encodeJpeg' | 'thumbnail' | 'measure' | 'measureFile' | 'cropJpeg';
  size: number;
  path?: string;
  background?: string;
  options?: JpegOptions;
  fit?: FitJpegOptions;
  rect?: PixelRect;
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

  encodeAnswer: (bytes: Uint8Array, options: FitJpegOptions) => Uint8Array = (bytes) => bytes;
  thumbnailAnswer: (bytes: Uint8Array) => Uint8Array = (bytes) => bytes.slice(0, 16);
  sizeAnswer: ImageSize = { width: 1, height: 1 };

  async encodeJpeg(bytes: Uint8Array, options: FitJpegOptions): Promise<Uint8Array> {
    this.calls.push({ op: 'encodeJpeg', size: bytes.length, fit: { ...options } });
    if (this.failure) throw this.failure;
    return this.encodeAnswer(bytes, options);
  }

  async thumbnail(bytes: Uint8Array): Promise<Uint8Array> {
    this.calls.push({ op: 'thumbnail', size: bytes.length });
    if (this.failure) throw this.failure;
    return this.thumbnailAnswer(bytes);
  }

  async measure(bytes: Uint8Array): Promise<ImageSize> {
    this.calls.push({ op: 'measure', size: bytes.length });
    if (this.failure) throw this.failure;
    return { ...this.sizeAnswer };
  }

  /** The size each file path measures; a path that is not here fails as an undecodable file does. */
  fileSizes = new Map<string, ImageSize>();

  async measureFile(path: string): Promise<ImageSize> {
    this.calls.push({ op: 'measureFile', size: 0, path });
    const size = this.fileSizes.get(path);
    if (this.failure) throw this.failure;
    if (!size) throw new Error('图片无法解码');
    return { ...size };
  }

  cropAnswer: (bytes: Uint8Array, rect: PixelRect) => Uint8Array = (bytes) => bytes;

  async cropJpeg(bytes: Uint8Array, rect: PixelRect): Promise<Uint8Array> {
    this.calls.push({ op: 'cropJpeg', size: bytes.length, rect: { ...rect } });
    if (this.failure) throw this.failure;
    return this.cropAnswer(bytes, rect);
  }
}

const slot = swappable<ImageCodec>(() => new CanvasImageCodec());

/** The codec in force. */
export const imageCodec = slot.get;

/** Installs another codec (tests); answers the previous one. */
export const setImageCodec = slot.set;
