/** True for null/undefined, 0, "0", blank texts, and empty lists or maps. */
export function isEmptyOrNull(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'number') return value === 0;
  // Only the exact text "0" counts as zero; "00" and "0.0" are not empty.
  if (typeof value === 'string') return value === '0' || value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  // Only plain objects are judged by their keys; a Date has none either, yet falls through to
  // false.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) return Object.keys(value).length === 0;
  return false;
}
