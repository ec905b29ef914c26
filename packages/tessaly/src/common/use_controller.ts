import { useCallback, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { ControllerRegistry } from './controller_registry';

/** The registered controller of `type` (registered through `create` when missing); re-renders on its notify. */
export function useController<C extends Controller>(type: abstract new (...args: never[]) => C, create: () => C): C {
  const controller = ControllerRegistry.ensure(type, create);
  const subscribe = useCallback((onChange: () => void) => controller.listen(onChange), [controller]);
  useSyncExternalStore(subscribe, () => controller.version);
  return controller;
}
