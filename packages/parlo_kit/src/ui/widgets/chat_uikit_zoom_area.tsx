import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { identityZoom, pinchZoom, zoomCss, type Point, type Zoom } from 'corvel';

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

interface Press {
  start: Point;
  last: Point;
  long: boolean;
  moved: boolean;
}

/** A box that its content fills: two fingers zoom, one finger pans, a short tap calls `onTap`. */
export function ChatUIKitZoomArea({ onTap, children }: { onTap: () => void; children: ReactNode }): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<Zoom>(identityZoom);
  const zoomNow = useRef(zoom);
  const presses = useRef(new Map<number, Press>());
  const pinch = useRef<{ from: [Point, Point]; zoom: Zoom } | null>(null);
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
    const p = local(e);
    const press: Press = { start: p, last: p, long: false, moved: false };
    presses.current.set(e.pointerId, press);
    clearTimeout(longTimer.current);
    longTimer.current = setTimeout(() => (press.long = true), longPressMs);
    if (presses.current.size === 2) {
      const [a, b] = [...presses.current.values()];
      pinch.current = { from: [a!.last, b!.last], zoom: zoomNow.current };
    }
  };
  const move = (e: ReactPointerEvent) => {
    const press = presses.current.get(e.pointerId);
    if (!press) return;
    const p = local(e);
    const step = { x: p.x - press.last.x, y: p.y - press.last.y };
    press.last = p;
    if (Math.hypot(p.x - press.start.x, p.y - press.start.y) > tapSlop) press.moved = true;
    if (pinch.current && presses.current.size === 2) {
      const [a, b] = [...presses.current.values()];
      apply(pinchZoom(pinch.current.zoom, pinch.current.from, [a!.last, b!.last]));
    } else if (press.moved && presses.current.size === 1 && !pinch.current) {
      const z = zoomNow.current;
      apply({ ...z, x: z.x + step.x, y: z.y + step.y });
    }
  };
  const up = (e: ReactPointerEvent) => {
    const press = presses.current.get(e.pointerId);
    if (!press) return;
    presses.current.delete(e.pointerId);
    if (pinch.current) {
      if (presses.current.size === 0) pinch.current = null;
      return;
    }
    clearTimeout(longTimer.current);
    if (!press.moved && !press.long) onTap();
  };
  const cancel = (e: ReactPointerEvent) => {
    presses.current.delete(e.pointerId);
    if (presses.current.size === 0) pinch.current = null;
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
