import { expect, test, type Page } from '@playwright/test';
import { control, mockUrl, shot } from '../support/mock_control';

const mobile = '13800001001';

async function openings(): Promise<number> {
  return ((await (await fetch(`${mockUrl}/__mock/user/openings`)).json()) as unknown[]).length;
}

/** Signs in from the session check page; the restarted root shows the five tabs. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/#/__harness/session');
  await page.getByRole('textbox', { name: '手机号' }).fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('短信验证码已发送')).toBeVisible();
  await page.getByRole('textbox', { name: '验证码' }).fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const title = (page: Page, name: string) => page.getByRole('heading', { name });

/** The app as the platform sees it when the phone sends it to the background and back. */
async function backgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    document.hasFocus = () => true;
    set('hidden');
    set('visible');
  });
}

test.beforeEach(async () => {
  await control('/__mock/reset', {});
});

test('a restored login opens on the five tabs, which switch by tap and by the home entries', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expect(title(page, '首页')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('tab')).toHaveText(['首页', '阿闻', '互助', '邻里', '我的']);
  await expect(page.getByText('青石巷的阿梅，欢迎回到邻里')).toBeVisible();
  await shot(page, 'shell-1-home');

  await tab(page, '阿闻').click();
  await expect(title(page, '阿闻')).toBeVisible();
  await expect(tab(page, '阿闻')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'shell-2-awen');

  await tab(page, '我的').click();
  await expect(title(page, '我的')).toBeVisible();
  await expect(page.getByLabel('2 条未读消息')).toBeVisible();
  await shot(page, 'shell-3-me');

  await tab(page, '首页').click();
  await page.getByRole('button', { name: '邻里互助' }).click();
  await expect(title(page, '互助')).toBeVisible();
  await expect(tab(page, '互助')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'shell-4-help');
});

test('the bottom bar is drawn as the shell specifies', async ({ page }) => {
  await signIn(page);
  const bar = page.getByRole('tablist');
  const box = await bar.boundingBox();
  expect(box && [box.height, box.width, box.y + box.height]).toEqual([58, 390, 844]);
  const look = await bar.evaluate((el) => {
    const nav = el.parentElement as HTMLElement;
    const items = [...el.querySelectorAll('[role="tab"]')].map((item) => {
      const square = item.firstElementChild as HTMLElement;
      const label = item.lastElementChild as HTMLElement;
      return {
        square: [square.offsetWidth, getComputedStyle(square).backgroundColor],
        title: [getComputedStyle(label).fontSize, getComputedStyle(label).fontWeight, getComputedStyle(label).color],
        width: Math.round((item as HTMLElement).offsetWidth),
      };
    });
    return { background: getComputedStyle(nav).backgroundColor, border: getComputedStyle(nav).borderTop, items };
  });
  expect(look.background).toBe('rgb(248, 244, 227)');
  expect(look.border).toBe('1px solid rgb(212, 165, 116)');
  expect(look.items.map((i) => i.width)).toEqual([78, 78, 78, 78, 78]);
  expect(look.items[0]).toEqual({ square: [32, 'rgb(93, 64, 55)'], title: ['11px', '600', 'rgb(93, 64, 55)'], width: 78 });
  expect(look.items[1]).toEqual({ square: [32, 'rgba(0, 0, 0, 0)'], title: ['11px', '400', 'rgb(141, 110, 99)'], width: 78 });
  expect(look.items[2]).toEqual({ square: [36, 'rgba(0, 0, 0, 0)'], title: ['11px', '600', 'rgb(139, 69, 19)'], width: 78 });
  await tab(page, '互助').click();
  await expect.poll(() => tab(page, '互助').locator('span').first().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(139, 69, 19)');
});

test('returning from the background reports the opening once', async ({ page }) => {
  await signIn(page);
  await expect.poll(openings).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  const before = await openings();
  await backgroundAndBack(page);
  await expect.poll(openings).toBe(before + 1);
  await page.waitForTimeout(500);
  expect(await openings()).toBe(before + 1);
});

test('a post link opens the post page', async ({ page }) => {
  await page.goto(`/?link=${encodeURIComponent('tessaly://post?id=5')}`);
  await expect(title(page, '帖子详情')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('帖子编号 5')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'shell-5-post-link');
});

test('a rise of unread messages shows the new-message notice at the top', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expect(title(page, '首页')).toBeVisible({ timeout: 10_000 });
  // The first poll only takes the count as the baseline.
  await backgroundAndBack(page);
  await page.waitForTimeout(800);
  await control('/__mock/user/unread', { userId: 1001, count: 5 });
  await backgroundAndBack(page);
  const notice = page.getByRole('status').filter({ hasText: '阿朵：消息中心有新消息' });
  await expect(notice).toBeVisible();
  await shot(page, 'shell-6-notice');
  await expect(notice).toBeHidden({ timeout: 5000 });
});
