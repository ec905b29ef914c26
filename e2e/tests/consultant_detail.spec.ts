/*
 * Four tests start from a consultant's detail page: consulting at once, booking a time, being
 * blocked by the consultant, and using the follow, report and block controls. Each registers a
 * fresh user at the service, stores the login and then opens the page, in that order, so that the
 * page loads signed in. Two of them also open the consultant's side in a second browser context
 * and follow the same booking there by the user's nickname.
 */
import type { Page } from '@playwright/test';
import { pauseBothClocks } from '../support/consult_clocks';
import { mockUrl, receivedRequests, shot } from '../support/mock_control';
import { expect, storeLogin, test } from '../support/fixtures';

/**
 * Serves as the login for the second phone and, through its nickname, as the way to find the
 * consultant's card and room title.
 */
const consultant = { id: 1003, mobile: '13800001003', nickname: '晓风阿闻' } as const;

/** Registers a phone number at the service: a new account with its generated nickname. */
async function newUser(mobile: string): Promise<{ id: number; mobile: string; nickname: string }> {
  const res = await fetch(`${mockUrl}/dodered-boot/app/user/mobileLoginOrRegister`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, code: '123456' }),
  });
  const { result } = (await res.json()) as { result: { id: number } };
  // The nickname is built here, not read from the reply: 13900002001 gives 邻居2001. Rows are later
  // found by it, so it has to match what the service generates, and each test needs a number with
  // its own last four digits.
  return { id: result.id, mobile, nickname: `邻居${mobile.slice(-4)}` };
}

async function openDetail(page: Page, nickname: string): Promise<void> {
  await page.goto('/#/__harness/secretary-detail');
  // Loads the app anew even when the address differs by its hash alone, so a repeated call also
  // reads the order's state afresh.
  await page.reload();
  await page.getByRole('list', { name: '咨询师' }).getByRole('button', { name: nickname }).click();
  await expect(page.getByTestId('secretary-bar')).toBeVisible();
}

/**
 * The title may stand in the room more than once, and a strict locator would fail on that; the
 * first match is enough.
 */
const roomTitle = (page: Page, title: string) => page.getByTestId('chat-message-page').getByText(title, { exact: true }).first();

test('a new user consults from the detail page through the estimate and the disclaimer, and continues while the order holds', async ({ page }) => {
  await page.clock.install();
  const user = await newUser('13900002001');
  await storeLogin(page, user);
  await openDetail(page, consultant.nickname);

  const header = page.getByTestId('secretary-base-info');
  await expect(header).toContainText('¥ 2/分钟');
  await expect(header.getByLabel('数据')).toHaveText(/1260\.5小时咨询经验.*条评价4\.9评分1280热度/);
  await expect(page.getByRole('list', { name: '咨询评价列表' }).getByRole('listitem')).toHaveCount(5);
  await shot(page, 'secretary_detail_top');
  await page.getByTestId('secretary-detail-scroll').evaluate((el) => el.scrollTo(0, 480));
  // Scrolling out of view would not satisfy toBeHidden. The element has to be gone or not
  // displayed once the page is scrolled this far.
  await expect(page.getByText('服务详情')).toBeHidden();
  await shot(page, 'secretary_detail_scrolled');
  await page.getByTestId('secretary-detail-scroll').evaluate((el) => el.scrollTo(0, 0));

  // Holds time still from before the invitation, so the order is still on hold when the test
  // leaves the room and comes back.
  await pauseBothClocks(page);
  await page.getByRole('button', { name: '立即咨询' }).click();
  const estimate = page.getByRole('dialog', { name: '预估时长充值提示' });
  await expect(estimate).toContainText('您的免费时长：');
  // Of the durations listed in the dialog, the last is the one in red.
  await expect(estimate.getByText(/^\d+分钟\d+秒$/).last()).toHaveCSS('color', 'rgb(194, 58, 48)');
  await estimate.getByRole('button', { name: '继续咨询' }).click();
  const disclaimer = page.getByRole('dialog', { name: '免责声明' });
  await expect(disclaimer).toBeVisible();
  await disclaimer.getByRole('button', { name: '我知道了' }).click();
  await expect(roomTitle(page, consultant.nickname)).toBeVisible();

  // Reduces each path to its last part, such as /app/awenDesk/invite to invite. Other calls under
  // the same prefix are then dropped, and what remains must be these four, once each and in this
  // order: the disclaimer is dealt with before the invitation.
  const road = (await receivedRequests('/app/awenDesk/')).map((r) => r.path.split('/').pop());
  expect(road.filter((p) => ['checkDisclaimers', 'getDisclaimers', 'disclaimers', 'invite'].includes(p ?? ''))).toEqual(['checkDisclaimers', 'getDisclaimers', 'disclaimers', 'invite']);

  await page.goBack();
  // Leaving the room does not end the order: the bar now offers to continue.
  await expect(page.getByTestId('secretary-bar').getByRole('button', { name: '继续咨询' })).toBeVisible();
  await page.getByTestId('secretary-bar').getByRole('button', { name: '继续咨询' }).click();
  await expect(roomTitle(page, consultant.nickname)).toBeVisible();
});

