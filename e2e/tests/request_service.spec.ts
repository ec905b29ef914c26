/*
 * Checks what the harness page shows when its request is slow, cut off or made offline, and how
 * the browser flattens a transparent image. The network tests open the page first, then arrange
 * the fault, and only then press the button. The outcome is read from the labelled result, and the
 * mock's log or a counter tells how many attempts were made.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { control, receivedRequests, shot } from '../support/mock_control';

const echo = '/dodered-boot/__echo';

/**
 * The start-up text has to be seen before the heading, so a test begins only once the page has
 * finished starting.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/#/__harness/request');
  await expect(page.getByText('启动中…')).toBeVisible();
  await expect(page.getByRole('heading', { name: '请求服务' })).toBeVisible();
}

test('a slow request shows the loading layer until its answer', async ({ page }) => {
  await open(page);
  // The answer takes 2.5 s, longer than the 2 s within which the loading layer must appear.
  await control('/__mock/faults', { path: echo, kind: 'delay', ms: 2500 });
  await page.getByRole('button', { name: '发送请求' }).click();
  const loading = page.getByRole('status', { name: '正在加载' });
  await expect(loading).toBeVisible({ timeout: 2000 });
  await shot(page, 'request-1-loading');
  await expect(page.getByLabel('请求结果')).toHaveText('成功：GET', { timeout: 5000 });
  await expect(loading).toBeHidden();

  const [received] = await receivedRequests(echo);
  expect(received?.query).toEqual({ from: 'harness' });
  expect(received?.headers).toMatchObject({ 'dodered-channel': '2', 'dodered-sourcetype': '1' });
});

test('a request that loses its connection is sent twice, then shows the network toast and its code', async ({ page }) => {
  await open(page);
  // The dev proxy turns a dropped upstream into HTTP 500, so the connection is cut at the browser instead.
  let attempts = 0;
  // The leading stars accept any origin and the trailing one the query string, such as
  // ?from=harness.
  await page.route(`**${echo}*`, (route) => {
    attempts += 1;
    return route.abort('connectionreset');
  });
  await page.getByRole('button', { name: '发送请求' }).click();
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  await shot(page, 'request-2-toast');
  await expect(page.getByLabel('请求结果')).toHaveText('失败：-701 网络错误');
  // The first attempt and a single retry; the user sees one failure for both.
  expect(attempts).toBe(2);
});

test('an offline phone is told the network is weak', async ({ page }) => {
  await open(page);
  // Cut off only after opening, since the page itself has to load over the network.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: '发送请求' }).click();
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  await expect(page.getByLabel('请求结果')).toHaveText('失败：-702 网络信号弱');
  await page.context().setOffline(false);
  // An empty log shows that the request never reached the service.
  expect(await receivedRequests(echo)).toEqual([]);
});

test('a transparent image is flattened onto cream by the browser codec', async ({ page }) => {
  await open(page);
  // Two pixels are read back as RGBA: the transparent one comes out as opaque 243,221,189, while
  // the opaque blue one stays as it was.
  await page.getByRole('button', { name: '合成缩略图' }).click();
  // The browser's first canvas encode starts its graphics threads: 1–2 s here, 8 s seen on a loaded machine.
  await expect(page.getByLabel('缩略图像素')).toHaveText('243,221,189,255 / 0,0,255,255', { timeout: 20_000 });
});
