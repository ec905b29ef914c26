import type { FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import type { FileRouteConfig } from './body_rules';
import type { MockServer } from './feature';

/** The service's answer envelope: always HTTP 200; a refusal is a non-zero code with a message. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  result: T | null;
}

export function ok<T>(result: T, message = '操作成功'): Envelope<T> {
  return { code: 200, message, result };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, result: null };
}

export const servicePrefix = '/dodered-boot/';
export const tokenHeader = 'dodered-token';
export const loginExpired = fail(510, '登录已过期，请重新登录');

export interface ServiceCall {
  req: FastifyRequest;
  reply: FastifyReply;
  /** The signed-in user, when the request carried a valid "dodered-token"; always set for `needLogin`. */
  userId: number | null;
  body: Record<string, unknown>;
  query: Record<string, string | string[] | undefined>;
}

/** What a route that answers files, pages or streams sends itself, or the reply it already sent. */
export type RawAnswer = FastifyReply | Uint8Array | string;

export type ServiceHandler = (call: ServiceCall) => Envelope | RawAnswer | Promise<Envelope | RawAnswer>;

export interface RouteOptions {
  /** Answer 510 (login expired) when "dodered-token" is missing or unknown. */
  needLogin: boolean;
  /** What the endpoint does and refuses, in a line, for the route table of the README. */
  rule: string;
  /** Reads multipart bodies (file uploads); a route that needs login checks it before reading one. */
  acceptsFiles?: boolean;
  bodyLimit?: number;
}

/** One registered endpoint, as the route table lists it. */
export interface ServiceRouteInfo {
  methods: HTTPMethods[];
  /** The path under /dodered-boot/. */
  path: string;
  /** The source file that registered it, relative to mock_server/src. */
  file: string;
  needLogin: boolean;
  rule: string;
}

const methodNames: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'];

export function userIdOfRequest(server: MockServer, req: FastifyRequest): number | null {
  const raw = req.headers[tokenHeader];
  return server.sessions.userIdOf(Array.isArray(raw) ? raw[0] : raw);
}

/**
 * Registers an endpoint the service's way: `route(server, 'POST app/wallet/newbieGift', handler, { needLogin, rule })`,
 * several methods joined by "|", the path under /dodered-boot/ written with or without that prefix. Answers HTTP
 * 200 with the envelope (or what the handler sends itself), 510 for a call without a valid login.
 */
export function route(server: MockServer, endpoint: string, handler: ServiceHandler, options: RouteOptions): void {
  const [methodsText, written, ...rest] = endpoint.trim().split(/\s+/);
  const methods = (methodsText ?? '').split('|');
  const path = written?.startsWith(servicePrefix) ? written.slice(servicePrefix.length) : written;
  if (!path || rest.length > 0 || path.startsWith('/') || !methods.every((m) => methodNames.includes(m))) {
    throw new Error(`A route is "METHOD path/under/the/prefix": ${endpoint}`);
  }
  const config: FileRouteConfig = { acceptsFiles: options.acceptsFiles === true };
  server.routes.push({ methods: methods as HTTPMethods[], path, file: callerFile(), needLogin: options.needLogin, rule: options.rule });
  server.app.route({
    method: methods as HTTPMethods[],
    url: `${servicePrefix}${path}`,
    config,
    ...(options.bodyLimit ? { bodyLimit: options.bodyLimit } : {}),
    // An upload's body is large: nobody without a login gets it read, let alone kept.
    ...(options.needLogin && options.acceptsFiles
      ? {
          onRequest: async (req: FastifyRequest, reply: FastifyReply) => {
            if (userIdOfRequest(server, req) === null) return reply.send(loginExpired);
          },
        }
      : {}),
    handler: async (req, reply) => {
      const userId = userIdOfRequest(server, req);
      if (options.needLogin && userId === null) return loginExpired;
      const body = typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};
      return handler({ req, reply, userId, body, query: (req.query ?? {}) as ServiceCall['query'] });
    },
  });
}

/** The file of the feature that called `route`, for the route table; read once per registration. */
function callerFile(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  for (const frame of frames) {
    const file = /(?:file:\/\/)?(\/[^\s():]+\.ts)/.exec(frame)?.[1];
    if (!file || file.endsWith('/core/service.ts')) continue;
    const at = file.lastIndexOf('/mock_server/src/');
    return at >= 0 ? file.slice(at + '/mock_server/src/'.length) : file;
  }
  return '';
}
