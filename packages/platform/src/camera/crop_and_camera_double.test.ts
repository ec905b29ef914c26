/*
 * Covers the cropping of pictures with the JavaScript codec: first the rounding and clamping of
 * the rectangle alone, then a real cut through encoding and decoding. It also confirms that the
 * scripted cameras' embedded picture is a readable JPEG.
 */
import { describe, expect, it } from 'vitest';
import { clampRect } from '../image_codec';
import { JsImageCodec } from '../js_image_codec';
import { tinyJpeg } from './camera_double';

const codec = new JsImageCodec();

/** Left half red, right half blue. */
function halves(width: number, height: number) {
  const data = new Uint8Array(width * height * 4);
  // i % width is the column, and each pixel takes four bytes (RGBA), hence the offset i * 4.
  for (let i = 0; i < width * height; i++) data.set(i % width < width / 2 ? [255, 0, 0, 255] : [0, 0, 255, 255], i * 4);
  return { width, height, data };
}

describe('cutting a rectangle', () => {
  // The rows cover rounding (5.6 to 6, 9.5 to 10), a rectangle larger than the picture, and one
  // wholly outside, which shrinks to the last pixel at 63, 31.
  it.each([
    [{ x: 10.4, y: 5.6, width: 20.2, height: 9.5 }, { x: 10, y: 6, width: 20, height: 10 }],
    [{ x: -5, y: -5, width: 500, height: 500 }, { x: 0, y: 0, width: 64, height: 32 }],
    [{ x: 70, y: 40, width: 10, height: 10 }, { x: 63, y: 31, width: 1, height: 1 }],
  ])('%j is kept inside a 64 × 32 picture as %j', (rect, clamped) => {
    expect(clampRect(rect, { width: 64, height: 32 })).toEqual(clamped);
  });

  it('gives the rectangle at its own resolution as JPEG', async () => {
    const jpeg = codec.encodePixelsAsJpeg(halves(64, 32), 95);
    const cut = await codec.cropJpeg(jpeg, { x: 40, y: 4, width: 16, height: 20 }, 90);
    const pixels = codec.decode(cut);
    expect([pixels.width, pixels.height]).toEqual([16, 20]);
    const [r, , b] = pixels.data.subarray(0, 4);
    // The cut starts at column 40, inside the blue half that begins at 32. JPEG is lossy, so the
    // colour is checked by limits and not exactly.
    expect(b! > 200 && r! < 60).toBe(true);
  });

  it("the scripted camera's picture is a JPEG that decodes", async () => {
    expect(await codec.measure(tinyJpeg)).toEqual({ width: 8, height: 6 });
  });
});
