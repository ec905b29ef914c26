/*
 * Drives the 邻里 tab in a browser against the mock service: the paged feed, topic chips, likes and
 * favourites, deletion, sharing, a dropped page, and the closed and empty forum. What the page
 * shows is backed by the requests the mock recorded, which receivedRequests reads back. openForum
 * takes a signed-in page to the feed, and the small locator helpers find its parts. A test that
 * needs another server state sets it through control before the step that asks the service for it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { control, mockUrl, receivedRequests, shot } from '../support/mock_control';

const listPath = '/dodered-boot/app/forum/list';
/**
 * Query values stay strings, so the expectations below write '1' and '20', not numbers. The record
 * grows through a test: one that wants only later requests remembers the length first and slices
 * from there.
 */
const feedQueries = async () => (await receivedRequests('forum/list')).map((r) => r.query as Record<string, string>);
const topicBar = (page: Page) => page.getByRole('group', { name: '话题' });
/**
 * exact keeps a chip name from also matching a longer label that contains it.
 */
const chip = (page: Page, name: string) => topicBar(page).getByRole('button', { name, exact: true });
const card = (page: Page, title: string) => page.getByRole('article', { name: title });

/**
 * Expects a page that already shows the tab bar, since it taps a tab and does not navigate. The
 * phone-sized viewport is set before the tap so that the feed is laid out once at its final width.
 */
async function openForum(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('tab', { name: '邻里' }).click();
  await expect(topicBar(page)).toBeVisible({ timeout: 15_000 });
}

