/*
 * Runs the thumbnail size guard and the flattening against a scripted codec that records its calls
 * and returns sizes chosen by the test. The codec is swapped in globally before each test, and the
 * previous one must go back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedImageCodec, setImageCodec, type ImageCodec } from 'platform';
import { compositeToOpaquePng, shareThumbGuard, thumbBackground } from './share_thumb';

let codec: ScriptedImageCodec;
let previous: ImageCodec;

beforeEach(() => {
  codec = new ScriptedImageCodec();
  previous = setImageCodec(codec);
});
afterEach(() => void setImageCodec(previous));

describe('share thumbnails', () => {
  it('leaves a thumbnail of at most 100 KiB unchanged', async () => {
    const small = new Uint8Array(90 * 1024);
    expect(await shareThumbGuard(small)).toBe(small);
    expect(codec.calls).toEqual([]);
  });

  it('compresses the original at 80, 56, 39 … until it fits', async () => {
    // Qualities 80 and 56 give 200 KiB; 39 gives exactly 102400 bytes, which the inclusive limit
    // accepts.
    codec.jpegAnswer = (_bytes, { quality }) => new Uint8Array(quality > 39 ? 200 * 1024 : 100 * 1024);
    const result = await shareThumbGuard(new Uint8Array(300 * 1024));
    expect(result.length).toBe(100 * 1024);
    // The size stays 300 KiB in every round because each one starts from the original, not from
    // the last result.
    expect(codec.calls.map((c) => [c.options?.quality, c.size, c.options?.minWidth, c.options?.minHeight])).toEqual([
      [80, 300 * 1024, 240, 240],
      [56, 300 * 1024, 240, 240],
      [39, 300 * 1024, 240, 240],
    ]);
  });

  it('answers the last of 8 rounds whatever its size', async () => {
    codec.jpegAnswer = (_bytes, { quality }) => new Uint8Array(110 * 1024 + quality);
    const result = await shareThumbGuard(new Uint8Array(300 * 1024));
    // 39 × 0.7 floors to 27, and 27 × 0.7 to 18, which is raised to 20 and stays there.
    expect(codec.calls.map((c) => c.options?.quality)).toEqual([80, 56, 39, 27, 20, 20, 20, 20]);
    expect(result.length).toBe(110 * 1024 + 20);
  });

  it('flattens onto the cream background', async () => {
    await compositeToOpaquePng(new Uint8Array(4));
    expect(thumbBackground).toBe('rgba(243, 221, 189, 1)');
    expect(codec.calls[0]).toMatchObject({ op: 'flattenToPng', background: thumbBackground });
  });
});
