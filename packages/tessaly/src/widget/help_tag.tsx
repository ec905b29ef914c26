import type { ReactNode } from 'react';
import { ColorTheme, colorCss } from 'corvel';

/** The fixed mark in front of a help card's categories. */
export function HelpTag(): ReactNode {
  return (
    <span
      style={{
        display: 'inline-block',
        flexShrink: 0,
        padding: '1px 4px',
        borderRadius: 4,
        background: colorCss(ColorTheme.primary),
        color: '#fff',
        fontSize: 10,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      互助
    </span>
  );
}
