import type { FastifyInstance } from 'fastify';

export interface UploadedPart {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

/** A multipart body as the service parsed it; logs and /__mock/requests see the parts without their bytes. */
export class MultipartBody {
  constructor(readonly parts: UploadedPart[]) {}

  get size(): number {
    return this.parts.reduce((n, p) => n + p.bytes.length, 0);
  }

  toJSON(): unknown {
    return { parts: this.parts.map((p) => ({ field: p.field, filename: p.filename, contentType: p.contentType, size: p.bytes.length })) };
  }
}

/** A body the service cannot read as sent; answered with HTTP 400 and its message. */
export class MultipartError extends Error {
  readonly statusCode = 400;
}

function headerParam(header: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${name}=([^;]*)`, 'i').exec(header);
  return m?.[1]?.trim();
}

/** Splits a multipart/form-data body at its boundary. */
export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const boundary = headerParam(contentType, 'boundary');
  if (!boundary) throw new MultipartError('multipart/form-data 请求缺少 boundary 参数');
  if (boundary.length > 70) throw new MultipartError('multipart/form-data 的 boundary 超过 70 个字符');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: UploadedPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const chunk = body.subarray(start + 2, next - 2); // without the CRLF after the delimiter and before the next
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const headers = chunk.subarray(0, split).toString('utf8');
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
      parts.push({
        field: headerParam(disposition, 'name') ?? '',
        filename: headerParam(disposition, 'filename') ?? '',
        contentType: /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream',
        bytes: Buffer.from(chunk.subarray(split + 4)),
      });
    }
    at = next;
  }
  return new MultipartBody(parts);
}

/**
 * Reads multipart bodies, within the route's own body limit. Only routes that take files read them (see
 * `refuseFilesOutsideUploads`); the parser itself sits on the root so one definition serves them all.
 */
export function registerMultipartParser(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, body, done) => {
    try {
      done(null, parseMultipart(body as Buffer, req.headers['content-type'] ?? ''));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
}
