import type { ReactNode } from 'react';
import type { RouteOptions } from 'platform';
import { requireRootContext, type RootContext } from './common';

/** Route settings of a pushed page, such as its name ("appointment"). */
export type RouteSettings = Omit<RouteOptions, 'kind'>;

export interface ToNavOptions {
  /** Accepted for callers that have one; the root navigator is always the one used. */
  context?: RootContext | null;
  /** Make the page the only route (restarting the root after login or logout). */
  removeAllRoute?: boolean;
  /** Replace the top route by the page. */
  removeReplace?: boolean;
  settings?: RouteSettings;
}

/**
 * Opens `page` full screen on the root navigator and answers the result it is closed with (undefined when it is
 * closed without one or replaced). Rejects when the root context is not set yet.
 */
export async function toNav<R = unknown>(
  page: ReactNode,
  { removeAllRoute = false, removeReplace = false, settings }: ToNavOptions = {},
): Promise<R | undefined> {
  const { navigator } = requireRootContext();
  const options: RouteOptions = { ...settings, kind: 'page' };
  if (removeAllRoute) return navigator.replaceAll<R>(page, options);
  if (removeReplace) return navigator.replace<R>(page, options);
  return navigator.push<R>(page, options);
}

/** Closes the top route of the root navigator with `result`; false when only the root is left. */
export function back({ result }: { result?: unknown } = {}): boolean {
  return requireRootContext().navigator.pop(result);
}