/**
 * Gives the consultant a phone-sized context with its own storage. The base address comes from the
 * running test, so this can be called just inside one. The caller closes the context through the
 * returned page.
 */
async function openConsultantSide(browser: import('@playwright/test').Browser): Promise<Page> {
  const other = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai',
    baseURL: test.info().project.use.baseURL,
  });
  const desk = await other.newPage();
  await storeLogin(desk, consultant);
  await desk.goto('/#/__harness/appointment-manager');
  await desk.reload();
  return desk;
}

const rowOf = (page: Page, nickname: string) => page.getByRole('article', { name: `预约 ${nickname}` });

test('a booking reaches the consultant, whose confirmation takes both into the room', async ({ page, browser }) => {
  // The guide is server HTML: what it would run or load is gone before it is shown.
  await fetch(`${mockUrl}/__mock/articles`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ articleType: 9, content: '<p onclick="window.__guideRan=1">打开通知后再预约</p><script>window.__guideRan=2</script><img src="x" onerror="window.__guideRan=3"><a href="javascript:window.__guideRan=4">坏链接</a>' }),
  });
  const user = await newUser('13900002002');
  await storeLogin(page, user);
  await openDetail(page, consultant.nickname);
  await page.getByRole('button', { name: '预约咨询' }).click();
  const guide = page.getByTestId('booking-guide');
  // The script's source would count as text here, so the exact match shows that it was removed
  // while the paragraph and the link's words stayed.
  await expect(guide).toHaveText('打开通知后再预约坏链接');
  // The first number counts script elements and elements with either handler; the second value is
  // the link's target, null once it is taken off.
  expect(await guide.evaluate((el) => [el.querySelectorAll('script,[onclick],[onerror]').length, el.querySelector('a')?.getAttribute('href') ?? null])).toEqual([0, null]);
  await guide.getByText('打开通知后再预约').click();
  // The click above would have fired the paragraph's handler. All four snippets write to the same
  // variable, so undefined means that none of them has run.
  expect(await page.evaluate(() => (window as { __guideRan?: number }).__guideRan)).toBeUndefined();

  await page.getByRole('button', { name: /请选择预约咨询时间/ }).click();
  await expect(page.getByRole('dialog', { name: '选择预约时间' })).toBeVisible();
  await shot(page, 'booking_picker');
  await page.getByRole('listbox', { name: '日期' }).press('ArrowDown');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: /^\d{4}-\d\d-\d\d \d\d:\d\d/ })).toBeVisible();
  await page.getByPlaceholder('请输入留言内容').fill('想聊聊和家里老人相处的事');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('预约成功')).toBeVisible();
  await expect(page.getByTestId('secretary-bar')).toBeVisible();

  // Opened after the booking was made, so it is there when the consultant's list is first read.
  const desk = await openConsultantSide(browser);
  await desk.getByRole('button', { name: '咨询室' }).click();
  const row = rowOf(desk, user.nickname);
  await expect(row.getByRole('button', { name: '拒绝' })).toBeVisible();
  await expect(row.getByRole('button', { name: '确认' })).toBeVisible();
  await expect(desk.getByRole('article').first()).toBeVisible();
  await shot(desk, 'appointment_manager');
  await row.getByRole('button', { name: '确认' }).click();
  await expect(roomTitle(desk, user.nickname)).toBeVisible();
  await expect(desk.getByLabel('onAction 次数')).toHaveText('1');

  // The user's page was open during the confirmation. Opening the detail page again makes the bar
  // offer the room.
  await page.getByRole('button', { name: '返回' }).click();
  await openDetail(page, consultant.nickname);
  await page.getByTestId('secretary-bar').getByRole('button', { name: '继续咨询' }).click();
  await expect(roomTitle(page, consultant.nickname)).toBeVisible();
  // The clocks are not faked in this test, so the free time arrives in real seconds and needs more
  // than the usual wait.
  await expect(page.getByTestId('chat-message-page').getByText(/免费/).first()).toBeVisible({ timeout: 15_000 });
  await expect(desk.getByTestId('chat-message-page').getByText(/免费/).first()).toBeVisible({ timeout: 15_000 });
  await desk.context().close();
});

