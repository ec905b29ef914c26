import type { ReactNode } from 'react';
import { useOpacityPulse } from './opacity_pulse';

export const goldBreathMs = 1400;
/** The frame's opacity at the breath's low point; its border and glow fade together. */
export const goldBreathLow = 0.45;
const width = 3;

function BreathingFrame({ radius }: { radius: number }): ReactNode {
  const ref = useOpacityPulse<HTMLSpanElement>(goldBreathLow, goldBreathMs);
  return (
    <span
      ref={ref}
      aria-hidden
      data-testid="gold-frame"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        border: `${width}px solid rgb(255, 195, 0)`,
        borderRadius: radius + 1,
        boxShadow: '0 0 10px 1px rgba(255, 213, 79, 0.6)',
        opacity: goldBreathLow,
      }}
    />
  );
}

/** The breathing gold frame around a card (the card is not clipped). */
export function BreathingGoldBorder({ radius, children }: { radius: number; children: ReactNode }): ReactNode {
  return (
    <div data-effect="breathing-gold" style={{ position: 'relative', padding: width }}>
      {children}
      <BreathingFrame radius={radius} />
    </div>
  );
}
