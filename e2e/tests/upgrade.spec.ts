/*
 * Plays the app's upgrade check against a mock that decides which version is offered and how the
 * download behaves. Each test sets the version mode first, then opens the harness page through
 * openCheck and follows the dialogs that come up. Size and speed of the package are chosen so that
 * the passing states last long enough to be seen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { control, receivedRequests, shot } from '../support/mock_control';

/**
 * The mock has to be set up before this call, because the tap on the button starts the check.
 */
async function openCheck(page: Page): Promise<void> {
  await page.goto('/#/__harness/upgrade');
  await page.getByRole('button', { name: '检查新版本' }).click();
}

test('an optional newer version is offered and downloads with its dialog, bubble and end notice', async ({ page }) => {
  await control('/__mock/version', { mode: 'optional' });
  // 6 MB at 1.5 MB per second takes about 4 seconds: time to see the dialog and shrink it, and
  // well inside the 15 seconds allowed for the notice.
  await control('/__mock/download', { sizeBytes: 6 * 1024 * 1024, bytesPerSecond: 1.5 * 1024 * 1024 });
  await openCheck(page);

  await expect(page.getByText('2025-3-1 发布了新版本 v1.4.2')).toBeVisible();
  await expect(page.getByText('邻里茶室支持语音输入', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: '暂不' })).toBeVisible();
  await shot(page, 'upgrade-1-dialog');
  await page.getByRole('button', { name: '我要升级' }).click();

  const progress = page.getByRole('dialog', { name: '传输进度' });
  await expect(progress).toBeVisible();
  await expect(progress.getByText(/^进度：\d+MB\/6MB$/)).toBeVisible({ timeout: 4000 });
  await expect(progress.getByText('请不要离开app，你可以缩小窗口，下载完成了再告诉你', { exact: false })).toBeVisible();
  await expect(progress.getByRole('button', { name: '取消下载' })).toBeVisible();
  await shot(page, 'upgrade-2-progress');

  // Shrinking swaps the dialog for a bubble while the download goes on; the notice later opens
  // without another tap.
  await progress.getByRole('button', { name: '缩小窗口' }).click();
  const bubble = page.getByRole('button', { name: /^下载进度 \d+%$/ });
  await expect(bubble).toBeVisible();
  await expect(progress).toBeHidden();
  await shot(page, 'upgrade-3-bubble');

  const notice = page.getByRole('dialog', { name: '下载通知' });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(notice.getByText('下载完成了，是否需要更新')).toBeVisible();
  await expect(notice.getByRole('button', { name: '不用了' })).toBeVisible();
  await shot(page, 'upgrade-4-notice');

  // The browser is a phone without an installer: it says so instead of installing.
  await notice.getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByText('当前环境不能安装应用，请在手机上下载安装')).toBeVisible();
  await expect(notice).toBeHidden();

  // Query values arrive as text, hence '0' and not 0. With no request logged, asked[0] is
  // undefined and the match fails.
  const asked = await receivedRequests('/dodered-boot/app/version/get');
  expect(asked[0]?.query).toMatchObject({ type: '0' });
});

test('a package served without a length still finishes', async ({ page }) => {
  await control('/__mock/version', { mode: 'optional' });
  // 3 MB at 2 MB per second lasts about 1.5 seconds. Without a length the total is unknown, and
  // the dialog shows 0MB/1MB rather than the real size.
  await control('/__mock/download', { sizeBytes: 3 * 1024 * 1024, bytesPerSecond: 2 * 1024 * 1024, contentLength: false });
  await openCheck(page);
  await page.getByRole('button', { name: '我要升级' }).click();
  await expect(page.getByRole('dialog', { name: '传输进度' }).getByText('进度：0MB/1MB')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '下载通知' }).getByText('下载完成了，是否需要更新')).toBeVisible({ timeout: 15_000 });
});

test('a mandatory upgrade offers only "我要升级" and cannot be cancelled', async ({ page }) => {
  await control('/__mock/version', { mode: 'mandatory' });
  // The failing download leads to the failure notice, which for a mandatory version must not offer
  // a way to decline either.
  await control('/__mock/download', { status: 503 });
  await openCheck(page);
  await expect(page.getByText('2025-5-20 发布了新版本 v2.0.0')).toBeVisible();
  // A count of zero also holds before the dialog is drawn, so the version text is awaited first.
  await expect(page.getByRole('button', { name: '暂不' })).toHaveCount(0);
  // A click near the corner, outside the dialog, must not close it.
  await page.mouse.click(20, 20);
  await expect(page.getByText('2025-5-20 发布了新版本 v2.0.0')).toBeVisible();
  await page.getByRole('button', { name: '我要升级' }).click();
  const notice = page.getByRole('dialog', { name: '下载通知' });
  await expect(notice.getByText('呀，下载失败了')).toBeVisible({ timeout: 5000 });
  await expect(notice.getByRole('button', { name: '不用了' })).toHaveCount(0);
  await shot(page, 'upgrade-5-failed');
  await notice.getByRole('button', { name: '知道了' }).click();
  await expect(notice).toBeHidden();
});

test('no newer version: the check by hand says so', async ({ page }) => {
  await control('/__mock/version', { mode: 'none' });
  await openCheck(page);
  // The outcome is checked twice: in the message to the user and in the result line beginning with
  // 结果.
  await expect(page.getByText('暂未发现新版本')).toBeVisible();
  await expect(page.getByText('结果：已是最新版本')).toBeVisible();
});
