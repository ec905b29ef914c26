/*
 * Checks the three pure geometry functions with plain numbers, no DOM needed.
 */
import { describe, expect, it } from 'vitest';
import { SwitchBarStyle, switchBarIndicator, switchBarScrollTarget, switchBarUnderline } from './switch_bar_geometry';

describe('tab bar indicator and scroll target', () => {
  it('puts the indicator under the tab, less the bar padding in the line style', () => {
    const tab = { x: 120, width: 64, height: 40 };
    expect(switchBarIndicator(SwitchBarStyle.button, tab)).toEqual({ left: 120, width: 64, height: 40 });
    // 120 less the bar padding of 15 is 105.
    expect(switchBarIndicator(SwitchBarStyle.line, tab)).toEqual({ left: 105, width: 64, height: 40 });
  });

  it('underlines the title only, inside the tab padding', () => {
    // 105 plus half of the 24 of padding is 117; 64 − 24 leaves 40.
    expect(switchBarUnderline({ left: 105, width: 64, height: 40 }, 12, 12)).toEqual({ left: 117, width: 40 });
    // 10 − 24 is negative, so the width stops at 0.
    expect(switchBarUnderline({ left: 0, width: 10, height: 40 }, 12, 12).width).toBe(0);
  });

  it.each([
    { name: 'centres a tab in the viewport', offset: 100, tabLeft: 250, tabWidth: 60, target: 185 },
    { name: 'clamps at the start', offset: 0, tabLeft: 20, tabWidth: 60, target: 0 },
    { name: 'clamps at the end', offset: 300, tabLeft: 320, tabWidth: 60, target: 400 },
    { name: 'leaves a centred tab where it is', offset: 50, tabLeft: 165, tabWidth: 60, target: 50 },
  ])('$name', ({ offset, tabLeft, tabWidth, target }) => {
    // With a 60-wide tab, half the free space is (390 − 60) / 2 = 165. The clamped rows come out
    // at 0 + 20 − 165 = −145 and 300 + 320 − 165 = 455 before being limited to 0 and 400.
    expect(switchBarScrollTarget({ offset, tabLeft, tabWidth, viewportWidth: 390, maxOffset: 400 })).toBe(target);
  });

  it('does not scroll a strip that fits', () => {
    // Centring would need 300 − 165 = 135, but the range is empty.
    expect(switchBarScrollTarget({ offset: 0, tabLeft: 300, tabWidth: 60, viewportWidth: 390, maxOffset: 0 })).toBe(0);
  });
});
