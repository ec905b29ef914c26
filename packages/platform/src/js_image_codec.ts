/*
 * Decodes PNG and JPEG bytes into RGBA pixel arrays, reworks them and encodes the result with
 * jpeg-js or fast-png. The picture methods start at `decode`, which picks the decoder from the
 * leading bytes and applies the EXIF orientation, so all later size and crop sums work on upright
 * dimensions. Scaling, cropping and thumbnails go through `resample`, with factors and rectangles
 * worked out by the helpers of image_codec. No state is kept between calls.
 */
import { decode as decodeJpegBytes, encode as encodeJpegBytes } from 'jpeg-js';
import { decode as decodePngBytes, encode as encodePngBytes } from 'fast-png';
import { files } from './files/files';
import {
  clampRect,
  coverSquare,
  downscaleFactor,
  fitFactor,
  jpegQuality,
  thumbnailSide,
  type FitJpegOptions,
  type ImageCodec,
  type ImageSize,
  type JpegOptions,
  type PixelRect,
} from './image_codec';

/** Straight RGBA pixels, 8 bits a channel, rows top to bottom. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * The first four of the eight PNG signature bytes, enough to pick a decoder. Input shorter than
 * that reads as undefined and does not match.
 */
const pngSignature = [0x89, 0x50, 0x4e, 0x47];

function isPng(bytes: Uint8Array): boolean {
  return pngSignature.every((b, i) => bytes[i] === b);
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8;
}

/** The EXIF orientation (1–8) of a JPEG; 1 when it has none. */
export function exifOrientation(bytes: Uint8Array): number {
  if (!isJpeg(bytes)) return 1;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Starts behind the two-byte start marker. A segment is a two-byte marker and a big-endian
  // length that counts itself but not the marker, hence the step of 2 + length: from 2, a length
  // of 16 leads to 20. A truncated header or a byte other than 0xff ends the walk with orientation
  // 1.
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    const length = view.getUint16(at + 2);
    if (marker === 0xda) break; // image data follows: no EXIF after it
    if (marker === 0xe1 && at + 10 <= bytes.length && String.fromCharCode(...bytes.subarray(at + 4, at + 8)) === 'Exif') {
      // The TIFF header follows the four length and marker bytes and the six of "Exif\0\0". The
      // end is capped because a segment may claim more bytes than the input has.
      return orientationInTiff(view, at + 10, Math.min(bytes.length, at + 2 + length));
    }
    at += 2 + length;
  }
  return 1;
}

/**
 * Offsets inside the TIFF block count from its header, so `tiff` is added to the stored one. Reads
 * are checked against `end` first, because DataView throws when read out of bounds.
 */
