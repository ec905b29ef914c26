import { memo, type ReactNode } from 'react';
import { useBackAndForth } from './back_and_forth';

export const goldBreathMs = 1400;
const width = 3;

/** The frame alone, so that each tick redraws it and not the card inside. */
const BreathingFrame = memo(function BreathingFrame({ radius }: { radius: number }): ReactNode {
  const o = 0.45 + 0.55 * useBackAndForth(goldBreathMs);
  return (
    <span
      aria-hidden
      data-testid="gold-frame"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        border: `${width}px solid rgba(255, 195, 0, ${o})`,
        borderRadius: radius + 1,
        boxShadow: `0 0 10px 1px rgba(255, 213, 79, ${0.6 * o})`,
      }}
    />
  );
});

/** The breathing gold frame around a card (the card is not clipped). */
export function BreathingGoldBorder({ radius, children }: { radius: number; children: ReactNode }): ReactNode {
  return (
    <div data-effect="breathing-gold" style={{ position: 'relative', padding: width }}>
      {children}
      <BreathingFrame radius={radius} />
    </div>
  );
}
