/**
 * Equality of held values: identity, or the value's own `equals` when it has one. Lists and maps have no
 * equality beyond identity, so a new list with the same elements counts as a change.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const eq = (a as { equals?: unknown } | null | undefined)?.equals;
  return typeof eq === 'function' ? Boolean((eq as (other: unknown) => unknown).call(a, b)) : false;
}
