import { randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope';
import type { MockFeature } from './index';
import { serviceRoute } from './service';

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

function headerParam(header: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${name}=([^;]*)`, 'i').exec(header);
  return m?.[1]?.trim();
}

/** Splits a multipart/form-data body at its boundary. */
export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const boundary = headerParam(contentType, 'boundary');
  if (!boundary) throw new Error('multipart body without boundary');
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

const defaultLimit = Number(process.env.MOCK_UPLOAD_LIMIT ?? 10 * 1024 * 1024);
export const uploadPath = '/dodered-boot/app/file/upload';
export const viewPath = '/dodered-boot/app/file/view/';

const imageTypes: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };

/**
 * File upload: one multipart part "file"; a file above the limit is refused the service's way (HTTP 200 with
 * code 413). Stored files are served back under /dodered-boot/app/file/view/.
 */
export const fileUploadFeature: MockFeature = {
  name: 'file_upload',
  register(server) {
    const stored = new Map<string, { bytes: Buffer; contentType: string }>();
    let limit = defaultLimit;
    server.onReset(() => {
      stored.clear();
      limit = defaultLimit;
    });

    server.app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: 200 * 1024 * 1024 }, (req, body, done) => {
      try {
        done(null, parseMultipart(body as Buffer, req.headers['content-type'] ?? ''));
      } catch (e) {
        done(e as Error, undefined);
      }
    });

    serviceRoute(server, {
      method: 'POST',
      path: uploadPath,
      needLogin: true,
      bodyLimit: 200 * 1024 * 1024,
      handler: ({ req }) => {
        const form = req.body instanceof MultipartBody ? req.body : null;
        const file = form?.parts.find((p) => p.field === 'file' && p.filename !== '');
        if (!file) return fail(400, '请选择要上传的文件');
        if (file.bytes.length > limit) return fail(413, '文件过大');
        const ext = (/\.([A-Za-z0-9]{1,8})$/.exec(file.filename)?.[1] ?? 'bin').toLowerCase();
        const id = `${randomBytes(8).toString('hex')}.${ext}`;
        stored.set(id, { bytes: file.bytes, contentType: imageTypes[ext] ?? file.contentType });
        const url = `${req.protocol}://${req.headers.host ?? 'localhost'}${viewPath}${id}`;
        return ok({ url, name: file.filename, size: file.bytes.length }, '');
      },
    });

    server.app.get(`${viewPath}:id`, async (req, reply) => {
      const file = stored.get((req.params as { id: string }).id);
      if (!file) {
        reply.code(404);
        return fail(404, '文件不存在');
      }
      reply.type(file.contentType);
      return file.bytes;
    });

    server.app.post('/__mock/upload', async (req) => {
      const bytes = (req.body as { limitBytes?: unknown } | null)?.limitBytes;
      if (typeof bytes === 'number' && bytes >= 0) limit = bytes;
      return { ok: true, limitBytes: limit };
    });
  },
};
