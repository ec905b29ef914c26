import { isBool, isInt, isJsonMap, isList, isNumber, isString, parseIntText, type TypeGuard } from 'corvel';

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

/** Any JSON number, its fraction cut toward zero (2.9 and -2.9 give 2 and -2); `intField` refuses 2.5. */
export const truncIntField = (map: Record<string, unknown>, key: string, record: string): number | undefined => {
  const value = optionalField(map, key, isNumber, record);
  return value === undefined ? undefined : Math.trunc(value);
};
export const numberField = (map: Record<string, unknown>, key: string, record: string) => optionalField(map, key, isNumber, record);

/**
 * A list read element by element; one unreadable element fails the whole record. `element` answers undefined
 * for a value it refuses.
 */
export function listField<E>(map: Record<string, unknown>, key: string, record: string, element: (value: unknown) => E | undefined): E[] | undefined {
  const list = optionalField(map, key, isList, record);
  return list?.map((value) => {
    const read = element(value);
    if (read === undefined) throw new TypeError(`${record}.${key} 的元素类型不符`);
    return read;
  });
}

export const textElement = (value: unknown) => (isString(value) ? value : undefined);
export const truncIntElement = (value: unknown) => (isNumber(value) ? Math.trunc(value) : undefined);
export const recordElement = <R>(fromJson: (json: Record<string, unknown>) => R) => (value: unknown) => (isJsonMap(value) ? fromJson(value) : undefined);

/** The readers of one received record, each naming the record in its failure. */
export function fieldsOf(map: Record<string, unknown>, record: string) {
  return {
    int: (key: string) => truncIntField(map, key, record),
    number: (key: string) => numberField(map, key, record),
    text: (key: string) => textField(map, key, record),
    flag: (key: string) => boolField(map, key, record),
    list: <E>(key: string, element: (value: unknown) => E | undefined) => listField(map, key, record, element),
  };
}

/**
 * Writes `keys` of `values` in the given order, absent ones as null; a nested record in a list is written
 * through its own `toJson`.
 */
export function writeFields<T extends object>(values: T, keys: readonly (keyof T & string)[]): Record<string, unknown> {
  const written: Record<string, unknown> = {};
  for (const key of keys) {
    const value: unknown = values[key];
    written[key] = Array.isArray(value) ? value.map(writeElement) : orNull(value);
  }
  return written;
}

function writeElement(value: unknown): unknown {
  const nested = value as { toJson?: () => unknown } | null;
  return typeof nested?.toJson === 'function' ? nested.toJson() : value;
}
