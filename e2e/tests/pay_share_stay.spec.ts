/*
 * Drives a share harness page and the app's tabs, and checks both what the user sees and which
 * native calls, permission prompts or reports went out. The share tests open the sheet through one
 * helper, then read the calls recorded by `window.__e2e` as exact lists, so an extra or missing
 * call fails them. Answers have to be scripted after the page has loaded but before the tap that
 * uses them. The stay test works on the browser's clock instead and reads its result from the
 * requests the mock service received.
 */
import { type Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { untilStill } from '../support/page_still';
import { receivedRequests, shot } from '../support/mock_control';

const sheet = (page: Page) => page.getByRole('dialog', { name: '分享到' });
const target = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });

/**
 * `script` runs inside the page, so it can't use variables of the test. It runs after the heading
 * shows and before the sheet opens, which gives the sheet the scripted answers from its first
 * question on.
 */
async function openSheet(page: Page, script?: () => void): Promise<void> {
  await page.goto('/#/__harness/share');
  await expect(page.getByRole('heading', { name: '青石巷口的老槐树开花了' })).toBeVisible();
  if (script) await page.evaluate(script);
  await page.getByRole('button', { name: '分享帖子' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(target(page, '更多')).toBeVisible();
  // The sheet's rise.
  await untilStill(page);
}

test('the share sheet greys 小红书 on a phone without it, and a tap only toasts', async ({ page }) => {
  await openSheet(page);
  // An array here pins the number and order of the buttons too; the first one has no text.
  await expect(sheet(page).getByRole('button')).toHaveText(['', '小红书', '微信好友', '朋友圈', '更多']);
  const xhs = target(page, '小红书');
  const look = await xhs.evaluate((button) => {
    const picture = button.querySelector('img') as HTMLImageElement;
    const caption = button.lastElementChild as HTMLElement;
    return {
      size: [picture.offsetWidth, picture.offsetHeight],
      filter: getComputedStyle(picture).filter,
      opacity: getComputedStyle(picture).opacity,
      caption: [getComputedStyle(caption).color, getComputedStyle(caption).fontSize],
    };
  });
  expect(look).toEqual({ size: [48, 48], filter: 'grayscale(1)', opacity: '0.4', caption: ['rgb(158, 142, 126)', '14px'] });
  await shot(page, 'share-1-sheet');
  await xhs.click();
  await expect(page.getByText('未安装小红书')).toBeVisible();
  await expect(sheet(page)).toBeVisible();
  // The install check is the only call: the tap on the greyed target hands nothing over.
  expect((await page.evaluate(() => window.__e2e!.calls('share_target'))).map((c) => c.method)).toEqual(['isPackageInstalled']);
});

test('with Xiaohongshu installed the poster is made under "海报生成中…" and handed over as a .png file', async ({ page }) => {
  await openSheet(page, () => {
    window.__e2e!.answer('share_target', 'isPackageInstalled', true);
    window.__e2e!.answer('share_target', 'shareImageToPackage', true);
  });
  // The install answer arrives asynchronously, so the colour is polled for and the tap waits until
  // the grey is gone.
  await expect.poll(() => target(page, '小红书').locator('img').evaluate((img) => getComputedStyle(img).filter)).toBe('none');
  await target(page, '小红书').click();
  await expect(page.getByText('海报生成中…')).toBeVisible();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByText('海报生成中…')).toBeHidden({ timeout: 10_000 });
  const handed = (await page.evaluate(() => window.__e2e!.calls('share_target'))).filter((c) => c.method === 'shareImageToPackage');
  expect(handed).toHaveLength(1);
  // The digits in the file name vary from run to run, so only the shape of the path is pinned.
  expect(handed[0]!.args).toMatchObject({ package: 'com.xingin.xhs', path: expect.stringMatching(/\/share_posters\/xhs_poster_\d+\.png$/) });
});

test('"微信好友" on a phone without WeChat closes the sheet and says so', async ({ page }) => {
  await openSheet(page);
  await target(page, '微信好友').click();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByText('未检测到微信客户端，请先安装微信')).toBeVisible();
  expect((await page.evaluate(() => window.__e2e!.calls('wechat'))).map((c) => c.method)).toEqual(['register', 'isInstalled']);
});

test('a camera check not yet granted explains first, and "取消" answers false without asking', async ({ page }) => {
  await page.goto('/#/__harness/share');
  // The doubles are installed with the app's scripts, so wait for the page before scripting them.
  await expect(page.getByRole('button', { name: '检查相机权限' })).toBeVisible();
  await page.evaluate(() => window.__e2e!.permission('camera', 'denied'));
  await page.getByRole('button', { name: '检查相机权限' }).click();
  const dialog = page.getByRole('alertdialog', { name: '相机权限请求' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('为了方便您随时拍摄并上传用户头像、咨询相关图片以及资质证书照片，我们的应用需要访问您的相机权限，以便提升您的使用体验。');
  await shot(page, 'share-2-permission');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page.getByLabel('权限结果')).toHaveText('相机权限：false');
  await expect(dialog).toBeHidden();
  // The refusal ends at the app's own explanation; the system prompt was never raised.
  expect(await page.evaluate(() => window.__e2e!.permissionPrompts())).toEqual([]);
});

test('leaving the 邻里 tab reports its stay to the service', async ({ page, shell }) => {
  // Installed before the app opens, so that the app's timers and dates come from this clock.
  await page.clock.install();
  await storeLogin(page);
  await shell.open();
  await page.getByRole('tab', { name: '邻里' }).click();
  await expect(page.getByRole('heading', { name: '邻里', exact: true })).toBeVisible();
  await page.clock.runFor(1000);
  await page.getByRole('tab', { name: '首页' }).click();
  // Other stays may be reported through the same path, hence the filter; the one-element list also
  // rules out a second report for this tab.
  await expect
    .poll(async () => (await receivedRequests('burypoint/save')).map((r) => r.body as Record<string, unknown>).filter((b) => b.paramStr === '邻里'))
    .toEqual([expect.objectContaining({ eventId: 'PAGE_STAY', paramStr: '邻里', durationMs: expect.any(Number), sourceType: 1 })]);
  const [stay] = (await receivedRequests('burypoint/save')).map((r) => r.body as { paramStr: string; durationMs: number }).filter((b) => b.paramStr === '邻里');
  // The installed clock also runs on by itself, so the 1000 ms of `runFor` are a lower bound and
  // not the exact stay.
  expect(stay!.durationMs).toBeGreaterThanOrEqual(1000);
});
