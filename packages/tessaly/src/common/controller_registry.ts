import type { Controller } from './controller';

type ControllerClass<C extends Controller> = abstract new (...args: never[]) => C;

interface Entry {
  controller: Controller;
  permanent: boolean;
}

const entries = new Map<ControllerClass<Controller>, Entry>();

/**
 * The process-wide controllers, one per class. A registered controller stays until the login state is emptied,
 * so that a later page finds the state an earlier one built; `clear` then drops them all, permanent ones too, so
 * that no account's data reaches the next one.
 */
export const ControllerRegistry = {
  /**
   * Registers `controller` under its class and runs its `onInit`. When the class is registered already, the first
   * instance stays and is answered; the new one is dropped unstarted.
   */
  put<C extends Controller>(controller: C, { permanent = false }: { permanent?: boolean } = {}): C {
    const type = controller.constructor as ControllerClass<C>;
    const existing = entries.get(type);
    if (existing) return existing.controller as C;
    entries.set(type, { controller, permanent });
    controller.onInit();
    return controller;
  },

  find<C extends Controller>(type: ControllerClass<C>): C | undefined {
    return entries.get(type)?.controller as C | undefined;
  },

  /** The registered instance, made and registered by `create` when missing. */
  ensure<C extends Controller>(type: ControllerClass<C>, create: () => C): C {
    return ControllerRegistry.find(type) ?? ControllerRegistry.put(create());
  },

  /** Drops one controller; a permanent one stays until `clear`. Answers whether it was dropped. */
  remove(type: ControllerClass<Controller>): boolean {
    const entry = entries.get(type);
    if (!entry || entry.permanent) return false;
    entries.delete(type);
    entry.controller.dispose();
    return true;
  },

  clear(): void {
    const all = [...entries.values()];
    entries.clear();
    for (const entry of all) entry.controller.dispose();
  },
};
