/*
 * Records speech through the bar in a bottom sheet and checks what the sheet answers to the
 * harness and what the mock recognition service received. Time is faked: openSheet pauses the
 * page's clock, recordFor moves it by whole seconds, and tests resume it to take pictures. The
 * tests cover a transcript, an empty one, a failure, the countdown and the first request for the
 * microphone.
 */
import { type Page } from '@playwright/test';
import { mediaLaunch } from '../support/chromium_path';
import { expect, test } from '../support/fixtures';
import { control, mockUrl, receivedRequests, shot } from '../support/mock_control';
import { untilStill } from '../support/page_still';

// Chromium's own fake microphone; the browser's prompt is answered by granting the permission to the page.
test.use({ launchOptions: mediaLaunch });

/** The harness page with the sheet open and still; the page's clock is then paused, so only `runFor` moves it. */
async function openSheet(page: Page): Promise<void> {
  // The fake clock has to be in place before the page loads, so that the app's timers are created
  // on it.
  await page.clock.install();
  await page.goto('/#/__harness/kit-speech');
  await page.getByRole('button', { name: '打开录音' }).click();
  await expect(page.getByText('点击说话')).toBeVisible();
  await untilStill(page);
  // The sheet must be still before this, since a paused clock would stop its timed movement
  // halfway. Date.now() in the page reads the fake clock, and the 50 ms ahead leave room for the
  // round trip, because the clock can't be paused at a past moment.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
}

/**
 * Seeing 0s proves that recording has begun before time moves. For 3 seconds the clock then runs
 * 3000 ms and the label must read 3s.
 */
async function recordFor(page: Page, seconds: number): Promise<void> {
  await page.getByRole('button', { name: '开始录音' }).click();
  await expect(page.getByTestId('kit-speech-mic')).toHaveText('0s');
  await page.clock.runFor(seconds * 1000);
  await expect(page.getByTestId('kit-speech-mic')).toHaveText(`${seconds}s`);
}

const listens = async () => (await fetch(`${mockUrl}/__mock/stt/listens`)).json() as Promise<{ bytes: number }[]>;

test.describe('speech bar', () => {
  // The permission holds for this group of tests alone; the group at the end starts without it.
  test.use({ permissions: ['microphone'] });

  test('a 3 s recording sent gives the stand-in the four options and the key, and the sheet answers the transcript', async ({ page }) => {
    await openSheet(page);
    const panel = page.getByTestId('kit-speech-panel');
    expect((await panel.boundingBox())?.height).toBe(200);
    expect(await page.getByTestId('kit-speech-mic').boundingBox()).toMatchObject({ width: 72, height: 48 });
    await recordFor(page, 3);
    await expect(page.getByText('正在识别...')).toBeVisible();
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByRole('status')).toHaveText('识别结果：附近有修电脑的吗（3秒）');
    await expect(page.getByTestId('kit-speech-bar')).toBeHidden();

    const [listen] = await receivedRequests('/stt/v1/listen');
    // All four options are compared at once, so an extra or missing one fails. Query values arrive
    // as text, hence 'false' and 'true'.
    expect(listen?.query).toEqual({ model: 'nova-2-general', language: 'zh-CN', filler_words: 'false', punctuation: 'true' });
    expect(listen?.headers.authorization).toMatch(/^Token \S+$/);
    expect((await listens())[0]?.bytes).toBeGreaterThan(0);
    await expect(page.getByTestId('speech-statuses')).toHaveText('recording 0, recording 3');
  });

  test('with no transcript the sheet closes with an empty text', async ({ page }) => {
    await control('/__mock/stt/next', { answer: 'none' });
    await openSheet(page);
    await recordFor(page, 2);
    await page.getByRole('button', { name: '发送' }).click();
    // The text before the bracket must be empty while the length stays, as in 识别结果：（2秒）. A sheet
    // closed without a result shows 无 instead.
    await expect(page.getByRole('status')).toHaveText(/^识别结果：（\d+秒）$/);
    expect(await listens()).toHaveLength(1);
  });

  test('a failed recognition returns to idle with the toast; the backdrop then closes the sheet', async ({ page }) => {
    await control('/__mock/stt/next', { answer: 'error' });
    await openSheet(page);
    await recordFor(page, 2);
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByRole('alert')).toHaveText('识别失败，请重试');
    await expect(page.getByText('点击说话')).toBeVisible();
    await page.clock.runFor(1500);
    // The click goes by coordinates to a point outside the sheet. The clock is still paused, so
    // the closing needs the 300 ms run after it.
    await page.mouse.click(195, 100);
    await page.clock.runFor(300);
    await expect(page.getByRole('status')).toHaveText('识别结果：无');
  });

  test('the countdown shows from 50 s; the looks of idle and of the last ten seconds', async ({ page }) => {
    await openSheet(page);
    await page.clock.resume();
    await shot(page, 'kit-speech-idle');
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    // At 49 seconds the countdown is still blank. One second more makes 50, and the text promises
    // a stop in 10, so the limit is 60 seconds.
    await recordFor(page, 49);
    await expect(page.getByTestId('kit-speech-countdown')).toHaveText('');
    await page.clock.runFor(1000);
    await expect(page.getByTestId('kit-speech-countdown')).toHaveText('10秒后自动停止');
    await page.clock.resume();
    await shot(page, 'kit-speech-countdown');
  });
});

test.describe('speech bar before the microphone is allowed', () => {
  // Nothing granted: the browser answers "prompt"; the consent to its prompt is the grant below.
  test('the first start explains the microphone; after "确定" the recording runs', async ({ page }) => {
    await openSheet(page);
    await page.getByRole('button', { name: '开始录音' }).click();
    const dialog = page.getByRole('dialog', { name: '麦克风权限请求' });
    await expect(dialog).toBeVisible();
    await page.clock.resume();
    await shot(page, 'kit-speech-permission');
    // Granted before the dialog is confirmed, so the browser's answer is ready when the app asks
    // for the microphone.
    await page.context().grantPermissions(['microphone']);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('kit-speech-mic')).toHaveText('0s');
    await expect(page.getByText('正在识别...')).toBeVisible();
  });
});
