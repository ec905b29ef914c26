import type { ReactNode } from 'react';
import { Logger, toNav, type ToNavOptions } from 'corvel';

/**
 * The screens one area opens of another, by name, with their arguments. `app_routes.tsx` holds how each opens;
 * views, widgets and pages name a route here and import no page of another area.
 */
export interface AppRouteArgs {
  /** A forum post, by id. */
  post: { id: number };
  /** A help card or idea, by id and kind. */
  goods: { id: number; type: number };
  /** A topic's feed of posts. */
  topicPosts: { topicId: number; topicName: string };
  /** The points mall on one of its tabs. */
  pointsMall: { initialTab?: number };
  /** The help-card boost sheet, over whatever shows. */
  dressBuySheet: Record<string, never>;
  /** The sign-in page. */
  login: Record<string, never>;
  /** The recharge page; `onRecharged` runs after each recharge that went through. */
  recharge: { onRecharged?: () => void };
}

export type AppRouteName = keyof AppRouteArgs;

/** Each route's screen, made once its code is here; null for one that opens itself (a sheet). */
export type AppRouteTable = { readonly [N in AppRouteName]: (args: AppRouteArgs[N]) => Promise<ReactNode | null> };

/** Start-up fills it with the app's table (`main`, and the test kit); nothing else writes it. */
export const AppRoutes: { table: AppRouteTable | null } = { table: null };

/** The screen of the route `name`; null when there is none to push (no table yet, which is logged, or a sheet). */
export async function routeScreen<N extends AppRouteName>(name: N, args: AppRouteArgs[N]): Promise<ReactNode | null> {
  const table = AppRoutes.table;
  if (!table) {
    Logger.error(`路由 ${name} 尚未接入`, 'AppRoutes');
    return null;
  }
  return table[name](args);
}

/** Opens the route `name` with `args`; answers what its screen closes with. */
export async function openRoute<N extends AppRouteName>(name: N, args: AppRouteArgs[N], options?: ToNavOptions): Promise<unknown> {
  const screen = await routeScreen(name, args);
  return screen === null ? undefined : toNav(screen, options);
}