async function scrollFeedToEnd(page: Page): Promise<void> {
  // scrollHeight lies beyond the largest possible offset and the browser clamps it to the end. One
  // call reaches only the end of the rows laid out at that moment; rows loaded afterwards need
  // another call.
  await page.getByTestId('load-data-view').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** The request service sends a GET once more on its own; a dropped answer reaches the page as a reset connection. */
async function passDropsThrough(page: Page): Promise<void> {
  // The trailing * lets the query string match. route.fetch still sends the request to the mock,
  // so it is recorded there even when the page gets no answer.
  await page.route(`**${listPath}*`, async (route) => {
    const response = await route.fetch();
    // Only a status of 500 or above with an empty body counts as a drop. An error that carries a
    // body goes on to the page unchanged, so ordinary service errors keep their text.
    if (response.status() >= 500 && (await response.text()) === '') return route.abort('connectionreset');
    return route.fulfill({ response });
  });
}

test.describe('the 邻里 feed', () => {
  // The signedIn fixture is requested for its setup alone; its value is not used.
  test('shows the topics, the pinned carousel and the pages of posts', async ({ page, signedIn: _ }) => {
    await openForum(page);
    await expect(topicBar(page).getByRole('button')).toHaveText(['全部', '邻里闲话', '二手闲置', '求助', '拼车拼单', '美食分享', '萌宠']);
    await expect(chip(page, '全部')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('carousel-bar')).toHaveCount(3);
    await expect(card(page, '周六上午义务修车，玉林路口老地方见')).toBeVisible();
    await shot(page, 'forum-1-feed');
    expect(await receivedRequests('forum/status')).not.toHaveLength(0);
    expect(await receivedRequests('forum/topic/list')).not.toHaveLength(0);
    const queries = await feedQueries();
    // Opening the feed asks for page 1 twice, with placement 0 and with placement 1.
    // toContainEqual leaves their order open but compares whole objects, so an added topicId would
    // fail here.
    expect(queries).toContainEqual({ tabValueStr: '', pageNo: '1', pageSize: '20', placement: '0' });
    expect(queries).toContainEqual({ tabValueStr: '', pageNo: '1', pageSize: '20', placement: '1' });

    // The limit of 12 turns makes a feed that never ends fail at the check below the loop instead
    // of running until the test times out. isVisible answers at once without waiting, so a turn
    // that looks too early simply goes round again.
    for (let i = 0; i < 12; i++) {
      await scrollFeedToEnd(page);
      await page.mouse.wheel(0, 2000);
      await shot(page, `forum-2-scroll-${i}`);
      if (await page.getByText('暂无更多数据').isVisible()) break;
    }
    await expect(page.getByText('暂无更多数据')).toBeVisible();
    // Both placements share one path, so the filter is needed to show that it was the list with
    // placement 0 that went on to page 2.
    expect((await feedQueries()).filter((q) => q.placement === '0').map((q) => q.pageNo)).toContain('2');
  });

  test('a topic chip filters the feed and hides the carousel; "全部" brings it back', async ({ page, signedIn: _ }) => {
    await openForum(page);
    await expect(page.getByTestId('carousel-bar')).toHaveCount(3);
    // Taken before the tap, so that the slice below holds only the requests that follow it.
    const before = (await feedQueries()).length;
    await chip(page, '求助').click();
    await expect(page.getByTestId('pinned-carousel')).toBeHidden();
    // With a topic chosen, page 1 is asked for with its topicId, and the slice holds no request
    // with placement 1, which fits the hidden carousel.
    await expect.poll(async () => (await feedQueries()).slice(before)).toEqual([{ tabValueStr: '', pageNo: '1', pageSize: '20', placement: '0', topicId: '3' }]);
    await chip(page, '全部').click();
    await expect(page.getByTestId('carousel-bar')).toHaveCount(3);
  });

  test('likes and favourites reach the service and show on the card', async ({ page, signedIn: _ }) => {
    await openForum(page);
    const repair = card(page, '周六上午义务修车，玉林路口老地方见');
    // The count is part of the button's name, so the locator for 23 stops matching after the tap
    // and the next line looks for 24. The names thus prove the path 23, 24, 23 without reading the
    // number separately.
    await repair.getByRole('button', { name: '赞 23' }).click();
    await expect(repair.getByRole('button', { name: '赞 24' })).toHaveCSS('color', 'rgb(194, 58, 48)');
    const [like] = await receivedRequests('forum/addLike');
    expect(like).toMatchObject({ method: 'POST', query: { id: '101' } });
    // The id travels in the query alone; a body recorded as undefined and one recorded as null
    // both pass.
    expect(like?.body ?? null).toBeNull();
    await repair.getByRole('button', { name: '赞 24' }).click();
    await expect(repair.getByRole('button', { name: '赞 23' })).toBeVisible();
    expect(await receivedRequests('forum/cancelLike')).toHaveLength(1);
    await repair.getByRole('button', { name: '藏 8' }).click();
    await expect(repair.getByRole('button', { name: '藏 9' })).toBeVisible();
    await repair.getByRole('button', { name: '藏 9' }).click();
    await expect(repair.getByRole('button', { name: '藏 8' })).toBeVisible();
    expect(await receivedRequests('forum/addFollows')).toHaveLength(1);
    expect(await receivedRequests('forum/cancelFollows')).toHaveLength(1);
  });

  test('the owner deletes a post from its menu; other cards have no menu', async ({ page, signedIn: _ }) => {
    await openForum(page);
    const own = card(page, '桂花糕做好了，楼里的小朋友来拿');
    // Checked on another author's card before the owner's menu opens, so nothing from that menu
    // can be mistaken for a button on this card.
    await expect(card(page, '周六上午义务修车，玉林路口老地方见').getByRole('button', { name: '更多' })).toHaveCount(0);
    await own.getByRole('button', { name: '更多' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['✨ 装饰', '编辑帖子', '删除帖子']);
    await page.getByRole('menuitem', { name: '删除帖子' }).click();
    await expect(page.getByText('确定删除该贴？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    // The locator is resolved again on each try, so this waits until the article has left the
    // list. The request is read only after that.
    await expect(own).toHaveCount(0);
    const [removed] = await receivedRequests('forum/delete');
    expect(removed).toMatchObject({ method: 'DELETE', query: { id: '102' } });
  });

  test('share opens the sheet; a card opens the post page; "添加" opens the composer', async ({ page, signedIn: _ }) => {
    await openForum(page);
    const repair = card(page, '周六上午义务修车，玉林路口老地方见');
    await repair.getByRole('button', { name: '分享' }).click();
    await expect(page.getByText('分享到')).toBeVisible();
    for (const target of ['小红书', '微信好友', '朋友圈', '更多']) await expect(page.getByText(target, { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    // The sheet's absence is checked after both Escape and a step back. The card used next must
    // still be on the page, so these two together may close the sheet but not leave the feed.
    await page.goBack();
    await expect(page.getByText('分享到')).toBeHidden();
    await repair.getByText('老周修车').click();
    await expect(page.getByRole('heading', { name: '帖子详情' })).toBeVisible();
    await page.goBack();
    await expect(topicBar(page)).toBeVisible();
    // Counted right before the composer opens, so status requests from the earlier visits do not
    // matter. With 3 recorded here, the poll at the end waits for 4: coming back from the composer
    // asks for the status once more.
    const statusAsked = (await receivedRequests('forum/status')).length;
    await page.getByRole('button', { name: '添加' }).click();
    await expect(page.getByRole('heading', { name: '发帖' })).toBeVisible();
    await page.goBack();
    await expect.poll(async () => (await receivedRequests('forum/status')).length).toBe(statusAsked + 1);
  });

  test('a dropped connection for page 2 keeps the rows and offers page 2 again', async ({ page, signedIn: _ }) => {
    // Installed before the forum opens, so that the feed's list requests pass through the handler
    // from the first one on.
    await passDropsThrough(page);
    await openForum(page);
    await expect(card(page, '周六上午义务修车，玉林路口老地方见')).toBeVisible();
    // Set once page 1 is on the screen, so page 2 is the first to fail. It has to be persistent
    // because a fault that struck only once would be used up by the first attempt, and the
    // automatic second one would succeed.
    await control('/__mock/faults', { path: listPath, kind: 'drop', persistent: true });
    await scrollFeedToEnd(page);
    await expect(page.getByText('网络错误')).toBeVisible({ timeout: 10_000 });
    // Only cards near the viewport are in the DOM: the first page's are there again at the top.
    await page.getByTestId('load-data-view').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(card(page, '周六上午义务修车，玉林路口老地方见')).toBeVisible();
    await scrollFeedToEnd(page);
    // The fault must be cleared before the reload button is tapped, or page 2 would be dropped
    // again.
    expect(await (await fetch(`${mockUrl}/__mock/faults`, { method: 'DELETE' })).json()).toEqual({ ok: true });
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByText('网络错误')).toBeHidden();
    // The failed attempts are recorded too, so only the last entry tells about the retry: it asks
    // for page 2 again, neither starting over at 1 nor skipping to 3.
    expect((await feedQueries()).filter((q) => q.placement === '0').map((q) => q.pageNo).slice(-1)).toEqual(['2']);
  });
});

test.describe('the 邻里 tab status', () => {
  test('a closed forum shows the maintenance view; "刷新看看" brings the feed back', async ({ page, signedIn: _ }) => {
    await control('/__mock/forum/status', { enabled: 0, msg: '' });
    // openForum cannot be used here: it waits for the topic bar, which this test expects only
    // after the refresh.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('tab', { name: '邻里' }).click();
    await expect(page.getByText('邻里板块维护中，敬请期待')).toBeVisible();
    await expect(page.getByRole('button', { name: '添加' })).toHaveCount(0);
    await shot(page, 'forum-3-maintenance');
    // The mock is opened again before the tap, so that the refresh finds the forum enabled.
    await control('/__mock/forum/status', { enabled: 1 });
    await page.getByRole('button', { name: '刷新看看' }).click();
    await expect(topicBar(page)).toBeVisible();
    await expect(page.getByRole('button', { name: '添加' })).toBeVisible();
  });

  test('with no posts the feed invites the first one', async ({ page, signedIn: _ }) => {
    // Chosen before the forum opens, so the first load already finds no posts.
    await control('/__mock/forum/preset', { name: 'empty' });
    await openForum(page);
    await expect(page.getByText('还没有帖子，来发第一帖吧')).toBeVisible();
  });
});
