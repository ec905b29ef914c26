/*
 * Checks two things on harness pages: how the chat kit's bars, avatars and buttons are drawn, and
 * how a link preview is built from an address in a message. The drawing test reads measured boxes
 * and computed styles, so it depends on the order of the samples on the page. The preview tests
 * need their route in place before the preview is requested, since the outside host is answered by
 * the mock server. They then compare the shown fields with the mock's page and look at the request
 * it received.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { mockUrl, receivedRequests as requestsTo } from '../support/mock_control';

const previewHost = 'preview.example.cn';

/** The outside site is answered by mock_server's pages, with the CORS header a real site would need to send. */
async function routePreviewHost(page: Page): Promise<void> {
  // Requests to the outside host go to the mock with the same path and query, so its record can be
  // searched by the outside page's path.
  await page.route(`https://${previewHost}/**`, async (route) => {
    const url = new URL(route.request().url());
    // With no redirects followed here, a redirect answer is handed to the page as it is.
    const response = await route.fetch({ url: `${mockUrl}${url.pathname}${url.search}`, maxRedirects: 0 });
    // The added header comes last, so it replaces one of the same name from the mock. Without it
    // the browser would keep the page's script from reading an answer from another origin.
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
}

test.describe('kit views', () => {
  test('app bars, avatars and buttons draw at the sizes and in the colours of the kit', async ({ page }) => {
    await page.goto('/#/__harness/kit-views');
    await expect(page.getByRole('heading', { name: '聊天组件视图' })).toBeVisible();
    const bars = page.getByTestId('kit-app-bar');
    await expect(bars).toHaveCount(4);
    // Measuring doesn't retry, so the count above makes sure first that all four bars are there.
    for (let i = 0; i < 4; i++) expect((await bars.nth(i).boundingBox())?.height).toBe(56);
    await expect(bars.nth(0)).toHaveCSS('background-color', 'rgb(249, 250, 250)');
    await expect(bars.nth(2)).toHaveCSS('background-color', 'rgb(139, 26, 26)');
    // The dark red bar asks for light status icons so that they stand out against it.
    await expect(bars.nth(2)).toHaveAttribute('data-status-icons', 'light');
    await expect(bars.nth(3).getByTestId('app-bar-divider')).toHaveCSS('background-color', 'rgb(227, 230, 232)');

    // The centred title sits in the middle of the bar, its subtitle under it.
    const title = await bars.nth(1).getByTestId('app-bar-title').boundingBox();
    // 195 is the middle of the 390 wide screen. A title starting at 145 and 100 wide, for example,
    // has its centre exactly there; 1.5 px allows for rounding.
    expect(Math.abs(title!.x + title!.width / 2 - 195)).toBeLessThan(1.5);
    await expect(bars.nth(1).getByTestId('app-bar-subtitle')).toHaveCSS('font-size', '11px');
    // A start-aligned title follows the 12 + 24 + 2 back box.
    expect((await bars.nth(0).getByTestId('app-bar-title').boundingBox())?.x).toBe(38);

    const avatars = page.getByRole('region', { name: '头像' }).getByTestId('kit-avatar');
    const sizes = [];
    for (let i = 0; i < 6; i++) sizes.push((await avatars.nth(i).boundingBox())?.width);
    expect(sizes).toEqual([28, 32, 40, 44, 48, 100]);
    // A radius of 50 on the 100 wide avatar makes it a full circle.
    await expect(avatars.nth(5)).toHaveCSS('border-radius', '50px');
    // The failing address falls back to the kit's default picture.
    await expect(avatars.nth(4).locator('img[data-asset="assets/images/avatar.png"]')).toBeVisible();
    // Matching only the end of the address leaves the host and the folders open.
    await expect(avatars.nth(2).locator(`img[src$="avatar_3.jpg"]`)).toBeVisible();

    await expect(page.getByRole('button', { name: '取消' })).toHaveCSS('border-color', 'rgb(172, 180, 185)');
    await expect(page.getByRole('button', { name: '举报' })).toHaveCSS('background-color', 'rgb(0, 157, 255)');
    await page.getByRole('button', { name: '举报' }).click();
    // The harness writes the pressed button's label into the status, so this shows that the click
    // reached its handler.
    await expect(page.getByRole('status')).toHaveText('举报');
    // The picture is taken only when a folder is given in the environment.
    if (process.env.E2E_SHOTS_DIR) await page.screenshot({ path: `${process.env.E2E_SHOTS_DIR}/kit_views.png` });
  });
});

test.describe('link preview', () => {
  test('shows the title, description and image address of the page behind an address in the text', async ({ page }) => {
    await routePreviewHost(page);
    await page.goto('/#/__harness/link-preview');
    // The address has no scheme and sits between other words, so it must be found in the text and
    // completed before it can be fetched.
    await page.getByLabel('消息内容').fill(`街道通知 ${previewHost}/preview/news/service-hours?from=chat 请查看`);
    await page.getByRole('button', { name: '获取预览' }).click();
    await expect(page.getByTestId('preview-title')).toHaveText('社区便民服务中心开放时间调整');
    await expect(page.getByTestId('preview-description')).toContainText('便民服务中心工作日开放时间调整为8:30至18:00');
    // The image address is shown without a scheme, beginning with two slashes.
    await expect(page.getByTestId('preview-image')).toHaveText(`//${previewHost}/dodered-boot/app/file/view/seed/post_1.jpg`);
    // The address appears as it was typed, query included and no scheme added.
    await expect(page.getByTestId('preview-url')).toHaveText(`${previewHost}/preview/news/service-hours?from=chat`);
    const [asked] = await requestsTo('/preview/news/service-hours');
    // With no recorded request the first entry is undefined, and the optional access lets this
    // fail as a plain mismatch instead of throwing.
    expect(asked?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    if (process.env.E2E_SHOTS_DIR) await page.screenshot({ path: `${process.env.E2E_SHOTS_DIR}/link_preview.png` });
  });

  test('shows no preview for a page with an empty title', async ({ page }) => {
    await routePreviewHost(page);
    await page.goto('/#/__harness/link-preview');
    await page.getByLabel('消息内容').fill(`看这里 https://${previewHost}/preview/news/no-title`);
    await page.getByRole('button', { name: '获取预览' }).click();
    await expect(page.getByRole('status')).toHaveText('没有预览');
    await expect(page.getByLabel('预览')).toHaveCount(0);
    // One recorded request shows that the page was really fetched, so the missing preview comes
    // from its empty title and not from an address that went unnoticed.
    expect(await requestsTo('/preview/news/no-title')).toHaveLength(1);
  });
});
