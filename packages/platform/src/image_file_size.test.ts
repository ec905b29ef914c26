/*
 * Exercises measuring an image by its file path, for the decoding codec and for the scripted
 * double. The first test swaps the shared file store for one in memory, which the hook after each
 * test undoes; the second needs no store, since the double looks sizes up in a map.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tinyJpeg } from './camera/camera_double';
import { MemoryAppFiles } from './files/memory_files';
import { files, setFiles } from './files/files';
import type { AppFiles } from './files/app_files';
import { ScriptedImageCodec } from './image_codec';
import { JsImageCodec } from './js_image_codec';

let previous: AppFiles | null = null;
// A test that installs no store leaves this null, and nothing is put back.
afterEach(() => {
  if (previous) setFiles(previous);
  previous = null;
});

describe('the pixel size of an image file', () => {
  it('reads the file at a platform path and decodes it, and fails for bytes that are no image', async () => {
    previous = setFiles(new MemoryAppFiles());
    await files.writeBytes('/documents/camera.jpg', tinyJpeg);
    await files.writeBytes('/documents/notes.txt', new TextEncoder().encode('no picture'));
    const codec = new JsImageCodec();
    expect(await codec.measureFile('/documents/camera.jpg')).toEqual({ width: 8, height: 6 });
    await expect(codec.measureFile('/documents/notes.txt')).rejects.toThrow();
    await expect(codec.measureFile('/documents/missing.jpg')).rejects.toThrow();
  });

  it('answers what the scripted double was given per path, and fails for any other', async () => {
    const codec = new ScriptedImageCodec();
    codec.fileSizes.set('/documents/a.png', { width: 3, height: 4 });
    expect(await codec.measureFile('/documents/a.png')).toEqual({ width: 3, height: 4 });
    await expect(codec.measureFile('/documents/b.png')).rejects.toThrow();
    // The double records a call before looking up its path, so the failed one is listed too.
    expect(codec.calls.map((c) => [c.op, c.path])).toEqual([['measureFile', '/documents/a.png'], ['measureFile', '/documents/b.png']]);
  });
});
