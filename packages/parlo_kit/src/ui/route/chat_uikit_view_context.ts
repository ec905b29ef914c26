import { useMemo } from 'react';
import { rootNavigator, useRoute, type Navigator } from 'platform';

/** Where a kit view lives: the navigator its routes are pushed on. */
export interface ChatUIKitViewContext {
  readonly navigator: Navigator;
}

/**
 * The calling view's context: the navigator of its route, else the root one. The same object while the
 * navigator stays, so views can keep it among their effects' inputs without re-running them on every render.
 */
export function useChatUIKitViewContext(): ChatUIKitViewContext {
  const navigator = useRoute()?.navigator ?? rootNavigator;
  return useMemo(() => ({ navigator }), [navigator]);
}
