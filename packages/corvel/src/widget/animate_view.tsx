import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AnimationController } from './animation_controller';
import { Curves, type Curve } from './curves';

export const tweenError = '无法创建 Tween。请确保 T 支持 Tween 动画。';

/** The value between `begin` and `end` at t: numbers, lists of numbers and records of numbers interpolate. */
export function lerpValue<T>(begin: T, end: T, t: number): T {
  if (typeof begin === 'number' && typeof end === 'number') return (begin + (end - begin) * t) as T;
  if (Array.isArray(begin) && Array.isArray(end) && begin.length === end.length) {
    return begin.map((b: unknown, i) => lerpValue(b, end[i] as unknown, t)) as T;
  }
  if (isRecord(begin) && isRecord(end)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(begin)) out[key] = lerpValue(begin[key], end[key], t);
    return out as T;
  }
  throw new Error(tweenError);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Lets the owner of an `AnimateView` replay it; drives the last view attached. */
export class AnimateController {
  /** The animation of the attached view; none until a view attaches itself. */
  private view: AnimationController | null = null;

  attach(animation: AnimationController): void {
    this.view = animation;
  }

  detach(animation: AnimationController): void {
    if (this.view === animation) this.view = null;
  }

  /** Restarts a finished animation from `begin`; a running one carries on forward. */
  start(): void {
    const view = this.view;
    if (!view) return;
    if (view.status === 'completed') view.reset();
    view.forward();
  }
}

export interface AnimateViewProps<T> {
  controller?: AnimateController;
  begin: T;
  end: T;
  /** Length of one run, in ms. */
  duration: number;
  curve?: Curve;
  builder: (value: T) => ReactNode;
}

/** Animates one value from `begin` to `end` once when created, building its content from the current value. */
export function AnimateView<T>({ controller, begin, end, duration, curve = Curves.easeInOut, builder }: AnimateViewProps<T>): ReactNode {
  // Fails at creation, as an uninterpolable pair must.
  const [animation] = useState(() => {
    lerpValue(begin, end, 0);
    return new AnimationController(duration);
  });
  const t = useSyncExternalStore(
    (cb) => animation.changes.on(cb),
    () => animation.value,
    () => animation.value,
  );
  useEffect(() => {
    controller?.attach(animation);
    animation.forward();
    return () => {
      animation.stop();
      controller?.detach(animation);
    };
  }, [animation, controller]);
  return builder(lerpValue(begin, end, curve(t)));
}
