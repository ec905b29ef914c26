/*
 * Exercises two paged lists, the picture views with their full-screen viewer, and file picking,
 * all on harness pages of the app. The list tests scroll or drag, wait for the last row of the
 * next page, and then compare the page numbers the mock service recorded, which catches repeated
 * or surplus requests that the screen would not show. Faults set through the mock delay or drop
 * the row requests, and `passDropsThrough` has to be in place before a drop can look like one to
 * the page.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { control, mockUrl, receivedRequests, shot } from '../support/mock_control';

/**
 * Used for three things that must agree: the recorded requests, the faults set in the mock and the
 * route pattern in the browser.
 */
const rowsPath = '/dodered-boot/__harness/rows';

async function open(page: Page, name: string, heading: string): Promise<void> {
  await page.goto(`/#/__harness/${name}`);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/** The pages the service was asked for, in order. */
async function pagesAsked(): Promise<number[]> {
  // Query values arrive as strings, so they are turned into numbers to compare with plain page
  // lists.
  return (await receivedRequests(rowsPath)).map((r) => Number(r.query.pageNo));
}

/** Scrolls the list to its end the way a finger does, so that the browser ends the scroll. */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  const list = page.getByTestId(testId);
  // `scrollHeight` is more than the list can scroll, and the browser stops at the end, so no exact
  // offset is needed.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** A touch drag of `moves` steps of `step` px at the screen's middle. */
async function touchDrag(page: Page, from: number, step: number, moves: number): Promise<void> {
  // Goes through the Chromium debugging protocol, because Playwright's own touch support covers
  // only taps. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // From 200 with steps of 3 and 60 moves, the finger goes down from y 200 to y 380. A negative
  // step drags upwards. The unchanged id marks all points as the same finger.
  for (let i = 1; i <= moves; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + i * step) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The preview server's proxy answers a connection the service dropped with an empty HTTP 5xx; the phone would see
 * the dropped connection itself, so the browser is made to see that.
 */
async function passDropsThrough(page: Page): Promise<void> {
  // The closing `*` lets the pattern match the query string with the page number.
  await page.route(`**${rowsPath}*`, async (route) => {
    const response = await route.fetch();
    // Both conditions count: an error answer that has a body came from the service itself and is
    // handed on unchanged.
    if (response.status() >= 500 && (await response.text()) === '') return route.abort('connectionreset');
    return route.fulfill({ response });
  });
}

test.describe('LoadDataView over the service rows', () => {
  test('loads page 2 and 3 on scrolling and ends with the end-of-list text', async ({ page }) => {
    await open(page, 'paged-list', '分页列表');
    await expect(page.getByText('第 20 条')).toBeVisible({ timeout: 10_000 });
    await shot(page, 'paged-list-1-first-page');
    await scrollToEnd(page, 'load-data-view');
    // Attached, not visible: the new rows are added below the part of the list on screen.
    await expect(page.getByText('第 40 条')).toBeAttached();
    await scrollToEnd(page, 'load-data-view');
    await expect(page.getByText('第 45 条')).toBeAttached();
    await scrollToEnd(page, 'load-data-view');
    await expect(page.getByText('暂无更多数据')).toBeVisible();
    await shot(page, 'paged-list-2-end');
    // The 45 rows come as 20, 20 and 5. The last scroll brings the closing text but no request for
    // a page 4.
    expect(await pagesAsked()).toEqual([1, 2, 3]);
  });

  test('a dropped connection for page 2 keeps the rows and offers page 2 again', async ({ page }) => {
    await passDropsThrough(page);
    await open(page, 'paged-list', '分页列表');
    await expect(page.getByText('第 20 条')).toBeVisible({ timeout: 10_000 });
    // Every attempt is dropped until the fault is cleared: the request service sends a GET once more on its own.
    await control('/__mock/faults', { path: rowsPath, kind: 'drop', persistent: true });
    await scrollToEnd(page, 'load-data-view');
    await expect(page.getByText('网络错误')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('第 1 条', { exact: true })).toBeAttached();
    const retry = page.getByRole('button', { name: '重新加载' });
    // The failure row adds height below the old end, so the list is scrolled once more to bring
    // the retry button into view.
    await scrollToEnd(page, 'load-data-view');
    await expect(retry).toBeInViewport();
    await expect(page.getByText('网络异常，请稍后重试')).toBeHidden();
    await shot(page, 'paged-list-3-failed-page');
    // The fault is persistent and would drop the retry as well, so it is cleared before the button
    // is clicked.
    expect(await (await fetch(`${mockUrl}/__mock/faults`, { method: 'DELETE' })).json()).toEqual({ ok: true });
    await retry.click();
    await expect(page.getByText('第 40 条')).toBeAttached();
    await expect(page.getByText('网络错误')).toBeHidden();
    // Only the last request is compared, since the dropped attempts make the full list depend on
    // how often the request was repeated.
    expect((await pagesAsked()).slice(-1)).toEqual([2]);
  });

  test('a touch pull at the top shows the loading header and reloads', async ({ page }) => {
    await open(page, 'paged-list', '分页列表');
    await expect(page.getByText('第 20 条')).toBeVisible({ timeout: 10_000 });
    // Set after the first page has loaded, so only the reload is slowed. The 1.5 seconds keep the
    // loading header up long enough to be seen and photographed.
    await control('/__mock/faults', { path: rowsPath, kind: 'delay', ms: 1500 });
    await touchDrag(page, 200, 3, 60);
    await expect(page.getByText('正在加载', { exact: true })).toBeVisible();
    await shot(page, 'paged-list-4-refreshing');
    await expect(page.getByText('第 1 条', { exact: true })).toBeVisible({ timeout: 5_000 });
    await expect(page.getByText('正在加载', { exact: true })).toBeHidden();
    // The pull asks for page 1 again and for nothing else.
    expect(await pagesAsked()).toEqual([1, 1]);
  });
});

test('RefreshView over the same rows ends at the total', async ({ page }) => {
  await open(page, 'refresh-list', '应用分页列表');
  await expect(page.getByText('第 20 条')).toBeVisible({ timeout: 10_000 });
  for (const last of ['第 40 条', '第 45 条']) {
    await scrollToEnd(page, 'pull-refresh-area');
    await expect(page.getByText(last)).toBeAttached();
  }
  await scrollToEnd(page, 'pull-refresh-area');
  const footer = page.getByRole('status', { name: '加载状态' });
  // `innerText` leaves out text that styling hides, so only the state actually displayed is
  // compared.
  await expect(footer).toHaveText('--- 到底了 ---        ', { useInnerText: true });
  await shot(page, 'refresh-list-end');
  // Ten steps of -8 drag from y 600 up to 520, pulling past the end. The footer must stay, and the
  // page list below shows that nothing more was asked for.
  await touchDrag(page, 600, -8, 10);
  await expect(footer).toHaveText('--- 到底了 ---        ', { useInnerText: true });
  expect(await pagesAsked()).toEqual([1, 2, 3]);
});

test('pictures, avatars and the image viewer', async ({ page }) => {
  await open(page, 'images', '图片与头像');
  const avatars = page.getByTestId('avatar');
  await expect(avatars).toHaveCount(5);
  await expect(page.getByTestId('online-dot')).toHaveCount(2);
  // Lets the pictures finish loading so that the screenshot does not catch empty frames.
  await page.waitForLoadState('networkidle');
  await shot(page, 'images-1-views');

  await page.getByRole('button', { name: '查看图片' }).click();
  const viewer = page.getByTestId('image-view');
  await expect(viewer).toBeVisible();
  const dots = page.getByRole('tab');
  await expect(dots).toHaveCount(3);
  await expect(dots.first()).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'images-2-viewer');

  await viewer.dblclick({ position: { x: 195, y: 300 } });
  await expect(page.getByTestId('image-zoom').first()).toHaveAttribute('style', /scale\(2\)/);
  await shot(page, 'images-3-zoomed');
  // The same gesture toggles: the first double click took the scale from 1 to 2, this one takes it
  // back.
  await viewer.dblclick({ position: { x: 195, y: 300 } });
  await expect(page.getByTestId('image-zoom').first()).toHaveAttribute('style', /scale\(1\)/);

  // A single click closes the viewer, whereas the double clicks before it had to leave it open.
  await viewer.click({ position: { x: 195, y: 400 } });
  await expect(viewer).toBeHidden();
  await expect(page.getByRole('heading', { name: '图片与头像' })).toBeVisible();
});

test('picking two files through the file chooser shows their records', async ({ page }) => {
  await open(page, 'file-pick', '选择图片');
  const png = Buffer.from(await (await fetch(`${mockUrl}/dodered-boot/app/file/view/seed/leaf.png`)).arrayBuffer());
  const jpg = Buffer.from(await (await fetch(`${mockUrl}/dodered-boot/app/file/view/seed/post_1.jpg`)).arrayBuffer());
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles([
    { name: '../叶子 1.png', mimeType: 'image/png', buffer: png },
    { name: 'post.jpg', mimeType: 'image/jpeg', buffer: jpg },
  ]);
  await expect(page.getByLabel('选择结果')).toHaveText('共 2 张');
  const first = page.getByLabel('图片 1');
  await expect(first.getByLabel('name')).toHaveText('../叶子 1.png');
  await expect(first.getByLabel('ext')).toHaveText('png');
  await expect(first.getByLabel('mimeType')).toHaveText('image/png');
  // The size is that of the picked file, although the path below points to a compressed copy.
  await expect(first.getByLabel('size')).toHaveText(String(png.length));
  await expect(first.getByLabel('path')).toHaveText(/^\/tmp\/cache\/compressed_\d+\.jpg$/);
  const second = page.getByLabel('图片 2');
  // The extension follows the MIME type and not the name: "post.jpg" with `image/jpeg` is recorded
  // as "jpeg".
  await expect(second.getByLabel('ext')).toHaveText('jpeg');
  await expect(second.getByLabel('size')).toHaveText(String(jpg.length));
  // The optional suffix allows for two files that get the same number; the check after it makes
  // sure the two paths still differ.
  await expect(second.getByLabel('path')).toHaveText(/^\/tmp\/cache\/compressed_\d+(_\d+)?\.jpg$/);
  expect(await first.getByLabel('path').textContent()).not.toBe(await second.getByLabel('path').textContent());
  await shot(page, 'file-pick-records');
});

test('picked originals are copied into the temporary directory under safe names', async ({ page }) => {
  await open(page, 'file-pick', '选择图片');
  const png = Buffer.from(await (await fetch(`${mockUrl}/dodered-boot/app/file/view/seed/leaf.png`)).arrayBuffer());
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择原图' }).click();
  await (await chooser).setFiles([
    { name: '../叶子 1.png', mimeType: 'image/png', buffer: png },
    { name: '..', mimeType: 'image/png', buffer: png },
    { name: 'third.png', mimeType: 'image/png', buffer: png },
  ]);
  // The browser cannot cap the choice: the first two are kept.
  await expect(page.getByLabel('选择结果')).toHaveText('共 2 张');
  // The leading "../" is dropped, so the copy stays inside the directory, and the space becomes an
  // underscore.
  await expect(page.getByLabel('图片 1').getByLabel('path')).toHaveText('/tmp/picked/叶子_1.png');
  // The name ".." leaves nothing usable, so the copy is called "image", possibly with a number
  // after it.
  await expect(page.getByLabel('图片 2').getByLabel('path')).toHaveText(/^\/tmp\/picked\/image(_\d+)?$/);
  await expect(page.getByLabel('图片 1').getByLabel('bytes')).toHaveText(String(png.length));
});
