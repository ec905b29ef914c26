import type { Controller, ControllerLifetime } from './controller';

type ControllerClass<C extends Controller> = abstract new (...args: never[]) => C;

interface Entry {
  controller: Controller;
  permanent: boolean;
}

const entries = new Map<ControllerClass<Controller>, Entry>();

const lifetimeOf = (controller: Controller): ControllerLifetime =>
  (controller.constructor as { lifetime?: ControllerLifetime }).lifetime ?? 'login';

function drop(which: (entry: Entry) => boolean): void {
  const dropped: Entry[] = [];
  for (const [type, entry] of entries) {
    if (!which(entry)) continue;
    entries.delete(type);
    dropped.push(entry);
  }
  for (const entry of dropped) entry.controller.dispose();
}

/**
 * The process-wide controllers, one per class. A registered controller stays for its lifetime, so that a later
 * page finds the state an earlier one built: `clear` (logout) drops every `login` one, permanent ones too, so that
 * no account's data reaches the next one; `reset` (a fresh process, in tests) drops them all.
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

  /** The login state was emptied: every controller of the account goes. */
  clear(): void {
    drop((entry) => lifetimeOf(entry.controller) === 'login');
  },

  /** A fresh process: every controller goes, whatever its lifetime. */
  reset(): void {
    drop(() => true);
  },
};
