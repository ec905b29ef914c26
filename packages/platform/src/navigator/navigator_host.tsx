import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { rootNavigator, type Navigator, type Route } from './navigator';
import styles from './navigator_host.module.css';

export interface RouteInfo {
  route: Route;
  /** True while no full-screen page covers this route. */
  isCurrent: boolean;
  navigator: Navigator;
}

const RouteContext = createContext<RouteInfo | null>(null);

/** The route the calling view lives on, or null outside any route. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/** True when the route the calling view lives on has a route below it (it was pushed, not shown by the shell). */
export function useCanPop(): boolean {
  const info = useRoute();
  const navigator = info?.navigator;
  const route = info?.route;
  return useSyncExternalStore(
    (cb) => navigator?.changes.on(cb) ?? (() => {}),
    () => (navigator && route ? navigator.routes.indexOf(route) > 0 : false),
    () => false,
  );
}

function useRoutes(navigator: Navigator): readonly Route[] {
  return useSyncExternalStore(
    (cb) => navigator.changes.on(cb),
    () => navigator.routes,
    () => navigator.routes,
  );
}

/** Renders the route stack. Routes below the top full-screen page stay mounted but hidden, so they keep their state. */
export function NavigatorHost({ navigator = rootNavigator }: { navigator?: Navigator }): ReactNode {
  const routes = useRoutes(navigator);
  useEffect(() => {
    navigator.attachHost(true);
    return () => navigator.attachHost(false);
  }, [navigator]);
  // Routes leave without an exit animation: once the stack is on screen without them, their closing has ended.
  useEffect(() => navigator.routesShown(new Set(routes.map((r) => r.id))), [navigator, routes]);
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <div className={styles.stack}>
      {routes.map((route, i) => {
        const covered = i < lastPage;
        const animate = i > 0 && i === routes.length - 1 && route.transition !== 'none';
        const className = [
          styles.route,
          route.kind === 'modal' ? styles.modal : styles.page,
          animate ? (route.kind === 'modal' ? styles.slideUp : styles.slideIn) : '',
          covered ? styles.covered : '',
        ].join(' ');
        return (
          <div key={route.id} className={className} aria-hidden={covered || undefined} data-route={route.name ?? ''}>
            <RouteContext.Provider value={{ route, isCurrent: i >= lastPage, navigator }}>{route.element}</RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
