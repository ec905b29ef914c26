import type { WireCursor } from 'im_sdk/protocol';

/**
 * One page of a list by index cursor ("" or null = the start). A full page carries the cursor of the next one,
 * also at the end of the list (that page is then empty); a short page carries none, as a real IM service pages.
 */
export function pageOf<T>(list: readonly T[], cursor: string | null, pageSize: number, maxPageSize: number): WireCursor<T> {
  const from = cursor ? Math.max(0, Number.parseInt(cursor, 10) || 0) : 0;
  const size = Math.max(1, Math.min(maxPageSize, Math.floor(pageSize) || 1));
  const page = list.slice(from, from + size);
  return { cursor: page.length === size ? String(from + size) : null, list: page };
}
