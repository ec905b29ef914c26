/*
 * Checks the ripple's geometry at both ends of the animation, then the painter's draw calls on a
 * recording canvas stub.
 */
import { describe, expect, it } from 'vitest';
import { ChatUIKitVoiceBarStatusType } from './chat_uikit_record_model';
import { WaterRipplePainter, ripplePills } from './water_ripple_painter';

const size = (p: { width: number; height: number; alpha: number }) => [p.width, p.height, p.alpha];

describe('the recording ripple', () => {
  // Scale is (n + v) / 8: at v = 0 the largest pill has 7/8, so 94 * 7/8 = 82.25 wide and alpha
  // round(255 / 8) = 32.
  it.each([
    [0, [82.25, 56, 32], [0, 0, 255]],
    [1, [94, 64, 0], [11.75, 8, 223]],
  ])('at v = %s the largest pill is %j and the smallest %j', (v, largest, smallest) => {
    const pills = ripplePills(v, 200, 100);
    expect(pills).toHaveLength(8);
    expect(size(pills[0]!)).toEqual(largest);
    expect(size(pills.at(-1)!)).toEqual(smallest);
  });

  it('centres each pill and paints largest first in the colour with its alpha', () => {
    const calls: unknown[][] = [];
    const canvas = {
      fillStyle: '' as string | CanvasGradient | CanvasPattern,
      beginPath: () => {},
      roundRect: (...args: unknown[]) => calls.push(['rect', ...args]),
      // Records the colour in force at the moment of filling.
      fill: () => calls.push(['fill', canvas.fillStyle]),
    };
    new WaterRipplePainter(1, 0xff009dff).paint(canvas, { width: 200, height: 100 });
    // Left is (200 - 94) / 2 = 53, top (100 - 64) / 2 = 18; the radius 100 is cut to half the
    // height, 32.
    expect(calls.slice(0, 2)).toEqual([
      ['rect', 53, 18, 94, 64, 32],
      ['fill', 'rgba(0, 157, 255, 0)'],
    ]);
    expect(calls).toHaveLength(16);
  });
});

it('the status types keep their declaration order', () => {
  expect(Object.keys(ChatUIKitVoiceBarStatusType)).toEqual(['recording', 'playing', 'ready', 'none']);
});
