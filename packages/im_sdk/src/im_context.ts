import type { ImConnection } from './connection';
import type { ImEnv } from './env';
import type { ImHandlerRegistry } from './handlers';
import type { ImMessageStore } from './store/message_store';
import type { ImOptions } from './types';

/** What the client's managers share. */
export interface ImContext {
  readonly env: ImEnv;
  readonly handlers: ImHandlerRegistry;
  readonly connection: ImConnection;
  options(): ImOptions;
  /** The logged-in user; fails with "not logged in" outside a session. */
  sessionUser(): string;
  /** The token of the session, for attachment uploads. */
  token(): string | null;
  /** The device store of the current (or restored) user. */
  store(): Promise<ImMessageStore>;
  /** The service's HTTP origin, e.g. "http://127.0.0.1:8787". */
  httpBase(): string;
  debug(...args: unknown[]): void;
}
