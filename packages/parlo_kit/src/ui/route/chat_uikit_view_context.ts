import { rootNavigator, useRoute, type Navigator } from 'platform';

/** Where a kit view lives: the navigator its routes are pushed on. */
export interface ChatUIKitViewContext {
  readonly navigator: Navigator;
}

/** The calling view's context: the navigator of its route, else the root one. */
export function useChatUIKitViewContext(): ChatUIKitViewContext {
  const navigator = useRoute()?.navigator ?? rootNavigator;
  return { navigator };
}
