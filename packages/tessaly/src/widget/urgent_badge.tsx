import type { CSSProperties, ReactNode } from 'react';
import { useBackAndForth } from './back_and_forth';

export const urgentBlinkMs = 900;

/** The blinking "急" mark; without a margin it keeps 6 to its right. */
export function UrgentBadge({ margin = { right: 6 } }: { margin?: { left?: number; top?: number; right?: number; bottom?: number } }): ReactNode {
  const opacity = 0.55 + 0.45 * useBackAndForth(urgentBlinkMs);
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
    opacity,
  };
  return (
    <span data-effect="urgent" style={style}>
      急
    </span>
  );
}
