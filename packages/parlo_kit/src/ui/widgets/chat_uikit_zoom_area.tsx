import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { PointerPresses, identityZoom, zoomCss, type Point, type Zoom } from 'corvel';

/** The scale limits of the toolkit's zoom area. */
export const zoomAreaMinScale = 0.8;
export const zoomAreaMaxScale = 2.5;
/** Within this a press counts as a tap. */
const tapSlop = 10;
/** A press held this long is a long press, which does nothing. */
const longPressMs = 500;

/** The zoom within the limits, moved so the content covers the box, or centred where it is smaller. */
export function boundedZoom(zoom: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(zoomAreaMaxScale, Math.max(zoomAreaMinScale, zoom.scale));
  const axis = (offset: number, size: number) => {
    const content = size * scale;
    return content <= size ? (size - content) / 2 : Math.min(0, Math.max(size - content, offset));
  };
  return { scale, x: axis(zoom.x, width), y: axis(zoom.y, height) };
}

/** A box that its content fills: two fingers zoom, one finger pans, a short tap calls `onTap`. */
export function ChatUIKitZoomArea({ onTap, children }: { onTap: () => void; children: ReactNode }): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<Zoom>(identityZoom);
  const zoomNow = useRef(zoom);
  const presses = useRef(new PointerPresses(tapSlop));
  /** The press that is still a tap candidate: a held one turns into a long press, which does nothing. */
  const tapCandidate = useRef<{ id: number; long: boolean } | null>(null);
  const longTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(longTimer.current), []);
  const apply = (next: Zoom) => {
    const box = root.current?.getBoundingClientRect();
    const bounded = box && box.width > 0 ? boundedZoom(next, box.width, box.height) : next;
    zoomNow.current = bounded;
    setZoom(bounded);
  };
  const local = (e: ReactPointerEvent): Point => {
    const box = root.current?.getBoundingClientRect();
    return { x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) };
  };
  const down = (e: ReactPointerEvent) => {
    root.current?.setPointerCapture?.(e.pointerId);
    presses.current.down(e.pointerId, local(e), zoomNow.current);
    const candidate = { id: e.pointerId, long: false };
    tapCandidate.current = candidate;
    clearTimeout(longTimer.current);
    longTimer.current = setTimeout(() => (candidate.long = true), longPressMs);
  };
  const move = (e: ReactPointerEvent) => {
    const m = presses.current.move(e.pointerId, local(e));
    if (m.kind === 'pinch') apply(m.zoom);
    else if (m.kind === 'drag' && !m.afterPinch) {
      const z = zoomNow.current;
      apply({ ...z, x: z.x + m.step.x, y: z.y + m.step.y });
    }
  };
  const up = (e: ReactPointerEvent) => {
    const ended = presses.current.up(e.pointerId);
    const candidate = tapCandidate.current;
    if (!ended || candidate?.id !== e.pointerId) return;
    tapCandidate.current = null;
    clearTimeout(longTimer.current);
    if (!ended.pinch && !ended.press.moved && !candidate.long) onTap();
  };
  const cancel = (e: ReactPointerEvent) => {
    presses.current.cancel(e.pointerId);
    tapCandidate.current = null;
  };
  return (
    <div
      ref={root}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', WebkitTapHighlightColor: 'transparent' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      data-testid="zoom-area"
    >
      <div style={{ width: '100%', height: '100%', transformOrigin: '0 0', transform: zoomCss(zoom) }} data-testid="zoom-content">
        {children}
      </div>
    </div>
  );
}
