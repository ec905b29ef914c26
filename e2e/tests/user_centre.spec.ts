/*
 * Walks through the user's own pages: the tab 我的, the message centre, the ledger, the posts and
 * the address book. The tests act on the page, then compare the screen with the requests and
 * records held by the mock service. Most start from the signedIn fixture; the address book stores
 * a login itself and runs on a harness page. Many expected numbers come from the seeded account
 * and from earlier steps of the same test, so changing a seed or the order of steps changes them.
 */
import type { Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { control, mockUrl, receivedRequests, shot } from '../support/mock_control';

/**
 * Sets fixed amounts for user 1001 and has to run before the tab is opened. The balance '12' shows
 * up as 12.00.
 */
const walletOf12And30 = () => control('/__mock/consultation/wallet', { userId: 1001, balance: '12', points: 30 });
/**
 * Counts the messages the service holds for user 1001, independent of what the page displays.
 */
const messagesHeld = async () => ((await (await fetch(`${mockUrl}/__mock/messages/1001`)).json()) as unknown[]).length;

/**
 * Returns once the sheet is gone, so a second call cannot find the old one.
 */
async function pickTown(page: Page, query: string, town: string): Promise<void> {
  await page.getByRole('button', { name: /定位设置/ }).click();
  const sheet = page.getByRole('dialog', { name: '选择街镇' });
  await sheet.getByPlaceholder('搜索镇名（如：安亭）').fill(query);
  // Anchored at the start, so the button's name has to begin with the town and may go on after it.
  await sheet.getByRole('button', { name: new RegExp(`^${town}`) }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Drags from 20 pixels inside the right edge, at half height, 160 pixels to the left. The row must
 * be on the page, otherwise it has no box and the helper throws.
 */
async function swipeLeft(page: Page, row: ReturnType<Page['getByRole']>): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('no row to swipe');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Eight moves of 20 pixels: with the right edge at 370 the pointer goes from 350 to 190. The
  // steps let the page follow it as a swipe.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, y);
  await page.mouse.up();
}

test('我的 shows 阿梅’s standing, signs her in and sets her town', async ({ page, signedIn: shell }) => {
  await walletOf12And30();
  await shell.switchTo('我的');
  // The figures fit together: 186 points of goodwill and 114 missing make the 300 for the next
  // level.
  for (const text of ['青石巷的阿梅', 'Lv.3', '热心街坊', '🔥 今日签到领积分', '再获得 114 善意值 升级 Lv.4「巷口明灯」', '（善意值 186 / 300）', '12.00', '30', '在架 2 张 · 最早 3 天后到期', '4 位邻居']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByLabel('2 条未读消息')).toBeVisible();
  await shot(page, 'user-centre-1-tab');

  await page.getByRole('button', { name: '🔥 今日签到领积分' }).click();
  await expect(page.getByText('签到成功')).toBeVisible();
  await expect(page.getByText('🔥 已连续签到 7 天·明日可领 10 积分')).toBeVisible();
  // Signing in for the day adds 10 to both accounts: points go from 30 to 40, and the missing
  // goodwill falls from 114 to 104.
  await expect(page.getByText('40', { exact: true })).toBeVisible();
  await expect(page.getByText('再获得 104 善意值 升级 Lv.4「巷口明灯」')).toBeVisible();

  await page.getByRole('button', { name: '什么是善意值？' }).click();
  await expect(page.getByText(/善意值是你在小镇里积累的善意记录/)).toBeVisible();
  await shot(page, 'user-centre-2-goodwill-info');
  await page.getByRole('button', { name: '知道了' }).click();

  await pickTown(page, '安亭', '安亭镇');
  await expect(page.getByText('已设置为 安亭镇')).toBeVisible();
  await expect(page.getByText('上海市·市辖区·嘉定区·安亭镇')).toBeVisible();
  // The page may confirm before the request is logged, hence the poll. Other reports in the log
  // would not disturb this check.
  await expect.poll(async () => (await receivedRequests('/app/rank/reportTown')).map((r) => r.query)).toContainEqual({ town: '安亭镇', adcode: '310114103' });
  // Setting a first town is not a switch, so the notice about moved goodwill must stay away; the
  // second town below brings it up.
  await expect(page.getByText('善意值已切换')).toHaveCount(0);

  await pickTown(page, '江桥', '江桥镇');
  await expect(page.getByText('已设置为 江桥镇')).toBeVisible();
  // 196 is the 186 from the start plus the 10 from signing in above, so this text depends on that
  // step.
  await expect(page.getByText('你的善意值已切换到江桥镇账户。你在安亭镇的善意值（196 分）仍保留在安亭镇的街坊榜上。')).toBeVisible();
  await shot(page, 'user-centre-3-town-switch');
});

test('the bell opens the message centre: a detail read, a row swiped away, all marked read', async ({ page, signedIn: shell }) => {
  await shell.switchTo('我的');
  await page.getByRole('button', { name: '消息中心' }).click();
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
  await expect(page.getByText('阿朵').first()).toBeVisible();
  await expect(page.getByText('每日汇总').first()).toBeVisible();
  await expect(page.getByText('榜单动态')).toBeVisible();
  await shot(page, 'user-centre-4-messages');

  // A locator is looked up anew at each use, so the same constant still finds the row after the
  // way to the detail and back.
  const huzhu = page.getByRole('button', { name: /今日互助汇总/ }).first();
  await expect(huzhu.getByLabel('未读')).toBeVisible();
  await huzhu.click();
  await expect(page.getByRole('heading', { name: '消息详情' })).toBeVisible();
  await page.getByRole('button', { name: /当日明细/ }).click();
  await expect(page.getByText('+50 善意值')).toBeVisible();
  await expect(page.getByText('-100 积分')).toBeVisible();
  await shot(page, 'user-centre-5-message-detail');
  await page.goBack();
  // Opening the detail was enough to mark the message as read.
  await expect(huzhu.getByLabel('未读')).toHaveCount(0);

  const linli = page.getByRole('button', { name: /今日邻里汇总/ }).first();
  // The swipe has to come first, as it brings out the row's delete button.
  await swipeLeft(page, linli);
  await page.getByRole('button', { name: '删除', exact: true }).first().click();
  await expect(page.getByText('确定删除该消息？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // One row was deleted, so 24 means 25 messages before it; this number moves with the seed.
  await expect.poll(messagesHeld).toBe(24);

  await page.getByRole('button', { name: '全部已读' }).click();
  await expect(page.getByText('确定清空所有未读消息？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // Demands exactly one request, and one without any query values.
  await expect.poll(async () => (await receivedRequests('/app/message/readAll')).map((r) => r.query)).toEqual([{}]);
  await page.goBack();
  await expect(page.getByLabel(/条未读消息/)).toHaveCount(0);
});

test('a read message leaves one unread on the bell', async ({ page, signedIn: shell }) => {
  await shell.switchTo('我的');
  await page.getByRole('button', { name: '消息中心' }).click();
  await page.getByRole('button', { name: /今日互助汇总/ }).first().click();
  await expect(page.getByRole('heading', { name: '消息详情' })).toBeVisible();
  await page.goBack();
  // Waits until the detail has gone, so that the second step back starts from the message centre.
  await expect(page.getByRole('heading', { name: '消息详情' })).toHaveCount(0);
  await page.goBack();
  // The account starts with two unread messages, as the first test shows; one was read, so one is
  // left.
  await expect(page.getByLabel('1 条未读消息')).toBeVisible();
});

test('the ledger, my posts and their pages', async ({ page, signedIn: shell }) => {
  await walletOf12And30();
  await shell.switchTo('我的');
  // The button's name contains the points, so it is found only if the wallet was set to 30
  // beforehand.
  await page.getByRole('button', { name: '积分 30' }).click();
  await expect(page.getByRole('heading', { name: '账户明细' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '积分' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('每日签到').first()).toBeVisible();
  await expect(page.getByText('+ 9积分')).toBeVisible();
  // Opening the ledger must load one page only, the first, with the points tab as its filter.
  expect((await receivedRequests('/app/wallet/moneyList')).map((r) => r.query)).toEqual([{ moneyType: '1', pageNo: '1', pageSize: '20' }]);
  await shot(page, 'user-centre-6-ledger');
  await page.goBack();

  await page.getByRole('button', { name: /我的帖子/ }).click();
  await expect(page.getByRole('heading', { name: '我的帖子' })).toBeVisible();
  // The three tags need only be present in the page; one of them is checked for visibility below.
  for (const tag of ['待审核', '审核通过', '审核驳回']) await expect(page.getByText(tag, { exact: true }).first()).toBeAttached();
  await expect(page.getByText('审核通过', { exact: true }).first()).toBeVisible();
  await shot(page, 'user-centre-7-my-posts');
  const list = page.getByTestId('load-data-view');
  // Each try scrolls to the bottom again and sends scrollend by hand, until the second request for
  // the list is logged.
  await expect.poll(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await list.dispatchEvent('scrollend');
    return (await receivedRequests('/app/forum/myList')).length;
  }).toBe(2);
  await page.getByRole('tab', { name: '我收藏的' }).click();
  // Changing the tab starts again at page 1 with another dataType, whatever page the former list
  // had reached.
  await expect.poll(async () => (await receivedRequests('/app/forum/myList')).at(-1)?.query).toEqual({ dataType: '3', pageNo: '1', pageSize: '20' });
});

test('the address book adds an address and hands it back in select mode', async ({ page }) => {
  await storeLogin(page);
  await page.goto('/#/__harness/address-book');
  // Starts the app anew, so that the stored login is picked up.
  await page.reload();
  await page.getByRole('button', { name: '管理地址' }).click();
  await expect(page.getByRole('heading', { name: '地址管理' })).toBeVisible();
  await shot(page, 'user-centre-8-address-list');
  await page.getByRole('button', { name: '添加地址' }).click();
  await expect(page.getByRole('heading', { name: '编辑地址' })).toBeVisible();
  // Saving the empty form must stop at the first missing field.
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入联系人')).toBeVisible();
  await page.getByPlaceholder('请输入收货人').fill('王阿姨');
  await page.getByPlaceholder('请输入联系方式').fill('13900001234');
  await page.getByRole('button', { name: /地区/ }).click();
  // Both ends are anchored, so an entry that merely contains the name is not taken.
  await page.getByRole('listitem').filter({ hasText: /^上海市$/ }).click();
  await page.getByRole('listitem').filter({ hasText: /^市辖区$/ }).click();
  await shot(page, 'user-centre-9-region-picker');
  await page.getByRole('listitem').filter({ hasText: /^嘉定区$/ }).click();
  await expect(page.getByText('上海市市辖区嘉定区')).toBeVisible();
  await page.getByPlaceholder('请输入详细地址').fill('安亭镇墨玉南路888弄5号302室');
  await shot(page, 'user-centre-10-address-edit');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(page.getByText('上海市市辖区嘉定区安亭镇墨玉南路888弄5号302室')).toBeVisible();
  // A single request is expected, so the refused save above sent nothing. The three region codes
  // build on each other: 31, 3101, 310114.
  expect((await receivedRequests('/app/userAddress/add')).map((r) => r.body)).toEqual([
    { provinceId: 31, cityId: 3101, districtId: 310114, info: '安亭镇墨玉南路888弄5号302室', contact: '王阿姨', mobile: '13900001234', isDefault: 0 },
  ]);
  // The page's own back: what this test is about is the address handed back, not the browser's history.
  await page.getByRole('banner').getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '选择收货地址' }).click();
  await page.getByText('王阿姨  13900001234').click();
  await shot(page, 'user-centre-11-address-select');
  await page.getByRole('button', { name: '确认发货' }).click();
  // The harness page prints the contact it was given, which shows that the chosen address came
  // back to the caller.
  await expect(page.getByText('已选择：王阿姨')).toBeVisible();
});
