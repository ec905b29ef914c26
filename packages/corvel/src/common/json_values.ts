/** A runtime check standing in for a generic type parameter; `typeName` names the type in warnings. */
export type TypeGuard<V> = ((value: unknown) => value is V) & { readonly typeName?: string };

function guard<V>(typeName: string, test: (value: unknown) => value is V): TypeGuard<V> {
  return Object.assign(test, { typeName });
}

/** A decoded JSON object: a plain map of text keys (not a list, not a class instance). */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export const isString = guard('String', (v): v is string => typeof v === 'string');
export const isInt = guard('int', (v): v is number => typeof v === 'number' && Number.isInteger(v));
export const isNumber = guard('double', (v): v is number => typeof v === 'number' && !Number.isNaN(v));
export const isBool = guard('bool', (v): v is boolean => typeof v === 'boolean');
export const isList = guard('List', (v): v is unknown[] => Array.isArray(v));
export const isMap = guard('Map', isJsonMap);

export function guardName(type: TypeGuard<unknown>): string {
  return type.typeName ?? (type.name || 'V');
}

const intText = /^\s*[+-]?\d+\s*$/;
const doubleText = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A whole number written as text ("12", " -3 "); null for anything else ("12a", "1.5", ""). */
export function parseIntText(text: string): number | null {
  if (!intText.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** A real number written as text ("3", "2.5", "1e3"); null for anything else. */
export function parseDoubleText(text: string): number | null {
  return doubleText.test(text) ? Number(text.trim()) : null;
}
