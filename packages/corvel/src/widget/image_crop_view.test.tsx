import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusBarDouble, setStatusBar, type PixelRect } from 'platform';
import { ImageCropView, type ImageCropViewProps } from './image_crop_view';
import { acceptsZoom, CropperAreaContext, type CropperAreaProps } from './image_cropper';
import { logsPerTest } from '../common/testing/log_capture';
import { mediaPerTest } from './testing/media_fixture';

const media = mediaPerTest();
const logs = logsPerTest();
/**
 * The codec must receive exactly this rectangle, which shows that the page passes the selection on
 * unchanged.
 */
const selection: PixelRect = { x: 10, y: 20, width: 300, height: 200 };

/** Stands in for the library: reports its ratio and hands the scripted selection to the controller. */
function ScriptedCropper({ aspectRatio, controller }: CropperAreaProps): ReactNode {
  // Attached in an effect, as the controller must have a selection source before "确定" is tapped.
  useEffect(() => controller.attach(() => selection), [controller]);
  return <div data-testid="cropper" data-ratio={aspectRatio ?? 'free'} />;
}

const picture = new Uint8Array([0xff, 0xd8, 7, 7, 7]);

/**
 * Returns the route's result as a promise inside an object; awaiting it here would block until the
 * page closes.
 */
async function open(props: Partial<ImageCropViewProps> = {}) {
  const cropped: Array<[string, number]> = [];
  const result = media.navigator.push<string | null>(
    <CropperAreaContext.Provider value={ScriptedCropper}>
      <ImageCropView title="裁剪图片" onCropped={(path, bytes) => cropped.push([path, bytes.length])} {...props} />
    </CropperAreaContext.Provider>,
  );
  // Lets the asynchronous load finish, so the cropper is on screen before a test goes on.
  await media.settle();
  return { cropped, result, confirm: () => fireEvent.click(screen.getByRole('button', { name: '确定' })) };
}

/**
 * Loading a picture also records an `encodeJpeg` call, so the crops have to be filtered out.
 */
const cropsOf = () => media.codec.calls.filter((c) => c.op === 'cropJpeg');
/** The home page and the crop page. */
const routes = () => media.navigator.routes.length;

describe('ImageCropView result', () => {
  // `Date` is faked too, because the page works out from `Date.now()` how long the first toast has
  // been showing.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => void vi.useRealTimers());

  // The two sizes lie on either side of `minimumCropBytes`: 20479 is refused and 20480 is the
  // smallest crop accepted.
  it.each([
    [20479, false],
    [20480, true],
  ])('a crop of %i bytes is accepted: %s', async (size, accepted) => {
    media.codec.cropAnswer = () => new Uint8Array(size);
    const page = await open({ bytes: picture });
    page.confirm();
    await media.settle();
    expect(cropsOf()).toEqual([expect.objectContaining({ rect: selection })]);
    if (accepted) {
      const path = await page.result;
      expect(path).toMatch(/\/compressed_\d+(_\d+)?\.jpg$/);
      // The callback and the route's result must name the same file.
      expect(page.cropped).toEqual([[path, size]]);
      expect((await media.platform.files.readBytes(path!)).length).toBe(size);
    } else {
      // The refusal has to wait until "正在裁剪中..." is over, so it is not there yet.
      expect(screen.queryByText('图片过小，请重新裁剪')).toBeNull();
      // The longest possible wait: 1000 ms of toast, none of it elapsed, plus the 20 ms margin.
      act(() => void vi.advanceTimersByTime(1020));
      expect(screen.getByText('图片过小，请重新裁剪')).toBeTruthy();
      expect(page.cropped).toEqual([]);
      // The home page and the crop page: a refusal leaves the user where they can try again.
      expect(routes()).toBe(2);
      // Cropping is over: the next tap asks again.
      act(() => void vi.advanceTimersByTime(1000));
      page.confirm();
      await media.settle();
      expect(cropsOf()).toHaveLength(2);
    }
  });

  it('"确定" tapped twice asks for one crop', async () => {
    media.codec.cropAnswer = () => new Uint8Array(30000);
    const page = await open({ bytes: picture });
    page.confirm();
    // Comes while the first crop is still pending and must not reach the codec.
    page.confirm();
    expect(screen.getByText('正在裁剪中...')).toBeTruthy();
    await media.settle();
    expect(cropsOf()).toHaveLength(1);
  });

  it('a failed save gives onCropped("", bytes) and the result null', async () => {
    media.codec.cropAnswer = () => new Uint8Array(20480);
    // Just the saving fails here; the crop itself succeeds, which is why the callback still gets
    // all 20480 bytes.
    vi.spyOn(media.platform.files, 'createFile').mockRejectedValue(new Error('disk full'));
    const page = await open({ bytes: picture });
    page.confirm();
    await media.settle();
    expect(await page.result).toBeNull();
    expect(page.cropped).toEqual([['', 20480]]);
  });
});

