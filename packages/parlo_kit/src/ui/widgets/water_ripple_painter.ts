import type { Argb } from 'corvel';

export interface RipplePill {
  left: number;
  top: number;
  width: number;
  height: number;
  /** 0 to 255. */
  alpha: number;
}

const fullWidth = 94;
const fullHeight = 64;
const cornerRadius = 100;

/** The nested pills (eight by default) for animation value `v`, largest first, centred in a `width` × `height` canvas. */
export function ripplePills(v: number, width: number, height: number, pills = 8): RipplePill[] {
  const out: RipplePill[] = [];
  for (let n = pills - 1; n >= 0; n--) {
    const b = (n + v) / pills;
    const w = fullWidth * b;
    const h = fullHeight * b;
    out.push({ left: (width - w) / 2, top: (height - h) / 2, width: w, height: h, alpha: Math.round(255 * (1 - b)) });
  }
  return out;
}

/** The subset of a 2D canvas context the ripple draws with. */
export type RippleCanvas = Pick<CanvasRenderingContext2D, 'beginPath' | 'roundRect' | 'fill'> & { fillStyle: CanvasRenderingContext2D['fillStyle'] };

/** The recording ripple: pills that grow outwards and fade as the value runs from 0 to 1. */
export class WaterRipplePainter {
  constructor(
    readonly value: number,
    readonly color: Argb,
    /** Rings beside the innermost pill. */
    readonly rings = 7,
  ) {}

  paint(canvas: RippleCanvas, size: { width: number; height: number }): void {
    const r = (this.color >>> 16) & 0xff;
    const g = (this.color >>> 8) & 0xff;
    const b = this.color & 0xff;
    for (const pill of ripplePills(this.value, size.width, size.height, this.rings + 1)) {
      canvas.fillStyle = `rgba(${r}, ${g}, ${b}, ${pill.alpha / 255})`;
      canvas.beginPath();
      // A radius beyond half the height is clamped by the canvas, which keeps the ends round.
      canvas.roundRect(pill.left, pill.top, pill.width, pill.height, Math.min(cornerRadius, pill.width / 2, pill.height / 2));
      canvas.fill();
    }
  }
}
