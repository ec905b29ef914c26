import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import type { FileRouteConfig } from '../body_rules';
import { fail, ok, type Envelope } from '../envelope';
import type { MockServer } from '../server';
import type { MockFeature } from './index';

export const servicePrefix = '/dodered-boot/';
export const tokenHeader = 'dodered-token';
export const sessionCookie = 'dodered_sid';
export const loginExpired = fail(510, '登录已过期，请重新登录');

export interface ServiceCall {
  req: FastifyRequest;
  reply: FastifyReply;
  /** The signed-in user, when the request carried a valid "dodered-token"; always set for `needLogin`. */
  userId: number | null;
  body: Record<string, unknown>;
  query: Record<string, string | string[] | undefined>;
}

export interface ServiceRoute {
  method: HTTPMethods | HTTPMethods[];
  /** A path under /dodered-boot/, written with or without that prefix. */
  path: string;
  /** Answer 510 (login expired) when "dodered-token" is missing or unknown. */
  needLogin?: boolean;
  /** Reads multipart bodies (file uploads); a route that needs login checks it before reading one. */
  acceptsFiles?: boolean;
  bodyLimit?: number;
  handler: (call: ServiceCall) => Envelope | Promise<Envelope>;
}

export function userIdOfRequest(server: MockServer, req: FastifyRequest): number | null {
  const raw = req.headers[tokenHeader];
  return server.sessions.userIdOf(Array.isArray(raw) ? raw[0] : raw);
}

/** Registers an endpoint the service's way: HTTP 200 with the envelope, 510 for a call without a valid login. */
export function serviceRoute(server: MockServer, route: ServiceRoute): void {
  const url = route.path.startsWith(servicePrefix) ? route.path : `${servicePrefix}${route.path.replace(/^\/+/, '')}`;
  const config: FileRouteConfig = { acceptsFiles: route.acceptsFiles === true };
  server.app.route({
    method: route.method,
    url,
    config,
    ...(route.bodyLimit ? { bodyLimit: route.bodyLimit } : {}),
    // An upload's body is large: nobody without a login gets it read, let alone kept.
    ...(route.needLogin && route.acceptsFiles
      ? {
          onRequest: async (req: FastifyRequest, reply: FastifyReply) => {
            if (userIdOfRequest(server, req) === null) return reply.send(loginExpired);
          },
        }
      : {}),
    handler: async (req, reply) => {
      const userId = userIdOfRequest(server, req);
      if (route.needLogin && userId === null) return loginExpired;
      const body = typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};
      return route.handler({ req, reply, userId, body, query: (req.query ?? {}) as ServiceCall['query'] });
    },
  });
}

function cookiesOf(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) out[part.slice(0, eq).trim()] = part.slice(eq + 1).trim();
  }
  return out;
}

function serviceHeaders(req: FastifyRequest): Record<string, unknown> {
  return Object.fromEntries(Object.entries(req.headers).filter(([name]) => name.startsWith('dodered-') && name !== tokenHeader));
}

/**
 * The service's conventions shared by every endpoint: a session cookie for a caller that brings none, no copy
 * of an answer in the browser's cache unless the route says otherwise (answers carry personal data), test
 * sessions through POST /__mock/session {userId}, and an echo endpoint that answers what it received.
 */
export const serviceFeature: MockFeature = {
  name: 'service',
  register(server) {
    server.app.addHook('onSend', async (req, reply, payload) => {
      if (req.url.startsWith(servicePrefix) && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
      return payload;
    });
    server.app.addHook('onSend', async (req, reply, payload) => {
      if (!req.url.startsWith(servicePrefix) || req.headers.cookie || reply.hasHeader('set-cookie')) return payload;
      reply.header('set-cookie', `${sessionCookie}=${randomBytes(12).toString('hex')}; Path=/; HttpOnly; SameSite=Lax`);
      return payload;
    });

    server.app.post('/__mock/session', async (req, reply) => {
      const userId = (req.body as { userId?: unknown } | null)?.userId;
      if (typeof userId !== 'number' || !Number.isInteger(userId) || userId <= 0) {
        reply.code(400);
        return { ok: false, error: 'userId must be a positive integer' };
      }
      return { token: server.sessions.issue(userId) };
    });

    serviceRoute(server, {
      method: ['GET', 'POST', 'DELETE', 'HEAD'],
      path: '__echo',
      acceptsFiles: true,
      handler: ({ req, userId, body, query }) =>
        ok(
          { method: req.method, query, body, cookies: cookiesOf(req), headers: serviceHeaders(req), signedIn: userId !== null },
          '',
        ),
    });
  },
};
