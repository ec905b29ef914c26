import Fastify from 'fastify';
import { plainBodyLimit, registerBodyRules } from './core/body_rules';
import { MockClock } from './core/clock';
import type { MockServer } from './core/feature';
import { RequestLog } from './core/request_log';
import { SessionStore } from './core/sessions';
import { features } from './routes/index';

export type { MockServer } from './core/feature';

export interface MockServerOptions {
  logger?: boolean;
}

/** Builds the local service; `listen` is left to the caller so tests can use a free port. */
export async function createMockServer(options: MockServerOptions = {}): Promise<MockServer> {
  // Routes that take more (uploads) say so themselves.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: plainBodyLimit });
  registerBodyRules(app);
  const log = new RequestLog();
  const resetHooks: Array<() => void> = [];

  app.addHook('preHandler', async (req) => {
    if (req.url.startsWith('/__mock/')) return;
    log.add(
      { at: Date.now(), method: req.method, path: req.url.split('?')[0] ?? req.url, query: (req.query ?? {}) as Record<string, unknown>, headers: { ...req.headers } },
      req.body,
    );
  });

  const server: MockServer = {
    app,
    log,
    sessions: new SessionStore(),
    clock: new MockClock(),
    routes: [],
    reset() {
      log.clear();
      server.sessions.clear();
      // First, so that every seed counts from the clock's new start.
      server.clock.reset();
      for (const hook of resetHooks) hook();
    },
    onReset(hook) {
      resetHooks.push(hook);
    },
  };

  app.post('/__mock/reset', async () => {
    server.reset();
    return { ok: true };
  });
  app.get('/__mock/requests', async (req) => {
    const q = req.query as { path?: string };
    return log.list(q.path);
  });
  app.get('/__mock/health', async () => ({ ok: true }));

  for (const feature of features) await feature.register(server);

  return server;
}
