import { imageCodec, platformFetch } from 'platform';

/** Cream (0xFFF3DDBD): what shows through the transparent parts of a thumbnail. */
export const thumbBackground = 'rgba(243, 221, 189, 1)';
/** The largest thumbnail a link share accepts. */
export const thumbMaxBytes = 102400;

async function bytesAt(url: string): Promise<Uint8Array> {
  const response = await platformFetch(url, { method: 'GET' });
  if (!response.ok) throw new Error(`图片下载失败: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The brand thumbnail "assets/images/share_thumb.png". */
export function assetImageToUint8List(): Promise<Uint8Array> {
  return bytesAt(new URL('../../assets/images/share_thumb.png', import.meta.url).href);
}

/** The image at `url` (fetched plainly: no base URL, headers or loading layer), flattened and kept small. */
export async function urlToOpaqueThumb(url: string): Promise<Uint8Array> {
  return shareThumbGuard(await compositeToOpaquePng(await bytesAt(url)));
}

/** The first frame painted over cream at its own size, as PNG. */
export function compositeToOpaquePng(bytes: Uint8Array): Promise<Uint8Array> {
  return imageCodec().flattenToPng(bytes, thumbBackground);
}

/**
 * Bytes above the limit are re-encoded as JPEG from the original, quality 80 and then × 0.7 (held within 20–80)
 * for up to 8 rounds, scaled down to no less than 240 × 240; the last round is answered whatever its size.
 */
export async function shareThumbGuard(bytes: Uint8Array): Promise<Uint8Array> {
  if (bytes.length <= thumbMaxBytes) return bytes;
  let quality = 80;
  let last = bytes;
  for (let round = 0; round < 8; round += 1) {
    last = await imageCodec().compressToJpeg(bytes, { quality, minWidth: 240, minHeight: 240 });
    if (last.length <= thumbMaxBytes) return last;
    quality = Math.min(80, Math.max(20, Math.floor(quality * 0.7)));
  }
  return last;
}
