/** A whole number sent as text in the URL query: an optional minus and digits, nothing else. */
export function intParam(value: unknown): number | null {
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value)) return null;
  return Number(value);
}
