import type { ReactNode } from 'react';

/** The gold star band around a card; the card is clipped to its own corner radius. */
export function VipStarBorder({ radius, children }: { radius: number; children: ReactNode }): ReactNode {
  return (
    <div
      data-effect="vip-star"
      style={{
        padding: 2.5,
        borderRadius: radius + 1.5,
        background: 'linear-gradient(to bottom right, #ffe9a8, #d4af37, #b8860b)',
        boxShadow: '0 0 8px 0.5px rgba(212, 175, 55, 0.35)',
      }}
    >
      <div style={{ borderRadius: radius, overflow: 'hidden' }}>{children}</div>
    </div>
  );
}
