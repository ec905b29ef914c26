import type { Argb } from 'corvel';

/** How deep the arrow reaches into the bubble's area. */
export const bubbleArrowDepth = 4.2;
const cornerRadius = 4;
const arrowTipAboveBottom = 14;
const arrowHalfHeight = 4;
/** The strip at the bottom of the area that holds the arrow: from the bottom up to the arrow's upper base corner. */
export const arrowStripHeight = arrowTipAboveBottom + arrowHalfHeight;

export type Point = readonly [x: number, y: number];

const n = (v: number) => Number(v.toFixed(2));

function trianglePath([p0, p1, p2]: readonly [Point, Point, Point]): string {
  return `M${n(p0[0])},${n(p0[1])} L${n(p1[0])},${n(p1[1])} L${n(p2[0])},${n(p2[1])} Z`;
}

export interface BubbleGeometry {
  /** The rounded body: its left and right edges; it runs from y 0 to the height. */
  bodyLeft: number;
  bodyRight: number;
  radius: number;
  /** Base corner, tip, base corner. */
  arrow: readonly [Point, Point, Point];
}

/**
 * The bubble's outline: a rounded body that leaves the arrow's strip free on the sender's side, and the arrow in
 * that strip, its tip on the area's edge 14 above the bottom.
 */
export class _BubblePainter {
  constructor(
    readonly isLeft: boolean,
    readonly color: Argb,
  ) {}

  geometry(width: number, height: number): BubbleGeometry {
    const a = bubbleArrowDepth;
    const edge = this.isLeft ? a : width - a;
    const tip = this.isLeft ? 0 : width;
    const tipY = height - arrowTipAboveBottom;
    return {
      bodyLeft: this.isLeft ? a : 0,
      bodyRight: this.isLeft ? width : width - a,
      radius: cornerRadius,
      arrow: [
        [edge, tipY + arrowHalfHeight],
        [tip, tipY],
        [edge, tipY - arrowHalfHeight],
      ],
    };
  }

  /** An SVG path of the arrow alone, on an area as wide as the arrow and as tall as its strip. */
  arrowPath(): string {
    return trianglePath(this.geometry(bubbleArrowDepth, arrowStripHeight).arrow);
  }

  /** An SVG path of the body and the arrow, both filled. */
  path(width: number, height: number): string {
    const { bodyLeft: l, bodyRight: r, radius: c, arrow } = this.geometry(width, height);
    const h = height;
    const body = [
      `M${n(l + c)},0`,
      `H${n(r - c)}`,
      `A${c},${c} 0 0 1 ${n(r)},${c}`,
      `V${n(h - c)}`,
      `A${c},${c} 0 0 1 ${n(r - c)},${n(h)}`,
      `H${n(l + c)}`,
      `A${c},${c} 0 0 1 ${n(l)},${n(h - c)}`,
      `V${c}`,
      `A${c},${c} 0 0 1 ${n(l + c)},0`,
      'Z',
    ].join(' ');
    return `${body} ${trianglePath(arrow)}`;
  }
}
