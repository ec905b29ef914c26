/*
 * Checks the help cards and their dialogs on a harness page, then the real market: grouping by
 * distance, paging, the gift, paid unlocks, categories and search, and the decorations offered on
 * one's own card. The helpers at module level read wallets, orders and recorded searches from the
 * mock, so each payment can be followed from the button to the publisher's balance. The long
 * market test spends one wallet down step by step, which fixes the order of its unlocks.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { pickAnting } from '../support/town_line';
import { issueSession, mockUrl, receivedRequests, shot } from '../support/mock_control';
import { scrollListTo } from '../support/windowed_list';

test('the card looks and the four unlock dialogs', async ({ page }) => {
  await page.goto('/#/__harness/help-cards');
  await expect(page.getByRole('heading', { name: '互助卡检查页' })).toBeVisible();
  const sample = (name: string) => page.getByRole('region', { name: `样例 ${name}` });
  await expect(sample('普通').getByText('【供】')).toBeVisible();
  await expect(sample('加持').locator('[data-effect="breathing-gold"]')).toHaveCount(1);
  await expect(sample('深棕套装').locator('[data-effect="suite-frame"]')).toHaveCount(1);
  await expect(sample('红框').getByText('剩0天')).toBeVisible();
  await expect(sample('自己的').getByRole('button', { name: '✨ 装饰' })).toBeVisible();
  await expect(sample('商品').getByText('互助价 ¥5.0')).toBeVisible();
  await shot(page, 'help-cards-1');
  await sample('红框').scrollIntoViewIfNeeded();
  await shot(page, 'help-cards-2');
  await sample('商品').scrollIntoViewIfNeeded();
  await shot(page, 'help-cards-3');

  // Each pair is the harness button to press and the heading its dialog must show.
  const dialogs: Array<[string, string]> = [
    ['确认解锁', '解锁联系方式'],
    ['充值引导', '解锁这张互助卡需 1 分钱'],
    ['联系方式', '联系方式'],
    ['装饰充值', '购买【金色边框】需 3 澜晶'],
  ];
  for (const [button, title] of dialogs) {
    // exact matters for 联系方式, which is also part of the longer label 查看联系方式.
    await page.getByRole('button', { name: button, exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
    await shot(page, `help-dialog-${button}`);
    // Clicked near the corner, because the default click in the middle would land on the dialog
    // itself. The dialog must be gone before the next turn, since the dialog locator carries no
    // name.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
  }
});

const xiaoman = { id: 1004, mobile: '13800001004' };
const searchPath = '/dodered-boot/app/goods/search';

async function walletOf(userId: number): Promise<number> {
  return ((await (await fetch(`${mockUrl}/__mock/consultation/wallet?userId=${userId}`)).json()) as { balance: number }).balance;
}

async function ordersOf(userId: number): Promise<Array<{ goodsId: number; publisherId: number; state: number }>> {
  const all = (await (await fetch(`${mockUrl}/__mock/help/orders`)).json()) as Array<{ goodsId: number; userId: number; publisherId: number; state: number }>;
  // The mock answers the orders of all users, so they are narrowed to one user here.
  return all.filter((o) => o.userId === userId);
}


const market = (page: Page) => page.getByTestId('load-data-view');
/**
 * Finds a card by its number as part of the text. That is unambiguous as long as no number is the
 * beginning of another.
 */
const cardOf = (page: Page, goodsId: number) => page.getByRole('article').filter({ hasText: `#${goodsId}` });

