/*
 * Buys, wears and extends decorations in the points mall and checks the outcome on the page, in
 * the requests sent and in the mock's own books. Each test that pays with a known balance first
 * sets the wallet through the mock, then opens the mall, picks a price and confirms it in the
 * preview dialog. The exchange requests are compared as whole lists, so the order of purchases
 * within a test matters and a refused one counts as well. The last test starts from a card's boost
 * sheet and ends with youth mode switched on.
 */
import type { Page } from '@playwright/test';
import { expect, storeLogin, test } from '../support/fixtures';
import { control, mockUrl, receivedRequests, shot } from '../support/mock_control';

/**
 * Sets figures for user 1001, the same user whose state `mallState` reads. `figures` is spread
 * last, so a `userId` inside it would win.
 */
const wallet = (figures: Record<string, unknown>) => control('/__mock/consultation/wallet', { userId: 1001, ...figures });
/**
 * Asks the mock directly, not through the page, so it shows what was really booked even when the
 * page never got the answer.
 */
const mallState = async () =>
  (await (await fetch(`${mockUrl}/__mock/mall/state/1001`)).json()) as { owned: { skuCode: string; endsAt: number | null }[]; ledger: { changeTypeMsg: string }[] };
const card = (page: Page, name: string) => page.getByRole('article', { name });
/**
 * Matches the start of the name only, since the item's name follows it, as in "效果预览 · 做旧红边框".
 */
const preview = (page: Page) => page.getByRole('dialog', { name: /^效果预览/ });

async function openMall(page: Page): Promise<void> {
  await page.getByRole('button', { name: '商城' }).click();
  await expect(page.getByRole('heading', { name: '积分商城' })).toBeVisible();
}

test('exchange, wear and see it on the own posts', async ({ page, signedIn: shell }) => {
  await wallet({ points: 500, balance: '20' });
  await shell.switchTo('我的');
  await openMall(page);
  await expect(page.getByTestId('mall-points')).toHaveText('500');
  await expect(page.getByTestId('mall-balance')).toHaveText('20.00');
  await expect(card(page, '边框').getByRole('button')).toHaveText(['100 积分', '10 澜晶']);
  await shot(page, 'points-mall-1-decor');
  await page.getByRole('tab', { name: '互助专用' }).click();
  await expect(card(page, '互助卡加急标')).toBeVisible();
  await shot(page, 'points-mall-2-help');
  await page.getByRole('tab', { name: '装饰' }).click();

  await card(page, '边框').getByRole('button', { name: '10 澜晶' }).click();
  const dialog = preview(page);
  await expect(dialog.getByRole('heading', { name: '效果预览 · 做旧红边框' })).toBeVisible();
  for (const text of ['我的积分 500', '我的澜晶 20.00']) await expect(dialog.getByText(text)).toBeVisible();
  await expect(dialog.getByRole('group', { name: '兑换' }).getByRole('button')).toHaveText(['取消', '100 积分兑换', '10 澜晶兑换']);
  await shot(page, 'points-mall-3-dialog-buttons');
  // Counted before the purchase: opening the mall may have asked already, and only the difference
  // shows that the purchase led to exactly one new request.
  const before = (await receivedRequests('/app/points/mall/myDress')).length;
  await dialog.getByRole('button', { name: '10 澜晶兑换' }).click();
  await expect(page.getByText('兑换成功，已生效')).toBeVisible();
  // The balance falls by 9.50, from 20.00 to 10.50, and not by the 10 on the button, so this
  // figure can't be worked out from the label.
  await expect(page.getByTestId('mall-balance')).toHaveText('10.50');
  // The request names the item and the currency but no price; paying with 澜晶 is sent as `silver`.
  expect((await receivedRequests('/app/points/mall/exchange')).map((r) => r.body)).toEqual([{ skuId: 12, payCurrency: 'silver' }]);
  await expect.poll(async () => (await receivedRequests('/app/points/mall/myDress')).length).toBe(before + 1);

  await card(page, '做旧红头像框').getByRole('button', { name: '300 积分' }).click();
  await expect(preview(page).getByText('已拥有·永久')).toBeVisible();
  await shot(page, 'points-mall-4-dialog-owned');
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(preview(page)).toHaveCount(0);

  await page.getByRole('button', { name: '背包' }).click();
  await expect(page.getByRole('heading', { name: '背包' })).toBeVisible();
  // A locator looks its element up at each use, so this one still works after the wardrobe is
  // closed and opened again below.
  const borders = page.getByRole('region', { name: '帖子边框' });
  await expect(borders.getByRole('button', { name: '做旧红' })).toHaveAttribute('aria-pressed', 'true');
  await expect(borders.getByRole('button', { name: '做旧红' })).toContainText('30天');
  await shot(page, 'wardrobe-1');
  // Tapping a border she doesn't own only shows the hint; the list of wear requests at the end of
  // the test holds no entry for it.
  await borders.getByRole('button', { name: '高亮金' }).click();
  await expect(page.getByText('尚未拥有高亮金，先到商城购买')).toBeVisible();
  // Each back waits for its page to go: a second back before the first's history guard is back would leave the app.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '背包' })).toHaveCount(0);
  await page.goBack();

  await page.getByRole('button', { name: /我的帖子/ }).click();
  await expect(page.getByRole('heading', { name: '我的帖子' })).toBeVisible();
  // The first own post wears the red border: a 2 px frame of rgb(212, 48, 48).
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('div')].some((el) => {
          const s = getComputedStyle(el);
          return s.borderTopColor === 'rgb(212, 48, 48)' && s.borderTopWidth === '2px';
        }),
      ),
    )
    .toBe(true);
  await page.goBack();

  await page.getByRole('button', { name: '背包' }).click();
  // A tap on the border being worn takes it off, and "无" becomes the pressed choice.
  await borders.getByRole('button', { name: '做旧红' }).click();
  await expect(page.getByText('已穿戴')).toBeVisible();
  await expect(borders.getByRole('button', { name: '无' })).toHaveAttribute('aria-pressed', 'true');
  expect((await receivedRequests('/app/points/mall/wear')).map((r) => r.body)).toEqual([{ border: '' }]);
});

