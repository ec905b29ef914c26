import { randomBytes } from 'node:crypto';
import { fail, ok, route } from '../core/service';
import { servedTypeOf, setServedFileHeaders } from '../files/served_file';
import { storedFilesOf } from '../files/stored_files';
import type { MockFeature } from '../core/feature';
import { MultipartBody } from '../core/multipart_body';

const defaultLimit = Number(process.env.MOCK_UPLOAD_LIMIT ?? 10 * 1024 * 1024);
/** The most an upload's body may be; a file above the (lower, adjustable) file limit is refused the service's way. */
export const uploadBodyLimit = 64 * 1024 * 1024;
export const uploadPath = '/dodered-boot/app/file/upload';
export const viewPath = '/dodered-boot/app/file/view/';

/**
 * File upload: one multipart part "file"; a file above the limit is refused the service's way (HTTP 200 with
 * code 413). Stored files are served back under /dodered-boot/app/file/view/ with the type their bytes show.
 */
export const fileUploadFeature: MockFeature = {
  name: 'file_upload',
  register(server) {
    const stored = storedFilesOf(server);
    let limit = defaultLimit;
    server.onReset(() => {
      limit = defaultLimit;
    });

    route(server, `POST ${uploadPath}`, ({ req }) => {
      const form = req.body instanceof MultipartBody ? req.body : null;
      const file = form?.parts.find((p) => p.field === 'file' && p.filename !== '');
      if (!file) return fail(400, '请选择要上传的文件');
      if (file.bytes.length > limit) return fail(413, '文件过大');
      const ext = (/\.([A-Za-z0-9]{1,8})$/.exec(file.filename)?.[1] ?? 'bin').toLowerCase();
      const id = `${randomBytes(8).toString('hex')}.${ext}`;
      stored.set(id, { bytes: file.bytes, name: file.filename, type: servedTypeOf(file.bytes, file.filename) });
      const url = `${req.protocol}://${req.headers.host ?? 'localhost'}${viewPath}${id}`;
      return ok({ url, name: file.filename, size: file.bytes.length }, '');
    }, { needLogin: true, acceptsFiles: true, bodyLimit: uploadBodyLimit, rule: 'stores the caller’s uploaded picture or file and answers its address' });

    route(server, `GET ${viewPath}:id`, async ({ req, reply }) => {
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
    }, { needLogin: false, rule: 'an uploaded file by its random id' });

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
