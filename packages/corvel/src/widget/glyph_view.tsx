import { createContext, useContext, type ReactNode } from 'react';
import type { Glyph } from '../theme/glyph';
import { colorCss, opacityOf, withOpacity, type Argb } from '../theme/color_theme';
import styles from './glyph_view.module.css';

/** The surrounding icon theme's opacity; a glyph multiplies its colour's own opacity by it. */
export const IconThemeOpacity = createContext(1);

interface ParsedSvg {
  viewBox: string;
  paths: string[];
}

const parsed = new Map<string, ParsedSvg>();

/** Our bundled symbols are one viewBox and plain paths: drawn as React SVG, never as HTML. */
function parseSvg(svg: string): ParsedSvg {
  let p = parsed.get(svg);
  if (!p) {
    const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 0 24 24';
    const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]!);
    p = { viewBox, paths };
    parsed.set(svg, p);
  }
  return p;
}

export interface GlyphViewProps {
  glyph: Glyph;
  size?: number;
  color?: Argb;
  shadow?: boolean;
}

/**
 * One icon glyph centred in a square of `size`; hidden from accessibility services. It takes the glyph itself, so
 * a view drawn with it carries only its own glyphs (`IconText` also takes a name of `AppIcons`, and so all of them).
 */
export function GlyphView({ glyph, size = 24, color = 0xff000000, shadow = false }: GlyphViewProps): ReactNode {
  const themeOpacity = useContext(IconThemeOpacity);
  const { viewBox, paths } = parseSvg(glyph.svg);
  const shown = themeOpacity === 1 ? color : withOpacity(color, opacityOf(color) * themeOpacity);
  const className = [styles.icon, glyph.mirror ? styles.mirror : ''].join(' ');
  return (
    <span
      className={className}
      aria-hidden
      data-glyph={glyph.name}
      style={{ width: size, height: size, filter: shadow ? `drop-shadow(1px 1px 9px ${colorCss(0x8a000000)})` : undefined }}
    >
      <svg viewBox={viewBox} width={size} height={size} fill={colorCss(shown)}>
        {paths.map((d, i) => (
          <path key={i} d={d} />
        ))}
      </svg>
    </span>
  );
}
