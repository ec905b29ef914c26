/*
 * Describes shadows as data and renders them as CSS, with the shared card shadows derived from the
 * palette's border colour.
 */
import { ColorTheme, colorCss, withOpacity, type Argb } from './color_theme';

export interface BoxShadow {
  color: Argb;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spread: number;
}

/** CSS `box-shadow` of a shadow list. */
export function boxShadowCss(shadows: readonly BoxShadow[]): string {
  // An empty join would not be a valid `box-shadow` value.
  if (shadows.length === 0) return 'none';
  // The order matters: CSS paints the first shadow on top.
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spread}px ${colorCss(s.color)}`).join(', ');
}

/** The two shared card shadows. */
export const AppTexture: { readonly cardShadow: readonly BoxShadow[]; readonly cardShadowLight: readonly BoxShadow[] } = {
  cardShadow: [{ color: withOpacity(ColorTheme.border, 0.15), offsetX: 0, offsetY: 2, blurRadius: 8, spread: 0 }],
  cardShadowLight: [{ color: withOpacity(ColorTheme.border, 0.1), offsetX: 0, offsetY: 2, blurRadius: 6, spread: 0 }],
};
