import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fail, route } from '../core/service';
import { seedPath } from '../core/seed_file';
import type { MockFeature } from '../core/feature';
import { viewPath } from './file_upload';

const folder = seedPath('pictures');
const types: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };

/** Where the seed pictures are served, beside the uploaded files. */
export const seedPicturePath = `${viewPath}seed/`;

interface SeedPicture {
  bytes: Buffer;
  contentType: string;
  etag: string;
}

/** The seed pictures by file name, read once; only these names are ever served. */
function loadPictures(): Map<string, SeedPicture> {
  const pictures = new Map<string, SeedPicture>();
  for (const name of readdirSync(folder)) {
    const ext = /^[a-z0-9_]+\.(jpg|png)$/.exec(name)?.[1];
    if (!ext) continue;
    const bytes = readFileSync(path.join(folder, name));
    pictures.set(name, { bytes, contentType: types[ext]!, etag: `"${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}"` });
  }
  return pictures;
}

/**
 * Avatars, post and goods pictures, one wide and one tall JPEG and a PNG with transparency, as the service's file
 * store serves them: long-cached, with a validator.
 */
export const seedPicturesFeature: MockFeature = {
  name: 'seed_pictures',
  register(server) {
    const pictures = loadPictures();
    route(server, `GET ${seedPicturePath}:name`, async ({ req, reply }) => {
      const picture = pictures.get((req.params as { name: string }).name);
      reply.header('X-Content-Type-Options', 'nosniff');
      if (!picture) {
        reply.code(404);
        return fail(404, '文件不存在');
      }
      // Readable by a canvas of any origin (the share poster), never with credentials.
      reply.header('Cache-Control', 'public, max-age=86400').header('ETag', picture.etag).header('Access-Control-Allow-Origin', '*');
      if (req.headers['if-none-match'] === picture.etag) return reply.code(304).send();
      return reply.type(picture.contentType).send(picture.bytes);
    }, { needLogin: false, rule: 'a picture of the seed, with its ETag' });
  },
};

/** The names of the seed pictures (for tests and the harness). */
export function seedPictureNames(): string[] {
  return [...loadPictures().keys()].sort();
}
