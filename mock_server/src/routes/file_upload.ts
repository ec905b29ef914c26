import { randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope';
import { servedTypeOf, setServedFileHeaders, type ServedType } from '../files/served_file';
import type { MockFeature } from './index';
import { MultipartBody } from './multipart_body';
import { serviceRoute } from './service';
import type { MockServer } from '../server';

const defaultLimit = Number(process.env.MOCK_UPLOAD_LIMIT ?? 10 * 1024 * 1024);
/** The most an upload's body may be; a file above the (lower, adjustable) file limit is refused the service's way. */
export const uploadBodyLimit = 64 * 1024 * 1024;
export const uploadPath = '/dodered-boot/app/file/upload';
export const viewPath = '/dodered-boot/app/file/view/';

/**
 * File upload: one multipart part "file"; a file above the limit is refused the service's way (HTTP 200 with
 * code 413). Stored files are served back under /dodered-boot/app/file/view/ with the type their bytes show.
 */
type StoredFile = { bytes: Buffer; name: string; type: ServedType };
const storedFiles = new WeakMap<MockServer, Map<string, StoredFile>>();

/** Whether `url` is the address of a file this service stored (any host: the app may reach it through a proxy). */
export function isUploadedFileUrl(server: MockServer, url: string): boolean {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    return false;
  }
  if (!pathname.startsWith(viewPath)) return false;
  return storedFiles.get(server)?.has(pathname.slice(viewPath.length)) ?? false;
}

export const fileUploadFeature: MockFeature = {
  name: 'file_upload',
  register(server) {
    const stored = new Map<string, StoredFile>();
    storedFiles.set(server, stored);
    let limit = defaultLimit;
    server.onReset(() => {
      stored.clear();
      limit = defaultLimit;
    });

    serviceRoute(server, {
      method: 'POST',
      path: uploadPath,
      needLogin: true,
      acceptsFiles: true,
      bodyLimit: uploadBodyLimit,
      handler: ({ req }) => {
        const form = req.body instanceof MultipartBody ? req.body : null;
        const file = form?.parts.find((p) => p.field === 'file' && p.filename !== '');
        if (!file) return fail(400, '请选择要上传的文件');
        if (file.bytes.length > limit) return fail(413, '文件过大');
        const ext = (/\.([A-Za-z0-9]{1,8})$/.exec(file.filename)?.[1] ?? 'bin').toLowerCase();
        const id = `${randomBytes(8).toString('hex')}.${ext}`;
        stored.set(id, { bytes: file.bytes, name: file.filename, type: servedTypeOf(file.bytes, file.filename) });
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
      setServedFileHeaders(reply, file.type, file.name);
      // Pictures are kept by the browser as they never change under their random id.
      reply.header('cache-control', 'private, max-age=86400');
      // Pictures alone may be read by a canvas of any origin (the share poster), never with credentials.
      if (file.type.contentType.startsWith('image/')) reply.header('access-control-allow-origin', '*');
      return file.bytes;
    });

    server.app.post('/__mock/upload', async (req, reply) => {
      const bytes = (req.body as { limitBytes?: unknown } | null)?.limitBytes;
      if (typeof bytes !== 'number' || !Number.isInteger(bytes) || bytes < 0) {
        reply.code(400);
        return { ok: false, error: 'body must be {limitBytes: whole number >= 0}' };
      }
      limit = bytes;
      return { ok: true, limitBytes: limit };
    });
  },
};
