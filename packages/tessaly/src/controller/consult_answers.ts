import { isBool, isJsonMap } from 'corvel';

/**
 * A flag answer: the flag, false when absent. Data of another kind is a broken answer and fails the operation,
 * so that its caller keeps what it held.
 */
export function flagAnswer(data: unknown, operation: string): boolean {
  if (data === null || data === undefined) return false;
  if (!isBool(data)) throw new TypeError(`${operation} 的结果不是布尔值`);
  return data;
}

/** A record answer: the map to read, or a failure naming the operation when the data is no map. */
export function mapAnswer(data: unknown, operation: string): Record<string, unknown> {
  if (!isJsonMap(data)) throw new TypeError(`${operation} 的结果不是对象`);
  return data;
}

/** An order id of the room's text: only an optional minus sign and decimal digits parse ("1 " does not). */
export function orderIdOf(text: string): number | undefined {
  if (!/^-?\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}
