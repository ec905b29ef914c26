/*
 * Tries the basic overlays and page parts on one harness page: toasts, confirm dialogs, loading
 * layers, pushed pages and the draggable bubble. Each test loads that page anew, triggers a part
 * by its button and then checks its count, position or text. Where a part answers through a
 * callback, the page's log element shows the result, and an unchanged log means that no answer
 * came. Pictures go to the test's own output folder and are not compared here.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { stillShot } from '../support/page_still';

/**
 * Waiting for the heading means that the tests' first clicks meet a page that is already drawn.
 */
const open = async (page: Page) => {
  await page.goto('/#/__harness/kit-base');
  await expect(page.getByRole('heading', { name: '界面基础' })).toBeVisible();
};

test('a toast shows over the page for a second, one at a time, and a tap anywhere closes it', async ({ page }, info) => {
  await open(page);
  await page.getByRole('button', { name: '显示提示' }).click();
  const toast = page.getByRole('alert');
  await expect(toast).toHaveText('验证码已发送');
  // Measured as soon as the text is there, since the toast stays for only about a second. The box
  // would be null if the toast were no longer visible.
  const box = (await toast.boundingBox())!;
  // 200 wide (six characters are under the minimum), its bottom 30 % of the screen height above the bottom edge.
  expect(Math.round(box.width)).toBe(200);
  // 844 × 0.7 is 590.8, so the bottom edge has to round to 591.
  expect(Math.round(box.y + box.height)).toBe(Math.round(844 * 0.7));
  await page.screenshot({ path: info.outputPath('toast.png') });
  // No tap is made here: the toast has to go by itself within this limit.
  await expect(toast).toHaveCount(0, { timeout: 2000 });

  await page.getByRole('button', { name: '长提示' }).click();
  await expect(page.getByRole('alert')).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('toast_long.png') });
  // A click at bare coordinates, not on the toast, stands for a tap anywhere on the page.
  await page.mouse.click(20, 100);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a confirm dialog answers through its callbacks; the veil closes it without an answer', async ({ page }, info) => {
  // The one-only queue's tick and time-out are run on the page's clock.
  await page.clock.install();
  await open(page);
  await page.getByRole('button', { name: '确认弹窗' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByText('是否需要更新到最新版本')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('confirm.png') });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // This entry is also the baseline for the veil check below.
  await expect(page.getByTestId('log')).toHaveText('弹窗：确定(0)');

  await page.getByRole('button', { name: '危险弹窗' }).click();
  const danger = page.getByRole('dialog', { name: '删除记录' });
  await expect(danger.getByRole('button', { name: '删除' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('confirm_danger.png') });
  // The point is centred on the 390 wide screen but close to its top, so it lands on the veil and
  // not on the dialog.
  await page.mouse.click(195, 60);
  await expect(danger).toHaveCount(0);
  // The log still holds the first dialog's answer, so closing by the veil called neither of the
  // second dialog's callbacks.
  await expect(page.getByTestId('log')).toHaveText('弹窗：确定(0)');

  await page.getByRole('button', { name: '只显示一个' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // The label ends in 1, so the first request is the one showing while the second waits.
  await expect(page.getByRole('dialog')).toHaveAttribute('aria-label', '只显示一个 1');
  // Past the second dialog's time-out and the queue's next tick: it is dropped, not shown.
  await page.clock.runFor(2000);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveAttribute('aria-label', '只显示一个 1');
});

test('the poster loading layer shows over the page without blocking it, and a second one is dropped', async ({ page }, info) => {
  await open(page);
  await page.getByRole('button', { name: '海报加载' }).click();
  // Looking inside the overlay layer keeps status elements of the page itself out of the match.
  const layer = page.locator('[data-overlay-layer]').getByRole('status', { name: '海报生成中…' });
  await expect(layer).toBeVisible();
  await page.screenshot({ path: info.outputPath('loading_poster.png') });
  // A second loading layer while one shows is dropped.
  await page.getByRole('button', { name: '加载层' }).click();
  await expect(page.locator('[data-overlay-layer]').getByRole('status', { name: '正在加载', exact: true })).toHaveCount(0);
  // The click is itself the check that nothing is blocked: Playwright waits until the button can
  // receive the pointer, and would time out if the loading layer caught it.
  await page.getByRole('button', { name: '确认弹窗' }).click();
  await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('log')).toHaveText('弹窗：取消(0)');
});

test('the auto-closing loading layer is gone after its seconds', async ({ page }, info) => {
  await open(page);
  await page.getByRole('button', { name: '加载层' }).click();
  const layer = page.locator('[data-overlay-layer]').getByRole('status', { name: '正在加载', exact: true });
  // Seeing the layer first gives the later absence its meaning: it was there and then closed by
  // itself.
  await expect(layer).toBeVisible();
  await page.screenshot({ path: info.outputPath('loading.png') });
  await expect(layer).toHaveCount(0, { timeout: 3000 });
});

test('a pushed page has a back button, its loader, and the empty state', async ({ page }, info) => {
  await open(page);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(2);
  await page.getByRole('button', { name: '打开空页面' }).click();
  // Pushed pages stack up as route elements, so the last one is the page on top. The harness page
  // below keeps its own back buttons, which is why the lookups are narrowed to this element.
  const sub = page.locator('[data-route]').last();
  // The loader is awaited before the empty text, so it has to be seen while the data is still
  // loading.
  await expect(sub.getByText('加载数据中...')).toBeVisible();
  await expect(sub.getByText('暂无更多数据')).toBeVisible();
  await page.screenshot({ path: info.outputPath('empty_page.png') });
  await sub.locator('header').getByRole('button', { name: '返回' }).click();
  // One route element left means that the pushed page was removed, not just covered.
  await expect(page.locator('[data-route]')).toHaveCount(1);

  await page.getByRole('button', { name: '打开子页面' }).click();
  await expect(page.getByText('内容已经加载完成，可以返回上一页。')).toBeVisible();
  await stillShot(page, info.outputPath('loaded_page.png'));
});

test('the floating bubble is dragged and snaps to the nearer side', async ({ page }, info) => {
  await open(page);
  await page.getByRole('button', { name: '浮动气泡' }).click();
  // The button that creates the bubble has the same name, so the last match is taken.
  const bubble = page.getByRole('button', { name: '浮动气泡' }).last();
  const start = (await bubble.boundingBox())!;
  expect(Math.round(start.x)).toBe(10);
  // The bubble is gripped 20 px in from its left and top edges, an offset that matters for where
  // it ends up.
  await page.mouse.move(start.x + 20, start.y + 20);
  await page.mouse.down();
  // Several steps send intermediate moves, so the page sees a drag and not a single jump.
  await page.mouse.move(start.x + 150, start.y + 80, { steps: 5 });
  // The pointer ends at x 300, right of the middle at 195, so the right side is nearer. At y 20
  // with a 20 px grip the bubble's top would be at 0.
  await page.mouse.move(300, 20, { steps: 5 });
  await page.mouse.up();
  const end = (await page.locator('[data-drag-layer]').boundingBox())!;
  // The right edge rests at 380, leaving the same gap of 10 as on the left at the start.
  expect(Math.round(end.x + end.width)).toBe(390 - 10);
  // The top is held at 70 although the pointer asked for about 0.
  expect(Math.round(end.y)).toBe(70);
  await page.screenshot({ path: info.outputPath('drag_bubble.png') });
  // After a drag, a plain click must still count as a tap on the bubble.
  await page.locator('[data-drag-layer]').click();
  await expect(page.getByTestId('log')).toHaveText('气泡：点击');
});
