import type { FastifyInstance } from 'fastify';
import type { MockClock } from './clock';
import type { RequestLog } from './request_log';
import type { ServiceRouteInfo } from './service';
import type { SessionStore } from './sessions';

/** One running local service, as every feature sees it. */
export interface MockServer {
  app: FastifyInstance;
  log: RequestLog;
  /** Tokens issued at sign-in; "dodered-token" is checked against them. */
  sessions: SessionStore;
  /** The one "now" of the service and the zone of every time text it writes. */
  clock: MockClock;
  /** Every endpoint under /dodered-boot/, in the order the features registered them. */
  routes: ServiceRouteInfo[];
  /** Back to the seed state. */
  reset(): void;
  /** Registers what `reset` must restore; features call it once when they register. The clock is reset first. */
  onReset(hook: () => void): void;
}

/** A feature's endpoints and its reset hook. `routes/index.ts` lists them. */
export interface MockFeature {
  name: string;
  register(server: MockServer): void | Promise<void>;
}
