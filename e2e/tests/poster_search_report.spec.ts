/*
 * Drives post search, post reporting and the share poster through the browser, then compares what
 * the page shows with what the mock service recorded. `control` prepares the mock before a page
 * asks for data; `receivedRequests` and `reports` read back what reached it. The search test and
 * the last poster test start from the signed-in feed through `openForum`, while the others open a
 * harness route in the URL hash. Steps within a test build on each other: a second report, for
 * instance, is refused only because the first was stored.
 */
import type { Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { untilStill } from '../support/page_still';
import { control, mockUrl, receivedRequests, shot } from '../support/mock_control';

/**
 * Title of one post that both the poster harness and the feed must show; the poster tests look it
 * up in both places.
 */
const repairTitle = '周六上午义务修车，玉林路口老地方见';
/**
 * Names match by substring unless `exact` is set, so '银杏树下的闲聊 1' would also find a card ending in
 * 10 or 11.
 */
const card = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });
const searchField = (page: Page) => page.getByPlaceholder('搜标题或正文关键词');
/**
 * Reads the reports the mock has kept, not the requests sent to it, so a refused report leaves the
 * list unchanged.
 */
const reports = async () => (await (await fetch(`${mockUrl}/__mock/forum/reports`)).json()) as Array<Record<string, unknown>>;

/**
 * Returns only once the topic group is visible, so callers can use the feed straight away.
 */
async function openForum(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '邻里' }).click();
  await expect(page.getByRole('group', { name: '话题' })).toBeVisible({ timeout: 15_000 });
}

/**
 * `fill` replaces the whole field, so one test can search several times without the keywords
 * running together.
 */
async function search(page: Page, text: string): Promise<void> {
  await searchField(page).fill(text);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
}

test.describe('post search', () => {
  // `signedIn` is named only to make Playwright run that fixture; its value is not used. The 45
  // posts are generated before the forum tab is opened.
  test('the feed\'s search button opens the guide; blanks toast; 45 hits come in pages of 20', async ({ page, signedIn: _ }) => {
    await control('/__mock/forum/posts', { generate: { count: 45, title: '银杏树下的闲聊' } });
    await openForum(page);
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(page.getByRole('heading', { name: '搜帖子' })).toBeVisible();
    await expect(page.getByText('搜一搜街坊们的帖子')).toBeVisible();
    await expect(searchField(page)).toBeFocused();
    // All styles are read in one call inside the page. Computed colours come back in `rgb()` form
    // however the stylesheet writes them, which is why the expected values use it.
    const look = await page.getByRole('search').evaluate((bar) => {
      const field = bar.querySelector('label') as HTMLElement;
      const button = bar.querySelector('button') as HTMLElement;
      return {
        bar: getComputedStyle(bar).backgroundColor,
        field: [field.offsetHeight, getComputedStyle(field).backgroundColor, getComputedStyle(field).borderColor],
        button: [getComputedStyle(button).backgroundColor, getComputedStyle(button).color],
      };
    });
    expect(look).toEqual({
      bar: 'rgb(245, 230, 200)',
      field: [38, 'rgb(255, 248, 231)', 'rgb(212, 165, 116)'],
      button: ['rgb(194, 58, 48)', 'rgb(255, 255, 255)'],
    });
    await shot(page, 'search-1-guide');

    // Three spaces must bring up the hint and start no search. The request check further down
    // proves the second half: a blank search sent to the service would add an entry to the keyword
    // list.
    await search(page, '   ');
    await expect(page.getByText('输入想找的帖子关键词')).toBeVisible();

    await search(page, '银杏');
    // The feed stays beneath the search page; only the top list is the results.
    const results = page.getByTestId('load-data-view').last();
    await expect(card(page, '银杏树下的闲聊 1')).toBeVisible();
    await shot(page, 'search-2-results');
    const end = results.getByText('暂无更多数据');
    // 45 hits at 20 a page need two more loads after the first (20, 40, 45). `isVisible` answers
    // at once without waiting, so a round may pass while a page is still loading; six rounds leave
    // room for that. The bound also lets a list that never ends fail at the assertion below
    // instead of looping on.
    for (let i = 0; i < 6 && !(await end.isVisible()); i++) {
      await results.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.mouse.wheel(0, 3000);
    }
    await expect(end).toBeVisible();
    await expect(results.getByRole('article')).toHaveCount(45);
    // Requests without a keyword are dropped, so loads of the plain feed do not count. What
    // remains must be pages 1, 2 and 3 in that order: a repeated page or a request for a fourth
    // would fail. Query values arrive as text, hence `String(n)`.
    const asked = (await receivedRequests('forum/list')).map((r) => r.query as Record<string, string>).filter((q) => q.keyword !== undefined);
    expect(asked).toEqual([1, 2, 3].map((n) => ({ tabValueStr: '', pageNo: String(n), pageSize: '20', placement: '0', keyword: '银杏' })));

    // Searches from the page that still holds the 45 hits, so the new answer has to replace them.
    // The message quotes the keyword back.
    await search(page, '无此内容');
    await expect(page.getByText('没有找到「无此内容」相关的帖子，换个关键词试试')).toBeVisible();
    await shot(page, 'search-3-empty');
  });
});

