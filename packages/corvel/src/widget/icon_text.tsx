import type { ReactNode } from 'react';
import { resolveGlyph, type GlyphRef } from '../theme/app_icons';
import type { Argb } from '../theme/color_theme';
import { GlyphView } from './glyph_view';

export interface IconTextProps {
  icon: GlyphRef;
  size?: number;
  color?: Argb;
  shadow?: boolean;
}

/** One icon glyph, or one of `AppIcons` by name, centred in a square of `size`; hidden from accessibility services. */
export function IconText({ icon, ...drawn }: IconTextProps): ReactNode {
  return <GlyphView glyph={resolveGlyph(icon)} {...drawn} />;
}
