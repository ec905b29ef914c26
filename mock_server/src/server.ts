import Fastify, { type FastifyInstance } from 'fastify';
import { plainBodyLimit, registerBodyRules } from './body_rules';
import { RequestLog } from './request_log';
import { SessionStore } from './sessions';
import { features } from './routes/index';

export interface MockServerOptions {
  logger?: boolean;
}

export interface MockServer {
  app: FastifyInstance;
  log: RequestLog;
  /** Tokens issued at sign-in; "dodered-token" is checked against them. */
  sessions: SessionStore;
  /** Back to the seed state. */
  reset(): void;
  /** Registers what `reset` must restore; features call it once when they register. */
  onReset(hook: () => void): void;
}

/** Builds the local service; `listen` is left to the caller so tests can use a free port. */
export async function createMockServer(options: MockServerOptions = {}): Promise<MockServer> {
  // Routes that take more (uploads) say so themselves.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: plainBodyLimit });
  registerBodyRules(app);
  const log = new RequestLog();
  const sessions = new SessionStore();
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
    sessions,
    reset() {
      log.clear();
      sessions.clear();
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
