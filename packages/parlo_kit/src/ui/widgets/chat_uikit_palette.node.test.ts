/*
 * Checks the kit's palette against fixed RGB values, the dark or light verdict on a few colours,
 * and the geometry of the tab indicator's bar.
 */
import { describe, expect, it } from 'vitest';
import { ChatUIKitColors } from './chat_uikit_colors';
import { CustomTabIndicator } from './custom_tab_indicator';
import { isDarkColor } from './chat_uikit_app_bar';

/**
 * Drops the alpha byte and pads to six digits: 0xff009dff is masked to 0x009dff, prints as "9dff"
 * and becomes "#009DFF". Without the padding its leading zeros would be lost.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

describe('kit palette', () => {
  it.each([
    ['primary', 50, '#009DFF'],
    ['neutral', 98, '#F9FAFA'],
    ['neutral', 95, '#F1F2F3'],
    ['neutral', 90, '#E3E6E8'],
    ['neutral', 80, '#C8CDD0'],
    ['neutral', 70, '#ACB4B9'],
    ['neutral', 60, '#919BA1'],
    ['neutral', 50, '#75828A'],
    ['neutral', 40, '#5E686E'],
    ['neutral', 30, '#464E53'],
    ['neutral', 10, '#171A1C'],
    ['error', 50, '#FF002B'],
  ] as const)('%s %d is %s, opaque', (family, lightness, rgb) => {
    const color = ChatUIKitColors[family](lightness);
    expect(hex(color)).toBe(rgb);
    // The unsigned shift matters: a colour held as a negative 32-bit number would give -1 with a
    // signed shift instead of 0xff.
    expect(color >>> 24).toBe(0xff);
  });

  it.each([
    ['neutral 98', ChatUIKitColors.neutral(98), false],
    ['a deep red', 0xff8b1a1a, true],
    ['primary 50, a saturated blue', ChatUIKitColors.primary(50), true],
    ['neutral 10', ChatUIKitColors.neutral(10), true],
  ])('%s is dark: %s', (_case, color, dark) => {
    expect(isDarkColor(color)).toBe(dark);
  });
});

describe('CustomTabIndicator', () => {
  it('puts its bar centred on the tab, 8 to 4 above the bottom edge, whatever the tab offset', () => {
    const changes: string[] = [];
    const painter = new CustomTabIndicator(ChatUIKitColors.primary(50)).createBoxPainter(() => changes.push('changed'));
    // The bar is 28 wide around the centre 120 + 120 / 2 = 180, hence 166 to 194. Its vertical
    // edges come from the height alone, 46 - 8 = 38 and 46 - 4 = 42; the y offset of 30 is not
    // added.
    expect(painter.paint({ x: 120, y: 30 }, { width: 120, height: 46 })).toEqual({
      left: 166,
      right: 194,
      top: 38,
      bottom: 42,
      radius: 2,
      color: ChatUIKitColors.primary(50),
    });
    // The list holds exactly one entry afterwards, which also shows that painting did not call the
    // callback.
    painter.onChanged?.();
    expect(changes).toEqual(['changed']);
  });
});
