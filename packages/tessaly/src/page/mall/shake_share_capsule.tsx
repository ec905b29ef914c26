import { useEffect, useState, type ReactNode } from 'react';
import { colorCss, focusRing } from 'corvel';

export const shakeCycleMs = 8000;
/** Phase ends (ms) with the angle reached there; the angle runs linearly between them, then rests at 0. */
const phases: readonly (readonly [number, number])[] = [
  [0, 0],
  [120, 0.05],
  [360, -0.05],
  [560, 0.03],
  [700, 0],
];

/** The capsule's angle in radians at a time within the cycle. */
export function shakeAngle(elapsedMs: number): number {
  const t = ((elapsedMs % shakeCycleMs) + shakeCycleMs) % shakeCycleMs;
  for (let i = 1; i < phases.length; i++) {
    const [endAt, to] = phases[i]!;
    if (t <= endAt) {
      const [startAt, from] = phases[i - 1]!;
      return from + ((to - from) * (t - startAt)) / (endAt - startAt);
    }
  }
  return 0;
}

const frameMs = 16;

/** "↗ 分享" in an outlined box, wiggling once every 8 s for as long as it is shown. */
export function ShakeShareCapsule({ onTap }: { onTap: () => void }): ReactNode {
  const [angle, setAngle] = useState(0);
  useEffect(() => {
    const start = Date.now();
    const timer = setInterval(() => setAngle(shakeAngle(Date.now() - start)), frameMs);
    return () => clearInterval(timer);
  }, []);
  const ring = focusRing();
  return (
    <button
      type="button"
      className={ring.className}
      onClick={onTap}
      data-angle={angle}
      style={{
        ...ring.style,
        width: '100%',
        height: 40,
        borderRadius: 20,
        border: `1px solid ${colorCss(0xffc23a30)}`,
        background: 'transparent',
        color: colorCss(0xffc23a30),
        fontSize: 15,
        transform: `rotate(${angle}rad)`,
      }}
    >
      ↗ 分享
    </button>
  );
}
