/*
 * Follows a gift that the wallet cannot cover from the payment sheet through a recharge to the
 * finished order. The WeChat side is played by window.__e2e, which answers the app's calls and
 * emits the payment result, while the mock service settles the trade on command. The hand-over,
 * the credit and the news of success are therefore three separate moments, and the test drives
 * them in that order.
 */
import { control, mockUrl, receivedRequests, shot } from '../support/mock_control';
import { expect, seedUser, storeLogin, test } from '../support/fixtures';

test('a gift short of 澜晶: recharge by WeChat Pay from the sheet, which closes at the hand-over, then pay the gift from the wallet', async ({ page }) => {
  // A balance of 10 covers one rose at ￥6.00 but not two at ￥12.00, and hasRecharged false leaves
  // the first-recharge bonus still to be earned.
  await control('/__mock/consultation/wallet', { userId: seedUser.id, balance: 10, hasRecharged: false });
  // The wallet answers after the pay ways, as a slow wallet would; the preselection still follows it.
  await control('/__mock/faults', { path: '/dodered-boot/app/wallet/info', kind: 'delay', ms: 800 });
  await storeLogin(page);
  await page.goto('/#/__harness/gift-pay');
  // A goto that changes only the part after # loads no new document, so the reload makes the app
  // start again with the stored login.
  await page.reload();
  await page.getByRole('button', { name: '送玫瑰' }).click();

  const sheet = page.getByRole('dialog', { name: '支付确认' });
  // Anchored on the start of the name only, because the balance in the rest of it changes during
  // the test.
  const balanceRow = sheet.getByRole('radio', { name: /^澜晶支付/ });
  await expect(balanceRow).toHaveAccessibleName('澜晶支付 (余额 10 澜晶)');
  await expect(balanceRow).toBeChecked();
  await expect(sheet.getByText('￥6.00')).toBeVisible();
  // An array checks the number of rows and their order as well as their texts.
  await expect(sheet.getByRole('radio')).toHaveText([/澜晶支付/, /积分支付/, /微信支付/]);
  // The marks line up at the right, with a wallet figure before them or without one.
  const markEdges = await sheet.getByRole('radio').evaluateAll((rows) => rows.map((r) => Math.round(r.lastElementChild!.getBoundingClientRect().right)));
  expect(new Set(markEdges).size, `the marks end at ${markEdges.join(', ')}`).toBe(1);
  await shot(page, 'gift_pay_sheet');

  // Two roses cost 12 against a balance of 10, so the wallet loses its selection and the sheet
  // offers a recharge.
  await sheet.getByRole('button', { name: '增加' }).click();
  await expect(page.getByText('澜晶不足支付哦')).toBeVisible();
  // Exact, since the toast 澜晶不足支付哦 contains the same words.
  await expect(sheet.getByText('澜晶不足', { exact: true })).toBeVisible();
  await expect(sheet.getByText('￥12.00')).toBeVisible();
  await expect(balanceRow).not.toBeChecked();
  await shot(page, 'gift_pay_shortfall');

  // The answers are set before the recharge page opens, so they are ready whenever it asks.
  await page.evaluate(() => {
    window.__e2e!.answer('wechat', 'isInstalled', true);
    window.__e2e!.answer('wechat', 'pay', true);
  });
  await sheet.getByRole('button', { name: '去充值' }).click();
  await expect(page.getByRole('heading', { name: '澜晶充值' })).toBeVisible();
  await expect(page.getByRole('button', { name: '1 澜晶' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('radio', { name: '微信' })).toBeChecked();
  await expect(page.getByText('🎁 首次充值任意档位 +300 积分（限 1 次/账号）')).toBeVisible();
  await shot(page, 'recharge_page');

  await page.getByRole('button', { name: '6 澜晶' }).click();
  // One order is created for the preselected 1 澜晶 and a second for the 6 chosen here. Paying
  // before the second exists could hand over the wrong trade.
  await expect.poll(async () => (await receivedRequests('/app/pay/recharge/create')).length).toBe(2);
  await expect(page.getByRole('radio', { name: '微信' })).toBeChecked();
  // Counted before paying, so that exactly one further load can be demanded after the hand-over.
  const walletLoads = (await receivedRequests('/app/wallet/info')).length;
  await page.getByRole('button', { name: '立即充值' }).click();
  await expect.poll(async () => (await page.evaluate(() => window.__e2e!.calls('wechat'))).map((c) => c.method)).toContain('pay');
  const [trigger] = await receivedRequests('/app/pay/triggerApp');
  expect(trigger!.method).toBe('POST');
  const tradeNo = String(trigger!.query.tradeNo);
  // Handed over, not yet paid: the page has closed and the sheet reloads the wallet, which has not moved yet.
  await expect(page.getByRole('heading', { name: '澜晶充值' })).toHaveCount(0);
  await expect.poll(async () => (await receivedRequests('/app/wallet/info')).length).toBe(walletLoads + 1);
  await expect(balanceRow).toHaveAccessibleName('澜晶支付 (余额 10 澜晶)');

  // Credits the 6 to the 10, which gives the 16 seen when the sheet opens again. The page hears of
  // the payment only afterwards.
  await control('/__mock/consultation/recharge/complete', { tradeNo });
  // A first recharge earns 300 points.
  expect(((await (await fetch(`${mockUrl}/__mock/consultation/wallet?userId=${seedUser.id}`)).json()) as { points: number }).points).toBe(320 + 300);
  await page.evaluate(() => window.__e2e!.emitWeChatResponse({ kind: 'pay', errCode: 0, errStr: null }));
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page.getByText('支付成功')).toBeHidden();
  // The gift again: the sheet shows the balance the service now holds.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // Again after the pay ways: the sheet preselects the wallet only when the ways answered first.
  await control('/__mock/faults', { path: '/dodered-boot/app/wallet/info', kind: 'delay', ms: 800 });
  await page.getByRole('button', { name: '送玫瑰' }).click();
  await expect(balanceRow).toHaveAccessibleName('澜晶支付 (余额 16 澜晶)');
  await expect(balanceRow).toBeChecked();

  await sheet.getByRole('button', { name: '支付' }).click();
  await expect(page.getByText('确定支付？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('下单成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // Exactly one order, for one rose: raising the number to two earlier ordered nothing, and the
  // reopened sheet starts at one again.
  expect((await receivedRequests('/app/order/goods/addOrder')).map((r) => r.body)).toEqual([{ goodsNum: 1, payWay: 16, orderType: 5, giftId: 7 }]);
  // The trade number travels in the query, so the request has no body.
  expect((await receivedRequests('/app/pay/triggerApp'))[0]!.body ?? null).toBeNull();
});
