/*
 * Draws a small red mark whose opacity pulses through the ref that `useOpacityPulse` returns.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useOpacityPulse } from './opacity_pulse';

export const urgentBlinkMs = 900;
export const urgentBlinkLow = 0.55;

/** The blinking "急" mark; without a margin it keeps 6 to its right. */
export function UrgentBadge({ margin = { right: 6 } }: { margin?: { left?: number; top?: number; right?: number; bottom?: number } }): ReactNode {
  const ref = useOpacityPulse<HTMLSpanElement>(urgentBlinkLow, urgentBlinkMs);
  // A given margin replaces the default whole: { left: 4 } becomes 0px 0px 0px 4px, without the 6
  // on the right. The opacity starts at the pulse's low value.
  const style: CSSProperties = {
    display: 'inline-block',
    flexShrink: 0,
    margin: `${margin.top ?? 0}px ${margin.right ?? 0}px ${margin.bottom ?? 0}px ${margin.left ?? 0}px`,
    padding: '1px 6px',
    borderRadius: 4,
    background: '#d43030',
    color: '#fff',
    fontSize: 11,
    fontWeight: 700,
    lineHeight: 1.3,
    opacity: urgentBlinkLow,
  };
  return (
    <span ref={ref} data-effect="urgent" style={style}>
      急
    </span>
  );
}
