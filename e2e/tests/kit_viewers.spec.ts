/*
 * Opens the image viewer, the video viewer and the report screen from one harness page, signed in
 * as a neighbour. To make the short state before a download ends visible, two tests delay the
 * mock's file answer just before they open a viewer. The viewers are judged by the source and real
 * size of the picture or by the state of the video element, and the report by what the service
 * stored.
 */
import type { Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { control, mockUrl, shot } from '../support/mock_control';

// A member of the seeded neighbours' group.
const neighbour = { id: 1004, mobile: '13800001004' };

/**
 * The order counts: the screen must list them this way, and the tag sent follows the position.
 * 虚假信息 is eighth, which gives tag8.
 */
const reasons = ['不受欢迎的商业内容或垃圾内容', '色情或露骨内容', '虐待儿童', '仇恨言论或过于写实的暴力内容', '宣扬恐怖主义', '骚扰或欺凌', '自杀或自残', '虚假信息', '其他'];

async function openViewers(page: Page): Promise<void> {
  await storeLogin(page, neighbour);
  await page.goto('/#/__harness/kit-viewers');
  await page.reload();
  await expect(page.getByRole('status', { name: '连接状态' })).toHaveText('已连接', { timeout: 15_000 });
}

/** Holds the next attachment answer of the IM stand-in back, so what shows before it can be seen. */
async function holdNextDownload(): Promise<void> {
  // Called once the page is ready and right before a viewer opens, so the 1.5 second delay falls
  // on that viewer's file.
  await control('/__mock/faults', { path: '/im/files/*', kind: 'delay', ms: 1500 });
}

test.describe('kit image and video viewers, and the report screen', () => {
  test('an image whose file is missing shows its thumbnail, then the full picture; a tap closes it', async ({ page }) => {
    await openViewers(page);
    await holdNextDownload();
    await page.getByRole('button', { name: '查看图片' }).click();
    const viewer = page.getByTestId('show-image');
    const picture = viewer.locator('img');
    const width = () => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth);
    await expect(picture).toHaveAttribute('data-source', 'thumbnail');
    // The thumbnail must have decoded before its width is kept. A stored 0 would let any picture
    // pass as the larger one below.
    await expect.poll(width).toBeGreaterThan(0);
    const thumbnailWidth = await width();
    await shot(page, 'kit-viewers-image-thumbnail');
    // The limit leaves ample room for the delay of 1.5 seconds and the download itself.
    await expect(picture).toHaveAttribute('data-source', 'file', { timeout: 10_000 });
    await expect.poll(width).toBeGreaterThan(thumbnailWidth);
    // The viewer starts in the corner and covers the whole 390 by 844 screen.
    expect(await viewer.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await expect(page.getByTestId('media-viewer-page')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await shot(page, 'kit-viewers-image');
    await viewer.tap();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByRole('button', { name: '查看图片' })).toBeVisible();
  });

  test('an image not yet on the device shows its remote thumbnail; the back arrow closes it', async ({ page }) => {
    await openViewers(page);
    await page.getByRole('button', { name: '查看未下载的图片' }).click();
    const picture = page.getByTestId('show-image').locator('img');
    // Here no file is held back: the viewer stays with the thumbnail from the service, marked
    // differently from the local one in the test above.
    await expect(picture).toHaveAttribute('data-source', 'remote-thumbnail');
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(picture).toHaveCount(0);
  });

  test('a video downloads with the ring over its thumbnail, then a tap plays it and a tap pauses it', async ({ page }) => {
    await openViewers(page);
    await holdNextDownload();
    await page.getByRole('button', { name: '查看视频' }).click();
    const viewer = page.getByTestId('show-video');
    await expect(viewer.getByRole('progressbar', { name: '下载中' })).toBeVisible();
    await expect(viewer.getByTestId('video-thumbnail')).toBeVisible();
    await shot(page, 'kit-viewers-video-downloading');
    await expect(viewer.getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
    const video = viewer.locator('video');
    await expect(video).toHaveCount(1);
    // The end of the download doesn't start the video; it waits, paused under its play icon, for a
    // tap.
    expect(await video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
    await expect(viewer.getByTestId('video-play-icon')).toBeVisible();
    await shot(page, 'kit-viewers-video');

    // The taps go to the layer over the video. Playing removes both the icon and the thumbnail,
    // and pausing brings the icon back.
    await viewer.getByTestId('video-player-layer').tap();
    await expect.poll(() => video.evaluate((v) => !(v as HTMLVideoElement).paused)).toBe(true);
    await expect(viewer.getByTestId('video-play-icon')).toHaveCount(0);
    await expect(viewer.getByTestId('video-thumbnail')).toHaveCount(0);
    await shot(page, 'kit-viewers-video-playing');
    await viewer.getByTestId('video-player-layer').tap();
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
    await expect(viewer.getByTestId('video-play-icon')).toBeVisible();
  });

  test('the report screen shows the nine reasons, and the IM service receives the tag and the reason', async ({ page }) => {
    await openViewers(page);
    await page.getByRole('button', { name: '举报消息' }).click();
    const screen = page.getByTestId('report-message-view');
    await expect(screen.getByTestId('app-bar-title')).toHaveText('消息举报');
    await expect(screen.getByText('举报原因')).toBeVisible();
    // An array here demands exactly these nine rows in this order.
    await expect(screen.getByRole('radio')).toHaveText(reasons);
    const row = screen.getByRole('radio', { name: '虚假信息' });
    expect((await row.boundingBox())?.height).toBe(54);
    await row.tap();
    await expect(row).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'kit-viewers-report');
    await screen.getByRole('button', { name: '举报' }).tap();
    await expect(page.getByRole('status', { name: '举报结果' })).toHaveText('已举报');
    // The report may reach the service after the screen says it was sent, so it is polled. The
    // one-element array allows a single report, while objectContaining ignores its other fields.
    // The id is a number here and text in the report, hence String.
    await expect
      .poll(async () => (await (await fetch(`${mockUrl}/__mock/im/reports`)).json()) as Array<{ reporter: string; tag: string; reason: string }>)
      .toEqual([expect.objectContaining({ reporter: String(neighbour.id), tag: 'tag8', reason: '虚假信息' })]);
  });
});
