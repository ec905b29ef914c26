/*
 * Opens posts from the feed or by link and exercises reading, commenting, liking, blocking and
 * deleting, then the display of older posts made of HTML. Most tests enter through
 * `openRepairPost`, which waits until the comment count is there, so that later counts start from
 * 12. What the page shows is checked against the queries and bodies the mock service received,
 * often as exact lists, to catch repeated or missing requests. Faults, removed posts and posts
 * made for one test are set up in the mock before the step that meets them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { control, mockUrl, receivedRequests, shot } from '../support/mock_control';

const repairTitle = '周六上午义务修车，玉林路口老地方见';
const card = (page: Page, title: string) => page.getByRole('article', { name: title });
const comments = (page: Page) => page.getByRole('region', { name: '评论' });
/**
 * The text may match more than one row; `first` keeps the locator to a single element, which
 * Playwright demands for most actions.
 */
const commentRow = (page: Page, text: string) => page.getByTestId('comment-row').filter({ hasText: text }).first();
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * Gives the queries for a path in the order received, so `at(-1)` is the latest one. Values are
 * strings, as in an address: '1', not 1.
 */
const queriesOf = async (path: string) => (await receivedRequests(path)).map((r) => r.query as Record<string, string>);

async function openFeed(page: Page): Promise<void> {
  // A fixed phone size, so that scroll distances and pictures don't depend on the browser's
  // default window.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('tab', { name: '邻里' }).click();
  await expect(card(page, repairTitle)).toBeVisible({ timeout: 15_000 });
}

async function openRepairPost(page: Page): Promise<void> {
  await openFeed(page);
  await card(page, repairTitle).click();
  await expect(page.getByRole('heading', { name: '帖子详情' })).toBeVisible();
  await expect(comments(page).getByText('共12评论')).toBeVisible();
}

async function scrollPost(page: Page, top: number | 'end'): Promise<void> {
  // 'end' is worked out inside the page at the moment of the call. If more rows load afterwards,
  // the end lies further down and another call is needed. A `top` beyond the end stops at the end.
  await page.getByTestId('post-scroll').evaluate((el, to) => el.scrollTo({ top: to === 'end' ? el.scrollHeight : to }), top);
}

/** Page 2 holds the oldest comments while the newest come first. */
async function loadSecondPage(page: Page): Promise<void> {
  // Reaching the end makes the page ask for more. With 12 comments at 10 a page, two are left for
  // page 2, this one among them.
  await scrollPost(page, 'end');
  await expect(commentRow(page, '老周太靠谱了')).toBeVisible();
}

async function longPress(page: Page, target: ReturnType<Page['getByTestId']>): Promise<void> {
  // Raw mouse moves neither scroll nor check what covers the point, so the target is first brought
  // to the middle, away from the bars at the edges.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const box = await target.boundingBox();
  // There is no box when the element isn't visible.
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the press has had its effect, whatever time that takes: a dialog,
  // the reply entry or the copy toast. More than one may show at once, hence `first`.
  await expect(page.getByRole('dialog').or(page.getByText('回复评论')).or(page.getByText('已复制')).first()).toBeVisible();
  await page.mouse.up();
}

