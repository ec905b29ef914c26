import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

export interface PullGestureCallbacks {
  /** The distance pulled down while the list stands at its top (0 when the finger goes back up). */
  onPull(distance: number): void;
  /** The finger let go after moving; `distance` is the last pull. */
  onRelease(distance: number): void;
}

/**
 * The list's own pull: touches, and a mouse held down, that move while the scroller stands at its top. The
 * browser keeps scrolling by itself; only the stretch above the top is ours.
 */
export function usePullGesture(scroller: RefObject<HTMLElement | null>, callbacks: PullGestureCallbacks): void {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let moved = false;
    let distance = 0;
    const start = (y: number) => {
      startY = el.scrollTop <= 0 ? y : null;
      moved = false;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      moved = true;
      distance = el.scrollTop <= 0 ? Math.max(0, y - startY) : 0;
      latest.current.onPull(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (moved) latest.current.onRelease(distance);
    };
    const touchStart = (e: TouchEvent) => start(e.touches[0]?.clientY ?? 0);
    const touchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const mouseDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') start(e.clientY);
    };
    const mouseMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const mouseUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', mouseDown);
    window.addEventListener('pointermove', mouseMove);
    window.addEventListener('pointerup', mouseUp);
    return () => {
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', mouseDown);
      window.removeEventListener('pointermove', mouseMove);
      window.removeEventListener('pointerup', mouseUp);
    };
  }, [scroller]);
}
