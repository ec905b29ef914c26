/*
 * Checks how album picks become file records, from permission through compression to the written
 * file, along with the FileData lookups and JSON those records rest on. Before each test the
 * platform's files, album, permissions and codec are replaced, and the clock is frozen so that
 * file names built from the time can be compared exactly. A picking test queues an answer with
 * album.next, calls FilePicker.image, then inspects the record, the stored file, the toast or the
 * log. Replacements are undone after each test because they are shared by the whole process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import {
  AlbumPickerDouble,
  PermissionsDouble,
  installPlatformDoubles,
  setAlbumPicker,
  setImageCodec,
  setPermissions,
  type AlbumPicker,
  type ImageCodec,
  type PermissionsBackend,
  type PlatformDoubles,
} from 'platform';
import { JsImageCodec, withExifOrientation } from 'platform/js_image_codec';
import { logsPerTest } from '../common/testing/log_capture';
import { mountOverlay } from '../widget/testing/overlay_fixture';
import { FileData } from '../model/file_data';
import { FileSource } from '../model/file_source';
import { FileType } from '../model/file_type';
import { FilePicker } from './file_picker';
import { ImageCompress } from './image_compress';

/**
 * One codec serves three purposes: it builds the fixtures, does the compressing once installed in
 * beforeEach, and measures the results.
 */
const codec = new JsImageCodec();

/** A picture of `width` × `height` whose left half is red and right half blue, with a transparent corner. */
function pixels(width: number, height: number) {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row by row: at width 64 the pixel x = 3, y = 1 starts at (64 + 3) *
      // 4 = 268.
      const o = (y * width + x) * 4;
      data.set(x < width / 2 ? [255, 0, 0, 255] : [0, 0, 255, 255], o);
    }
  }
  // Byte 3 is the alpha of the top left pixel, so exactly one pixel is transparent.
  data[3] = 0;
  return { width, height, data };
}

const png = codec.encodePixelsAsPng(pixels(64, 32));
const jpeg = codec.encodePixelsAsJpeg(pixels(40, 20), 90);
const now = new Date('2026-03-01T08:00:00Z').getTime();

let platform: PlatformDoubles;
let album: AlbumPickerDouble;
let permissions: PermissionsDouble;
/**
 * Each setter returns what it displaced; afterEach needs these values to put the previous backends
 * back.
 */
let undo: { album: AlbumPicker; codec: ImageCodec; permissions: PermissionsBackend };
let overlay: ReturnType<typeof mountOverlay>;
const logs = logsPerTest();

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so code that awaits one still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  platform = installPlatformDoubles();
  album = new AlbumPickerDouble();
  // Granted by default, so that image() gets as far as the album; the refusal test overrides this.
  permissions = new PermissionsDouble().setStatus('photos', 'granted');
  undo = { album: setAlbumPicker(album), codec: setImageCodec(codec), permissions: setPermissions(permissions) };
  overlay = mountOverlay();
});

afterEach(() => {
  // Teardown mirrors setup: the three single replacements are put back before the platform doubles
  // as a whole are restored.
  overlay.close();
  setAlbumPicker(undo.album);
  setImageCodec(undo.codec);
  setPermissions(undo.permissions);
  platform.restore();
  vi.useRealTimers();
});

describe('FileData kinds', () => {
  // A null MIME type must give null rather than a kind, because recordOf falls back to the
  // extension only on null or undefined.
  it.each([
    [null, null],
    ['image/png', FileType.image],
    ['video/mp4', FileType.video],
    ['audio/aac', FileType.audio],
    ['text/plain', FileType.document],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', FileType.document],
    ['application/x-rar-compressed', FileType.archive],
    ['application/x-7z-compressed', FileType.archive],
    ['application/json', FileType.file],
  ])('MIME type %s is %s', (mime, kind) => {
    expect(FileData.getFileTypeFromMimeType(mime)).toBe(kind);
  });

  // The lookup is case-sensitive, so "JPG" is a plain file, and unknown or empty extensions also
  // give the kind file instead of null.
  it.each([
    ['jpg', FileType.image],
    ['JPG', FileType.file],
    ['heic', FileType.image],
    ['3gp', FileType.video],
    ['flac', FileType.audio],
    ['rtf', FileType.document],
    ['gz', FileType.archive],
    ['', FileType.file],
    ['exe', FileType.file],
  ])('extension "%s" is %s', (ext, kind) => {
    expect(FileData.getFileTypeFromExt(ext)).toBe(kind);
  });

  it('the members keep their order', () => {
    expect(Object.values(FileSource)).toEqual(['network', 'local', 'asset']);
  });
});

