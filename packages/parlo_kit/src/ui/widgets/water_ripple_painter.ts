import type { Argb } from 'corvel';

/** What the painter needs of a 2D canvas context. */
export interface RipplePaintTarget {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
  fill(): void;
}

const widest = 94;
const highest = 64;

/** The recording ripple: eight nested pills, the largest first, growing and fading as the value runs 0 to 1. */
export class WaterRipplePainter {
  constructor(
    readonly value: number,
    readonly color: Argb,
    /** Rings beside the innermost pill. */
    readonly rings = 7,
  ) {}

  paint(canvas: RipplePaintTarget, size: { width: number; height: number }): void {
    const r = (this.color >>> 16) & 0xff;
    const g = (this.color >>> 8) & 0xff;
    const b = this.color & 0xff;
    for (let n = this.rings; n >= 0; n--) {
      const scale = (n + this.value) / (this.rings + 1);
      const alpha = Math.round(255 * (1 - scale));
      const w = widest * scale;
      const h = highest * scale;
      canvas.fillStyle = `rgba(${r}, ${g}, ${b}, ${alpha / 255})`;
      canvas.beginPath();
      canvas.roundRect((size.width - w) / 2, (size.height - h) / 2, w, h, 100);
      canvas.fill();
    }
  }
}
