import { useEffect, useRef, type ReactNode } from 'react';
import { ColorTheme, colorCss } from 'corvel';

export interface WavePoint {
  x: number;
  y: number;
}

const amplitude = 3;
const periods = 2;
const secondWaveColor = 0x3303a9f4;

/** The wave fill of a round button: two waves rising from the bottom with `progress` (0 empty, 1 full). */
export class WaterWavePainter {
  constructor(readonly progress: number) {}

  /** The closed outline of one wave: the crest from x 0 to the width, then the bottom corners. */
  wavePath(width: number, height: number, phase: number): WavePoint[] {
    const y0 = height * (1 - this.progress);
    const points: WavePoint[] = [{ x: 0, y: y0 }];
    for (let x = 0; x <= Math.floor(width); x++) {
      points.push({ x, y: y0 + amplitude * Math.sin((x / width) * Math.PI * 2 * periods + phase) });
    }
    points.push({ x: width, y: height }, { x: 0, y: height });
    return points;
  }

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    ctx.clearRect(0, 0, width, height);
    const fill = (points: WavePoint[], color: string) => {
      ctx.beginPath();
      points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
      ctx.closePath();
      ctx.fillStyle = color;
      ctx.fill();
    };
    fill(this.wavePath(width, height, 0), colorCss(ColorTheme.primary));
    fill(this.wavePath(width, height, Math.PI / 2), colorCss(secondWaveColor));
  }
}

/** A canvas painted by `WaterWavePainter`, following every new `progress`. */
export function WaterWave({ progress, width, height }: { progress: number; width: number; height: number }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (ctx) new WaterWavePainter(progress).paint(ctx, width, height);
  }, [progress, width, height]);
  return <canvas ref={canvas} width={width} height={height} aria-hidden />;
}
