/*
 * Serves the PNG pictures of shared items and a small HTML page for a shared post. Pictures and
 * posts are loaded once at module load, so later changes to the seed folder need a restart. The
 * page refers to its cover through the picture route, so a post's cover has to name a PNG of that
 * folder.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { readSeed, seedPath } from '../core/seed_file';
import type { MockServer, MockFeature } from '../core/feature';
import { route, servicePrefix } from '../core/service';

interface SharePost {
  id: number;
  title: string;
  description: string;
  cover: string;
}

const seedFolder = seedPath('share');
const posts = readSeed<SharePost[]>('share_posts.json');

/** The seed pictures by name, read once: a request names one of them and reaches no other file. */
const pictures = new Map(
  readdirSync(seedFolder)
    .filter((name) => /^[a-z0-9_]+\.png$/.test(name))
    .map((name) => [name, readFileSync(join(seedFolder, name))] as const),
);

/**
 * Replaces the characters in a single pass, so the ampersands it inserts are not escaped again:
 * "<b>" becomes "&#60;b&#62;". Quotes are covered because the result also goes into attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The service's site as far as shares need it: the pictures of shared items and a post's web page. */
export const shareAssetsFeature: MockFeature = {
  name: 'share assets',
  register(server: MockServer) {
    route(server, 'GET static/share/:name', async ({ req, reply }) => {
      const picture = pictures.get((req.params as { name: string }).name);
      if (!picture) return reply.code(404).send({ code: 404, message: '资源不存在', result: null });
      // The type can be fixed because the map holds .png names only.
      return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(picture);
    }, { needLogin: false, rule: 'a picture of a shared item' });

    route(server, 'GET share/post', async ({ req, reply }) => {
      const id = (req.query as { id?: string }).id ?? '';
      // A missing or non-numeric id takes the same 404 path as an unknown one. Leading zeros are
      // accepted: "007" finds post 7.
      const post = /^\d{1,9}$/.test(id) ? posts.find((p) => p.id === Number(id)) : undefined;
      if (!post) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>帖子不存在</title>');
      // The path starts at the site's root, so it does not depend on the page's own URL.
      const cover = `${servicePrefix}static/share/${post.cover}`;
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${escapeHtml(post.title)}</title>` +
            `<meta property="og:image" content="${escapeHtml(cover)}"></head>` +
            `<body><h1>${escapeHtml(post.title)}</h1><p>${escapeHtml(post.description)}</p><img src="${escapeHtml(cover)}" alt=""></body></html>`,
        );
    }, { needLogin: false, rule: 'a shared post’s web page' });
  },
};
