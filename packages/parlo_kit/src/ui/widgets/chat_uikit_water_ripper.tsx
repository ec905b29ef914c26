import { useEffect, useRef, type ReactNode } from 'react';
import type { Argb } from 'corvel';
import { ChatUIKitColors } from './chat_uikit_colors';
import { WaterRipplePainter } from './water_ripple_painter';

export interface ChatUIKitWaterRipperProps {
  child: ReactNode;
  color?: Argb;
  /** Rings beside the innermost pill. */
  count?: number;
  /** One cycle, in milliseconds. */
  duration?: number;
  animating: boolean;
}

const canvasWidth = 94;
const canvasHeight = 64;

/** Paints the ripple behind its child while `animating`; the child is its own layer and never repaints with it. */
export function ChatUIKitWaterRipper({ child, color = ChatUIKitColors.primary(50), count = 7, duration = 1500, animating }: ChatUIKitWaterRipperProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The cycle runs for as long as the view exists, so a restart picks up where it is.
  const born = useRef<number | null>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const ratio = window.devicePixelRatio || 1;
    element.width = canvasWidth * ratio;
    element.height = canvasHeight * ratio;
    born.current ??= performance.now();
    const start = born.current;
    let frame = 0;
    const draw = (now: number) => {
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, canvasWidth, canvasHeight);
      if (animating) {
        const t = (((now - start) % duration) + duration) % duration;
        new WaterRipplePainter(t / duration, color, count).paint(context, { width: canvasWidth, height: canvasHeight });
        frame = requestAnimationFrame(draw);
      }
    };
    draw(performance.now());
    return () => cancelAnimationFrame(frame);
  }, [animating, color, count, duration]);
  return (
    <div style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <canvas
        ref={canvas}
        aria-hidden
        data-testid="kit-water-ripple"
        data-animating={animating || undefined}
        style={{ position: 'absolute', left: '50%', top: '50%', width: canvasWidth, height: canvasHeight, transform: 'translate(-50%, -50%)', pointerEvents: 'none' }}
      />
      <div style={{ position: 'relative', isolation: 'isolate' }}>{child}</div>
    </div>
  );
}