test.describe('post report', () => {
  // Shared by both attempts in the test below; the heading shows that the reasons page has opened
  // before any reason is picked.
  async function openReport(page: Page): Promise<void> {
    await page.getByRole('button', { name: '举报帖子' }).click();
    await expect(page.getByRole('heading', { name: '请选择举报原因' })).toBeVisible({ timeout: 10_000 });
  }

  test('lists the seven reasons, asks for one, sends it once and closes; a second report is refused', async ({ page }) => {
    await storeLogin(page);
    await page.goto('/#/__harness/post-report');
    // Going to an address that differs only in its hash does not load the document anew; the
    // reload makes the app start afresh on this route.
    await page.reload();
    await expect(page.getByRole('button', { name: '举报帖子' })).toBeVisible({ timeout: 15_000 });
    await openReport(page);
    await expect(page.getByRole('heading', { name: '举报', exact: true })).toBeVisible();
    // Given an array, `toHaveText` checks number, order and full text together, so an added,
    // missing or moved reason fails.
    await expect(page.getByRole('group')).toHaveText(['垃圾广告', '色情低俗', '人身攻击', '违法违规', '虚假信息', '涉嫌诈骗', '其他']);
    await shot(page, 'report-1-reasons');
    const send = page.getByRole('button', { name: '举报', exact: true });
    // The button must span 390 - 32 = 358 px. Rounding lets a fractional layout width such as
    // 357.8 pass.
    expect(await send.evaluate((b) => [Math.round(b.getBoundingClientRect().width), getComputedStyle(b).backgroundColor])).toEqual([390 - 32, 'rgb(194, 58, 48)']);
    await send.click();
    await expect(page.getByText('请选择举报原因', { exact: true }).last()).toBeVisible();
    // Pressing the button with no reason chosen must not have reached the service.
    expect(await receivedRequests('dataReport/add')).toEqual([]);

    await page.getByRole('group', { name: '垃圾广告' }).getByRole('radio').click();
    await expect(page.getByRole('group', { name: '垃圾广告' }).getByRole('radio')).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'report-2-chosen');
    await send.click();
    await expect(page.getByText('已收到举报，平台将进行审核处理')).toBeVisible();
    await expect(page.getByLabel('举报页关闭次数')).toHaveText('举报页已关闭 1 次');
    // The outer array allows exactly one stored report, while `objectContaining` tolerates further
    // fields in it, such as ones the service adds itself.
    expect(await reports()).toEqual([expect.objectContaining({ userId: 1001, content: '垃圾广告', sceneId: 101, sceneType: 1 })]);

    // The toast of the first report lasts a moment; let it go before the second.
    await expect(page.getByText('已收到举报，平台将进行审核处理')).toBeHidden();
    await openReport(page);
    await page.getByRole('group', { name: '其他' }).getByRole('radio').click();
    await page.getByRole('button', { name: '举报', exact: true }).click();
    await expect(page.getByText('你已经举报过这条帖子，平台正在处理')).toBeVisible();
    // The refused report closes the page as well, so the harness counter goes from 1 to 2 while
    // the stored reports stay at one.
    await expect(page.getByLabel('举报页关闭次数')).toHaveText('举报页已关闭 2 次');
    expect(await reports()).toHaveLength(1);
  });
});

