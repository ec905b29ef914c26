/** The viewer's zoom: a point q of the picture is shown at q × scale + (x, y). */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const identityZoom: Zoom = { scale: 1, x: 0, y: 0 };

export function isIdentity(zoom: Zoom): boolean {
  return zoom.scale === 1 && zoom.x === 0 && zoom.y === 0;
}

/** A double tap: back to the identity when zoomed, else twice the size about the tapped point, which stays put. */
export function doubleTapZoom(zoom: Zoom, at: { x: number; y: number }): Zoom {
  if (!isIdentity(zoom)) return identityZoom;
  return { scale: 2, x: -at.x, y: -at.y };
}

/** A pinch from `from` to `to` (two fingers each): the picture follows the fingers' middle and spread. */
export function pinchZoom(zoom: Zoom, from: [Point, Point], to: [Point, Point]): Zoom {
  const spread = (p: [Point, Point]) => Math.hypot(p[0].x - p[1].x, p[0].y - p[1].y);
  const middle = (p: [Point, Point]) => ({ x: (p[0].x + p[1].x) / 2, y: (p[0].y + p[1].y) / 2 });
  const before = spread(from);
  if (before === 0) return zoom;
  const factor = spread(to) / before;
  const m0 = middle(from);
  const m1 = middle(to);
  // The picture point under the old middle lands under the new middle.
  return { scale: zoom.scale * factor, x: m1.x - (m0.x - zoom.x) * factor, y: m1.y - (m0.y - zoom.y) * factor };
}

export interface Point {
  x: number;
  y: number;
}

export function zoomCss(zoom: Zoom): string {
  return `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`;
}

/**
 * Where a jump to page `i` goes: nowhere when out of range; else at once for the auto-play's wrap to the first
 * page, animated otherwise.
 */
export function pageJump(i: number, count: number, byAutoPlay: boolean): { index: number; animate: boolean } | null {
  if (!Number.isInteger(i) || i < 0 || i >= count) return null;
  return { index: i, animate: !(byAutoPlay && i === 0) };
}
