/** A whole number sent as text in the URL query: an optional minus and digits, nothing else. */
export function intParam(value: unknown): number | null {
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value)) return null;
  return Number(value);
}

/** A positive whole number written in digits, or given as a number in a body (ids, pages); null for anything else. */
export function idParam(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const n = Number(value);
  return n > 0 ? n : null;
}

/** A flag sent in the URL query as `true` or `false`. */
export function flagParam(value: unknown): boolean | null {
  return value === 'true' ? true : value === 'false' ? false : null;
}

/** The page of `all` that pageNo and pageSize name (1 and 20 when absent or unreadable; at most 100 a page). */
export function pageOf<T>(all: T[], pageNo: unknown, pageSize: unknown): { records: T[]; total: number } {
  const no = intParam(pageNo) ?? 1;
  const size = Math.min(100, intParam(pageSize) ?? 20);
  if (no < 1 || size < 1) return { records: [], total: all.length };
  return { records: all.slice((no - 1) * size, no * size), total: all.length };
}

/** A page query that must be given: pageNo and pageSize as whole numbers of at least 1, at most 100 a page. */
export function pageQueryOk(query: Record<string, unknown>): boolean {
  const no = intParam(query.pageNo);
  const size = intParam(query.pageSize);
  return no !== null && size !== null && no >= 1 && size >= 1 && size <= 100;
}
