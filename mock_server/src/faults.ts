import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './core/service';
import type { MockFeature } from './core/feature';

/**
 * What a fault does to a request of its path: `delay` only waits and then lets the endpoint answer; `status`
 * answers that HTTP status (body: the given one, else an envelope); `html413` is a gateway's "too large" page;
 * `drop` closes the connection without an answer; `malformedJson` answers 200 with broken JSON; `dropAnswer` lets the
 * endpoint handle the request and then closes the connection without its answer (a reply lost on the way back).
 */
export type FaultKind = 'delay' | 'status' | 'html413' | 'drop' | 'malformedJson' | 'dropAnswer';

export interface FaultSpec {
  /** The request path without query; a trailing "*" matches every path with that beginning. */
  path: string;
  kind: FaultKind;
  /** Only this method (any when absent). */
  method?: string;
  /** Waited before the fault acts (for `delay`, the whole effect). */
  ms?: number;
  status?: number;
  body?: unknown;
  /** How many requests it takes before it ends; 1 by default (one-shot). Ignored when persistent. */
  times?: number;
  persistent?: boolean;
}

interface Fault extends FaultSpec {
  id: number;
  left: number;
  hits: number;
}

/** A fault waits at most this long: long enough for any time-out a test drives, short of holding sockets for good. */
const maxFaultMs = 120_000;

const kinds: readonly FaultKind[] = ['delay', 'status', 'html413', 'drop', 'malformedJson', 'dropAnswer'];

export const gateway413Page =
  '<html>\r\n<head><title>413 Request Entity Too Large</title></head>\r\n<body>\r\n<center><h1>413 Request Entity Too Large</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Faults injected by tests, matched per path, one-shot or until cleared. */
export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextId++, left: spec.persistent ? Infinity : Math.max(1, spec.times ?? 1), hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first live fault for the request, counted as used. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find((f) => f.left > 0 && matches(f, method, path));
    if (!fault) return null;
    fault.left -= 1;
    fault.hits += 1;
    if (fault.left <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

function matches(fault: FaultSpec, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/** Acts out a fault; answers true when it answered (or dropped) the request itself. */
async function act(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (fault.ms) await sleep(fault.ms);
  switch (fault.kind) {
    case 'delay':
    case 'dropAnswer':
      return false;
    case 'status': {
      const status = fault.status ?? 500;
      const body = fault.body ?? fail(status, `HTTP ${status}`);
      reply.code(status);
      if (typeof body === 'string') reply.type('text/plain; charset=utf-8');
      await reply.send(body);
      return true;
    }
    case 'html413':
      reply.code(413).type('text/html');
      await reply.send(gateway413Page);
      return true;
    case 'malformedJson':
      reply.code(200).type('application/json; charset=utf-8');
      await reply.send('{"code":200,"message":"操作成功","result":{');
      return true;
    case 'drop':
      reply.hijack();
      req.raw.socket.destroy();
      return true;
  }
}

function parseSpec(raw: unknown): FaultSpec | string {
  if (typeof raw !== 'object' || raw === null) return 'body must be a fault';
  const s = raw as Record<string, unknown>;
  if (typeof s.path !== 'string' || !s.path.startsWith('/')) return 'path must start with /';
  if (typeof s.kind !== 'string' || !kinds.includes(s.kind as FaultKind)) return `kind must be one of ${kinds.join(', ')}`;
  const spec: FaultSpec = { path: s.path, kind: s.kind as FaultKind };
  if (s.method !== undefined) {
    if (typeof s.method !== 'string' || !/^[A-Za-z]{1,10}$/.test(s.method)) return 'method must be an HTTP method';
    spec.method = s.method;
  }
  if (s.ms !== undefined) {
    if (typeof s.ms !== 'number' || !Number.isFinite(s.ms) || s.ms < 0 || s.ms > maxFaultMs) return `ms must be a number from 0 to ${maxFaultMs}`;
    spec.ms = s.ms;
  }
  if (s.status !== undefined) {
    if (typeof s.status !== 'number' || !Number.isInteger(s.status) || s.status < 200 || s.status > 599) return 'status must be a whole number from 200 to 599';
    spec.status = s.status;
  }
  if (s.body !== undefined) spec.body = s.body;
  if (s.times !== undefined) {
    if (typeof s.times !== 'number' || !Number.isInteger(s.times) || s.times < 1) return 'times must be a whole number >= 1';
    spec.times = s.times;
  }
  if (s.persistent !== undefined) {
    if (typeof s.persistent !== 'boolean') return 'persistent must be true or false';
    spec.persistent = s.persistent;
  }
  return spec;
}

/** Scenario controls: POST /__mock/faults adds one (or a list), GET lists them, DELETE clears them. */
export const faultsFeature: MockFeature = {
  name: 'faults',
  register(server) {
    const store = new FaultStore();
    server.onReset(() => store.clear());

    const answersToDrop = new WeakSet<object>();
    server.app.addHook('preHandler', async (req, reply) => {
      if (req.url.startsWith('/__mock/')) return;
      const fault = store.take(req.method, req.url.split('?')[0] ?? req.url);
      if (fault?.kind === 'dropAnswer') answersToDrop.add(req);
      if (fault && (await act(fault, req, reply))) return reply;
    });
    // The endpoint has done its work; only its answer is lost.
    server.app.addHook('onSend', async (req, reply, payload) => {
      if (!answersToDrop.has(req)) return payload;
      reply.hijack();
      req.raw.socket.destroy();
      return payload;
    });

    server.app.post('/__mock/faults', async (req, reply) => {
      const specs = Array.isArray(req.body) ? req.body : [req.body];
      const parsed = specs.map(parseSpec);
      const wrong = parsed.find((p): p is string => typeof p === 'string');
      if (wrong) {
        reply.code(400);
        return { ok: false, error: wrong };
      }
      return { ok: true, faults: (parsed as FaultSpec[]).map((s) => store.add(s)) };
    });
    server.app.get('/__mock/faults', async () => store.list());
    server.app.delete('/__mock/faults', async () => {
      store.clear();
      return { ok: true };
    });
  },
};
