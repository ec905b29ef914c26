import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { MockFeature } from '../core/feature';
import { ok, route, servicePrefix, tokenHeader } from '../core/service';

export const sessionCookie = 'dodered_sid';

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

    route(server, 'GET|POST|DELETE|HEAD __echo', ({ req, userId, body, query }) =>
      ok(
        { method: req.method, query, body, cookies: cookiesOf(req), headers: serviceHeaders(req), signedIn: userId !== null },
        '',
      ), { needLogin: false, acceptsFiles: true, rule: 'answers what it received (method, query, body, cookies, the service’s headers); for tests' });
  },
};