test.describe('share poster', () => {
  test('the harness captures the poster as a 1080 × 1440 picture', async ({ page }) => {
    await page.goto('/#/__harness/share-poster');
    const view = page.getByRole('region', { name: '海报视图' }).getByTestId('share-poster');
    await expect(view).toContainText(repairTitle);
    await expect(view).toContainText('自行车、电动车小毛病都可以来，工具我带。 [图片] 零件需要自备。');
    await expect(view).toContainText('老周修车');
    await expect(view).toContainText('让善意成为日常');
    await expect(view.getByTestId('poster-image')).toBeVisible();
    // The layout size is a third of the picture's: 360 × 3 = 1080 and 480 × 3 = 1440. A change to
    // either side has to keep that ratio.
    expect(await view.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height])).toEqual([360, 480]);
    await untilStill(page);
    await shot(page, 'poster-1-view');
    await page.getByRole('button', { name: '生成海报' }).click();
    await expect(page.getByLabel('图片尺寸')).toHaveText('1080 × 1440', { timeout: 15_000 });
    const picture = page.getByRole('img', { name: '海报图片' });
    await picture.scrollIntoViewIfNeeded();
    await shot(page, 'poster-2-picture');
    // The picture holds the poster rather than a blank: its middle (the photo) is not the panel's colour.
    const middle = await picture.evaluate((img: HTMLImageElement) => {
      // The canvas takes the picture's natural size, so coordinates are poster pixels however
      // small the page displays it. Reading pixels back works only while the image does not taint
      // the canvas, as a cross-origin one without CORS approval would.
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // Samples two pixels and drops their alpha, giving six numbers: first the photo at (540,
      // 900), which is (180, 300) in the 360 × 480 view, then the panel near the corner at (30,
      // 30), which is (10, 10) there.
      return [...ctx.getImageData(540, 900, 1, 1).data.slice(0, 3), ...ctx.getImageData(30, 30, 1, 1).data.slice(0, 3)];
    });
    // The corner must have the panel's colour exactly. Together with the next check this rules out
    // both an empty picture and one filled with a single colour.
    expect(middle.slice(3)).toEqual([245, 230, 200]);
    expect(middle.slice(0, 3)).not.toEqual([245, 230, 200]);
    // Capturing must leave no second copy of the poster in the page.
    expect(await page.getByTestId('share-poster').count()).toBe(1);
  });

  test('a post without pictures shows the watermark and the fallback avatar, its texts cut short', async ({ page }) => {
    await page.goto('/#/__harness/share-poster?bare=1');
    const view = page.getByRole('region', { name: '海报视图' }).getByTestId('share-poster');
    await expect(view.getByTestId('poster-watermark')).toBeVisible();
    await expect(view.getByTestId('poster-avatar-fallback')).toBeVisible();
    await expect(view).toContainText('街坊');
    // Picks the second and third children of the poster, the title and the excerpt, by position;
    // an element inserted before them would shift what is measured.
    const heights = await view.evaluate((el) => [...el.children].slice(1, 3).map((c) => (c as HTMLElement).offsetHeight));
    // Two title lines of 27 × 1.35 and three excerpt lines of 15.12 × 1.6, at most.
    expect(heights[0]).toBeLessThanOrEqual(Math.ceil(2 * 27 * 1.35));
    // 3 × 15.12 × 1.6 = 72.576 and, for the title, 2 × 27 × 1.35 = 72.9. Both round up to 73,
    // because `offsetHeight` is a whole number.
    expect(heights[1]).toBeLessThanOrEqual(Math.ceil(3 * 15.12 * 1.6));
    await untilStill(page);
    await shot(page, 'poster-3-bare');
    await page.getByRole('button', { name: '生成海报' }).click();
    await expect(page.getByLabel('图片尺寸')).toHaveText('1080 × 1440', { timeout: 15_000 });
  });

  test('the feed card\'s 小红书 share makes the poster and hands over its .png file', async ({ page, signedIn: _ }) => {
    await openForum(page);
    // The answers of the native side are set before the share sheet opens, so they are in place
    // when the page calls `share_target`.
    await page.evaluate(() => {
      window.__e2e!.answer('share_target', 'isPackageInstalled', true);
      window.__e2e!.answer('share_target', 'shareImageToPackage', true);
    });
    await card(page, repairTitle).getByRole('button', { name: '分享' }).click();
    const sheet = page.getByRole('dialog', { name: '分享到' });
    const xhs = sheet.getByRole('button', { name: '小红书', exact: true });
    // Reading a computed style does not retry by itself, so this polls until the icon carries no
    // filter and only then clicks.
    await expect.poll(() => xhs.locator('img').evaluate((img) => getComputedStyle(img).filter)).toBe('none');
    await xhs.click();
    await expect(page.getByText('海报生成中…')).toBeVisible();
    // The progress text has to appear and then go; its going marks the end of the work, after
    // which the recorded calls are read once.
    await expect(page.getByText('海报生成中…')).toBeHidden({ timeout: 15_000 });
    // `share_target` also records other methods, so only the hand-over itself is counted, and it
    // must have happened once.
    const handed = (await page.evaluate(() => window.__e2e!.calls('share_target'))).filter((c) => c.method === 'shareImageToPackage');
    expect(handed).toHaveLength(1);
    expect(handed[0]!.args).toMatchObject({ package: 'com.xingin.xhs', path: expect.stringMatching(/\/share_posters\/xhs_poster_\d+\.png$/) });
    await expect(page.getByText('海报生成失败，请重试')).toHaveCount(0);
  });
});
