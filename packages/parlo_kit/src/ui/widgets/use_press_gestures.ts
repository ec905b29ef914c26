import { useEffect, useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** The toolkit's usual durations: a press held this long is a long press; a second tap within this is a double tap. */
export const longPressTimeout = 500;
export const doubleTapTimeout = 300;
/** A pointer that moves further than this is a drag, not a press. */
const touchSlop = 18;

export interface PressHandlers {
  onTap?: (() => void) | null;
  onDoubleTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
}

export interface PressBindings {
  onPointerDown?: (e: ReactPointerEvent) => void;
  onPointerMove?: (e: ReactPointerEvent) => void;
  onPointerUp?: () => void;
  onPointerCancel?: () => void;
  onPointerLeave?: () => void;
  onContextMenu?: (e: { preventDefault(): void }) => void;
}

/**
 * Tap, double tap and long press from pointer events. With a double-tap handler a single tap waits out the
 * double-tap window first, as the toolkit's recogniser does. No handlers bind nothing.
 */
export function usePressGestures({ onTap, onDoubleTap, onLongPress }: PressHandlers): PressBindings {
  const handlers = useRef<PressHandlers>({});
  useLayoutEffect(() => {
    handlers.current = { onTap, onDoubleTap, onLongPress };
  });
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout>; long: boolean } | null>(null);
  const tapWait = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
      if (tapWait.current) clearTimeout(tapWait.current);
    },
    [],
  );

  if (!onTap && !onDoubleTap && !onLongPress) return {};

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  return {
    onPointerDown: (e) => {
      if (e.button !== undefined && e.button > 0) return;
      cancel();
      const state = {
        x: e.clientX,
        y: e.clientY,
        long: false,
        timer: setTimeout(() => {
          state.long = true;
          handlers.current.onLongPress?.();
        }, longPressTimeout),
      };
      press.current = state;
    },
    onPointerMove: (e) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > touchSlop) cancel();
    },
    onPointerUp: () => {
      const p = press.current;
      cancel();
      if (!p || p.long) return;
      const { onTap: tap, onDoubleTap: doubleTap } = handlers.current;
      if (!doubleTap) {
        tap?.();
        return;
      }
      if (tapWait.current) {
        clearTimeout(tapWait.current);
        tapWait.current = null;
        doubleTap();
        return;
      }
      tapWait.current = setTimeout(() => {
        tapWait.current = null;
        handlers.current.onTap?.();
      }, doubleTapTimeout);
    },
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The browser's own menu on a held touch would cover the kit's.
    onContextMenu: onLongPress ? (e) => e.preventDefault() : undefined,
  };
}
