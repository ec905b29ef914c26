import { useCallback, useEffect, useRef, useState } from 'react';
import { AnimationController, cubicCurve } from 'corvel';

const easeOut = cubicCurve(0, 0, 0.58, 1);

/** One leg of a scale sequence: from → to over its share of the whole. */
export interface ScaleLeg {
  from: number;
  to: number;
  share: number;
}

/** The scale at `t` (0–1, already eased) along the legs. */
export function scaleAt(legs: readonly ScaleLeg[], t: number): number {
  let start = 0;
  for (const leg of legs) {
    const end = start + leg.share;
    if (t <= end || leg === legs[legs.length - 1]) {
      const local = leg.share > 0 ? Math.min(1, Math.max(0, (t - start) / leg.share)) : 1;
      return leg.from + (leg.to - leg.from) * local;
    }
    start = end;
  }
  return 1;
}

/** A scale that replays its sequence from the start at every `bounce()`; the controller goes with the view. */
export function useTapBounce(duration: number, legs: readonly ScaleLeg[]): { scale: number; bounce: () => void } {
  const controller = useRef<AnimationController | null>(null);
  const [scale, setScale] = useState(1);
  useEffect(
    () => () => {
      controller.current?.dispose();
      controller.current = null;
    },
    [],
  );
  const bounce = useCallback(() => {
    if (!controller.current) {
      const made = new AnimationController(duration);
      made.changes.on((value) => setScale(scaleAt(legs, easeOut(value))));
      controller.current = made;
    }
    controller.current.forward(0);
  }, [duration, legs]);
  return { scale, bounce };
}
