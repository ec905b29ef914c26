/**
 * An IM handler whose callbacks call the service's methods of the same names at call time, so a layer that
 * overrides one of them takes effect for the registered handler too.
 */
export function forwardTo<T extends object, K extends keyof T & string>(target: T, names: readonly K[]): Pick<T, K> {
  const handler: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of names) {
    handler[name] = (...args) => (target[name] as (...a: unknown[]) => unknown).apply(target, args);
  }
  return handler as unknown as Pick<T, K>;
}
