/*
 * Drives the carousel through a real page of the test shell, with pointer events for swipes and
 * taps and a fake clock for the auto-play. The first group reads the position indicator and the
 * track's data attributes to follow page turns and the life of the timer. The second goes from a
 * tap through the viewer to the download button, then checks the requests, the saver double, the
 * toast and the log. Each test gets a new kit and device doubles, so calls counted in one do not
 * leak into the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GallerySaverDouble, PermissionsDouble } from 'platform';
import { installDeviceDoubles, type DeviceDoubles } from '../controller/testing/device_doubles';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../controller/testing/shell_test_kit';
import { Carousel } from './carousel';

let kit: ShellTestKit;
let saver: GallerySaverDouble;
let permissions: PermissionsDouble;
let device: DeviceDoubles;
const picture = (name: string) => `http://app.test/dodered-boot/app/file/view/seed/${name}`;
const three = [picture('post_1.jpg'), picture('goods_1.jpg'), picture('avatar_1.jpg')];

beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  device = installDeviceDoubles();
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the variables above.
  ({ saver, permissions } = device);
});
afterEach(async () => {
  // Taken down in the reverse order of the setup, the device doubles before the shell they were
  // installed over.
  device.restore();
  await kit.restore();
});

/**
 * Advances the clock inside `act`, so state set by timers is rendered before the next expectation;
 * the async form also lets pending promises run between timers.
 */
const tick = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));
async function show(images: string[]): Promise<void> {
  // `void` drops the result of `replaceAll`, so `act` does not wait for it; the tick afterwards
  // lets the page settle.
  await act(async () => void kit.navigator.replaceAll(<Carousel images={images} indicatorMargin={{ bottom: 20 }} />));
  await tick();
}
const indicator = () => screen.queryByText(/^\d+\/\d+$/)?.textContent ?? null;
const track = () => screen.getByTestId('carousel-track');
const viewport = () => screen.getByRole('button', { name: '查看图片' });
/**
 * A negative `dx` moves the finger left and asks for the next page. The distance must reach 50 px
 * to turn, which the 120 px used below does.
 */
async function swipe(dx: number) {
  fireEvent.pointerDown(viewport(), { pointerId: 1, clientX: 200 });
  fireEvent.pointerMove(viewport(), { pointerId: 1, clientX: 200 + dx });
  fireEvent.pointerUp(viewport(), { pointerId: 1, clientX: 200 + dx });
  await tick();
}
async function tapPicture() {
  fireEvent.pointerDown(viewport(), { pointerId: 1, clientX: 200 });
  // The finger moves 2 px, under the 10 px slop, so the release still counts as a tap.
  fireEvent.pointerUp(viewport(), { pointerId: 1, clientX: 202 });
  await tick(100);
}
const download = async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '下载' })));
  await tick(100);
};
const savedUrls = () => saver.callsTo('saveImageToGallery').length;

describe('Carousel pages', () => {
  it('turns every 5 s and jumps from the last page back to the first without animation', async () => {
    await show(three);
    expect(indicator()).toBe('1/3');
    const seen: Array<[string | null, string | undefined]> = [];
    for (let i = 0; i < 3; i++) {
      // Three full intervals on three pictures go 0 → 1 → 2 → 0; only the wrap to 0 is marked as
      // not animated.
      await tick(5000);
      seen.push([indicator(), track().dataset.animated]);
    }
    expect(seen).toEqual([
      ['2/3', 'true'],
      ['3/3', 'true'],
      ['1/3', 'false'],
    ]);
  });

  it('a swipe ends the auto-play for good, also after swiping back', async () => {
    await show(three);
    await swipe(-120);
    expect(indicator()).toBe('2/3');
    // Two auto-play intervals pass, so a timer that had survived the swipe would show up as
    // another page.
    await tick(10_000);
    expect(indicator()).toBe('2/3');
    await swipe(120);
    expect(indicator()).toBe('1/3');
    await tick(10_000);
    expect(indicator()).toBe('1/3');
  });

  it('one picture reads 1/1 and never moves', async () => {
    await show([picture('post_1.jpg')]);
    await tick(15_000);
    expect([indicator(), track().dataset.index]).toEqual(['1/1', '0']);
  });

  it('an empty list shows the placeholder and starts no timer', async () => {
    // Counted before the carousel is shown, so a timer started for an empty list would raise the
    // number.
    const before = vi.getTimerCount();
    await show([]);
    expect(screen.getByLabelText('暂无图片')).toBeTruthy();
    expect(indicator()).toBeNull();
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before);
  });

  it('closing clears the timer', async () => {
    await show(three);
    const running = vi.getTimerCount();
    await act(async () => void kit.navigator.replaceAll(<p>别处</p>));
    expect(vi.getTimerCount()).toBeLessThan(running);
  });
});