describe('FileData.toJson', () => {
  it('a record with only a name has 16 keys in order, 15 of them null', () => {
    const json = new FileData({ name: 'a.png' }).toJson();
    expect(Object.keys(json)).toEqual([
      'name', 'source', 'type', 'url', 'path', 'bytes', 'mimeType', 'size', 'ext', 'id', 'thumbnail', 'thumbnailUrl', 'createTime', 'updateTime', 'description', 'checksum',
    ]);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(15);
  });

  it('writes members by name, bytes as text and never the times', () => {
    // An empty thumbnail is still written as "[]", distinct from an absent one, while createTime
    // comes out null although it was set.
    const json = new FileData({
      source: FileSource.local,
      type: FileType.image,
      bytes: Uint8Array.of(1, 2),
      thumbnail: new Uint8Array(0),
      size: 2,
      createTime: new Date(now),
    }).toJson();
    expect(json).toMatchObject({ source: 'FileSource.local', type: 'FileType.image', bytes: '[1, 2]', thumbnail: '[]', size: 2, createTime: null });
  });
});

describe('FilePicker.image', () => {
  it('compresses a PNG to JPEG in the cache folder, keeping the album entry\'s type, extension and size', async () => {
    album.next([{ title: 'IMG_1.png', mimeType: 'image/png', bytes: png }]);
    const [record, ...rest] = await FilePicker.image(3);
    expect(rest).toEqual([]);
    // The double notes the limit of each opening, which shows that the count reached the album
    // unchanged.
    expect(album.limits).toEqual([3]);
    // Compression replaces only bytes and path. The other fields still describe the album's PNG,
    // so mimeType says image/png although the bytes are JPEG.
    expect(record).toMatchObject({
      name: 'IMG_1.png',
      source: FileSource.local,
      type: FileType.image,
      path: `/tmp/cache/compressed_${now}.jpg`,
      mimeType: 'image/png',
      ext: 'png',
      size: png.length,
    });
    // FF D8 is the marker every JPEG stream starts with.
    expect(Array.from(record!.bytes!.subarray(0, 2))).toEqual([0xff, 0xd8]);
    expect(await platform.files.readBytes(record!.path!)).toEqual(record!.bytes);
    expect(await codec.measure(record!.thumbnail!)).toEqual({ width: 150, height: 150 });
  });

  it('without compression keeps the album\'s bytes and the album file\'s path', async () => {
    album.next([{ title: 'a.jpg', mimeType: 'image/jpeg', bytes: jpeg }]);
    const [record] = await FilePicker.image(1, { isCompress: false });
    expect(record!.bytes).toEqual(jpeg);
    expect(record!.path).toBe('/documents/album/a.jpg');
    // The extension comes from the MIME subtype and not from the title: image/jpeg gives "jpeg"
    // although the name ends in ".jpg".
    expect(record).toMatchObject({ ext: 'jpeg', size: jpeg.length, type: FileType.image });
  });

  it('an entry without MIME type nor file gets an empty extension, the kind file and no size', async () => {
    // Without a file, filePath() gives null, which leads to the empty path and leaves size out of
    // the record.
    album.next([{ title: 'x', mimeType: null, bytes: Uint8Array.of(1, 2, 3), hasFile: false }]);
    const [record] = await FilePicker.image(1, { isCompress: false });
    expect(record).toMatchObject({ ext: '', type: FileType.file, path: '' });
    expect(record!.size).toBeUndefined();
    expect(record!.mimeType).toBeUndefined();
  });

  it('fits the picture within the box and turns an EXIF-rotated JPEG upright', async () => {
    // Stored 40 × 20 with "rotate 90°": upright it stands 20 wide and 40 high.
    album.next([{ title: 'side.jpg', mimeType: 'image/jpeg', bytes: withExifOrientation(jpeg, 6) }]);
    // Upright 20 × 40 in a 10 × 100 box scales by min(10/20, 100/40) = 0.5 to 10 × 20. Had the
    // rotation been ignored, 40 × 20 would have become 10 × 5.
    const [record] = await FilePicker.image(1, { maxWidth: 10, maxHeight: 100 });
    expect(await codec.measure(record!.bytes!)).toEqual({ width: 10, height: 20 });
    // The comma expression queues the next answer before image() runs. At 64 × 32 the picture is
    // far below the default box of 1280 and must not be enlarged.
    const [small] = await (album.next([{ title: 'p.png', mimeType: 'image/png', bytes: png }]), FilePicker.image(1));
    expect(await codec.measure(small!.bytes!)).toEqual({ width: 64, height: 32 });
  });

  it('picks in the album\'s order and keeps only `count` entries', async () => {
    album.next([
      { title: 'one.png', mimeType: 'image/png', bytes: png },
      { title: 'two.jpg', mimeType: 'image/jpeg', bytes: jpeg },
      { title: 'three.jpg', mimeType: 'image/jpeg', bytes: jpeg },
    ]);
    const records = await FilePicker.image(2);
    expect(records.map((r) => r.name)).toEqual(['one.png', 'two.jpg']);
    // Two compressions in one millisecond still give two files.
    expect(records.map((r) => r.path)).toEqual([`/tmp/cache/compressed_${now}.jpg`, `/tmp/cache/compressed_${now}_1.jpg`]);
  });

  it('a refused permission toasts and never opens the album', async () => {
    // Both the current status and the answer to a request are denied, so asking again cannot open
    // the way.
    permissions.setStatus('photos', 'denied').answerWith('photos', 'denied');
    expect(await FilePicker.image(9)).toEqual([]);
    expect(album.limits).toEqual([]);
    expect(screen.getByText('没有相册权限，无法选择图片')).toBeTruthy();
  });

  // The last column is the number of log lines expected under "FilePicker": cancelling is a normal
  // outcome and stays silent, an error is logged once.
  it.each([
    ['a cancel', 'cancel' as const, 0],
    ['an album error', new Error('album broke'), 1],
  ])('%s gives no records and no toast', async (_name, pick, logged) => {
    album.next(pick);
    expect(await FilePicker.image(1)).toEqual([]);
    expect(logs.matching('FilePicker')).toHaveLength(logged);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an undecodable picture keeps its record with empty bytes and path', async () => {
    // Four bytes that are no picture: compress logs the error and gives a record without fields,
    // which recordOf turns into empty bytes and path. The size stays 4 because it is read from the
    // album's file.
    album.next([{ title: 'broken.png', mimeType: 'image/png', bytes: Uint8Array.of(1, 2, 3, 4) }]);
    const [record] = await FilePicker.image(1);
    expect(record).toMatchObject({ name: 'broken.png', path: '', size: 4, ext: 'png' });
    expect(record!.bytes).toEqual(new Uint8Array(0));
    expect(logs.matching('ImageCompress compress')).toHaveLength(1);
  });
});

