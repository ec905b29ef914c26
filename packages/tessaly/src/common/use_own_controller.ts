import { useCallback, useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';

/** A controller of the view's own, made once with the view and dropped with it; re-renders on its notify. */
export function useOwnController<C extends Controller>(create: () => C): C {
  const [controller] = useState(create);
  const subscribe = useCallback((onChange: () => void) => controller.listen(onChange), [controller]);
  useSyncExternalStore(subscribe, () => controller.version);
  return controller;
}
