import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { StateValue } from './state_value';

/**
 * Reads a `StateValue` in a view; the view re-renders on each notification. The snapshot is the notification
 * count, so a `notifyNow` after changing a held list in place re-renders as well.
 */
export function useStateValue<T>(state: StateValue<T>): T {
  const subscribe = useCallback((cb: () => void) => state.addListener(cb), [state]);
  const read = useCallback(() => state.notifications, [state]);
  useSyncExternalStore(subscribe, read, read);
  return state.value;
}

/** The view that rebuilds from one `StateValue`. */
export function StateWidget<T>({ state, builder }: { state: StateValue<T>; builder: (value: T) => ReactNode }): ReactNode {
  const value = useStateValue(state);
  return <>{builder(value)}</>;
}
