/*
 * Draws a floating round button that reports taps and drops to its parent, which owns the
 * position. While a pointer drags, a local position overrides the parent's; on release the local
 * one is cleared and the adjusted drop point goes up through onDrop, so the parent must store it
 * or the button jumps back. While cooling, the button is disabled and grey and shows a wave that
 * fills over the cooldown.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ColorTheme, colorCss, focusRing, screenSize } from 'corvel';
import { aiCooldownMs } from './room_ai_switch';
import { WaterWave } from './water_wave_painter';

export const aiButtonSize = 50;
export const aiButtonStart = { x: 20, y: 400 };

export interface Point {
  x: number;
  y: number;
}

/** Where a dropped button ends: kept 20 from the sides, below 100 and 120 above the bottom edge. */
export function aiButtonDrop({ x, y }: Point, screen = screenSize()): Point {
  return {
    x: x < 20 ? 20 : x > screen.width ? screen.width - 20 : x,
    y: y < 100 ? 100 : y > screen.height ? screen.height - 120 : y,
  };
}

const waveStepMs = 100;

/** The wave rising from empty to full over the pause. */
function CoolingWave(): ReactNode {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const started = Date.now();
    const timer = setInterval(() => {
      // Measured from the clock instead of by counting ticks, so late ticks cannot stretch the
      // wave: 2,500 ms into the 10,000 gives 0.25, and the cap stops it at 1.
      const p = Math.min(1, (Date.now() - started) / aiCooldownMs);
      setProgress(p);
      if (p >= 1) clearInterval(timer);
    }, waveStepMs);
    return () => clearInterval(timer);
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="ai-button-wave" data-progress={progress.toFixed(2)}>
      <WaterWave progress={progress} width={aiButtonSize} height={aiButtonSize} />
    </div>
  );
}

export interface RoomAiButtonProps {
  offset: Point;
  aiOpen: boolean;
  cooling: boolean;
  onTap: () => void;
  onDrop: (point: Point) => void;
}

/** The floating switch of AI assistance: tap to switch, drag to move; during the pause it only shows the wave. */
export function RoomAiButton({ offset, aiOpen, cooling, onTap, onDrop }: RoomAiButtonProps): ReactNode {
  const [drag, setDrag] = useState<Point | null>(null);
  const start = useRef<{ pointer: Point; moved: boolean } | null>(null);
  const ring = focusRing(ColorTheme.white);
  const at = drag ?? offset;
  const style: CSSProperties = {
    ...ring.style,
    position: 'absolute',
    left: at.x,
    top: at.y,
    width: aiButtonSize,
    height: aiButtonSize,
    borderRadius: 25,
    overflow: 'hidden',
    border: 'none',
    padding: 0,
    touchAction: 'none',
    zIndex: 5,
    background: colorCss(cooling ? ColorTheme.grey : ColorTheme.primary),
    boxShadow: '0 2px 5px 2px rgba(0, 0, 0, 0.1)',
    color: colorCss(ColorTheme.white),
    fontSize: 14,
  };
  return (
    <button
      type="button"
      className={ring.className}
      style={style}
      disabled={cooling}
      aria-label={aiOpen ? '关闭AI' : 'AI辅助'}
      data-testid="ai-button"
      data-cooling={cooling}
      onPointerDown={(e) => {
        if (cooling) return;
        start.current = { pointer: { x: e.clientX, y: e.clientY }, moved: false };
        // With capture, moves keep arriving after the pointer has left the 50 px button; the
        // optional call skips this where the DOM lacks the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (!s) return;
        const dx = e.clientX - s.pointer.x;
        const dy = e.clientY - s.pointer.y;
        // Jitter below 6 px does not start a drag: 3 across and 4 down make 5 and are ignored.
        // Once moved is set, coming back near the start still drags.
        if (!s.moved && Math.hypot(dx, dy) < 6) return;
        s.moved = true;
        // Adds the whole distance since pointer down to the unchanged offset, so a 30 px move from
        // x 20 gives 50 and no rounding builds up between moves.
        setDrag({ x: offset.x + dx, y: offset.y + dy });
      }}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        if (!s?.moved) return;
        setDrag(null);
        onDrop(aiButtonDrop({ x: offset.x + e.clientX - s.pointer.x, y: offset.y + e.clientY - s.pointer.y }));
      }}
      onPointerCancel={() => {
        // A cancelled drag puts the button back at offset and reports no drop.
        start.current = null;
        setDrag(null);
      }}
      onClick={() => {
        if (!cooling && !drag) onTap();
      }}
    >
      {cooling && <CoolingWave />}
      <span style={{ position: 'relative' }}>{aiOpen ? '关闭AI' : 'AI辅助'}</span>
    </button>
  );
}
