import type { ReactNode } from 'react';
import { colorCss, type Argb } from '../theme/color_theme';

/** Distances of the opening control from the screen's four edges. */
export interface EdgePosition {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TriangleGeometry {
  /** Canvas (menu) width. */
  width: number;
  position: EdgePosition;
  /** The opening control's size. */
  size: { width: number; height: number };
  screenWidth: number;
}

/** The apex's x on a canvas as wide as the menu: over the control when the menu is pinned to a screen side. */
export function triangleApexX({ width: w, position, size, screenWidth }: TriangleGeometry): number {
  const aw = size.width;
  if (w > aw) {
    const towardsRight = position.right < position.left + aw / 2;
    if (towardsRight && screenWidth - (position.left + aw) <= w / 2 + 8) return w - aw / 2;
    if (!towardsRight && position.left <= w / 2 + 8) return aw / 2;
  }
  return w / 2;
}

export interface TrianglePainterProps extends TriangleGeometry {
  color: Argb;
  /** Canvas height (the menu passes 10). */
  height: number;
  /** The arrow stands above the menu and points up. */
  isInverted?: boolean;
}

/** The little arrow that ties a pop-up menu to the control that opened it. */
export function TrianglePainter({ color, height: h, isInverted = false, ...geometry }: TrianglePainterProps): ReactNode {
  const w = geometry.width;
  const x = triangleApexX(geometry);
  const apexY = isInverted ? 0 : h;
  const baseY = isInverted ? h : 0;
  return (
    <svg width={w} height={h} style={{ display: 'block', overflow: 'visible' }} aria-hidden>
      <path d={`M${x} ${apexY}L${x - 10} ${baseY}L${x + 10} ${baseY}Z`} fill={colorCss(color)} shapeRendering="geometricPrecision" />
    </svg>
  );
}
