/*
 * Exercises the picture grids, the crop page, the camera and the stepper on one harness page.
 * openMediaKit brings up that page afresh, openSignedIn puts a stored login before it, and choose
 * feeds files to a named grid. Results are read from what the harness prints next to the widgets,
 * such as the list under a grid, so the tests see the values handed back and not just the
 * pictures. Two tests install the page's clock before loading, so that they can move timers
 * forward themselves.
 */
import { type Page } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mediaLaunch } from '../support/chromium_path';
import { expect, storeLogin, test } from '../support/fixtures';
import { mockUrl, receivedRequests, shot } from '../support/mock_control';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
const photo = path.join(fixtures, 'photo_1280x960.jpg');
const wide = path.join(fixtures, 'wide_600x200.png');
const small = path.join(fixtures, 'small_120x120.png');

// Chromium's own fake camera, allowed without a prompt.
test.use({
  launchOptions: { ...mediaLaunch, args: [...mediaLaunch.args, '--use-fake-ui-for-media-stream'] },
  permissions: ['camera'],
});

/** A stored login, then the media page, whose start-up restores it. */
async function openSignedIn(page: Page): Promise<void> {
  // The login has to be stored before the page loads, since it is picked up at start-up.
  await storeLogin(page);
  await openMediaKit(page);
}

/**
 * Works with or without a login; the crop, camera and stepper tests call it directly.
 */
async function openMediaKit(page: Page): Promise<void> {
  await page.goto('/#/__harness/media-kit');
  // A change of the hash alone does not start the app anew.
  await page.reload();
  await expect(page.getByRole('heading', { name: '图片与相机' })).toBeVisible({ timeout: 10_000 });
}

async function choose(page: Page, section: string, paths: string[]): Promise<void> {
  // Listens before the click, so that the chooser's event cannot be missed. All paths go in at
  // once, as one selection of several files.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('region', { name: section }).getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(paths);
}

test('grid A uploads, reorders by drag, deletes and previews', async ({ page }) => {
  // The long press that lifts a cell runs on the page's clock.
  await page.clock.install();
  await openSignedIn(page);
  const grid = page.getByRole('region', { name: '网格A' });
  const tiles = grid.getByRole('button', { name: '图片', exact: true });
  await choose(page, '网格A', [photo, wide]);
  await expect(tiles).toHaveCount(2, { timeout: 15_000 });
  // The add button carries the count and the limit: two pictures out of five.
  await expect(grid.getByRole('button', { name: '添加图片' })).toHaveText('2/5');
  const lines = page.getByRole('list', { name: '网格A列表' }).getByRole('listitem');
  await expect(lines).toHaveCount(2);
  // Kept as the order before the drag, to be compared with the swapped order after it.
  const before = await lines.allTextContents();
  for (const line of before) expect(line).toMatch(new RegExp(`^network http://[^ ]+/dodered-boot/app/file/view/`));
  // One upload per file: two files chosen, two requests.
  expect(await receivedRequests('file/upload')).toHaveLength(2);
  expect(mockUrl).toContain('127.0.0.1');
  await shot(page, 'uploader-1-grid');

  // Both positions are measured before the drag, because cells may shift once one is lifted. They
  // are not null here, as two tiles were just counted.
  const first = (await tiles.nth(0).boundingBox())!;
  const second = (await tiles.nth(1).boundingBox())!;
  await page.mouse.move(first.x + 35, first.y + 35);
  await page.mouse.down();
  // With the button held down, 600 ms pass on the page's clock and the long press lifts the cell.
  await page.clock.runFor(600);
  // A small move of 10 pixels starts the drag, then five steps lead to the second cell, so the
  // page sees positions along the way and not one jump.
  await page.mouse.move(first.x + 45, first.y + 35, { steps: 2 });
  await page.mouse.move(second.x + 35, second.y + 35, { steps: 5 });
  await page.mouse.up();
  // The printed list must be swapped too, which shows that the grid's value changed and not just
  // its look.
  await expect(lines).toHaveText([before[1]!, before[0]!]);

  await tiles.nth(0).getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('操作后不可恢复，确定删除？')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(tiles).toHaveCount(1);
  await expect(grid.getByRole('button', { name: '添加图片' })).toHaveText('1/5');

  await tiles.nth(0).click();
  const viewer = page.getByTestId('image-view');
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await shot(page, 'uploader-2-viewer');
  // A tap on the picture closes the viewer.
  await viewer.click({ position: { x: 195, y: 400 } });
  await expect(viewer).toBeHidden();
});

