/*
 * Checks the chat kit's message bubbles, quotes, reply bar and reaction details on a harness page
 * fed with a seeded conversation. Every test first signs in as the same group member and waits for
 * the connection, because the content and the later deletion depend on it. Pictures come from the
 * mock's file path, so the tests look at real downloads as well as at the drawn elements. The last
 * test follows a deletion all the way to the event that another user receives.
 */
import type { Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { mockUrl, receivedRequests, shot } from '../support/mock_control';

// A member of the seeded neighbours' group, and among those who gave its image a 👍.
const neighbour = { id: 1004, mobile: '13800001004' };

/**
 * The part of a received reaction event that the last test reads. Each entry carries the total for
 * its reaction after the change, and the operator's id is a string here although the login uses a
 * number.
 */
interface ReactionEvent {
  type: string;
  operatorId: string;
  reactions: Array<{ reaction: string; count: number; userList: string[] }>;
}

/**
 * The login is stored before the page opens, and the reload makes the app start afresh even if
 * only the hash changed. The connection gets up to 15 s, longer than an ordinary check.
 */
async function openBubbles(page: Page): Promise<void> {
  await storeLogin(page, neighbour);
  await page.goto('/#/__harness/kit-bubbles');
  await page.reload();
  await expect(page.getByRole('status', { name: '连接状态' })).toHaveText('已连接', { timeout: 15_000 });
}

test.describe('kit bubbles over the seeded conversation', () => {

  test('every kind of bubble shows, the pictures downloaded through the IM stand-in', async ({ page }) => {
    const served: string[] = [];
    // Attached before the page opens so that no download is missed. Only answers with status 200
    // count, so a failed file can't make up the number.
    page.on('response', (res) => {
      if (new URL(res.url()).pathname.startsWith('/im/files/') && res.status() === 200) served.push(res.url());
    });
    await openBubbles(page);
    const conversation = page.getByRole('region', { name: '会话' });
    const image = conversation.getByRole('article', { name: '小明 图片消息' });
    const video = conversation.getByRole('article', { name: '李阿姨 视频消息' });
    // The inner image with a path is the downloaded picture, so seeing it means more than seeing
    // the bubble's frame.
    await expect(image.getByRole('img', { name: '图片' }).locator('img[data-path]')).toBeVisible({ timeout: 10_000 });
    await expect(video.getByRole('img', { name: '视频' }).locator('img[data-path]')).toBeVisible({ timeout: 10_000 });
    // The full image (it has no local thumbnail yet) and the video's thumbnail.
    expect(served.length).toBeGreaterThanOrEqual(2);
    // 800 × 600 and 640 × 360 are wider than 225.
    expect(await image.getByRole('img', { name: '图片' }).boundingBox()).toMatchObject({ width: 225, height: 168.75 });
    // Width is capped at 225 and height follows the ratio: 225 × 600 / 800 is 168.75, and 225 ×
    // 360 / 640 is 126.5625.
    expect(await video.getByRole('img', { name: '视频' }).boundingBox()).toMatchObject({ width: 225, height: 126.5625 });

    await expect(conversation.getByRole('article', { name: '王老师 语音消息' })).toContainText('7"');
    const file = conversation.getByRole('article', { name: '王老师 文件消息' });
    await expect(file).toContainText('社区活动报名表.pdf');
    await expect(file).toContainText('606B');
    await expect(conversation.getByRole('article', { name: '小明 名片消息' })).toContainText('李阿姨联系人');
    const history = conversation.getByRole('article', { name: '李阿姨 聊天记录消息' });
    await expect(history).toContainText('小明: [图片]');
    await expect(history).toContainText('王老师: [语音]');
    await expect(history).toContainText('聊天消息');
    // The kit has no bubble for a location, so it shows the text for unsupported messages instead
    // of failing.
    await expect(conversation.getByRole('article', { name: '小明 位置消息' })).toContainText('不支持的消息类型');
    await expect(conversation.getByTestId('quote-frame')).toHaveCount(8);

    const chips = image.getByRole('group', { name: '回应' });
    // Only three chips are drawn on the bubble; the button beside them leads to the full set.
    await expect(chips.getByTestId('reaction-chip')).toHaveCount(3);
    await expect(chips.getByRole('button', { name: '查看全部回应' })).toBeVisible();
    await shot(page, 'kit-bubbles');
    await conversation.getByRole('article', { name: '小明 位置消息' }).scrollIntoViewIfNeeded();
    await shot(page, 'kit-bubbles-replies');
  });

  test('text bubbles, quotes and the reply bar draw the seeded texts and replies', async ({ page }) => {
    await openBubbles(page);
    const conversation = page.getByRole('region', { name: '会话' });
    const withPreview = conversation.getByRole('article').filter({ hasText: '这周的社区通知在这里' });
    await expect(withPreview.getByTestId('preview-title')).toHaveText('幸福里社区春季活动通知');
    await expect(withPreview.getByTestId('preview-description')).toHaveText('周六上午九点，小区中心花园，欢迎邻居们带孩子一起来种花。');
    // The link opens outside the page, in a browsing context that has no handle on it.
    await page.context().route('https://example.org/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>通知</title>' }));
    // Waiting starts before the click, since the new page could otherwise open unnoticed. It is
    // not awaited yet, because the event comes only after the click. The answer above is set on
    // the whole browser context, so it covers the new page too.
    const opened = page.context().waitForEvent('page');
    await withPreview.getByRole('link', { name: 'https://example.org/notice/spring' }).click();
    const outside = await opened;
    // A new page can be reported before it has reached its address, hence this wait before looking
    // inside.
    await outside.waitForURL('https://example.org/notice/spring');
    // A null opener means that the outside page can't reach back into the app's window.
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    await outside.close();

    const editedMarks = conversation.getByTestId('edited-mark');
    await expect(editedMarks).toHaveCount(1);
    await expect(editedMarks).toHaveText('已编辑');
    // Finds the bubble by the mark inside it, tying the mark to the edited text and not just to
    // the conversation.
    await expect(conversation.getByRole('article').filter({ has: page.getByTestId('edited-mark') })).toContainText('明天早上十点在东门集合，别迟到');
    await expect(page.getByRole('region', { name: '翻译' }).getByTestId('translated-mark')).toHaveText('已翻译');

    const quotes = conversation.getByTestId('quote-frame');
    // Each filter must match a single quote, so every quoted kind has its own wording. Voice, for
    // example, reads 7'' in a quote but 7" in its bubble.
    await expect(quotes.filter({ hasText: '明天早上十点在东门集合，别迟到' })).toHaveCount(1);
    await expect(quotes.filter({ hasText: '不支持的消息类型' })).toHaveCount(1);
    await expect(quotes.filter({ hasText: "语音 7''" })).toHaveCount(1);
    await expect(quotes.filter({ hasText: '文件 社区活动报名表.pdf' })).toHaveCount(1);
    await expect(quotes.filter({ hasText: '联系人 李阿姨' })).toHaveCount(1);
    await expect(quotes.filter({ hasText: '聊天记录' })).toHaveCount(1);
    // No quote may have lost the message it refers to.
    await expect(quotes.filter({ hasText: '未找到原消息' })).toHaveCount(0);
    await expect(quotes.filter({ hasText: '视频' }).getByTestId('play-icon')).toBeVisible();

    const bar = page.getByRole('region', { name: '回复栏' }).getByTestId('reply-bar');
    await expect(bar.getByTestId('reply-title')).toHaveText('正在回复 小明');
    await expect(bar).toContainText('图片');
    // The quotes' and the bar's thumbnails came through the IM stand-in and decoded.
    const thumbnails = page.locator('[data-testid="message-thumbnail"] img:not([data-asset])');
    // Images with an asset mark are left out, which leaves the three downloaded thumbnails.
    await expect(thumbnails).toHaveCount(3);
    // An image element can be present and still be broken or loading; its natural width is then 0.
    // Polling gives the three time to decode.
    await expect.poll(() => thumbnails.evaluateAll((list) => list.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length)).toBe(3);
    expect((await receivedRequests('/im/files/')).length).toBeGreaterThan(0);
    await bar.scrollIntoViewIfNeeded();
    await shot(page, 'kit-bubbles-reply-bar');

    await bar.getByRole('button', { name: '取消回复' }).click();
    await expect(bar).toHaveCount(0);
  });

  test('the reaction details list the user first, and a deletion reaches the IM service', async ({ page }) => {
    await openBubbles(page);
    const details = page.getByRole('region', { name: '回应详情' });
    const thumbs = details.getByRole('tabpanel', { name: '👍' });
    // The signed-in user is listed ahead of the other people who reacted.
    await expect(thumbs.getByRole('listitem').first()).toHaveAccessibleName('小满');
    // These are the rows listed now, not the total: the tab still counts 22 after the deletion
    // below.
    await expect(thumbs.getByRole('listitem')).toHaveCount(20);
    // Putting the user first must not leave a second entry further down.
    await expect(thumbs.getByRole('listitem', { name: '小满' })).toHaveCount(1);
    await details.scrollIntoViewIfNeeded();
    await shot(page, 'kit-bubbles-reactions');

    await thumbs.getByRole('button', { name: '删除回应' }).click();
    await expect(thumbs.getByRole('listitem', { name: '小满' })).toHaveCount(0);
    await expect(details.getByRole('tab', { name: '👍 22' })).toBeVisible();
    // The page may be redrawn before the event has arrived, so the mock is asked repeatedly.
    await expect
      .poll(async () => {
        // Read from user 3101's side, which shows that the change went out to another member and
        // isn't only local.
        const events = (await (await fetch(`${mockUrl}/__mock/im/received?userId=3101&type=reaction`)).json()) as ReactionEvent[];
        // Keeps this user's events and takes the thumbs-up total from each. The expected list has
        // one element, so a second event would fail as much as a wrong count.
        return events.filter((e) => e.operatorId === '1004').map((e) => e.reactions.find((r) => r.reaction === '👍')?.count);
      })
      .toEqual([22]);
  });
});
