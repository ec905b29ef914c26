/** Holding a cell this long lifts it. */
export const liftDelayMs = 500;
/** A press that moves further than this before the lift is a scroll, not a drag. */
export const pressSlop = 8;
/** Side of a cell with its margins. */
export const cellExtent = 80;
export const gridColumns = 4;

/** The list with the entry at `from` taken out and put in at `to`. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const next = list.slice();
  const [entry] = next.splice(from, 1);
  if (entry === undefined) return next;
  next.splice(Math.max(0, Math.min(to, next.length)), 0, entry);
  return next;
}

/** The index of the image cell under a point (in grid coordinates), or null outside every image cell. */
export function cellIndexAt(x: number, y: number, gridWidth: number, imageCount: number): number | null {
  if (x < 0 || y < 0 || x >= gridWidth) return null;
  const column = Math.floor(x / (gridWidth / gridColumns));
  const index = Math.floor(y / cellExtent) * gridColumns + column;
  return index < imageCount ? index : null;
}
