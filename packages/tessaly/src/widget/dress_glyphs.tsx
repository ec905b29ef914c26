import type { ReactNode } from 'react';

// Drawn rather than typed as emoji, so the marks look the same on devices without a colour emoji font.

/** The crown mark of the gold avatar frame. */
export function CrownGlyph({ size }: { size: number }): ReactNode {
  return (
    <svg role="img" aria-label="皇冠" width={size} height={size} viewBox="0 0 16 16">
      <path d="M2 12 L1 4 L5 7.5 L8 2 L11 7.5 L15 4 L14 12 Z" fill="#ffd54f" stroke="#fff3c4" strokeWidth="0.8" strokeLinejoin="round" />
      <rect x="2" y="12.6" width="12" height="2" rx="0.8" fill="#ffd54f" />
    </svg>
  );
}

/** The VIP star after a name. */
export function StarGlyph({ size }: { size: number }): ReactNode {
  return (
    <svg role="img" aria-label="星标" width={size} height={size} viewBox="0 0 24 24">
      <path
        d="M12 1.8 L15.1 8.3 L22.2 9.2 L17 14.1 L18.3 21.2 L12 17.8 L5.7 21.2 L7 14.1 L1.8 9.2 L8.9 8.3 Z"
        fill="#ffc83d"
        stroke="#e0a000"
        strokeWidth="1.2"
        strokeLinejoin="round"
      />
    </svg>
  );
}
