/*
 * Drives the rendered mall page against the test shell's service: the cards of both tabs, the
 * wallet header, the buy flow and the item panels. Wallet figures, preferences and product answers
 * are put in place before `open` mounts the page, because the page loads once on mounting. The
 * tests then tap by role and label, let timers and promises run with `settle`, and compare the
 * screen with the requests the service recorded. Product lists derive from the seeded catalogue,
 * fetched again before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dressMallPaths } from '../../controller/dress_mall_controller';
import { walletPaths } from '../../controller/wallet_controller';
import { PointsMallView, overlayTop } from './points_mall_view';
import { setDemoWallet, setUpMallTests } from './testing/mall_test_kit';

const t = setUpMallTests({ signIn: false });
beforeEach(async () => {
  const seeded = await t.shell.service.server.app.inject('/dodered-boot/app/points/mall/products');
  seedProducts = seeded.json<{ result: { products: Record<string, unknown>[] } }>().result.products;
});

/**
 * Declared below the hook that fills it, which works because the hook's body runs only after the
 * module has been evaluated.
 */
let seedProducts: Record<string, unknown>[] = [];
/**
 * Reads `seedProducts` when called, so it must run inside a test; while the tables are being built
 * the list is still empty.
 */
const without = (...skus: string[]) => seedProducts.filter((p) => !skus.includes(String(p.skuCode)));
/**
 * Advances the fake clock 200 ms inside `act`, so pending promises and the redraws they cause are
 * done before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(200));
const setWallet = (figures: Record<string, unknown>) => setDemoWallet(t.shell, figures);
/**
 * Sign-in and the product override come before the page is mounted, since its first load would
 * otherwise miss them. An empty list is truthy and does replace the answer; undefined keeps the
 * server's own catalogue.
 */
async function open({ products, signIn = true }: { products?: Record<string, unknown>[] | undefined; signIn?: boolean } = {}) {
  if (signIn) await t.shell.signIn();
  if (products) t.shell.service.on(dressMallPaths.products, { code: 200, result: { products, iosRechargeHidden: false } });
  await act(async () => void t.shell.navigator.replaceAll(<PointsMallView initialTab={0} />));
  await settle();
}
const cards = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
const card = (title: string) => screen.getByRole('article', { name: title });
const tapTab = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('tab', { name })));
};
/**
 * The search is limited to one card or dialog because the same button text can stand in several
 * places at once.
 */
const tapIn = async (scope: HTMLElement, name: string) => {
  await act(async () => fireEvent.click(within(scope).getByRole('button', { name })));
  await settle();
};
/**
 * Null when nothing is open; two open dialogs make the query throw, so each use also proves that
 * at most one is there.
 */
const dialog = () => screen.queryByRole('dialog');

describe('cards of the two tabs', () => {
  // Products are given as functions because the rows are built before the catalogue is fetched. In
  // "none of the four" dropping `bg_basic_1m` alone removes the background card, as that card
  // needs all three durations.
  it.each<[string, (() => Record<string, unknown>[]) | undefined, string[], string | null, string[], string | null]>([
    ['every product', undefined, ['基础背景色', '热心街坊套装', '边框', '做旧红头像框'], null, ['互助卡加急标'], null],
    ['no "bg_basic_3m"', () => without('bg_basic_3m'), ['热心街坊套装', '边框', '做旧红头像框'], null, ['互助卡加急标'], null],
    ['none of the four', () => without('bg_basic_1m', 'vip_gold_frame', 'border_red', 'avatar_frame_warm'), [], '暂无装饰商品', ['互助卡加急标'], null],
    ['no urgent badge', () => without('help_badge_urgent'), ['基础背景色', '热心街坊套装', '边框', '做旧红头像框'], null, [], '暂无互助专用商品'],
    ['no products', () => [], [], '暂无装饰商品', [], '暂无互助专用商品'],
  ])('%s', async (_name, productsOf, decor, decorEmpty, help, helpEmpty) => {
    const products = productsOf?.();
    await open(products ? { products } : {});
    expect(cards()).toEqual(decor);
    if (decorEmpty) expect(screen.getByText(decorEmpty)).toBeTruthy();
    // The load-failure line belongs to an empty product list only. Without an override `products`
    // is undefined, so the comparison gives false and the line must be absent, even where a tab
    // shows its own empty text.
    expect(screen.queryByText('商品加载失败，下拉刷新试试') !== null).toBe(products?.length === 0);
    const calls = t.shell.service.calls.length;
    await tapTab('互助专用');
    expect(cards()).toEqual(help);
    if (helpEmpty) expect(screen.getByText(helpEmpty)).toBeTruthy();
    // A tab switch loads nothing.
    expect(t.shell.service.calls.length).toBe(calls);
  });

  it('shows the wallet: 9.5 "澜晶" as 10 on its button, a balance of 12 as 12.00, the premium card in gold; no pull-up footer', async () => {
    await setWallet({ points: 500, balance: 12 });
    await open();
    expect(screen.getByTestId('mall-points').textContent).toBe('500');
    expect(screen.getByTestId('mall-balance').textContent).toBe('12.00');
    expect(within(card('边框')).getAllByRole('button').map((b) => [b.textContent, b.dataset.look])).toEqual([
      ['100 积分', 'points'],
      ['10 澜晶', 'lanjing'],
    ]);
    expect(within(card('热心街坊套装')).getAllByRole('button').map((b) => [b.textContent, b.dataset.look])).toEqual([['68 澜晶', 'gold']]);
    expect(within(card('基础背景色')).getAllByRole('button').map((b) => b.textContent)).toEqual(['1800 积分', '18 澜晶']);
    expect(screen.queryByRole('status', { name: '加载状态' })).toBeNull();
  });

  it('signed out: zero figures, the products still, and an exchange is refused before it is sent', async () => {
    await open({ signIn: false });
    expect([screen.getByTestId('mall-points').textContent, screen.getByTestId('mall-balance').textContent]).toEqual(['0', '0.00']);
    expect(cards()).toHaveLength(4);
    // The preview opens for a signed-out user too; the refusal comes on confirming, as a toast
    // instead of a request.
    await tapIn(card('边框'), '100 积分');
    await tapIn(dialog()!, '100 积分兑换');
    expect(t.toasts.texts).toEqual(['请登录后再操作']);
    expect(t.shell.service.callsTo(dressMallPaths.exchange)).toEqual([]);
    expect(t.shell.service.callsTo(walletPaths.info)).toEqual([]);
  });
});