test.describe('the post page', () => {
  test('opens from the feed with the card, the topic chip and the comments', async ({ page, signedIn: _ }) => {
    await openRepairPost(page);
    await expect(page.getByTestId('post-author')).toContainText('老周修车');
    // The seed's 356 views and this one visit, asked for once.
    await expect(page.getByText('浏览 357')).toBeVisible();
    const body = page.getByTestId('post-body');
    await expect(body.locator('p')).toHaveText(['自行车、电动车小毛病都可以来，工具我带。', '零件需要自备。']);
    await expect(body.locator('img')).toHaveCount(1);
    await expect(page.getByRole('button', { name: '#邻里闲话' })).toBeVisible();
    await shot(page, 'post-1-light');
    expect(await queriesOf('forum/queryById')).toEqual([{ id: '101' }]);
    // Replies are fetched from the same path, so this looks for one matching query rather than
    // comparing the whole list.
    expect(await queriesOf('forumRemark/list')).toContainEqual({ sceneId: '101', pageNo: '1', pageSize: '10', sort: '2' });
    expect(await receivedRequests('forum/topic/list')).not.toHaveLength(0);
    await expect(comments(page).getByText(/^共\d+回复$/)).toBeVisible();

    await scrollPost(page, 400);
    // Once the post's own title has scrolled away, the bar shows its first 12 characters, here
    // "周六上午义务修车，玉林路...".
    await expect(page.getByRole('heading', { name: repairTitle.slice(0, 12) + '...' })).toBeVisible();
    await scrollPost(page, 'end');
    // Queries with a `PRemarkId` ask for replies; without them, the comment pages remain, and each
    // may be asked for only once.
    await expect.poll(async () => (await queriesOf('forumRemark/list')).filter((q) => !q.PRemarkId).map((q) => q.pageNo)).toEqual(['1', '2']);
    await scrollPost(page, 0);
    await scrollPost(page, 'end');
    // The button names the order now in use, so pressing "最新" leaves it: `sort` goes from 2 to 1
    // and loading starts again at page 1.
    await page.getByRole('button', { name: '最新' }).click();
    await expect.poll(async () => (await queriesOf('forumRemark/list')).at(-1)).toEqual({ sceneId: '101', pageNo: '1', pageSize: '10', sort: '1' });
  });

  test('folds and unfolds the replies of a comment', async ({ page, signedIn: _ }) => {
    await openRepairPost(page);
    await loadSecondPage(page);
    const row = commentRow(page, '老周太靠谱了');
    await row.getByRole('button', { name: '展开22条回复' }).click();
    // The first page brings 10 of the 22 replies, so there is both more to unfold and something to
    // fold.
    await expect(row.getByRole('button', { name: '展开更多' })).toBeVisible();
    await expect(row.getByRole('button', { name: '收起' })).toBeVisible();
    expect((await queriesOf('forumRemark/list')).find((q) => q.PRemarkId)).toEqual({ sceneId: '101', PRemarkId: '5001', pageNo: '1', pageSize: '10', sort: '2' });
    await row.scrollIntoViewIfNeeded();
    await shot(page, 'post-2-unfolded');
    await row.getByRole('button', { name: '收起' }).click();
    // Folding leaves three replies in view, and the button offers all 22 again rather than the
    // rest after the loaded page.
    await expect(row.getByTestId('reply-row')).toHaveCount(3);
    await expect(row.getByRole('button', { name: '展开22条回复' })).toBeVisible();
    await shot(page, 'post-3-folded');
  });

  test('a comment and a reply go out through the bar', async ({ page, signedIn: _ }) => {
    await openRepairPost(page);
    await page.getByRole('button', { name: '写回复' }).click();
    const field = page.getByPlaceholder('说说点什么...');
    await expect(field).toBeFocused();
    await field.fill('周六我带打气筒过去帮忙');
    await page.getByRole('button', { name: '表情' }).click();
    await expect(page.getByRole('group', { name: '表情' })).toBeVisible();
    await shot(page, 'post-4-input-strip');
    await page.getByRole('button', { name: '表情' }).click();
    await page.getByRole('button', { name: '发送' }).click();
    await expect(toast(page, '评论成功')).toBeVisible();
    const [added] = await receivedRequests('forumRemark/add');
    // A comment on the post itself has no parent and no addressee, sent as 0 for both.
    expect(added?.body).toEqual({ sceneId: 101, content: '周六我带打气筒过去帮忙', sceneType: 1, toUserId: 0, pid: 0 });
    // The count goes from 12 to 13, and the new comment stands first because the newest come
    // first.
    await expect(comments(page).getByText('共13评论')).toBeVisible();
    await expect(page.getByTestId('comment-row').first()).toContainText('周六我带打气筒过去帮忙');

    await loadSecondPage(page);
    // `exact` leaves out longer texts such as "展开22条回复", and `first` takes the comment's own link
    // ahead of those in its replies.
    await commentRow(page, '老周太靠谱了').getByText('回复', { exact: true }).first().click();
    const reply = page.getByPlaceholder('回复: 小满');
    await expect(reply).toBeVisible();
    await reply.fill('我也去');
    // The caret goes after the first character, so the emoji has to land inside "我也去" and not at
    // its end.
    await reply.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(1, 1));
    await page.getByRole('button', { name: '表情' }).click();
    await page.getByRole('button', { name: '👍' }).click();
    await expect(reply).toHaveValue('我👍也去');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(toast(page, '回复成功')).toBeVisible();
    // The reply names the comment as its parent and that comment's writer as its addressee.
    expect((await receivedRequests('forumRemark/add'))[1]?.body).toMatchObject({ sceneId: 101, content: '我👍也去', pid: 5001, toUserId: 1004 });
  });

  test('a picture goes up before the comment; a refused upload keeps the bar', async ({ page, signedIn: _ }) => {
    await openRepairPost(page);
    const jpg = Buffer.from(await (await fetch(`${mockUrl}/dodered-boot/app/file/view/seed/post_1.jpg`)).arrayBuffer());
    await page.getByRole('button', { name: '写回复' }).click();
    await page.getByPlaceholder('说说点什么...').fill('车链子');
    const pick = async () => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '添加图片' }).click();
      await (await chooser).setFiles([{ name: 'chain.jpg', mimeType: 'image/jpeg', buffer: jpg }]);
      await expect(page.getByTestId('reply-picture').locator('img')).toBeVisible();
    };
    await pick();
    // The fault meets one upload only: the second press of "发送" succeeds without anything being
    // reset.
    await control('/__mock/faults', { path: '/dodered-boot/app/file/upload', kind: 'status', status: 500 });
    await page.getByRole('button', { name: '发送' }).click();
    // The picture is uploaded on sending, not on picking. Waiting for the request makes sure the
    // checks below look at the bar after the attempt.
    await expect.poll(async () => (await receivedRequests('file/upload')).length).toBe(1);
    await expect(page.getByPlaceholder('说说点什么...')).toHaveValue('车链子');
    await expect(page.getByTestId('reply-picture')).toBeVisible();
    // When the upload fails, no comment goes out without its picture.
    expect(await receivedRequests('forumRemark/add')).toHaveLength(0);
    // Text and picture are still in the bar, so sending again needs no new input.
    await page.getByRole('button', { name: '发送' }).click();
    await expect(toast(page, '评论成功')).toBeVisible();
    const [added] = await receivedRequests('forumRemark/add');
    expect((added?.body as { imageUrl?: string }).imageUrl).toMatch(/\S/);
  });

  test('her own comment can be deleted; another one only answered', async ({ page, signedIn: _ }) => {
    await openRepairPost(page);
    await page.getByRole('button', { name: '最新' }).click();
    await expect.poll(async () => (await queriesOf('forumRemark/list')).at(-1)?.sort).toBe('1');
    // In this order the oldest comment comes first. Seeing it there shows that the new list has
    // replaced the old one before a row is picked.
    await expect(page.getByTestId('comment-row').first()).toContainText('老周太靠谱了');
    const own = commentRow(page, '链条老掉');
    await longPress(page, own.locator('p').first());
    await expect(page.getByRole('button', { name: '删除评论' })).toBeVisible();
    await expect(page.getByRole('button', { name: '回复评论' })).toBeVisible();
    // Taken before the deletion, so the slice below holds only the queries it caused: one reload,
    // from page 1 and in the order chosen.
    const before = (await queriesOf('forumRemark/list')).length;
    await page.getByRole('button', { name: '删除评论' }).click();
    await expect.poll(async () => (await receivedRequests('forumRemark/delete')).length).toBe(1);
    await expect.poll(async () => (await queriesOf('forumRemark/list')).slice(before)).toEqual([{ sceneId: '101', pageNo: '1', pageSize: '10', sort: '1' }]);

    // One less than the 12 at the start.
    await expect(comments(page).getByText('共11评论')).toBeVisible();
    await expect(commentRow(page, '链条老掉')).toHaveCount(0);
    const other = commentRow(page, '老周太靠谱了');
    await longPress(page, other.locator('p').first());
    await expect(page.getByRole('button', { name: '回复评论' })).toBeVisible();
    await expect(page.getByRole('button', { name: '删除评论' })).toHaveCount(0);
  });

  test('a like counts on the page and on the feed card', async ({ page, signedIn: _ }) => {
    await openRepairPost(page);
    const bar = page.getByTestId('post-bottom-bar');
    await bar.getByRole('button', { name: '赞 23' }).click();
    await expect(bar.getByRole('button', { name: '赞 24' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // The feed card has to show the new count on return: 23 and her own like make 24.
    await expect(card(page, repairTitle).getByRole('button', { name: '赞 24' })).toBeVisible();
  });

  test('blocking closes the page and the feed loses the post', async ({ page, signedIn: _ }) => {
    await openRepairPost(page);
    await page.getByRole('button', { name: '更多' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await shot(page, 'post-5-guest-menu');
    await page.getByRole('menuitem', { name: '屏蔽' }).click();
    await expect(toast(page, '内容已屏蔽')).toBeVisible();
    const [shield] = await receivedRequests('forumShield/add');
    expect(shield?.body).toEqual({ forumId: 101 });
    await expect(page.getByRole('heading', { name: '帖子详情' })).toBeHidden();
    // `toBeHidden` also holds for an element that is no longer in the document, which is the case
    // looked for here.
    await expect(card(page, repairTitle)).toBeHidden();
  });

  test('the owner deletes her post from its menu', async ({ page, signedIn: _ }) => {
    await openFeed(page);
    const own = '桂花糕做好了，楼里的小朋友来拿';
    await card(page, own).click();
    // Until the post page is up, the feed's own cards offer their menus too.
    await expect(page.getByRole('heading', { name: '帖子详情' })).toBeVisible();
    await page.getByRole('button', { name: '更多' }).click();
    // The owner's menu, complete and in order; "屏蔽", which the menu of someone else's post offers,
    // isn't in it.
    await expect(page.getByRole('menuitem')).toHaveText(['✨ 装饰', '编辑帖子', '删除帖子', '取消']);
    await page.getByRole('menuitem', { name: '删除帖子' }).click();
    await expect(page.getByText('删除后不可恢复，确定删除该帖？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(page.getByRole('tab', { name: '邻里' })).toBeVisible();
    await expect(card(page, own)).toBeHidden();
  });

  test('the dark post keeps the light bottom bar', async ({ page, signedIn: _ }) => {
    await openFeed(page);
    // The inner link has its own `:`, `?` and `=`, so it is encoded to travel as one value:
    // `tessaly%3A%2F%2Fpost%3Fid%3D107`.
    await page.goto(`/?link=${encodeURIComponent('tessaly://post?id=107')}`);
    await expect(page.getByText('两米左右就行，用完马上还。')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('post-bottom-bar')).toHaveCSS('background-color', 'rgb(243, 221, 189)');
    await expect(page.getByTestId('post-scroll')).toHaveCSS('background-color', 'rgb(58, 50, 38)');
    await shot(page, 'post-6-dark');
  });
});

test.describe('posts of the older format by link', () => {
  test('103 shows its pictures and text, and a long press copies the text', async ({ page, signedIn: _ }) => {
    // Writing is for the page's copy, reading for the check at the end of the test.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.setViewportSize({ width: 390, height: 844 });
    // The delay holds the post back for a second, long enough to see the empty state that comes
    // before it.
    await control('/__mock/faults', { path: '/dodered-boot/app/forum/queryById', kind: 'delay', ms: 1000 });
    await page.goto(`/?link=${encodeURIComponent('tessaly://post?id=103')}`);
    await expect(page.getByText('没有数据')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('1/3')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('post-html')).toContainText('东门快递柜');
    await shot(page, 'post-7-older');
    await longPress(page, page.getByTestId('post-html'));
    await expect(toast(page, '已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('联系我或者直接到物业认领。');
  });

  test('104 shows the text of its unsafe HTML and runs none of it', async ({ page, signedIn: _ }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const dialogs: string[] = [];
    // Listening from before the page loads catches a dialog opened while the post is drawn. Once
    // there is a listener, Playwright no longer closes dialogs by itself, and an open one would
    // block the page, so it is dismissed here.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.goto(`/?link=${encodeURIComponent('tessaly://post?id=104')}`);
    const html = page.getByTestId('post-html');
    await expect(html).toContainText('老街九十年代的样子。', { timeout: 15_000 });
    // One query counts elements and attributes together; a single one left over would make it more
    // than 0.
    expect(await html.evaluate((el) => el.querySelectorAll('script, iframe, [onerror], [onclick], [style]').length)).toBe(0);
    await expect(html.locator('img')).toHaveCount(0);
    expect(dialogs).toEqual([]);
    expect(await page.evaluate(() => (window as { __postScriptRan?: unknown }).__postScriptRan)).toBeUndefined();
  });

  test('the sanitiser keeps no script, handler or javascript: address, and web links open outside', async ({ page, signedIn: _ }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Each of the four traps writes its own number to the same variable, so a failure at the end
    // tells which one ran: 1 the script, 2 the image, 3 the address, 4 the click handler.
    const unsafe =
      '<p>老街九十年代的样子。</p><script>window.__postScriptRan=1</script><img src="x" onerror="window.__postScriptRan=2"><a href="javascript:window.__postScriptRan=3" onclick="window.__postScriptRan=4">点我</a><iframe src="https://example.com"></iframe><p style="color:red">更多见<a href="https://example.com/oldstreet">这里</a></p>';
    const res = await fetch(`${mockUrl}/__mock/forum/posts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ posts: [{ userId: 3004, title: '旧照片原文', info: unsafe, infoArr: '' }] }),
    });
    // The mock gives out the id when it creates the post, so the link is built from its answer.
    const { ids } = (await res.json()) as { ids: number[] };
    await page.goto(`/?link=${encodeURIComponent(`tessaly://post?id=${ids[0]}`)}`);
    const html = page.getByTestId('post-html');
    await expect(html).toContainText('老街九十年代的样子。', { timeout: 15_000 });
    expect(await html.evaluate((el) => el.querySelectorAll('script, iframe, img, [onerror], [onclick], [style]').length)).toBe(0);
    // The words of the link stay, but its address is gone.
    await expect(html.getByText('点我')).not.toHaveAttribute('href');
    await expect(html.getByRole('link', { name: '这里' })).toHaveAttribute('rel', 'noopener noreferrer');
    // A real click, so that a handler or script address left in place would set the variable
    // checked at the end.
    await html.getByText('点我').click();
    // Set on the context because the link opens a new page, which a route on `page` would not
    // cover. The answer comes from here, so the test needs no network.
    await page.context().route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>外部页面</p>' }));
    // The wait begins before the click, or the popup could open unnoticed.
    const outside = page.waitForEvent('popup');
    await html.getByRole('link', { name: '这里' }).click();
    const popup = await outside;
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://example.com/oldstreet');
    // The effect of `noopener`: the outside page gets no handle on the app's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    expect(await page.evaluate(() => (window as { __postScriptRan?: unknown }).__postScriptRan)).toBeUndefined();
  });

  test('a post removed meanwhile stays at 没有数据', async ({ page, signedIn: _ }) => {
    await control('/__mock/forum/remove', { postId: 103 });
    await page.goto(`/?link=${encodeURIComponent('tessaly://post?id=103')}`);
    await expect(page.getByText('没有数据')).toBeVisible({ timeout: 15_000 });
    // "没有数据" also shows while a post is still loading, so the first sight of it proves little.
    // Only after the request has been made does the second check speak for the removed post.
    await expect.poll(async () => (await receivedRequests('forum/queryById')).length).toBeGreaterThan(0);
    await expect(page.getByText('没有数据')).toBeVisible();
  });
});
