/*
 * Opens the text bubble harness as a neighbour and checks, in one long pass, the link preview, the
 * edited and translated marks, the quotes of several message kinds and the reply bars. The order
 * matters near the end: thumbnails are counted and the picture is taken while all reply bars are
 * present, and one is cancelled only afterwards.
 */
import { expect, storeLogin, test } from '../support/fixtures';
import { receivedRequests, shot } from '../support/mock_control';

// A member of the seeded neighbours' group, whose history holds one message of each kind.
const neighbour = { id: 1004, mobile: '13800001004' };

test.describe('kit text bubbles, quotes and reply bar', () => {
  test('the seeded conversation shows its texts, quotes and reply bars with pictures from the IM stand-in', async ({ page }) => {
    await storeLogin(page, neighbour);
    await page.goto('/#/__harness/kit-text-bubbles');
    await page.reload();
    await expect(page.getByRole('status', { name: '连接状态' })).toHaveText('已连接', { timeout: 15_000 });

    const bubbles = page.getByRole('region', { name: '文字气泡' });
    const withPreview = bubbles.getByTestId('harness-bubble').filter({ hasText: '这周的社区通知在这里' });
    await expect(withPreview.getByTestId('preview-title')).toHaveText('幸福里社区春季活动通知');
    // The link opens outside the page, in a browsing context that has no handle on it.
    await page.context().route('https://example.org/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>通知</title>' }));
    // Waiting starts before the click and is awaited after it; otherwise a page that opens quickly
    // could be missed.
    const opened = page.context().waitForEvent('page');
    await withPreview.getByRole('link', { name: 'https://example.org/notice/spring' }).click();
    const outside = await opened;
    await outside.waitForURL('https://example.org/notice/spring');
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    await outside.close();
    const edited = bubbles.getByTestId('harness-bubble').filter({ hasText: '明天早上十点在东门集合，别迟到' });
    // The same text can stand in more than one bubble, so the marks are looked up by position:
    // edited on the first, translated on the last.
    await expect(edited.first().getByTestId('edited-mark')).toHaveText('已编辑');
    await expect(edited.last().getByTestId('translated-mark')).toHaveText('已翻译');

    const quotes = page.getByRole('region', { name: '引用' }).getByTestId('quote-frame');
    await expect(quotes.filter({ hasText: '明天早上十点在东门集合，别迟到' })).toHaveCount(1);
    await expect(quotes.filter({ hasText: '不支持的消息类型' })).toHaveCount(1);
    await expect(quotes.filter({ hasText: "语音 7''" })).toHaveCount(1);
    await expect(quotes.filter({ hasText: '文件 社区活动报名表.pdf' })).toHaveCount(1);
    await expect(quotes.filter({ hasText: '联系人 李阿姨' })).toHaveCount(1);
    await expect(quotes.filter({ hasText: '聊天记录' })).toHaveCount(1);
    // No quote may fall back to the "original not found" text, so each one shown has found its
    // message.
    await expect(quotes.filter({ hasText: '未找到原消息' })).toHaveCount(0);
    const quotedVideo = quotes.filter({ hasText: '视频' });
    await expect(quotedVideo.getByTestId('play-icon')).toBeVisible();

    const bars = page.getByRole('region', { name: '回复栏' }).getByTestId('reply-bar');
    const imageBar = bars.filter({ hasText: '图片' });
    await expect(imageBar.getByTestId('reply-title')).toHaveText('正在回复 小明');
    // Every thumbnail shown came through the IM stand-in and decoded.
    const thumbnails = page.locator('[data-testid="message-thumbnail"] img:not([data-asset])');
    await expect(thumbnails).toHaveCount(4);
    // naturalWidth stays 0 until an image has decoded, and also when it is broken, so the poll
    // ends only once all four are real pictures.
    await expect
      .poll(() => thumbnails.evaluateAll((list) => list.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length))
      .toBe(4);
    const served = await receivedRequests('/im/files/');
    expect(served.length).toBeGreaterThan(0);
    await shot(page, 'kit-text-bubbles');

    // Counting first keeps the test free of a fixed number of bars: one cancel must take away
    // exactly one.
    const before = await bars.count();
    await imageBar.getByRole('button', { name: '取消回复' }).click();
    await expect(bars).toHaveCount(before - 1);
    // Both filters apply to the same bar, so other replies to 小明 may remain as long as they don't
    // quote a picture.
    await expect(bars.filter({ hasText: '正在回复 小明' }).filter({ hasText: '图片' })).toHaveCount(0);
  });
});