describe('buying', () => {
  it('youth mode shows the tip and neither the dialog nor a request follows', async () => {
    await t.shell.doubles.preferences.set('isOpenYoung', 'true');
    await open();
    await tapIn(card('边框'), '10 澜晶');
    expect(screen.getByText('已开启青少年模式，购买功能暂不可用，感谢您的理解与支持。')).toBeTruthy();
    // Looks for the preview's title rather than for a dialog, so the check holds whatever element
    // carries the tip.
    expect(screen.queryByText(/效果预览/)).toBeNull();
    expect(t.shell.service.callsTo(dressMallPaths.exchange)).toEqual([]);
  });

  it('an exchange sends the choice, toasts, and reloads the header and the owned items', async () => {
    // The balance is given as text here and as a number in the wallet test above; both must end up
    // with two decimals.
    await setWallet({ points: 500, balance: '20' });
    await open();
    await tapIn(card('边框'), '10 澜晶');
    const preview = dialog()!;
    expect(within(preview).getByText('我的积分 500')).toBeTruthy();
    expect(within(preview).getByText('我的澜晶 20.00')).toBeTruthy();
    // Counted after the page's own load, so the one extra call further down can only come from the
    // exchange.
    const loadsBefore = t.shell.service.callsTo(dressMallPaths.myDress).length;
    await tapIn(preview, '10 澜晶兑换');
    expect(t.shell.service.bodiesOf(dressMallPaths.exchange)).toEqual([{ skuId: 12, payCurrency: 'silver' }]);
    expect(t.toasts.texts).toEqual(['兑换成功，已生效']);
    // The button's 10 is only the rounded reading: 9.5 is charged, and 20 − 9.5 leaves 10.50.
    expect(screen.getByTestId('mall-balance').textContent).toBe('10.50');
    expect(t.shell.service.callsTo(dressMallPaths.myDress).length).toBe(loadsBefore + 1);
    // What was bought is held now: the frame's dialog shows the ownership.
    await tapIn(card('边框'), '100 积分');
    expect(within(dialog()!).getByText('已拥有·剩 30 天')).toBeTruthy();
  });

  it('a short balance opens the recharge guide with the price and the balance shown', async () => {
    // 3 is below the price of 68, so confirming leads to the guide, and no toast appears beside
    // it.
    await setWallet({ balance: 3 });
    await open();
    await tapIn(card('热心街坊套装'), '68 澜晶');
    await tapIn(dialog()!, '68 澜晶兑换');
    expect(screen.getByText('购买【热心街坊套装】需 68 澜晶')).toBeTruthy();
    expect(screen.getByText('当前余额 3.00 澜晶')).toBeTruthy();
    expect(t.toasts.texts).toEqual([]);
  });

  it('a second price tap while the exchange runs opens no second dialog and sends nothing more', async () => {
    await setWallet({ points: 500 });
    await open();
    // A placeholder until the exchange request arrives; the handler then swaps in the function
    // that resolves its promise.
    let answer: () => void = () => undefined;
    // The promise stays pending until `answer` is called, which holds the exchange in flight
    // during the second tap.
    t.shell.service.on(dressMallPaths.exchange, () => new Promise((resolve) => (answer = () => resolve({ code: 200, result: null }))));
    await tapIn(card('边框'), '100 积分');
    await tapIn(dialog()!, '100 积分兑换');
    // The preview closes on confirming, before the service has answered, so the null after the
    // second tap means that no new one opened.
    expect(dialog()).toBeNull();
    await tapIn(card('边框'), '100 积分');
    expect(dialog()).toBeNull();
    answer();
    await settle();
    expect(t.shell.service.callsTo(dressMallPaths.exchange)).toHaveLength(1);
    expect(t.toasts.texts).toEqual(['兑换成功，已生效']);
  });
});