test('the consultant blocks a booking user, finds him on the blacklist and takes him off it', async ({ page, browser }) => {
  const user = await newUser('13900002003');
  await storeLogin(page, user);
  await openDetail(page, consultant.nickname);
  await page.getByRole('button', { name: '预约咨询' }).click();
  await page.getByRole('button', { name: /请选择预约咨询时间/ }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByPlaceholder('请输入留言内容').fill('周末有空吗');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('预约成功')).toBeVisible();

  const desk = await openConsultantSide(browser);
  await desk.getByRole('button', { name: '咨询室' }).click();
  await rowOf(desk, user.nickname).getByRole('button', { name: '拉黑' }).click();
  await expect(desk.getByText('操作成功')).toBeVisible();
  // Once he is blocked, his row no longer offers to block him.
  await expect(rowOf(desk, user.nickname).getByRole('button', { name: '拉黑' })).toHaveCount(0);
  await desk.goBack();
  await desk.getByRole('button', { name: '黑名单管理' }).click();
  const listed = desk.getByRole('article', { name: `黑名单 ${user.nickname}` });
  await expect(listed).toContainText('留言内容：');
  await expect(desk.getByRole('article')).toHaveCount(1);
  await shot(desk, 'blacklist');
  await listed.getByRole('button', { name: '移除黑名单' }).click();
  await expect(desk.getByRole('article')).toHaveCount(0);
  await expect(desk.getByText('暂无数据')).toBeVisible();
  // Blocking and unblocking use the same address and differ in isBlock. Both values travel in the
  // query; a missing body is turned into null to be comparable.
  expect((await receivedRequests('/app/awenDesk/block')).map((r) => [r.method, r.query, r.body ?? null])).toEqual([
    ['POST', { isBlock: 'true', userId: String(user.id) }, null],
    ['POST', { isBlock: 'false', userId: String(user.id) }, null],
  ]);
  await desk.context().close();
});

test('the header card’s follow column answers a tap at its place: the heart, the label and the two chips', async ({ page }) => {
  const user = await newUser('13900002004');
  await storeLogin(page, user);
  await openDetail(page, consultant.nickname);
  const header = page.getByTestId('secretary-base-info');

  // The order matters: the tap on the heart follows and brings up the label 已关注, and the tap on
  // that label undoes it. The second locator can be made before its text exists, as it is resolved
  // when tapped.
  for (const [target, after] of [
    [header.locator('img[src*="coin_focus"]'), '已关注'],
    [header.getByText('已关注', { exact: true }), '关注'],
  ] as const) {
    // A touch where it shows, once it stands still: it fails while anything else lies on top there.
    await target.tap();
    await expect(page.getByText('操作成功')).toBeVisible();
    await expect(header.getByText(after, { exact: true })).toBeVisible();
    // The toast's veil takes taps while it shows.
    await expect(page.getByText('操作成功')).toBeHidden();
  }

  await header.getByRole('button', { name: '举报' }).tap();
  await expect(page.getByText('举报违规阿闻').first()).toBeVisible();
  await expect(page.getByText('违规阿闻', { exact: true })).toBeVisible();
  await expect(page.getByText(consultant.nickname, { exact: true }).last()).toBeVisible();
  await page.goBack();
  // Waits until the report page is gone, so the next tap lands on the header again.
  await expect(page.getByText('违规阿闻', { exact: true })).toHaveCount(0);
  await header.getByRole('button', { name: '屏蔽' }).tap();
  // Blocking the consultant also leaves the detail page.
  await expect(page.getByTestId('secretary-base-info')).toHaveCount(0);
  expect((await receivedRequests('/app/awenDesk/block')).map((r) => r.query)).toEqual([{ isBlock: 'true', userId: String(consultant.id) }]);
});
