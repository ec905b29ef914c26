import { useEffect, useRef } from 'react';

export interface EdgeState {
  /** The scroller shows its first pixel. */
  atTop: boolean;
  /** The scroller shows its last pixel. */
  atBottom: boolean;
}

export interface EdgeDragMove extends EdgeState {
  /** The finger's move since the previous one; positive is downward. */
  dy: number;
  /** The finger's move since the drag started. */
  totalDy: number;
}

export interface EdgeDragHandlers {
  /** A drag started with the scroller at its top or bottom. */
  onStart?(start: EdgeState): void;
  onMove?(move: EdgeDragMove): void;
  onEnd?(end: { totalDy: number; start: EdgeState }): void;
}

export function edgeStateOf(el: HTMLElement): EdgeState {
  return { atTop: el.scrollTop <= 0, atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
}

/**
 * Follows touch drags (and mouse drags, for the desktop) on a scroller that start while it stands at its top or
 * bottom; browsers tell nothing of overscroll, so the pulls of the paged lists are read from these. Other drags
 * are left to the scroller.
 */
export function useEdgeDrag(el: HTMLElement | null, handlers: EdgeDragHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    if (!el) return;
    let drag: { start: EdgeState; startY: number; lastY: number } | null = null;

    const begin = (y: number) => {
      const start = edgeStateOf(el);
      if (!start.atTop && !start.atBottom) return;
      drag = { start, startY: y, lastY: y };
      latest.current.onStart?.(start);
    };
    const move = (y: number) => {
      if (!drag) return;
      const dy = y - drag.lastY;
      drag.lastY = y;
      if (dy === 0) return;
      latest.current.onMove?.({ dy, totalDy: y - drag.startY, ...edgeStateOf(el) });
    };
    const end = () => {
      if (!drag) return;
      const { start, startY, lastY } = drag;
      drag = null;
      latest.current.onEnd?.({ totalDy: lastY - startY, start });
    };

    const touchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY);
      else end();
    };
    const touchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0]!.clientY);
    };
    // Touch pointers also raise pointer events (and a cancel once the browser pans): only the mouse is read there.
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };

    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', pointerDown);
    window.addEventListener('pointermove', pointerMove);
    window.addEventListener('pointerup', pointerUp);
    return () => {
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', pointerDown);
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
    };
  }, [el]);
}