function orientationInTiff(view: DataView, tiff: number, end: number): number {
  if (tiff + 8 > end) return 1;
  const little = view.getUint16(tiff) === 0x4949;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) break;
    if (view.getUint16(entry, little) === 0x0112) {
      // The orientation is a 16-bit value at the front of the entry's four-byte value field, so
      // this read fits both byte orders.
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

function pngToRgba(bytes: Uint8Array): Pixels {
  const png = decodePngBytes(bytes);
  const { width, height, channels } = png;
  const src = png.data;
  // 16-bit samples keep their high byte: 0xABCD becomes 0xAB.
  const shift = png.depth === 16 ? 8 : 0;
  const data = new Uint8Array(width * height * 4);
  const palette = png.palette;
  for (let i = 0; i < width * height; i++) {
    const o = i * 4;
    if (palette) {
      // An index beyond the palette gives opaque black, and an entry without alpha counts as
      // opaque.
      const entry = palette[src[i]!] ?? [0, 0, 0, 255];
      data.set([entry[0] ?? 0, entry[1] ?? 0, entry[2] ?? 0, entry[3] ?? 255], o);
      continue;
    }
    const at = i * channels;
    const v = (k: number) => (src[at + k]! >> shift) & 0xff;
    // One or two channels are grey, repeated into red, green and blue; an even channel count
    // carries alpha last.
    if (channels >= 3) data.set([v(0), v(1), v(2), channels === 4 ? v(3) : 255], o);
    else data.set([v(0), v(0), v(0), channels === 2 ? v(1) : 255], o);
  }
  return { width, height, data };
}

/** Turns decoded pixels upright by an EXIF orientation. */
export function orient(pixels: Pixels, orientation: number): Pixels {
  // Returns the same object, not a copy, when there is nothing to turn.
  if (orientation <= 1 || orientation > 8) return pixels;
  const { width: w, height: h } = pixels;
  const swap = orientation >= 5;
  const width = swap ? h : w;
  const height = swap ? w : h;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The source pixel that lands at (x, y) of the upright picture.
      let sx: number;
      let sy: number;
      // With orientation 6, a 3 × 2 source gives a 2 × 3 result: (0, 0) takes source (0, 1) and
      // (1, 0) takes source (0, 0), a quarter turn clockwise.
      switch (orientation) {
        case 2: [sx, sy] = [w - 1 - x, y]; break;
        case 3: [sx, sy] = [w - 1 - x, h - 1 - y]; break;
        case 4: [sx, sy] = [x, h - 1 - y]; break;
        case 5: [sx, sy] = [y, x]; break;
        case 6: [sx, sy] = [y, h - 1 - x]; break;
        case 7: [sx, sy] = [w - 1 - y, h - 1 - x]; break;
        default: [sx, sy] = [w - 1 - y, x]; break;
      }
      data.set(pixels.data.subarray((sy * w + sx) * 4, (sy * w + sx) * 4 + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/** The part (sx, sy, side × side or sw × sh) of the picture, averaged down or repeated up to `width` × `height`. */
export function resample(src: Pixels, rect: { x: number; y: number; w: number; h: number }, width: number, height: number): Pixels {
  // `rect` needs whole coordinates inside the picture: indexes are not checked, and a column past
  // the right edge would read from the next row.
  const data = new Uint8Array(width * height * 4);
  const fx = rect.w / width;
  const fy = rect.h / height;
  for (let y = 0; y < height; y++) {
    const y0 = rect.y + Math.floor(y * fy);
    const y1 = Math.max(y0 + 1, rect.y + Math.floor((y + 1) * fy));
    for (let x = 0; x < width; x++) {
      const x0 = rect.x + Math.floor(x * fx);
      // Shrinking 5 columns to 2 averages columns 0–1 and 2–4, without gap or overlap. Enlarging 2
      // to 4 would give empty spans; the minimum of one column repeats a pixel instead and keeps
      // `n` above zero.
      const x1 = Math.max(x0 + 1, rect.x + Math.floor((x + 1) * fx));
      const sum = [0, 0, 0, 0];
      let n = 0;
      for (let yy = y0; yy < y1; yy++) {
        for (let xx = x0; xx < x1; xx++) {
          const o = (yy * src.width + xx) * 4;
          for (let k = 0; k < 4; k++) sum[k]! += src.data[o + k]!;
          n++;
        }
      }
      for (let k = 0; k < 4; k++) data[(y * width + x) * 4 + k] = Math.round(sum[k]! / n);
    }
  }
  return { width, height, data };
}

/**
 * Never enlarges: a factor of 1 or more returns the same pixels. Each side stays at least 1, so
 * 4000 × 3 at 0.1 becomes 400 × 1.
 */
function scaled(pixels: Pixels, factor: number): Pixels {
  if (factor >= 1) return pixels;
  const width = Math.max(1, Math.round(pixels.width * factor));
  const height = Math.max(1, Math.round(pixels.height * factor));
  return resample(pixels, { x: 0, y: 0, w: pixels.width, h: pixels.height }, width, height);
}

/**
 * Reads six-digit hex and comma-separated whole-number rgb()/rgba(), ignoring the alpha; "#ff8000"
 * gives 255, 128, 0. Other forms, such as "#fff" or a colour name, fall back to white.
 */
function cssColour(text: string): [number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(text.trim());
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(text.trim());
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  return [255, 255, 255];
}

/** Everything in plain JavaScript, for Node, where there is no canvas: PNG and baseline JPEG in, PNG or JPEG out. */
export class JsImageCodec implements ImageCodec {
  /** Upright RGBA pixels of a PNG or JPEG. */
  decode(bytes: Uint8Array): Pixels {
    if (isPng(bytes)) return pngToRgba(bytes);
    if (isJpeg(bytes)) {
      const jpeg = decodeJpegBytes(bytes, { useTArray: true, formatAsRGBA: true });
      return orient({ width: jpeg.width, height: jpeg.height, data: jpeg.data }, exifOrientation(bytes));
    }
    throw new Error('不支持的图片格式');
  }

  encodePixelsAsJpeg(pixels: Pixels, quality: number): Uint8Array {
    const encoded = encodeJpegBytes({ width: pixels.width, height: pixels.height, data: pixels.data }, Math.round(jpegQuality(quality) * 100));
    // Views the encoder's bytes without copying; offset and length matter because a Node Buffer
    // can sit inside a larger shared ArrayBuffer.
    return new Uint8Array(encoded.data.buffer, encoded.data.byteOffset, encoded.data.byteLength);
  }

  encodePixelsAsPng(pixels: Pixels): Uint8Array {
    return encodePngBytes({ width: pixels.width, height: pixels.height, data: pixels.data, channels: 4, depth: 8 });
  }

  async flattenToPng(bytes: Uint8Array, background: string): Promise<Uint8Array> {
    const pixels = this.decode(bytes);
    const [r, g, b] = cssColour(background);
    const out = new Uint8Array(pixels.data.length);
    // Blends by alpha: a channel of 200 with alpha 51 over white gives 200 × 0.2 + 255 × 0.8 =
    // 244. The result is fully opaque.
    for (let o = 0; o < out.length; o += 4) {
      const a = pixels.data[o + 3]! / 255;
      out[o] = Math.round(pixels.data[o]! * a + r * (1 - a));
      out[o + 1] = Math.round(pixels.data[o + 1]! * a + g * (1 - a));
      out[o + 2] = Math.round(pixels.data[o + 2]! * a + b * (1 - a));
      out[o + 3] = 255;
    }
    return this.encodePixelsAsPng({ ...pixels, data: out });
  }

  async compressToJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
    const pixels = this.decode(bytes);
    return this.encodePixelsAsJpeg(scaled(pixels, downscaleFactor(pixels.width, pixels.height, options.minWidth, options.minHeight)), options.quality);
  }

  async encodeJpeg(bytes: Uint8Array, options: FitJpegOptions): Promise<Uint8Array> {
    const pixels = this.decode(bytes);
    return this.encodePixelsAsJpeg(scaled(pixels, fitFactor(pixels.width, pixels.height, options.maxWidth, options.maxHeight)), options.quality);
  }

  /**
   * Bypasses `scaled`, so a square smaller than the thumbnail is enlarged by repeating pixels.
   */
  async thumbnail(bytes: Uint8Array): Promise<Uint8Array> {
    const pixels = this.decode(bytes);
    const { x, y, side } = coverSquare(pixels);
    return this.encodePixelsAsJpeg(resample(pixels, { x, y, w: side, h: side }, thumbnailSide, thumbnailSide), 80);
  }

  /**
   * Needs the full decode to report upright sizes: a 4000 × 3000 JPEG with orientation 6 measures
   * 3000 × 4000.
   */
  async measure(bytes: Uint8Array): Promise<ImageSize> {
    const { width, height } = this.decode(bytes);
    return { width, height };
  }

  async measureFile(path: string): Promise<ImageSize> {
    return this.measure(await files.readBytes(path));
  }

  async cropJpeg(bytes: Uint8Array, rect: PixelRect, quality: number): Promise<Uint8Array> {
    const pixels = this.decode(bytes);
    const r = clampRect(rect, pixels);
    // Source and target sizes are equal, so `resample` copies pixel for pixel.
    return this.encodePixelsAsJpeg(resample(pixels, { x: r.x, y: r.y, w: r.width, h: r.height }, r.width, r.height), quality);
  }
}

/** A JPEG carrying an EXIF orientation, as a phone camera writes a picture taken sideways. */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  // "Exif\0\0", a big-endian TIFF header and one IFD with the orientation entry.
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The length counts its own two bytes: 6 + 26 + 2 = 34.
  const length = payload.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  // The segment goes straight after the start marker, so `exifOrientation` meets it before any
  // EXIF segment already there. The input array stays unchanged.
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}
