/*
 * Checks how pictures are saved in a browser and how their bytes are fetched, without a real
 * download or network. A spy on anchor clicks captures the download name, and a fake
 * `PlatformHttp` records each request and returns a prepared response. Both replacements are
 * undone after each test so that later ones start from the real implementations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformHttp, type PlatformHttp } from '../http';
import { WebGallerySaver, savedToGallery } from './gallery_saver';
import { ImageBytesError, fetchImageBytes } from './image_bytes';

const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a);

describe('the web gallery saver', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [jpeg, 'aduo_kefu_1741400000000.jpg'],
    [png, 'aduo_kefu_1741400000000.png'],
    [Uint8Array.of(1, 2, 3), 'aduo_kefu_1741400000000'],
  ])('hands the bytes to a download named with the type of the picture', async (bytes, download) => {
    const names: string[] = [];
    // A regular function is needed here, because `this` must be the clicked anchor for its
    // `download` name to be read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    expect(await new WebGallerySaver().saveImageToGallery(bytes, 'aduo_kefu_1741400000000')).toEqual({ isSuccess: true });
    expect(names).toEqual([download]);
  });

  // Only the boolean true in `isSuccess` counts; the string "true" and answers of another shape do
  // not.
  it.each([
    [{ isSuccess: true }, true],
    [{ isSuccess: 'true' }, false],
    [{}, false],
    ['isSuccess', false],
    [[true], false],
    [null, false],
  ])('%j counts as saved: %s', (answer, saved) => {
    expect(savedToGallery(answer)).toBe(saved);
  });
});

describe('fetchImageBytes', () => {
  let previous: PlatformHttp | undefined;
  afterEach(() => {
    if (previous) setPlatformHttp(previous);
  });
  // Keeps the implementation that was in force in `previous` for `afterEach` to put back, and
  // returns the live list that later requests are added to.
  function recording(response: Response) {
    const calls: Array<{ url: string; init: RequestInit }> = [];
    previous = setPlatformHttp({
      manualCookies: false,
      isOffline: () => false,
      resetConnections: () => {},
      fetch: async (url, init) => {
        calls.push({ url, init });
        return response;
      },
    });
    return calls;
  }

  it('reads the bytes with a plain GET, no headers and no credentials', async () => {
    const calls = recording(new Response(jpeg));
    expect(await fetchImageBytes('https://pic.example/a.jpg')).toEqual(jpeg);
    expect(calls).toEqual([{ url: 'https://pic.example/a.jpg', init: { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' } }]);
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'data:image/png;base64,AAAA', '/relative.jpg', ''])('refuses %j without asking', async (url) => {
    const calls = recording(new Response(jpeg));
    await expect(fetchImageBytes(url)).rejects.toBeInstanceOf(ImageBytesError);
    // The empty list shows that the address was refused before any request was made, not merely
    // that the call failed.
    expect(calls).toEqual([]);
  });

  it('fails on an answer that is not 2xx', async () => {
    recording(new Response('gone', { status: 404 }));
    await expect(fetchImageBytes('http://pic.example/a.jpg')).rejects.toThrow('HTTP 404');
  });
});