test('grid B crops a square on "裁剪图片"', async ({ page }) => {
  await openMediaKit(page);
  await choose(page, '网格B', [photo]);
  await expect(page.getByRole('heading', { name: '裁剪图片' })).toBeVisible({ timeout: 15_000 });
  // This is the class Cropper.js gives its crop frame; waiting for it makes sure the cropper is
  // ready before the confirm button is used.
  await expect(page.locator('.cropper-crop-box')).toBeVisible({ timeout: 10_000 });
  // The square is fixed for this grid, so the ratio buttons must be missing.
  await expect(page.getByRole('button', { name: '自由' })).toHaveCount(0);
  await shot(page, 'crop-1-square');
  await page.getByRole('button', { name: '确定' }).click();
  // This text shows only while the crop is running, so it is looked for straight after the tap.
  await expect(page.getByText('正在裁剪中...')).toBeVisible();
  await expect(page.getByRole('heading', { name: '图片与相机' })).toBeVisible({ timeout: 15_000 });
  const grid = page.getByRole('region', { name: '网格B' });
  await expect(grid.getByRole('button', { name: '图片', exact: true })).toHaveCount(1);
  // With one picture this grid is full and takes its add button away, unlike grid A, which goes up
  // to five.
  await expect(grid.getByRole('button', { name: '添加图片' })).toHaveCount(0);
  // Unlike grid A's network entries, the result is a local .jpg path. Passing an array also
  // demands exactly one item.
  await expect(page.getByRole('list', { name: '网格B列表' }).getByRole('listitem')).toHaveText([/^local \/.+\.jpg$/]);
});

test('"裁剪" offers the ratios, keeps the page on "4:3" and refuses a tiny crop', async ({ page }) => {
  await openMediaKit(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '裁剪', exact: true }).click();
  await (await chooser).setFiles(small);
  await expect(page.locator('.cropper-crop-box')).toBeVisible({ timeout: 10_000 });
  for (const label of ['自由', '1:1', '4:3', '3:4', '9:16', '16:9', '3:2', '2:3']) await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  await shot(page, 'crop-2-free');
  await page.getByRole('button', { name: '4:3' }).click();
  await expect(page.locator('.cropper-crop-box')).toBeVisible();
  // Choosing a ratio must change the frame and not leave the page, so the heading is checked
  // again.
  await expect(page.getByRole('heading', { name: '裁剪', exact: true })).toBeVisible();
  // The picture is 120×120, so a 4:3 cut inside it has at most 120×90 pixels, which the page
  // refuses while staying open.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('图片过小，请重新裁剪')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByRole('heading', { name: '裁剪', exact: true })).toBeVisible();
});

test('"拍照" shows the fake camera, focuses on a tap and returns a picture', async ({ page }) => {
  await openMediaKit(page);
  await page.getByRole('button', { name: '拍照', exact: true }).click();
  const preview = page.getByTestId('camera-preview');
  await expect(preview).toBeVisible({ timeout: 10_000 });
  // A video element can be visible before any frame has arrived, with a width of 0. Waiting for a
  // real width keeps the later shot from being taken too early.
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 }).toBeGreaterThan(0);
  await page.getByTestId('camera-gestures').click({ position: { x: 195, y: 422 } });
  // Asks for the marker to be in the page, without demanding that it is visible at that moment.
  await expect(page.getByTestId('focus-marker')).toBeAttached();
  await shot(page, 'camera-1-preview');
  // The shutter shares its name with the harness button on the page below.
  await page.getByRole('button', { name: '拍照', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: '图片与相机' })).toBeVisible({ timeout: 10_000 });
  // The leading [1-9] rules out an empty picture: 640×480 would pass, 0×0 would not.
  await expect(page.getByLabel('照片')).toHaveText(/\/camera_\d+\.jpg [1-9]\d*×[1-9]\d*$/);
});

test('the stepper moves on and shows an error', async ({ page }) => {
  // The button's tap guard runs on the page's clock.
  await page.clock.install();
  await openMediaKit(page);
  const stepper = page.getByRole('region', { name: '步骤' });
  for (const t of ['未成年人信息确认', '充值信息确认', '佐证材料上传']) await expect(stepper.getByText(t)).toBeVisible();
  const circles = stepper.locator('[data-marker]');
  // This red marks the current step; the half-transparent colour checked further down marks steps
  // already passed.
  await expect(circles.nth(0)).toHaveCSS('background-color', 'rgb(194, 58, 48)');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(stepper.getByText('充值信息确认')).toHaveCSS('color', 'rgb(194, 58, 48)');
  // The button takes one tap per 800 ms.
  await page.clock.runFor(850);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(stepper.getByText('佐证材料上传')).toHaveCSS('color', 'rgb(194, 58, 48)');
  await expect(circles.nth(2)).toHaveCSS('background-color', 'rgb(194, 58, 48)');
  await expect(circles.nth(0)).toHaveCSS('background-color', 'rgba(212, 165, 116, 0.5)');
  await expect(circles.nth(1)).toHaveCSS('background-color', 'rgba(212, 165, 116, 0.5)');
  // 850 ms is just past the guard of 800 ms, so the next tap counts.
  await page.clock.runFor(850);
  await page.getByRole('button', { name: '出错' }).click();
  // The error turns exactly one marker into a triangle.
  await expect(stepper.locator('[data-marker="triangle"]')).toHaveCount(1);
  // The harness prints the index of the tapped step counted from 0, so the second step gives 1.
  await stepper.getByRole('button', { name: '充值信息确认' }).click();
  await expect(page.getByLabel('点击的步骤')).toHaveText('1');
  await stepper.scrollIntoViewIfNeeded();
  await shot(page, 'stepper-1');
});
