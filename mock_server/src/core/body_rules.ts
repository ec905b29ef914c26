import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from './service';
import { maxJsonDepth, nestsTooDeep } from './json_depth';
import { registerMultipartParser } from './multipart_body';

/** What a route takes when it names no limit of its own: enough for any form or JSON the app sends. */
export const plainBodyLimit = 1024 * 1024;

/** The route option that lets a route read multipart bodies (file uploads). */
export interface FileRouteConfig {
  acceptsFiles?: boolean;
}

export function acceptsFiles(req: FastifyRequest): boolean {
  return (req.routeOptions.config as FileRouteConfig | undefined)?.acceptsFiles === true;
}

const isMultipart = (req: FastifyRequest): boolean => /^multipart\/form-data\b/i.test(req.headers['content-type'] ?? '');

/**
 * Rules every body meets before a handler sees it: multipart only on the routes that take files (refused before
 * a byte is read elsewhere), and no JSON nested deeper than the service ever sends.
 */
export function registerBodyRules(app: FastifyInstance): void {
  registerMultipartParser(app);
  app.addHook('onRequest', async (req, reply) => {
    if (isMultipart(req) && !acceptsFiles(req)) return reply.code(415).send(fail(415, '该接口不接受文件上传'));
  });
  app.addHook('preValidation', async (req, reply) => {
    if (nestsTooDeep(req.body)) return reply.code(400).send(fail(400, `请求内容嵌套超过 ${maxJsonDepth} 层`));
  });
}