/** The market's own searches, pages of 20: the home tab's strip asks for pages of 10. */
const marketSearches = async () => (await receivedRequests(searchPath)).filter((r) => Number(r.query.pageSize) === 20);
const pagesAsked = async () => (await marketSearches()).map((r) => Number(r.query.pageNo));
const scrollMarket = (page: Page) => market(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

/** Scrolls the market from its top to its end and answers the separators' labels of every card it passed, in card order. */
const separatorsThrough = (page: Page) =>
  market(page).evaluate(async (el) => {
    // A callback runs before the frame is painted, so the second, nested one gives the list a full
    // frame to render the rows for the new offset.
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // Keyed by row number: a row met at two scroll positions overwrites its own entry and is not
    // counted twice.
    const labels = new Map<number, string[]>();
    // Half a view per step makes neighbouring positions overlap, so no row is skipped. With a view
    // of 800 and content of 2000 the stops are 0, 400, 800 and 1200, the last being the end.
    // scrollHeight is read anew on each turn because the content may change its height.
    for (let top = 0; ; top += el.clientHeight / 2) {
      el.scrollTo({ top });
      await frames();
      // Only cards near the viewport are in the DOM.
      for (const row of el.querySelectorAll<HTMLElement>('[data-window-row]')) {
        labels.set(Number(row.dataset.windowRow), [...row.querySelectorAll('[role="separator"]')].map((s) => s.getAttribute('aria-label') ?? ''));
      }
      if (top >= el.scrollHeight - el.clientHeight) break;
    }
    // A Map keeps the order of first insertion, so the rows are sorted by number. Flattening drops
    // the rows without a separator.
    return [...labels.entries()].sort((a, b) => a[0] - b[0]).flatMap((e) => e[1]);
  });

/** Unlocks one card through its button and the confirmation; answers the contact dialog. */
async function unlock(page: Page, goodsId: number, toast: string): Promise<Locator> {
  // Needs the card in the DOM, not yet unlocked, and enough balance. The toast is a parameter
  // because the unlock that uses up the gift has another message. The contact dialog is answered
  // still open, and the caller has to close it before going on.
  const card = cardOf(page, goodsId);
  await card.getByRole('button', { name: '联系TA · 1分钱' }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm.getByRole('heading', { name: '解锁联系方式' })).toBeVisible();
  await expect(confirm.getByText('0.01 澜晶将转给发卡邻居')).toBeVisible();
  await confirm.getByRole('button', { name: '确认解锁' }).click();
  await expect(page.getByRole('alert')).toHaveText(toast);
  const contact = page.getByRole('dialog');
  await expect(contact.getByRole('heading', { name: '联系方式' })).toBeVisible();
  return contact;
}

test('小满 in 安亭镇: the grouped market, the gift, three unlocks and the recharge guide', async ({ page, shell }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await storeLogin(page, xiaoman);
  await shell.open();
  // The town is chosen before the market opens, because the first search already carries it.
  await pickAnting(page, shell);
  await shell.switchTo('互助');
  await expect(page.getByPlaceholder('搜互助卡编号或关键词...')).toBeVisible();
  const gift = page.getByRole('button', { name: /送你 3 次解锁机会/ });
  await expect(gift).toContainText('🎁 送你 3 次解锁机会，试试能不能找到合适的邻居');
  await expect(gift).toContainText('点击领取');
  await expect(cardOf(page, 100203)).toBeVisible();
  await shot(page, 'help-market-1');

  const [first] = await marketSearches();
  expect(first?.body).toMatchObject({ helpSort: 1, sortProvince: '上海市', sortCity: '市辖区', sortDistrict: '嘉定区', sortTown: '安亭镇', pageNo: 1, pageSize: 20 });
  // Before a category is chosen the key is absent altogether, not sent blank.
  expect(first?.body).not.toHaveProperty('tag');

  await scrollMarket(page);
  await expect.poll(pagesAsked).toEqual([1, 2]);
  // Page 2 has moved the end further down, so a second scroll is needed to reach the closing text.
  await scrollMarket(page);
  await expect(page.getByText('暂无更多数据')).toBeVisible();
  // The groups run from near to far: neighbourhood, district, city, online, then everywhere else.
  expect(await separatorsThrough(page)).toEqual(['📍 就在身边', '📍 本区嘉定区', '📍 本市市辖区', '线上可办互助', '—— 远方的邻里也在互助 ——']);
  const far = page.locator('[data-far]').first();
  await far.scrollIntoViewIfNeeded();
  await expect(far).toHaveCSS('opacity', '0.75');
  await shot(page, 'help-market-far');
  // The card may be outside the rendered window, where a plain scrollIntoViewIfNeeded would find
  // no element to scroll to.
  await scrollListTo(market(page), cardOf(page, 100205));
  await cardOf(page, 100205).scrollIntoViewIfNeeded();
  await shot(page, 'help-market-shenzong');
  await market(page).evaluate((el) => el.scrollTo({ top: 0 }));

  // The service decides who sees a contact: none for 小满 before an unlock.
  const token = await issueSession(xiaoman.id);
  // Asked directly, without the page, so the check covers what the service sends and not just what
  // is displayed. Its page size of 50 also keeps it out of marketSearches.
  const raw = await fetch(`${mockUrl}${searchPath}?pageNo=1&pageSize=50`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'dodered-token': token },
    body: JSON.stringify({ goodsType: 2, pageNo: 1, pageSize: 50, orderByDTOList: [{ isAsc: true, sortType: 2 }] }),
  });
  const records = ((await raw.json()) as { result: { records: Array<Record<string, unknown>> } }).result.records;
  // More than 20 records means the next check reaches beyond the market's first page, and an empty
  // answer cannot pass it.
  expect(records.length).toBeGreaterThan(20);
  expect(records.filter((r) => 'contact' in r || r.unlocked === true)).toEqual([]);

  await gift.click();
  await expect(page.getByRole('alert')).toHaveText('0.03 澜晶已到账，可免费解锁 3 张互助卡');
  await expect(gift).toHaveCount(0);

  const publishers = [811, 812, 813];
  // Taken before the first unlock, since only the difference afterwards shows what each publisher
  // earned.
  const before = await Promise.all(publishers.map(walletOf));
  const contact = await unlock(page, 100203, '已解锁联系方式，快去联系TA吧');
  await expect(contact.getByText('13917005678')).toBeVisible();
  await shot(page, 'help-market-contact');
  await contact.getByRole('button', { name: '复制' }).click();
  await expect(page.getByRole('alert')).toHaveText('已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13917005678');
  await expect(cardOf(page, 100203).getByRole('button', { name: '查看联系方式' })).toBeVisible();

  await (await unlock(page, 100202, '已解锁联系方式，快去联系TA吧')).getByRole('button', { name: '知道了' }).click();
  // The gift of 0.03 pays for three unlocks at 0.01, so the third brings the balance to 0 and its
  // toast says so.
  await (await unlock(page, 100204, '您的免费次数已用完，充值 1 元可再解锁 100 张')).getByRole('button', { name: '知道了' }).click();

  // Done without unlock(), because at balance 0 the confirmation leads to the recharge guide and
  // no contact dialog appears.
  await cardOf(page, 100201).getByRole('button', { name: '联系TA · 1分钱' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认解锁' }).click();
  const guide = page.getByRole('dialog');
  await expect(guide.getByRole('heading', { name: '解锁这张互助卡需 1 分钱' })).toBeVisible();
  await guide.getByRole('button', { name: '立即充值 1 元' }).click();
  await expect(page.getByRole('heading', { name: '澜晶充值' })).toBeVisible();

  // sort() without a comparator compares as text, which matches the numeric order here because the
  // numbers have equal length. 100201 is missing, so the refused unlock left no order.
  expect((await ordersOf(xiaoman.id)).map((o) => o.goodsId).sort()).toEqual([100202, 100203, 100204]);
  expect(await walletOf(xiaoman.id)).toBe(0);
  const after = await Promise.all(publishers.map(walletOf));
  // Balances are binary fractions: 1.01 - 1 gives slightly more than 0.01. Multiplying by 100 and
  // rounding gives exactly 1 for each publisher.
  expect(after.map((b, i) => Math.round((b - before[i]!) * 100))).toEqual([1, 1, 1]);

  await page.goBack();
  await expect(page.getByPlaceholder('搜互助卡编号或关键词...')).toBeVisible();
  await page.getByRole('group', { name: '互助分类' }).getByRole('button', { name: '宠物' }).click();
  // Looks at the latest search only, as earlier ones without a tag stay in the record; the poll
  // waits for the new one to arrive.
  await expect.poll(async () => (await receivedRequests(searchPath)).at(-1)?.body).toMatchObject({ tag: '宠物', helpSort: 1 });

  const box = page.getByPlaceholder('搜互助卡编号或关键词...');
  await box.fill('修电脑');
  await box.press('Enter');
  await expect.poll(async () => (await receivedRequests(searchPath)).at(-1)?.body).toMatchObject({ keyword: '修电脑' });
  await expect(cardOf(page, 100201)).toBeVisible();
  // Results of a keyword search are not grouped by distance.
  await expect(page.getByRole('separator')).toHaveCount(0);

  // A number with # in front leads straight to that card's detail page instead of a result list.
  await box.fill('#100203');
  await box.press('Enter');
  await expect(page.getByText('互助卡 #100203 · 嘉定区·安亭镇·安亭新镇')).toBeVisible();
});

test('阿梅\'s own card offers the decorations sheet instead of the unlock', async ({ page, signedIn: shell }) => {
  await shell.switchTo('互助');
  const box = page.getByPlaceholder('搜互助卡编号或关键词...');
  await box.fill('照看绿植');
  await box.press('Enter');
  const own = cardOf(page, 100241);
  await expect(own.getByRole('button', { name: '✨ 装饰' })).toBeVisible();
  // Neither wording of the contact button may appear, the one before an unlock or the one after
  // it.
  await expect(own.getByRole('button', { name: /联系TA|查看联系方式/ })).toHaveCount(0);
  await own.getByRole('button', { name: '✨ 装饰' }).click();
  await expect(page.getByText('给这张卡加个装饰')).toBeVisible();
  await expect(page.getByText('全账号生效 · 新卡自动继承')).toBeVisible();
  await shot(page, 'help-market-dress-sheet');
});
