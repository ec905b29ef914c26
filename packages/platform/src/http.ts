import { swappable } from './swappable';

/**
 * The HTTP layer under the request service. A browser page keeps cookies in its own jar and hides
 * "set-cookie" and "Cookie" from code; Node (tests) and a native HTTP layer let the caller handle them.
 */
export interface PlatformHttp {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** True where "Cookie" may be set and "set-cookie" read by the caller. */
  readonly manualCookies: boolean;
  /** True when the device reports having no network at all. */
  isOffline(): boolean;
  /**
   * Drops pooled connections so the next request opens a fresh one. Browsers pool on their own and offer no
   * such control: there it does nothing.
   */
  resetConnections(): void;
}

/** The runtime's own `fetch`, read at call time so a test runner's replacement is honoured. */
export class RuntimeHttp implements PlatformHttp {
  readonly manualCookies = typeof document === 'undefined';

  fetch(url: string, init: RequestInit): Promise<Response> {
    return globalThis.fetch(url, init);
  }

  isOffline(): boolean {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  }

  resetConnections(): void {}
}

const slot = swappable<PlatformHttp>(() => new RuntimeHttp());

/** The implementation in force. */
export const platformHttp = slot.get;

/** Installs another implementation (tests, the phone's native HTTP); answers the previous one. */
export const setPlatformHttp = slot.set;

/** `fetch` through the implementation in force. */
export function platformFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return slot.get().fetch(url, init);
}
