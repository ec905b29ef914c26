/**
 * The text form of any value for logs: texts unchanged, maps and lists as JSON. A value JSON cannot take (a cycle)
 * gives the empty text and is reported to `onFailure`. Kept free of the logger, which uses it.
 */
export function valueText(value: unknown, onFailure: (message: string) => void): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object' && (Array.isArray(value) || isPlainMap(value))) {
    try {
      return JSON.stringify(value);
    } catch (e) {
      onFailure(`无法将对象 ${typeName(value)} 转换：${String(e)}`);
      return '';
    }
  }
  if (value instanceof Map) {
    try {
      return JSON.stringify(Object.fromEntries(value));
    } catch (e) {
      onFailure(`无法将对象 Map 转换：${String(e)}`);
      return '';
    }
  }
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  return String(value);
}

function isPlainMap(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A short type name for log lines. */
export function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (value === undefined) return 'undefined';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'object') {
    const ctor = (value as { constructor?: { name?: string } }).constructor?.name;
    return !ctor || ctor === 'Object' ? 'Map' : ctor;
  }
  return typeof value;
}