test('short of "澜晶", the guide; the background panel buys 3 months of 藕粉', async ({ page, signedIn: shell }) => {
  await wallet({ balance: 3 });
  await shell.switchTo('我的');
  await openMall(page);
  await card(page, '热心街坊套装').getByRole('button', { name: '68 澜晶' }).click();
  // 68 against a balance of 3: the guide has to name both figures.
  await preview(page).getByRole('button', { name: '68 澜晶兑换' }).click();
  for (const text of ['购买【热心街坊套装】需 68 澜晶', '当前余额 3.00 澜晶', '充值 1 元 = 1 澜晶，档位可自选']) await expect(page.getByText(text)).toBeVisible();
  await page.getByRole('button', { name: '去充值' }).click();
  await expect(page.getByRole('heading', { name: '澜晶充值' })).toBeVisible();
  await page.goBack();

  // The balance is raised in the mock while the mall stays open; the next purchase goes through
  // without opening the mall again.
  await wallet({ balance: '20' });
  await card(page, '基础背景色').click();
  const panel = page.getByRole('dialog', { name: '基础背景色' });
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: '藕粉' }).click();
  await panel.getByRole('button', { name: '3个月' }).click();
  await shot(page, 'points-mall-5-panel-background');
  await panel.getByRole('button', { name: '5 澜晶' }).click();
  // The colour chosen in the panel has to arrive in the preview already selected.
  await expect(preview(page).getByRole('radio', { name: '藕粉' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'points-mall-6-dialog-picker');
  await preview(page).getByRole('button', { name: '5 澜晶兑换' }).click();
  await expect(page.getByText('兑换成功，已生效')).toBeVisible();
  // The first entry is the purchase that fell short: it was sent too, so the guide follows the
  // service's answer. Only the background purchase carries a colour.
  expect((await receivedRequests('/app/points/mall/exchange')).map((r) => r.body)).toEqual([
    { skuId: 30, payCurrency: 'silver' },
    { skuId: 22, payCurrency: 'silver', colorKey: 'oufen' },
  ]);
  for (const name of ['热心街坊套装', '边框', '做旧红头像框']) {
    // A click on the card itself opens its panel, while a click on a price button opens the
    // preview.
    await card(page, name).click();
    await expect(page.getByRole('dialog', { name })).toBeVisible();
    await shot(page, `points-mall-7-panel-${name}`);
    // Playwright clicks the middle of an element by default; the position moves the click to the
    // barrier's top left corner, away from the panel.
    await page.getByTestId('panel-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByRole('dialog', { name })).toHaveCount(0);
  }
});

test('a lost answer, and the same purchase again, pays once', async ({ page, signedIn: shell }) => {
  // The preview server turns a closed upstream connection into an empty 5xx; the phone sees the reset itself.
  await page.route('**/app/points/mall/exchange', async (route) => {
    // The request does go on to the service; only the answer is withheld from the page. An error
    // answer that has a body is passed on as it is.
    const response = await route.fetch();
    if (response.status() >= 500 && (await response.text()) === '') return route.abort('connectionreset');
    return route.fulfill({ response });
  });
  await control('/__mock/consultation/clock', { freeze: true });
  await wallet({ points: 500 });
  await control('/__mock/faults', { path: '/dodered-boot/app/points/mall/exchange', kind: 'dropAnswer' });
  await shell.switchTo('我的');
  await openMall(page);
  await card(page, '边框').getByRole('button', { name: '100 积分' }).click();
  await preview(page).getByRole('button', { name: '100 积分兑换' }).click();
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  // The same item and currency once more, from a new dialog. 500 points less one payment of 100
  // leaves 400; paying twice would leave 300.
  await card(page, '边框').getByRole('button', { name: '100 积分' }).click();
  await preview(page).getByRole('button', { name: '100 积分兑换' }).click();
  await expect(page.getByText('兑换成功，已生效')).toBeVisible();
  await expect(page.getByTestId('mall-points')).toHaveText('400');
  const state = await mallState();
  expect(state.ledger.map((r) => r.changeTypeMsg)).toEqual(['兑换装饰：做旧红边框']);
  const border = state.owned.find((o) => o.skuCode === 'border_red')!;
  // 86,400,000 ms are one day. Rounding absorbs the time the test itself takes: 29.999 days still
  // gives 30.
  expect(Math.round((border.endsAt! - Date.now()) / 86_400_000)).toBe(30);
});

test('the boost sheet over a card; youth mode stops the mall', async ({ page, shell }) => {
  await storeLogin(page);
  await page.goto('/#/__harness/dress-buy-sheet');
  // Going to an address that differs only after the `#` doesn't load the document anew; the reload
  // makes the app start with the stored login.
  await page.reload();
  await page.getByRole('button', { name: '✨ 装饰' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('给这张卡加个装饰')).toBeVisible();
  await expect(sheet.getByRole('option')).toHaveCount(3);
  // `Array.from` splits by code point, so an emoji such as 🔥 stays whole; `t[0]` would give half
  // of its surrogate pair.
  expect((await sheet.getByRole('option').allTextContents()).map((t) => Array.from(t)[0])).toEqual(['🔝', '🔥', '✨']);
  await expect(sheet.getByRole('option', { name: '互助卡加急标' })).toContainText('已拥有·剩 3 天');
  await shot(page, 'buy-sheet-1');
  await sheet.getByRole('button', { name: '顺延 24h' }).click();
  await expect(page.getByText('顺延成功，已生效')).toBeVisible();
  await expect(page.getByRole('option')).toHaveCount(0);
  expect((await receivedRequests('/app/points/mall/exchange')).map((r) => r.body)).toEqual([{ skuId: 31, payCurrency: 'silver' }]);

  await wallet({ balance: 0 });
  // Tap and check are repeated together until the three options show. The 1000 ms limit keeps a
  // failed try short, so that the tap is soon made again.
  await expect(async () => {
    await page.getByRole('button', { name: '✨ 装饰' }).click();
    await expect(page.getByRole('option')).toHaveCount(3, { timeout: 1000 });
  }).toPass();
  await page.getByRole('option', { name: '互助卡金色边框' }).getByRole('button', { name: '6 澜晶' }).click();
  await expect(page.getByText('购买【互助卡金色边框】需 6 澜晶')).toBeVisible();
  await expect(page.getByText('当前余额 0.00 澜晶')).toBeVisible();

  // On the web, Capacitor's preferences live in `localStorage` under this prefix. The value is
  // written before the app opens again, so it is there when the app starts.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.isOpenYoung', 'true'));
  await shell.open();
  await shell.switchTo('我的');
  await openMall(page);
  await card(page, '边框').getByRole('button', { name: '10 澜晶' }).click();
  await expect(page.getByText('已开启青少年模式，购买功能暂不可用，感谢您的理解与支持。')).toBeVisible();
  // These two are the extension and the purchase that fell short at balance 0; under youth mode
  // the tap sends nothing.
  expect(await receivedRequests('/app/points/mall/exchange')).toHaveLength(2);
});
