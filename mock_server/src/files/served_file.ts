import type { FastifyReply } from 'fastify';

/** How a stored file is served: its type, and whether the browser must save it rather than show it. */
export interface ServedType {
  contentType: string;
  download: boolean;
}

const octetStream: ServedType = { contentType: 'application/octet-stream', download: true };
const shown = (contentType: string): ServedType => ({ contentType, download: false });
const saved = (contentType: string): ServedType => ({ contentType, download: true });

const officeTypes: Record<string, string> = {
  doc: 'application/msword',
  xls: 'application/vnd.ms-excel',
  ppt: 'application/vnd.ms-powerpoint',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

const startsWith = (bytes: Buffer, signature: number[] | string, at = 0): boolean => {
  const sig = typeof signature === 'string' ? Buffer.from(signature, 'latin1') : Buffer.from(signature);
  return bytes.length >= at + sig.length && bytes.subarray(at, at + sig.length).equals(sig);
};

const extensionOf = (name: string): string => /\.([A-Za-z0-9]{1,8})$/.exec(name)?.[1]?.toLowerCase() ?? '';

/** The ISO media file kinds by their "ftyp" brand: audio brands are audio, the rest video. */
function isoMediaType(bytes: Buffer): ServedType | null {
  if (!startsWith(bytes, 'ftyp', 4)) return null;
  const brand = bytes.subarray(8, 12).toString('latin1');
  if (brand === 'M4A ' || brand === 'M4B ') return shown('audio/mp4');
  if (/^(isom|iso[2-9]|mp41|mp42|avc1|M4V |dash|MSNV|3gp[4-6])$/.test(brand)) return shown('video/mp4');
  return null;
}

/**
 * The type a stored file is served with, from its first bytes and never from what the uploader said: pictures,
 * MP4 video and the common audio formats are shown; PDF and Office files are kept as downloads; anything else
 * (HTML, SVG, scripts, unknown bytes) is served as bytes to save. The name only tells Office formats apart.
 */
export function servedTypeOf(bytes: Buffer, name: string): ServedType {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return shown('image/jpeg');
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return shown('image/png');
  if (startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a')) return shown('image/gif');
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) return shown('image/webp');
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WAVE', 8)) return shown('audio/wav');
  const iso = isoMediaType(bytes);
  if (iso) return iso;
  if (startsWith(bytes, '#!AMR\n')) return shown('audio/amr');
  if (startsWith(bytes, 'OggS')) return shown('audio/ogg');
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return shown('audio/webm');
  if (startsWith(bytes, 'ID3')) return shown('audio/mpeg');
  const [b0, b1] = [bytes[0] ?? 0, bytes[1] ?? 0];
  if (b0 === 0xff && (b1 & 0xf6) === 0xf0) return shown('audio/aac'); // ADTS frame header
  if (b0 === 0xff && (b1 & 0xe0) === 0xe0 && (b1 & 0x06) !== 0) return shown('audio/mpeg'); // MPEG audio frame header
  if (startsWith(bytes, '%PDF-')) return saved('application/pdf');
  const ext = extensionOf(name);
  const office = officeTypes[ext];
  if (office) {
    const ole = startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
    const zip = startsWith(bytes, [0x50, 0x4b, 0x03, 0x04]);
    if ((ext.endsWith('x') && zip) || (!ext.endsWith('x') && ole)) return saved(office);
  }
  return octetStream;
}

/** A file name safe inside a header: what is not a plain character becomes "_"; the full name goes encoded. */
function dispositionOf(name: string): string {
  const plain = name.replace(/[^\w.-]/g, '_').slice(0, 100) || 'file';
  const whole = name.slice(0, 200).replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '_');
  const encoded = encodeURIComponent(whole).replace(/['()*!]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `attachment; filename="${plain}"; filename*=UTF-8''${encoded}`;
}

/**
 * Headers of every served upload: the checked type, never sniffed by the browser, and a sandbox so that no file
 * can run script on the service's (and through the app's proxy, the app's) origin.
 */
export function setServedFileHeaders(reply: FastifyReply, type: ServedType, name: string): void {
  reply.header('content-type', type.contentType);
  reply.header('x-content-type-options', 'nosniff');
  reply.header('content-security-policy', "sandbox; default-src 'none'");
  if (type.download) reply.header('content-disposition', dispositionOf(name));
}
