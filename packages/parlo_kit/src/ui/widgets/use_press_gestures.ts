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

type Gesture = 'tap' | 'doubleTap' | 'longPress';
/** Gestures an inner view has taken for this press, carried on the event as it bubbles out. */
const claimed = Symbol('claimed press gestures');
type ClaimedEvent = Event & { [claimed]?: Set<Gesture> };

/**
 * Tap, double tap and long press from pointer events. With a double-tap handler a single tap waits out the
 * double-tap window first, as the toolkit's recogniser does. No handlers bind nothing. As in the toolkit's gesture
 * arena, the innermost view that handles a gesture takes it: a bubble with its own long press keeps it from the
 * row around it.
 */
export function usePressGestures({ onTap, onDoubleTap, onLongPress }: PressHandlers): PressBindings {
  const handlers = useRef<PressHandlers>({});
  useLayoutEffect(() => {
    handlers.current = { onTap, onDoubleTap, onLongPress };
  });
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout>; long: boolean; taken: Set<Gesture> } | null>(null);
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
      const native = e.nativeEvent as ClaimedEvent;
      const taken = new Set(native[claimed]);
      const mine = handlers.current;
      const claims = new Set(taken);
      if (mine.onTap) claims.add('tap');
      if (mine.onDoubleTap) claims.add('doubleTap');
      if (mine.onLongPress) claims.add('longPress');
      native[claimed] = claims;
      const state = {
        x: e.clientX,
        y: e.clientY,
        long: false,
        taken,
        timer: setTimeout(() => {
          // Held this long, the press is a long press, also when an inner view took it: no tap follows.
          state.long = true;
          if (!taken.has('longPress')) handlers.current.onLongPress?.();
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
      const tap = p.taken.has('tap') ? null : handlers.current.onTap;
      const doubleTap = p.taken.has('doubleTap') ? null : handlers.current.onDoubleTap;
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
        if (tap) handlers.current.onTap?.();
      }, doubleTapTimeout);
    },
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The browser's own menu on a held touch would cover the kit's.
    onContextMenu: onLongPress ? (e) => e.preventDefault() : undefined,
  };
}