describe('Carousel viewer and saving', () => {
  it('opens the viewer at the tapped picture and saves the one shown', async () => {
    await show(three);
    await swipe(-120);
    await tapPicture();
    expect(screen.getByRole('button', { name: '下载' })).toBeTruthy();
    await download();
    expect(saver.callsTo('saveImageToGallery')).toHaveLength(1);
    // The swipe moved to index 1, which is goods_1.jpg; the viewer has to open there and not at
    // the first picture.
    expect(kit.service.callsTo('/dodered-boot/app/file/view/seed/goods_1.jpg')).toHaveLength(1);
    expect(kit.service.callsTo('/dodered-boot/app/file/view/seed/goods_1.jpg')[0]!.headers).toEqual({});
    expect(shownToast()).toBe('图片已保存');
  });

  it('a second opening saves the picture it opened at, and two saves give two names', async () => {
    await show(three);
    await tapPicture();
    await act(() => kit.navigator.systemBack());
    await tick(100);
    await tapPicture();
    await download();
    // The name holds the time in milliseconds, and the clock is fake: moving it on by 1.1 s makes
    // sure the second save gets another name.
    await tick(1100);
    await download();
    // Each save fetches the picture again, hence two requests for the same address.
    expect(kit.service.callsTo('/dodered-boot/app/file/view/seed/post_1.jpg')).toHaveLength(2);
    expect(saver.savedNames).toHaveLength(2);
    expect(saver.savedNames.every((n) => /^carousel_image_\d{13}$/.test(n))).toBe(true);
    expect(new Set(saver.savedNames).size).toBe(2);
  });

  it.each([
    ['a non-http address', ['ftp://pic.example/a.jpg'], () => {}],
    ['a failed download', [picture('missing.jpg')], () => {}],
  ])('%s toasts "保存图片时出错: 图片下载失败" and saves nothing', async (_name, images, prepare) => {
    prepare();
    await show(images);
    await tapPicture();
    await download();
    expect(shownToast()).toBe('保存图片时出错: 图片下载失败');
    expect(savedUrls()).toBe(0);
    expect(kit.logs.some((l) => l.includes('图片下载失败'))).toBe(true);
  });

  // The last column counts openings of the system settings: only a saver that answers without
  // success leads there, while a refused permission or a thrown error ends with the toast.
  it.each([
    ['refused permission', () => void permissions.setStatus('photos', 'permanentlyDenied').setStatus('storage', 'permanentlyDenied'), '需要存储权限才能保存图片', 0],
    ['a saver without success', () => void saver.answer('saveImageToGallery', { isSuccess: false }), '保存图片需要相册权限，请在设置中开启', 1],
    ['a saver error', () => void saver.fail('saveImageToGallery', new Error('EACCES /storage/emulated/0')), '保存图片时出错: 保存失败', 0],
  ])('%s toasts %s', async (_name, prepare, toast, settings) => {
    prepare();
    await show(three);
    await tapPicture();
    await download();
    // Not every case brings up a dialog to confirm, so it is answered only when present; otherwise
    // the toast is already there.
    if (screen.queryByRole('button', { name: '确定' })) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
      await tick(100);
    }
    expect(shownToast()).toBe(toast);
    expect(permissions.settingsOpened).toBe(settings);
  });
});
