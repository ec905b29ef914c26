/*
 * Draws small line icons as inline SVG. Each exported glyph supplies its shapes to one shared
 * frame, which fixes the 24 by 24 coordinate space, the stroke and the round caps, so `size`
 * scales the drawing and `color` tints it. The frame hides the icon from assistive technology, so
 * the button around it has to carry the label.
 */
import type { ReactNode } from 'react';
import { colorCss, type Argb } from 'corvel';

/** The few line glyphs of the post page that the kit's icon set lacks, drawn to take any colour. */
function Glyph({ size, color, children }: { size: number; color: Argb; children: ReactNode }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={colorCss(color)} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {children}
    </svg>
  );
}

export function ArrowGlyph({ up, size, color }: { up: boolean; size: number; color: Argb }): ReactNode {
  return (
    <Glyph size={size} color={color}>
      <path d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} />
    </Glyph>
  );
}

export function SmileGlyph({ size, color }: { size: number; color: Argb }): ReactNode {
  return (
    <Glyph size={size} color={color}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 14.5c1 1.3 2.4 2 4 2s3-.7 4-2" />
      <path d="M9 9.5h.01M15 9.5h.01" strokeWidth={2.6} />
    </Glyph>
  );
}

export function DotsGlyph({ size, color }: { size: number; color: Argb }): ReactNode {
  return (
    <Glyph size={size} color={color}>
      <path d="M5 12h.01M12 12h.01M19 12h.01" strokeWidth={3.2} />
    </Glyph>
  );
}

export function BackGlyph({ size, color }: { size: number; color: Argb }): ReactNode {
  return (
    <Glyph size={size} color={color}>
      <path d="M15 5l-7 7 7 7" />
    </Glyph>
  );
}
