/** A colour as 32-bit ARGB, written 0xAARRGGBB. */
export type Argb = number;

/** The kit's fixed palette. Aliases are members in their own right: callers use all of them. */
export const ColorTheme = {
  primary: 0xffc23a30,
  red: 0xffc23a30,
  btnBackground: 0xffc23a30,
  text: 0xff3d2b1f,
  black: 0xff3d2b1f,
  textLight: 0xff6b5b4f,
  grey: 0xff9e8e7e,
  body: 0xfff5e6c8,
  background: 0xfff5e6c8,
  border: 0xffd4a574,
  primaryLight: 0xffd4a574,
  orange: 0xffd4a574,
  white: 0xfffff8e7,
  chalkWhite: 0xfff8f4e3,
  green: 0xff2d5a3d,
} as const;

/** 255 × p rounded half away from zero, kept within 0..255. */
export function alphaOf(opacity: number): number {
  const scaled = 255 * Math.min(1, Math.max(0, opacity));
  // Guard against 127.49999… from binary fractions such as 0.1 × 255.
  return Math.min(255, Math.floor(scaled + 0.5 + 1e-9));
}

/** The colour with its alpha replaced (not multiplied) by opacity p. */
export function withOpacity(color: Argb, opacity: number): Argb {
  return ((alphaOf(opacity) << 24) | (color & 0xffffff)) >>> 0;
}

/** The colour's own opacity, 0..1. */
export function opacityOf(color: Argb): number {
  return ((color >>> 24) & 0xff) / 255;
}

/** The one way an ARGB colour becomes CSS; with `opacity`, that replaces the colour's alpha. */
export function colorCss(color: Argb, opacity?: number): string {
  const c = opacity === undefined ? color >>> 0 : withOpacity(color, opacity);
  const a = (c >>> 24) & 0xff;
  const alpha = a === 255 ? '1' : String(Number((a / 255).toFixed(4)));
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${alpha})`;
}
