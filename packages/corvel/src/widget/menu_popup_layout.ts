/** Heights of the pop-up menu's parts. */
export const menuRowHeight = 50;
export const menuArrowHeight = 10;
export const menuMaxItems = 6;

export interface MenuAnchor {
  /** The child's top-left corner and size, in the overlay's coordinates. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MenuLayout {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Where the arrow stands: 'top' points up to a child above the menu, 'bottom' down to one below it. */
  arrow: 'top' | 'bottom' | 'none';
  shown: number;
  overlay: { width: number; height: number };
}

/** Places the menu box next to its child, inside an overlay of `overlayWidth` × `overlayHeight`. */
export function layoutMenuPopup(
  anchor: MenuAnchor,
  overlay: { width: number; height: number },
  count: number,
  menuWidth: number,
  maxItems = menuMaxItems,
): MenuLayout {
  const { x, y, width: w, height: h } = anchor;
  const { width: W, height: H } = overlay;
  const shown = Math.min(count, maxItems);
  const m = menuRowHeight * count;
  const b = Math.min(menuWidth + (shown - 1), W - 16);
  const c = Math.min(m + 20, H - 16);

  let top: number;
  let arrow: MenuLayout['arrow'];
  if (y >= 2 * m) {
    top = y - m;
    arrow = 'bottom';
  } else {
    arrow = count > 4 && m / y < 0.8 ? 'none' : 'top';
    if (y < 8) top = 8;
    else if (y + c > H - 8) top = H - c;
    else top = y + h;
  }
  if (h > 0.7 * H && y < 100) top = (H - c) / 2;

  const centred = x + (w - b) / 2;
  const room = W - (x + w);
  let left: number;
  if (w > b) left = centred;
  else if (x > room) left = room > b / 2 + 8 ? centred : x + w - b;
  else if (room > x) left = x > b / 2 + 8 ? centred : x;
  else left = centred;

  return { left, top, width: b, height: c, arrow, shown, overlay };
}
