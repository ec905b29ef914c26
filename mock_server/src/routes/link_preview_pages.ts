import { PassThrough } from 'node:stream';
import type { FastifyReply } from 'fastify';
import type { MockFeature } from '../core/feature';
import { seedPicturePath } from './seed_pictures';

/** Outside web pages that link previews read; the e2e reaches them under the test host "preview.example.cn". */
export const previewPagesPrefix = '/preview/';

const title = '社区便民服务中心开放时间调整';
const description = '自下周一起，街道社区便民服务中心工作日开放时间调整为8:30至18:00，周六上午照常办理社保、居住证等业务。';
const picture = `${seedPicturePath}post_1.jpg`;

/** A bigger page than a preview ever reads (the client stops at 2 MiB). */
export const oversizedPageBytes = 3 * 1024 * 1024;

function page(head: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">${head}</head><body>${body}</body></html>`;
}

const article = `<h1>${title}</h1><p>${description}</p>`;

/** Fixed pages by name; nothing of the request reaches their text. */
const pages: Record<string, { status: number; html: string }> = {
  'title-only': { status: 200, html: page(`<title>${title}</title>`, article) },
  'service-hours': {
    status: 200,
    html: page(`<title>${title}</title><meta name="description" content="${description}">`, `${article}<img src="//preview.example.cn${picture}" alt="">`),
  },
  'service-hours-local': {
    status: 200,
    html: page(`<title>${title}</title><meta name="description" content="${description}">`, `${article}<img src="${picture}" alt=""><img src="/second.png" alt="">`),
  },
  'no-title': {
    status: 200,
    html: page(`<title></title><meta name="description" content="${description}">`, `${article}<img src="${picture}" alt="">`),
  },
  removed: { status: 404, html: page('<title>页面不存在 - 街道社区服务网</title>', '<p>您访问的页面已删除或不存在。</p>') },
};

function withCors(reply: FastifyReply): FastifyReply {
  return reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'no-store');
}

export const linkPreviewPagesFeature: MockFeature = {
  name: 'link preview pages',
  register(server) {
    const app = server.app;

    app.get(`${previewPagesPrefix}news/:name`, async (req, reply) => {
      const found = pages[(req.params as { name: string }).name];
      if (!found) return withCors(reply).code(404).type('text/html; charset=utf-8').send(page('<title>页面不存在</title>', ''));
      return withCors(reply).code(found.status).type('text/html; charset=utf-8').send(found.html);
    });

    // Two hops to the news page.
    app.get(`${previewPagesPrefix}go/first`, async (_req, reply) => withCors(reply).redirect(`${previewPagesPrefix}go/second`, 302));
    app.get(`${previewPagesPrefix}go/second`, async (_req, reply) => withCors(reply).redirect(`${previewPagesPrefix}news/service-hours`, 301));

    // Six addresses that send each other round for ever.
    app.get(`${previewPagesPrefix}loop/:hop`, async (req, reply) => {
      const hop = Number((req.params as { hop: string }).hop);
      if (!Number.isInteger(hop) || hop < 1 || hop > 6) return withCors(reply).code(404).send();
      return withCors(reply).redirect(`${previewPagesPrefix}loop/${(hop % 6) + 1}`, 302);
    });

    // The page in the GBK bytes of an older site: not UTF-8.
    app.get(`${previewPagesPrefix}legacy/gbk`, async (_req, reply) => {
      const bytes = Buffer.concat([
        Buffer.from('<!doctype html><html><head><meta charset="gbk"><title>'),
        Buffer.from([0xc9, 0xe7, 0xc7, 0xf8, 0xb7, 0xfe, 0xce, 0xf1]),
        Buffer.from('</title></head><body></body></html>'),
      ]);
      return withCors(reply).type('text/html; charset=gbk').send(bytes);
    });

    // The head arrives, the rest never does; the stream ends when the client goes.
    app.get(`${previewPagesPrefix}live/endless`, async (req, reply) => {
      const body = new PassThrough();
      body.write(`<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><p>`);
      req.raw.on('close', () => body.destroy());
      return withCors(reply).type('text/html; charset=utf-8').send(body);
    });

    // A large download behind a page-like address.
    app.get(`${previewPagesPrefix}files/archive`, async (_req, reply) => {
      const head = Buffer.from(page(`<title>${title}</title>`, '<p>'));
      return withCors(reply).type('text/html; charset=utf-8').send(Buffer.concat([head, Buffer.alloc(oversizedPageBytes, 0x61)]));
    });
  },
};