describe('item panels', () => {
  const panel = () => screen.getByRole('dialog');
  const openPanel = async (title: string) => {
    await act(async () => fireEvent.click(card(title)));
    await settle();
  };
  // Chips are recognised by their `data-on` attribute, set whether on or off; other text in the
  // group, such as a caption, is dropped.
  const chipsOf = (group: string) => within(within(panel()).getByRole('group', { name: group })).queryAllByText(/./).filter((e) => e.dataset.on !== undefined);
  // Only price buttons carry `data-look`, so duration and colour buttons are left out.
  const priceTexts = () => within(panel()).getAllByRole('button').filter((b) => b.dataset.look).map((b) => b.textContent);

  it('"3个月" changes both prices and buys 22 with the chosen colour', async () => {
    await setWallet({ points: 500, balance: '20' });
    await open();
    await openPanel('基础背景色');
    expect(within(panel()).getByText('给互助卡和邻里帖换个底色')).toBeTruthy();
    // One month is the duration chosen on opening.
    expect(priceTexts()).toEqual(['200 积分', '2 澜晶']);
    await tapIn(panel(), '藕粉');
    expect(screen.getByTestId('panel-sample').style.background).toBe('rgba(243, 227, 227, 1)');
    await tapIn(panel(), '3个月');
    expect(priceTexts()).toEqual(['500 积分', '5 澜晶']);
    await tapIn(panel(), '5 澜晶');
    // The panel must have closed by now, or `dialog` would find two and throw.
    const preview = dialog()!;
    expect(within(preview).getByText('效果预览 · 基础背景色·3个月')).toBeTruthy();
    expect(within(preview).getByRole('radio', { name: '藕粉' }).getAttribute('aria-checked')).toBe('true');
    await tapIn(preview, '5 澜晶兑换');
    // The colour picked in the panel travels through the preview into the request, and 22 is the
    // three-month product rather than the one-month one first shown.
    expect(t.shell.service.bodiesOf(dressMallPaths.exchange)).toEqual([{ skuId: 22, payCurrency: 'silver', colorKey: 'oufen' }]);
  });

  it('a 1-month product without colours: empty colour group, the plain frame, and a buy flow without a colour', async () => {
    // Relies on the one-month background being first in the seeded catalogue.
    const [bg1m, ...rest] = seedProducts;
    await open({ products: [{ ...bg1m, colors: [] }, ...rest.map((p) => ({ ...p, colors: [] }))] });
    await openPanel('基础背景色');
    expect(chipsOf('颜色')).toEqual([]);
    expect(screen.getByTestId('panel-sample').style.background).toBe('rgba(245, 230, 200, 1)');
    await tapIn(panel(), '200 积分');
    expect(within(dialog()!).queryAllByRole('radio')).toEqual([]);
  });

  it('a colour key outside the table: the chip and the frame in the plain colours', async () => {
    const [bg1m, ...rest] = seedProducts;
    await open({ products: [{ ...bg1m, colors: [{ colorKey: 'violet', colorName: '紫罗兰' }] }, ...rest] });
    await openPanel('基础背景色');
    // The chip and the sample frame have different plain colours, so an unknown key gives 255,
    // 248, 231 on the chip and 245, 230, 200 on the frame.
    expect(within(panel()).getByRole('button', { name: '紫罗兰' }).style.background).toBe('rgba(255, 248, 231, 1)');
    expect(screen.getByTestId('panel-sample').style.background).toBe('rgba(245, 230, 200, 1)');
  });

  it('the premium panel offers only the "澜晶" button, in gold', async () => {
    // The product is given a points price and both currencies on purpose: without them a missing
    // points button would prove nothing.
    await open({ products: seedProducts.map((p) => (p.skuCode === 'vip_gold_frame' ? { ...p, currency: 'both', pricePoints: 6800 } : p)) });
    await openPanel('热心街坊套装');
    expect(within(panel()).getAllByRole('button').filter((b) => b.dataset.look).map((b) => [b.textContent, b.dataset.look])).toEqual([['68 澜晶', 'gold']]);
    expect(within(panel()).getByText('称号「热心街坊」')).toBeTruthy();
  });

  it('sits at 180 before the tab row is laid out and keeps 420 on a short screen; the barrier closes it', async () => {
    expect(overlayTop(null)).toBe(180);
    // An element outside the document has an all-zero rectangle, which counts as not laid out.
    expect(overlayTop(document.createElement('div'))).toBe(180);
    await open();
    await openPanel('边框');
    expect(panel().style.top).toBe('180px');
    // 844 − 180 − 96
    expect(panel().style.height).toBe('568px');
    await act(async () => fireEvent.click(screen.getByTestId('panel-barrier')));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    const { Common } = await import('corvel');
    // 560 − 180 − 96 would leave 284, so the minimum of 420 takes over. The size is changed before
    // the panel opens, as the height is checked right after opening.
    Common.screenSize = { width: 390, height: 560 };
    await openPanel('做旧红头像框');
    expect(panel().style.height).toBe('420px');
  });
});
