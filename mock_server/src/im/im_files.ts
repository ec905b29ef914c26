import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { imFilesPath, imTokenHeader } from 'im_sdk/protocol';
import { servedTypeOf, setServedFileHeaders, type ServedType } from '../files/served_file';
import type { MockServer } from '../core/feature';

interface StoredFile {
  name: string;
  type: ServedType;
  bytes: Buffer;
}

/**
 * Attachments: uploaded by a logged-in user (the IM token header), served to anyone who has the link with the
 * type their bytes show. The link's id is random, so it cannot be guessed from another.
 */
export class ImFiles {
  private files = new Map<string, StoredFile>();

  put(name: string, bytes: Buffer): string {
    const id = randomBytes(16).toString('hex');
    this.files.set(id, { name, type: servedTypeOf(bytes, name), bytes });
    return `${imFilesPath}/${id}`;
  }

  clear(): void {
    this.files.clear();
  }

  register(server: MockServer): void {
    server.app.register(async (scope) => {
      scope.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: 50 * 1024 * 1024 }, (_req, body, done) => done(null, body));
      // The login is checked before the body is read: nobody without one gets 50 MB held in memory.
      const onRequest = async (req: FastifyRequest, reply: FastifyReply) => {
        const token = req.headers[imTokenHeader];
        if (typeof token !== 'string' || server.sessions.userIdOf(token) === null) return reply.code(401).send({ error: 'not logged in' });
      };
      scope.post(imFilesPath, { onRequest }, async (req, reply) => {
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
        setServedFileHeaders(reply, file.type, file.name);
        reply.header('content-length', String(file.bytes.length));
        reply.header('cache-control', 'private, max-age=86400');
        return reply.send(file.bytes);
      });
    });
  }
}