describe('ImageCompress.saveFile', () => {
  it('never replaces a file: saves in one millisecond take "_1", "_2"', async () => {
    // All three saves start without waiting for each other and see the same frozen time, so they
    // compete for one name.
    const paths = await Promise.all([1, 2, 3].map((n) => ImageCompress.saveFile(Uint8Array.of(n), 'jpg')));
    expect(paths).toEqual([`/tmp/cache/compressed_${now}.jpg`, `/tmp/cache/compressed_${now}_1.jpg`, `/tmp/cache/compressed_${now}_2.jpg`]);
    // Reading the files back proves that no save overwrote another's content.
    expect(await Promise.all(paths.map((p) => platform.files.readBytes(p!)))).toEqual([Uint8Array.of(1), Uint8Array.of(2), Uint8Array.of(3)]);
  });

  it('a failing write answers null and is logged', async () => {
    // Rejects a single createFile call; saveFile must turn that into null instead of passing the
    // rejection on.
    vi.spyOn(platform.files, 'createFile').mockRejectedValueOnce(new Error('disk full'));
    expect(await ImageCompress.saveFile(Uint8Array.of(1), 'jpg')).toBeNull();
    expect(logs.matching('ImageCompress saveFile', 'disk full')).toHaveLength(1);
  });
});
