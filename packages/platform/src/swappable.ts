/** A process-wide implementation made on first use, which tests may replace. */
export interface Swappable<T> {
  get(): T;
  /** Installs `next`; answers the previous implementation. */
  set(next: T): T;
}

export function swappable<T>(create: () => T): Swappable<T> {
  let current: T | undefined;
  const get = (): T => (current ??= create());
  return {
    get,
    set(next) {
      const previous = get();
      current = next;
      return previous;
    },
  };
}
