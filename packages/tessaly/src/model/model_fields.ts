import { isBool, isInt, isString, parseIntText, type TypeGuard } from 'corvel';

/**
 * Reads one optional field of a stored or received record: absent and null give undefined, a value of another
 * type fails the whole read. The failure names the field, never its value (it may be a credential).
 */
export function optionalField<V>(map: Record<string, unknown>, key: string, type: TypeGuard<V>, record: string): V | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (!type(value)) throw new TypeError(`${record}.${key} 的类型不符`);
  return value;
}

export const intField = (map: Record<string, unknown>, key: string, record: string) => optionalField(map, key, isInt, record);
export const textField = (map: Record<string, unknown>, key: string, record: string) => optionalField(map, key, isString, record);
export const boolField = (map: Record<string, unknown>, key: string, record: string) => optionalField(map, key, isBool, record);

/** An integer, or the whole number its text form parses to; anything else is absent. */
export function lenientInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string') return parseIntText(value) ?? undefined;
  return undefined;
}

/** `value`, with undefined written as null, as stored records spell a missing value. */
export const orNull = <V>(value: V | undefined): V | null => (value === undefined ? null : value);
