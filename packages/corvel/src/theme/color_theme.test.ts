/*
 * Pins the colour arithmetic of the theme: opacity to alpha byte, colour to CSS text, and the
 * palette values that must stay equal.
 */
import { describe, expect, it } from 'vitest';
import { AppTexture, boxShadowCss } from './app_texture';
import { ColorTheme, alphaOf, colorCss, withOpacity } from './color_theme';

describe('opacity', () => {
  it.each([
    [0.5, 0x80],
    [0.1, 26], // 25.5 rounds away from zero
    [0.3, 77], // 76.5
    [0.15, 38],
    [0.45, 115],
    [0.26, 66],
    [0.9, 230],
    [0, 0],
    [1, 255],
  ])('opacity %d gives alpha %d', (p, alpha) => {
    expect(alphaOf(p)).toBe(alpha);
  });

  it('replaces the alpha rather than multiplying it', () => {
    // The old alpha 0x80 has no influence: 0.3 gives 77, which is 0x4d, while multiplying would
    // give about 38.
    expect(withOpacity(0x80ffffff, 0.3)).toBe(0x4dffffff);
    expect(withOpacity(ColorTheme.primary, 0.5)).toBe(0x80c23a30);
  });
});

describe('colorCss', () => {
  it.each([
    [0xffc23a30, undefined, 'rgba(194, 58, 48, 1)'],
    [0x73000000, undefined, 'rgba(0, 0, 0, 0.451)'],
    [0x00000000, undefined, 'rgba(0, 0, 0, 0)'],
    [ColorTheme.primary, 0.5, 'rgba(194, 58, 48, 0.502)'],
  ])('%s at %s is %s', (color, opacity, css) => {
    expect(colorCss(color, opacity)).toBe(css);
  });

  it('keeps each alpha byte when the browser reads it back', () => {
    // Four decimals are enough: the rounding error of at most 0.00005 × 255, about 0.013, stays
    // far below half a step.
    for (let a = 0; a <= 255; a++) {
      // `>>> 0` is needed because `a << 24` turns negative from 128 upwards.
      const text = colorCss(((a << 24) | 0x123456) >>> 0);
      const read = Number(/, ([\d.]+)\)$/.exec(text)![1]);
      expect(Math.round(read * 255)).toBe(a);
    }
  });
});

describe('palette', () => {
  it('aliases share their value', () => {
    expect(new Set([ColorTheme.primary, ColorTheme.red, ColorTheme.btnBackground]).size).toBe(1);
    expect(new Set([ColorTheme.border, ColorTheme.primaryLight, ColorTheme.orange]).size).toBe(1);
    expect(ColorTheme.text).toBe(ColorTheme.black);
    expect(ColorTheme.body).toBe(ColorTheme.background);
  });

  it('card shadows are tan at 15 % and 10 %', () => {
    // 0.15 × 255 is 38.25, so the alpha is 38, and 38 / 255 prints as 0.149.
    expect(boxShadowCss(AppTexture.cardShadow)).toBe('0px 2px 8px 0px rgba(212, 165, 116, 0.149)');
    expect(AppTexture.cardShadowLight[0]!.color).toBe(0x1ad4a574);
  });
});
