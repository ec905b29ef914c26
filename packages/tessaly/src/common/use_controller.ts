import { useCallback, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import { ControllerRegistry } from './controller_registry';

/** The registered controller of `type` (registered through `create` when missing); re-renders on its notify. */
export function useController<C extends Controller>(type: abstract new (...args: never[]) => C, create: () => C): C {
  const controller = ControllerRegistry.ensure(type, create);
  useHeard(controller);
  return controller;
}

/** The registered controller of `type` when another part registered it (none is made); re-renders on its notify. */
export function useRegisteredController<C extends Controller>(type: abstract new (...args: never[]) => C): C | undefined {
  const controller = ControllerRegistry.find(type);
  useHeard(controller);
  return controller;
}

/** Re-renders the calling view on the controller's notify: the one way a view hears of change. */
export function useHeard(controller: Controller | undefined): void {
  const subscribe = useCallback((onChange: () => void) => controller?.listen(onChange) ?? (() => {}), [controller]);
  useSyncExternalStore(subscribe, () => controller?.version ?? -1);
}