describe('ImageCropView source', () => {
  it('nothing picked closes the page without onCropped', async () => {
    const page = await open();
    expect(media.album.limits).toEqual([1]);
    // Closing without a pick gives undefined, whereas a failed save gives null.
    expect(await page.result).toBeUndefined();
    expect(page.cropped).toEqual([]);
  });

  it('the file at path wins over bytes, and the re-encoding uses the size defaults', async () => {
    // Forty bytes against the five of `picture`: the size in the codec's record tells which source
    // was used.
    await media.platform.files.writeBytes('/tmp/x/source.jpg', new Uint8Array(40));
    await open({ path: '/tmp/x/source.jpg', bytes: picture });
    expect(media.codec.calls[0]).toEqual(expect.objectContaining({ op: 'encodeJpeg', size: 40, fit: { maxWidth: 1280, maxHeight: 1280, quality: 90 } }));
  });

  it('asks for dark status-bar icons over its black page', async () => {
    const bar = new StatusBarDouble();
    const previous = setStatusBar(bar);
    try {
      await open({ bytes: picture });
      expect(bar.last).toBe('dark');
    } finally {
      // Restored even when the expectation fails, so that the double does not stay installed for
      // later tests.
      setStatusBar(previous);
    }
  });

  it('a failed re-encoding stays on the loading view', async () => {
    media.codec.failure = new Error('bad picture');
    await open({ bytes: picture });
    expect(screen.getByRole('status', { name: '正在加载...' })).toBeTruthy();
    expect(screen.queryByTestId('cropper')).toBeNull();
    // The compressor logs the failure itself, and the page must not end in a cropper without a
    // picture.
    expect(logs.matching('ImageCompress compress', 'bad picture')).toHaveLength(1);
  });
});

describe('ImageCropView ratios', () => {
  it('aspectRatio 1 shows no ratio bar and keeps the square', async () => {
    await open({ bytes: picture, aspectRatio: 1 });
    expect(screen.getByTestId('cropper').dataset.ratio).toBe('1');
    expect(screen.queryByRole('button', { name: '自由' })).toBeNull();
  });

  it('a free page lists the eight ratios in order', async () => {
    await open({ bytes: picture });
    // Leaves out the confirm button and buttons without text.
    const labels = screen.getAllByRole('button').map((b) => b.textContent).filter((t) => t !== '确定' && t !== '');
    expect(labels).toEqual(['自由', '1:1', '4:3', '3:4', '9:16', '16:9', '3:2', '2:3']);
    expect(screen.getByTestId('cropper').dataset.ratio).toBe('free');
  });

  it('"4:3" hides the area for 100 ms, when "确定" waits, and shows it again at 4 / 3 on the same page', async () => {
    const page = await open({ bytes: picture });
    // Switched on after the page has loaded, so that just the ratio delay runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(screen.getByRole('button', { name: '4:3' }));
      expect(screen.queryByTestId('cropper')).toBeNull();
      page.confirm();
      expect(screen.getByText('等待图片加载完成')).toBeTruthy();
      act(() => void vi.advanceTimersByTime(99));
      expect(screen.queryByTestId('cropper')).toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      // The ratio has been through a string attribute, hence the approximate comparison.
      expect(Number(screen.getByTestId('cropper').dataset.ratio)).toBeCloseTo(4 / 3);
      expect(routes()).toBe(2);
      // The tap made during the switch was refused, not kept for later.
      expect(cropsOf()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('"自由" on a page that picked its own picture opens a new page that picks again', async () => {
    // The first page gets a picture and the page that replaces it gets a cancelled pick.
    media.album.next([{ title: 'a.jpg', mimeType: 'image/jpeg', bytes: picture }]).next('cancel');
    const page = await open();
    fireEvent.click(screen.getByRole('button', { name: '自由' }));
    await media.settle();
    expect(await page.result).toBeUndefined();
    // Two picks of one picture each: the second page starts from the album again because it was
    // given neither path nor bytes.
    expect(media.album.limits).toEqual([1, 1]);
  });

  // Both limits are inclusive: 0.5 and 2.0 pass, while 0.49 and 2.01 do not.
  it.each([
    [0.49, false],
    [0.5, true],
    [2.0, true],
    [2.01, false],
  ])('a zoom to scale %s is accepted: %s', (scale, accepted) => {
    expect(acceptsZoom(scale)).toBe(accepted);
  });
});
