import { createElement, lazy, type ComponentType, type ReactNode } from 'react';

/** A view whose code is fetched on first need, so it stays out of the first screen's download. */
export interface LazyView<P extends object> {
  /** Fetches the code; a failed fetch can be tried again. */
  preload(): Promise<void>;
  /** Renders at once once the code is here; before that it suspends. */
  View: (props: P) => ReactNode;
}

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const Suspended = lazy(async () => ({ default: await start() }));
  return {
    preload: async () => {
      await start();
    },
    View: (props: P) => (loaded ? createElement(loaded, props) : createElement(Suspended, props)),
  };
}
