/*
 * Follows a help card from the side of the neighbour who unlocks it: detail page, reviews, unlock,
 * poster and report, then the unlocks page with completion, review and dispute. beforeEach fills
 * the wallet and signs the user in; openShowcase opens the card through a link and unlockHere pays
 * for it. The contact and the unlocks page build on that payment, so the unlock comes first.
 * Outcomes are also read from the mock's own records, once with the publisher's session.
 */
import type { Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { control, issueSession, mockUrl, receivedRequests, shot } from '../support/mock_control';

/**
 * The mobile is more than login data: the publisher's list must show this same number at the end
 * of the unlocks test.
 */
const xiaoman = { id: 1004, mobile: '13800001004' };
const showcase = 100203;

const toast = (page: Page) => page.getByRole('alert');

async function openShowcase(page: Page): Promise<void> {
  // The inner link is encoded so that it travels as one value of the outer query; its id=100203
  // becomes id%3D100203.
  await page.goto(`/?link=${encodeURIComponent(`tessaly://goods?id=${showcase}`)}`);
  await expect(page.getByText(`互助卡 #${showcase} · 嘉定区·安亭镇·安亭新镇`)).toBeVisible({ timeout: 15_000 });
}

/**
 * Needs the detail page of a card that is not yet unlocked, and a balance that covers the price.
 * It closes the contact dialog again, so the caller goes on from the detail page.
 */
async function unlockHere(page: Page): Promise<void> {
  await page.getByRole('button', { name: '联系TA · 1分钱' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认解锁' }).click();
  // The confirmation and the contact are both found by the bare dialog role, and a locator is
  // resolved at each use. The heading check is what makes sure that the second dialog has replaced
  // the first before its button is clicked.
  const contact = page.getByRole('dialog');
  await expect(contact.getByRole('heading', { name: '联系方式' })).toBeVisible();
  return contact.getByRole('button', { name: '知道了' }).click();
}

test.beforeEach(async ({ page }) => {
  // An unlock costs 0.01, so a balance of 1 covers the two unlocks of the longest test and leaves
  // 0.98. Set before the login, so the page does not start from an older balance.
  await control('/__mock/consultation/wallet', { userId: xiaoman.id, balance: 1 });
  await storeLogin(page, xiaoman);
});

test('the detail page, its reviews, the unlock, the share poster and the report', async ({ page }) => {
  await openShowcase(page);
  await expect(page.getByRole('heading', { name: '互助详情' })).toBeVisible();
  await expect(page.getByText('1/2')).toBeVisible();
  await expect(page.getByText('IP属地：上海')).toBeVisible();
  const content = page.getByTestId('detail-content');
  await expect(content.getByText('互助内容')).toBeVisible();
  await expect(content.getByText('【供】')).toBeVisible();
  await expect(content.getByText('【需】')).toBeVisible();
  await expect(page.getByRole('list', { name: '评价列表' }).getByRole('listitem')).toHaveCount(3);
  await expect(page.getByText(/互助信息由用户自行发布/)).toBeVisible();
  await shot(page, 'help-detail-1');
  await page.getByText('邻里评价').scrollIntoViewIfNeeded();
  await shot(page, 'help-detail-2');

  await page.getByRole('button', { name: '查看全部 ›' }).click();
  await expect(page.getByRole('heading', { name: '商品评价' })).toBeVisible();
  // The three ratings add up to the whole: 7 + 2 + 1 = 10.
  for (const label of ['全部(10)', '好评(7)', '中评(2)', '差评(1)']) await expect(page.getByRole('button', { name: label })).toBeVisible();
  await shot(page, 'help-reviews');
  await page.getByRole('button', { name: '差评(1)' }).click();
  // The detail page uses the same list name, so last() picks the later one in the DOM, which
  // belongs to the review page opened on top.
  await expect(page.getByRole('list', { name: '评价列表' }).last().getByRole('listitem')).toHaveCount(1);
  await page.goBack();

  await unlockHere(page);
  await expect(page.getByRole('button', { name: '查看联系方式' })).toBeVisible();
  await page.getByRole('button', { name: '查看联系方式' }).click();
  await expect(page.getByRole('dialog').getByText('13917005678')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '知道了' }).click();

  // The answers of the native share channel are set before the sheet opens, so that it finds the
  // target app installed.
  await page.evaluate(() => {
    window.__e2e!.answer('share_target', 'isPackageInstalled', true);
    window.__e2e!.answer('share_target', 'shareImageToPackage', true);
  });
  await page.getByRole('button', { name: '↗ 分享' }).click();
  await expect(page.getByText('分享到')).toBeVisible();
  const xhs = page.getByRole('button', { name: '小红书' });
  // The icon carries no CSS filter when its app counts as installed. Polled, since the style may
  // change after the sheet is already visible.
  await expect.poll(() => xhs.locator('img').evaluate((img) => getComputedStyle(img).filter)).toBe('none');
  await xhs.click();
  await expect(page.getByText('海报生成中…')).toBeVisible();
  await expect(page.getByText('海报生成中…')).toBeHidden({ timeout: 10_000 });
  // The channel also records the question whether the app is installed, so the calls are narrowed
  // to the hand-over. Exactly one is expected, with a PNG path.
  const handed = (await page.evaluate(() => window.__e2e!.calls('share_target'))).filter((c) => c.method === 'shareImageToPackage');
  expect(handed).toEqual([expect.objectContaining({ args: expect.objectContaining({ path: expect.stringMatching(/\.png$/) }) })]);

  await page.getByRole('button', { name: '举报' }).click();
  await expect(page.getByText('举报：安亭老王')).toBeVisible();
  // Submitted first with nothing chosen, then with a reason and a short text, then complete. Each
  // refusal has its own message, which shows that the reason is checked before the description.
  await page.getByRole('button', { name: '提交举报' }).click();
  await expect(toast(page)).toHaveText('请选择举报原因');
  await page.getByRole('group', { name: '诈骗或索要钱财' }).getByRole('radio').click();
  const field = page.getByPlaceholder('请描述具体情况（至少5个字）');
  // Four characters, one short of the required five.
  await field.fill('太凶了哈');
  await page.getByRole('button', { name: '提交举报' }).click();
  await expect(toast(page)).toHaveText('请填写举报描述（至少5个字）');
  await field.fill('上门后多次索要红包');
  await shot(page, 'help-report');
  await page.getByRole('button', { name: '提交举报' }).click();
  await expect(toast(page)).toHaveText('举报已提交，我们会尽快核实处理');
  await expect(page.getByRole('heading', { name: '互助详情' })).toBeVisible();
  // The array holds exactly one report, so the two refused submits stored nothing. 811 is the
  // card's publisher, whose session the unlocks test uses.
  expect(await (await fetch(`${mockUrl}/__mock/help/reports`)).json()).toEqual([expect.objectContaining({ reporterId: xiaoman.id, bugUserId: 811, typeDesc: '诈骗或索要钱财' })]);
});

test('the poster harness captures the showcase card at 1080 × 1440', async ({ page }) => {
  await page.goto('/#/__harness/help-poster');
  // From the session page a new hash alone does not start another harness page.
  await page.reload();
  await expect(page.getByRole('region', { name: '海报视图' })).toContainText('安亭镇 · 修水管');
  await page.getByRole('button', { name: '生成海报' }).click();
  // The label is read with a longer wait because the picture has to be rendered before its size is
  // known.
  await expect(page.getByLabel('图片尺寸')).toHaveText('1080 × 1440', { timeout: 10_000 });
  await shot(page, 'help-poster');
});

test('the unlocks page: finish, review, then the publisher sees the phone; a dispute on a second card', async ({ page, shell }) => {
  await openShowcase(page);
  await unlockHere(page);
  // The second card is unlocked as well before the unlocks page opens, because one card is
  // finished and reviewed there while the other goes into dispute.
  await page.goto(`/?link=${encodeURIComponent('tessaly://goods?id=100206')}`);
  await expect(page.getByText('互助卡 #100206 · 嘉定区·安亭镇·塔庙社区')).toBeVisible({ timeout: 15_000 });
  // A card with a single picture shows no counter, unlike the showcase with its 1/2.
  await expect(page.getByText('1/1')).toHaveCount(0);
  await shot(page, 'help-detail-no-carousel');
  await unlockHere(page);

  await shell.open();
  await shell.switchTo('我的');
  await page.getByRole('button', { name: /我解锁的联系方式/ }).click();
  await expect(page.getByRole('heading', { name: '我解锁的联系方式' })).toBeVisible();
  const showcaseCard = page.getByRole('article', { name: '安亭新镇·老王的水电小修' });
  await expect(showcaseCard.getByText('进行中')).toBeVisible();
  await expect(showcaseCard.getByText('13917005678')).toBeVisible();
  await shot(page, 'help-unlocks-1');
  // Granted before the copy button is used, since the browser may otherwise refuse access to the
  // clipboard.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await showcaseCard.getByRole('button', { name: '复制号码' }).click();
  await expect(toast(page)).toHaveText('已复制联系方式');

  await showcaseCard.getByRole('button', { name: '完成互助' }).click();
  await expect(toast(page)).toHaveText('已完成本次互助');
  // Only the beginning is matched, because the rest depends on when the test runs.
  await expect(showcaseCard.getByText(/^完成于 /)).toBeVisible();
  await showcaseCard.getByRole('button', { name: '评价 +50 善意值' }).click();
  await expect(page.getByText('评价本次互助')).toBeVisible();
  await expect(page.getByText('提交评价后，卡主将能看到您的联系方式，方便双方沟通。')).toBeVisible();
  await page.getByRole('radio', { name: '3星' }).click();
  await page.getByPlaceholder('说说这次互助怎么样…（选填，200 字以内）').fill('老王来得很准时');
  await shot(page, 'help-unlocks-sheet');
  await page.getByRole('button', { name: '提交评价' }).click();
  await expect(toast(page)).toHaveText('评论成功');
  await expect(showcaseCard.getByRole('button', { name: '查看我的评价' })).toBeVisible();

  const reviews = (await (await fetch(`${mockUrl}/__mock/help/reviews?goodsId=${showcase}`)).json()) as Array<{ userId: number; content: string }>;
  // The new review is expected at the head of the list, ahead of those the mock already held.
  expect(reviews[0]).toMatchObject({ userId: xiaoman.id, content: '老王来得很准时' });
  // The publisher's side is asked over HTTP with a session of its own, so the browser stays signed
  // in as the unlocker.
  const publisher = await issueSession(811);
  const contacted = await fetch(`${mockUrl}/dodered-boot/app/order/help/contactedMe?pageNo=1&pageSize=20`, { method: 'POST', headers: { 'dodered-token': publisher } });
  const records = ((await contacted.json()) as { result: { page: { records: Array<Record<string, unknown>> } } }).result.page.records;
  // If no record belongs to this user, find gives undefined and the match fails, so a missing
  // record cannot pass unnoticed.
  expect(records.find((r) => r.unlockerUserId === xiaoman.id)).toMatchObject({ unlockerPhone: xiaoman.mobile });

  const second = page.getByRole('article').filter({ hasText: '塔庙陈阿姨' });
  await second.getByRole('button', { name: '有纠纷' }).click();
  const dialog = page.getByRole('dialog', { name: '标记有纠纷' });
  await dialog.getByPlaceholder('请简单说明纠纷原因（如：对方未按约定归还物品）').fill('约好的时间没来');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('已标记为纠纷，客服将介入处理');
  await expect(second.getByText('纠纷原因：约好的时间没来')).toBeVisible();
  await shot(page, 'help-unlocks-2');
  // The reason is sent in the query, and the array shows that one dispute was sent.
  expect((await receivedRequests('/dodered-boot/app/order/help/dispute')).map((r) => r.query.reason)).toEqual(['约好的时间没来']);

  // Opened afresh through the link, so the review must come from the service and not from state
  // left on the unlocks page.
  await page.goto(`/?link=${encodeURIComponent(`tessaly://goods?id=${showcase}`)}`);
  await expect(page.getByRole('list', { name: '评价列表' }).getByRole('listitem').first()).toContainText('老王来得很准时', { timeout: 15_000 });
});
