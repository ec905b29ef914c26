/*
 * Drives the app shell in a browser and checks its five bottom tabs, the bar's size and colours,
 * the opening report, a post link and the unread notice. The page side goes through the shell page
 * object, while the mock service records the requests the tests count and lets a test change the
 * unread number. Coming back from the background is the trigger in both the report and the notice
 * test, so each settles a baseline before the first return.
 */
import { expect, test } from '../support/fixtures';
import { control, receivedRequests, shot } from '../support/mock_control';

const openAppPath = '/dodered-boot/app/burypoint/openApp';
/**
 * Reads the recorded requests afresh on each call, so it can be handed to a poll as well as
 * awaited once.
 */
const openings = async () => (await receivedRequests(openAppPath)).length;

test('a restored login opens on the five tabs, which switch by tap and by the home entries', async ({ page, signedIn: shell }) => {
  await expect(shell.title('首页')).toBeVisible();
  await expect(shell.tabs).toHaveText(['首页', '阿闻', '互助', '邻里', '我的']);
  await expect(page.getByRole('heading').filter({ hasText: '邻里问阿闻' })).toContainText('让善意成为日常');
  await shot(page, 'shell-1-home');

  await page.getByRole('button', { name: /独家街镇档案馆/ }).click();
  await shell.expectCurrent('阿闻');
  await shot(page, 'shell-2-awen');

  await shell.switchTo('我的');
  await expect(page.getByLabel('2 条未读消息')).toBeVisible();
  await shot(page, 'shell-3-me');

  await shell.switchTo('首页');
  await page.getByRole('region', { name: '互助 · 在身边' }).getByRole('button', { name: '查看全部 >' }).click();
  await expect(page.getByPlaceholder('搜互助卡编号或关键词...')).toBeVisible();
  await shell.expectCurrent('互助');
  await shot(page, 'shell-4-help');
});

test('the bottom bar is 58 high at the foot, five items of 78, the current one and 互助 in their own colours', async ({ signedIn: shell }) => {
  const box = await shell.tabBar.boundingBox();
  // A missing box gives null and fails here too. With a height of 58, the bottom edge at 844 puts
  // the top of the bar at 786.
  expect(box && [box.height, box.width, box.y + box.height]).toEqual([58, 390, 844]);
  const look = await shell.tabBar.evaluate((el) => {
    // The background and the top border sit on the parent of the tab list, so they are read there
    // and not from the element measured above.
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
  // Five items of 78 fill the 390 width exactly.
  expect(look.items.map((i) => i.width)).toEqual([78, 78, 78, 78, 78]);
  expect(look.items[0]).toEqual({ square: [32, 'rgb(93, 64, 55)'], title: ['11px', '600', 'rgb(93, 64, 55)'], width: 78 });
  expect(look.items[1]).toEqual({ square: [32, 'rgba(0, 0, 0, 0)'], title: ['11px', '400', 'rgb(141, 110, 99)'], width: 78 });
  // 互助 stands out even when another tab is current: its square is 36 instead of 32 and its title
  // has weight 600, like the current tab's.
  expect(look.items[2]).toEqual({ square: [36, 'rgba(0, 0, 0, 0)'], title: ['11px', '600', 'rgb(139, 69, 19)'], width: 78 });
  await shell.tab('互助').click();
  // The evaluate reads the colour once and does not retry, so the poll covers the time until the
  // tap has taken effect.
  await expect.poll(() => shell.tab('互助').locator('span').first().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(139, 69, 19)');
});

test('returning from the background reports the opening once', async ({ page, signedIn: shell }) => {
  // The start reports one opening from the home tab.
  await expect.poll(openings).toBe(1);
  await shell.backgroundAndBack();
  await expect.poll(openings).toBe(2);
  // A request the page sends afterwards: a second report of that return would have been sent before it.
  await page.evaluate(() => fetch('/dodered-boot/__echo?marker=after-return'));
  await expect.poll(async () => (await receivedRequests('/dodered-boot/__echo')).length).toBe(1);
  // Read once on purpose: a poll would be satisfied by passing through 2 and could miss a third
  // report.
  expect(await openings()).toBe(2);
});

test('a post link opens the post page', async ({ page, shell }) => {
  // Encoding keeps the inner link's own "?" and "=" inside the single link parameter instead of
  // letting them mix with the page's query.
  await page.goto(`/?link=${encodeURIComponent('tessaly://post?id=101')}`);
  await expect(shell.title('帖子详情')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('周六上午义务修车，玉林路口老地方见')).toBeVisible();
  await shot(page, 'shell-5-post-link');
});

test('a rise of unread messages shows the new-message notice at the top', async ({ page, signedIn: shell }) => {
  await shell.switchTo('我的');
  await expect(page.getByLabel('2 条未读消息')).toBeVisible();
  // The first poll only takes the count as the baseline; the badge shows once the app has it.
  await control('/__mock/user/unread', { userId: 1001, count: 3 });
  await shell.backgroundAndBack();
  await expect(page.getByLabel('3 条未读消息')).toBeVisible();
  const notice = page.getByRole('status').filter({ hasText: '阿朵：消息中心有新消息' });
  // Going from 2 to 3 raises no notice, because that count is the baseline; the later step from 3
  // to 5 is the rise that does.
  await expect(notice).toHaveCount(0);

  await control('/__mock/user/unread', { userId: 1001, count: 5 });
  await shell.backgroundAndBack();
  await expect(notice).toBeVisible();
  await expect(page.getByLabel('5 条未读消息')).toBeVisible();
  await shot(page, 'shell-6-notice');
  // Nothing is tapped here: the notice has to go away by itself within five seconds.
  await expect(notice).toBeHidden({ timeout: 5000 });
});
