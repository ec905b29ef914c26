/*
 * Exercises the copying of picked images and the scripted picker against files held in memory.
 * `copyIntoFolder` and `AlbumPickerDouble` write through the shared `files`, so a fresh store is
 * installed before each test and read back directly through `memory`. The suite for `createFile`
 * covers the promise that the copying rests on: a taken name is refused, not overwritten.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAppFiles } from '../files/memory_files';
import { setFiles } from '../files/files';
import type { AppFiles } from '../files/app_files';
import { AlbumPickerDouble, copyIntoFolder } from './album_picker';

let memory: MemoryAppFiles;
let previous: AppFiles;
beforeEach(() => {
  memory = new MemoryAppFiles();
  // `setFiles` answers the store it replaces; keeping it lets `afterEach` undo the swap.
  previous = setFiles(memory);
});
afterEach(() => {
  setFiles(previous);
});

describe('copyIntoFolder', () => {
  // Slashes inside a title and spaces turn into underscores, leading dots go, and a title of dots
  // alone falls back to `image`.
  it.each([
    ['../叶子 1.png', '/tmp/picked/叶子_1.png'],
    ['..', '/tmp/picked/image'],
    ['.', '/tmp/picked/image'],
    ['a/../../etc/passwd', '/tmp/picked/a_.._.._etc_passwd'],
    ['.hidden.jpg', '/tmp/picked/hidden.jpg'],
  ])('"%s" is copied to %s', async (title, path) => {
    expect(await copyIntoFolder('/tmp/picked', title, Uint8Array.of(7))).toBe(path);
    expect(await memory.readBytes(path)).toEqual(Uint8Array.of(7));
  });

  it('never replaces a copy: the same name takes "_1", "_2" before its extension', async () => {
    // All three copies start before any has finished. The third is refused `IMG.png` and
    // `IMG_1.png`, then gets `IMG_2.png`.
    const paths = await Promise.all([1, 2, 3].map((n) => copyIntoFolder('/tmp/picked', 'IMG.png', Uint8Array.of(n))));
    expect(paths).toEqual(['/tmp/picked/IMG.png', '/tmp/picked/IMG_1.png', '/tmp/picked/IMG_2.png']);
    expect(await memory.readBytes('/tmp/picked/IMG.png')).toEqual(Uint8Array.of(1));
  });
});

describe('files.createFile', () => {
  it('creates only when no file of that name exists', async () => {
    expect(await memory.createFile('/tmp/a/b.bin', Uint8Array.of(1))).toBe(true);
    expect(await memory.createFile('/tmp/a/b.bin', Uint8Array.of(2))).toBe(false);
    expect(await memory.readBytes('/tmp/a/b.bin')).toEqual(Uint8Array.of(1));
    // A path that climbs out rejects; `false` is kept for a name already taken.
    await expect(memory.createFile('/tmp/../etc/x', Uint8Array.of(1))).rejects.toMatchObject({ code: 'unsafe-path' });
  });
});

describe('AlbumPickerDouble', () => {
  it('answers its script in order, then cancels; keeps only the limit', async () => {
    const album = new AlbumPickerDouble()
      .next([
        { title: 'a.png', mimeType: 'image/png', bytes: Uint8Array.of(1) },
        { title: 'b.png', mimeType: 'image/png', bytes: Uint8Array.of(2) },
      ])
      .next(new Error('broken'));
    // Two pictures are scripted, but the limit of 1 cuts the list to `a.png`.
    const [first, ...rest] = (await album.pickImages(1))!;
    expect(rest).toEqual([]);
    expect(await first!.filePath()).toBe('/documents/album/a.png');
    await expect(album.pickImages(3)).rejects.toThrow('broken');
    expect(await album.pickImages(3)).toBeNull();
    // The limit is recorded before the outcome is known, so the failed and the cancelled pick
    // count too.
    expect(album.limits).toEqual([1, 3, 3]);
  });
});
