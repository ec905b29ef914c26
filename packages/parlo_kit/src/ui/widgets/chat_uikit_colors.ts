import type { Argb } from 'corvel';

/** An opaque ARGB colour from hue (degrees), saturation and lightness (percent), each channel rounded. */
export function hslColor(hue: number, saturation: number, lightness: number): Argb {
  const s = saturation / 100;
  const l = lightness / 100;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const h = hue / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  const m = l - c / 2;
  const channel = (v: number) => Math.round((v + m) * 255);
  return ((0xff << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** The lightness steps of the palette. */
export type ChatUIKitLightness = 0 | 10 | 20 | 30 | 40 | 50 | 60 | 70 | 80 | 90 | 95 | 98 | 100;

/** The kit's light-theme palette: every colour the kit's views paint. */
export const ChatUIKitColors = {
  primary: (l: ChatUIKitLightness): Argb => hslColor(203, 100, l),
  neutral: (l: ChatUIKitLightness): Argb => hslColor(203, 8, l),
  neutralSpecial: (l: ChatUIKitLightness): Argb => hslColor(220, 36, l),
  error: (l: ChatUIKitLightness): Argb => hslColor(350, 100, l),
};
