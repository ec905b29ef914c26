import { randomBytes } from 'node:crypto';
import { imFilesPath, imTokenHeader } from 'im_sdk/protocol';
import type { MockServer } from '../server';

interface StoredFile {
  name: string;
  contentType: string;
  bytes: Buffer;
}

const types: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  amr: 'audio/amr',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
};

function contentTypeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return types[ext] ?? 'application/octet-stream';
}

/**
 * Attachments: uploaded by a logged-in user (the IM token header), served to anyone who has the link. The
 * link's id is random, so it cannot be guessed from another.
 */
export class ImFiles {
  private files = new Map<string, StoredFile>();

  put(name: string, bytes: Buffer): string {
    const id = randomBytes(16).toString('hex');
    this.files.set(id, { name, contentType: contentTypeOf(name), bytes });
    return `${imFilesPath}/${id}`;
  }

  clear(): void {
    this.files.clear();
  }

  register(server: MockServer): void {
    server.app.register(async (scope) => {
      scope.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: 50 * 1024 * 1024 }, (_req, body, done) => done(null, body));
      scope.post(imFilesPath, async (req, reply) => {
        const token = req.headers[imTokenHeader];
        if (typeof token !== 'string' || server.sessions.userIdOf(token) === null) {
          reply.code(401);
          return { error: 'not logged in' };
        }
        const bytes = req.body;
        if (!Buffer.isBuffer(bytes) || bytes.length === 0) {
          reply.code(400);
          return { error: 'empty file' };
        }
        const name = String((req.query as { name?: unknown }).name ?? 'file').slice(0, 200);
        return { remotePath: this.put(name, bytes), fileSize: bytes.length };
      });
      scope.get(`${imFilesPath}/:id`, async (req, reply) => {
        const file = this.files.get((req.params as { id: string }).id);
        if (!file) {
          reply.code(404);
          return { error: 'no such file' };
        }
        reply.header('content-type', file.contentType);
        reply.header('content-length', String(file.bytes.length));
        reply.header('cache-control', 'private, max-age=86400');
        return reply.send(file.bytes);
      });
    });
  }
}
