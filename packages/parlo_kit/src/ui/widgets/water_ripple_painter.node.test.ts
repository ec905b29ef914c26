import { describe, expect, it } from 'vitest';
import { WaterRipplePainter, type RipplePaintTarget } from './water_ripple_painter';

/** Records each filled pill as [width, height, left, top, alpha of 255]. */
function recordingCanvas(): { canvas: RipplePaintTarget; pills: number[][] } {
  const pills: number[][] = [];
  let rect: number[] = [];
  const canvas: RipplePaintTarget = {
    fillStyle: '',
    beginPath: () => {},
    roundRect: (x, y, w, h, r) => {
      expect(r).toBe(100);
      rect = [w, h, x, y];
    },
    fill: () => {
      const alpha = Number(/rgba\(0, 136, 255, ([\d.]+)\)/.exec(String(canvas.fillStyle))![1]);
      pills.push([...rect, Math.round(alpha * 255)]);
    },
  };
  return { canvas, pills };
}

describe('WaterRipplePainter', () => {
  it.each([
    [0, [82.25, 56, 32], [0, 0, 255]],
    [1, [94, 64, 0], [11.75, 8, 223]],
  ])('at v = %d paints eight pills, the largest first, centred', (v, largest, smallest) => {
    const { canvas, pills } = recordingCanvas();
    new WaterRipplePainter(v, 0xff0088ff).paint(canvas, { width: 100, height: 80 });
    expect(pills).toHaveLength(8);
    const [w, h, alpha] = largest;
    expect(pills[0]).toEqual([w, h, (100 - w!) / 2, (80 - h!) / 2, alpha]);
    expect([pills[7]![0], pills[7]![1], pills[7]![4]]).toEqual(smallest);
  });
});
