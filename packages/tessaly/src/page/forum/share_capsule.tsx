/*
 * Draws the share button and lets a parent shake it through an imperative handle. Each wiggle is a
 * promise driven by an interval: a tick turns elapsed time into an angle, which becomes the
 * rotation. The loop awaits these promises one after another.
 */
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { useShown } from 'corvel';
import { TapScale } from './tap_scale';
import styles from './post_details_view.module.css';

export const wiggleMs = 900;
const frameMs = 16;
const swing = 0.157;
/** The angle at the ends of the five equal segments the eased progress runs through. */
const stops = [0, swing, -swing, swing, -swing, 0];

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The capsule's angle, in radians, at `t` (0..1) of one wiggle. */
export function wiggleAngle(t: number): number {
  // Five segments join the six stops: at t = 0.25 the ease gives 0.0625, so p = 0.3125 and the
  // angle is about 0.049.
  const p = easeInOut(Math.min(1, Math.max(0, t))) * (stops.length - 1);
  // At t = 1, p is 5; the cap keeps i at 4, so the interpolation still ends on the last stop.
  const i = Math.min(stops.length - 2, Math.floor(p));
  const a = stops[i] ?? 0;
  const b = stops[i + 1] ?? 0;
  return a + (b - a) * (p - i);
}

export interface ShareCapsuleHandle {
  /** Four wiggles in a row, each awaited; ends early when the capsule goes. */
  playLoop(): Promise<void>;
}

export function ShareCapsule({ onTap, ref }: { onTap: () => void; ref?: Ref<ShareCapsuleHandle> }): ReactNode {
  const [angle, setAngle] = useState(0);
  const [runs, setRuns] = useState(0);
  const shown = useShown();
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    return () => {
      clearInterval(ticker.current);
    };
  }, []);

  const wiggle = () =>
    new Promise<void>((resolve) => {
      const started = Date.now();
      clearInterval(ticker.current);
      ticker.current = setInterval(() => {
        // Progress follows the clock, not the tick count, so a late tick jumps ahead instead of
        // stretching the wiggle.
        const t = (Date.now() - started) / wiggleMs;
        if (!shown.current || t >= 1) {
          clearInterval(ticker.current);
          if (shown.current) {
            setAngle(0);
            setRuns((n) => n + 1);
          }
          resolve();
          return;
        }
        setAngle(wiggleAngle(t));
      }, frameMs);
    });

  useImperativeHandle(ref, () => ({
    async playLoop() {
      for (let i = 0; i < 4 && shown.current; i += 1) await wiggle();
    },
  }));

  return (
    <span className={styles.capsuleBox} style={{ transform: `rotate(${angle}rad)` }} data-wiggles={runs} data-testid="share-capsule">
      <TapScale onTap={onTap}>
        <span className={styles.capsule}>分享</span>
      </TapScale>
    </span>
  );
}
