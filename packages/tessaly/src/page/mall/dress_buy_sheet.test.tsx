/*
 * Opens the real sheet over a placeholder page and reads it back through its accessible roles,
 * with a demo server giving the answers unless a test stubs a path. Since the sheet loads its data
 * once on opening, wallet figures and load stubs have to be in place before `open()`. `settle`
 * then moves the mocked clock so that answers arrive and React renders them. The first group
 * checks what is listed and with which button; the second follows a purchase through success,
 * refusal and early closing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dressMallPaths } from '../../controller/dress_mall_controller';
import { walletPaths } from '../../controller/wallet_controller';
import { DressBuySheet } from './dress_buy_sheet';
import { localTimeIn as inHours, setDemoWallet, setUpMallTests } from './testing/mall_test_kit';

const t = setUpMallTests();
beforeEach(async () => {
  // The sheet opens over this plain page, so removing the sheet leaves a page behind it.
  await act(async () => void t.shell.navigator.replaceAll(<p>我的互助卡</p>));
});

/**
 * Advancing inside `act` runs the timers and promise callbacks due in those 100 ms and flushes the
 * resulting renders before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(100));
const setWallet = (figures: Record<string, unknown>) => setDemoWallet(t.shell, figures);
/**
 * Fetches the raw products straight from the server app, so that a test can filter and alter them
 * before handing them back as a stub.
 */
const products = async () => (await t.shell.service.server.app.inject('/dodered-boot/app/points/mall/products')).json<{ result: { products: Record<string, unknown>[] } }>().result.products;
async function open() {
  await act(async () => DressBuySheet.show());
  await settle();
}
const sheet = () => screen.queryByRole('dialog');
const rows = () => screen.queryAllByRole('option');
const rowOf = (name: string) => screen.getByRole('option', { name });
/**
 * Null for an owned boost that is not a pin, because its row shows a plain label in place of a
 * button; a missing row throws instead.
 */
const buttonOf = (name: string) => within(rowOf(name)).queryByRole('button');
const tapBuy = async (name: string) => {
  await act(async () => fireEvent.click(buttonOf(name)!));
  await settle();
};

describe('what the sheet offers', () => {
  it('lists the three boosts in order with the owned days and the extension of a pin', async () => {
    await open();
    expect(within(sheet()!).getByText('给这张卡加个装饰')).toBeTruthy();
    expect(within(sheet()!).getByText('全账号生效 · 新卡自动继承')).toBeTruthy();
    // `Array.from` splits by code point, so a mark made of two UTF-16 units such as 🔝 stays whole,
    // which indexing the string would not give.
    expect(rows().map((r) => Array.from(r.textContent ?? '')[0])).toEqual(['🔝', '🔥', '✨']);
    expect(rowOf('互助卡加急标').textContent).toContain('已拥有·剩 3 天');
    expect(buttonOf('互助卡加急标')).toBeNull();
    // The pin is owned too, but a pin can be extended, so it keeps its button and shows the added
    // hours where the gold border shows its price.
    expect(buttonOf('互助卡置顶 24 小时')?.textContent).toBe('顺延 24h');
    expect(buttonOf('互助卡金色边框')?.textContent).toBe('6 澜晶');
    expect(rowOf('互助卡置顶 24 小时').getAttribute('aria-selected')).toBe('true');
    await act(async () => fireEvent.click(rowOf('互助卡金色边框')));
    expect(rowOf('互助卡金色边框').getAttribute('aria-selected')).toBe('true');
  });

  // A null in the second or third column keeps the demo answer. The codes of the first row are
  // given in reverse on purpose of the check: the expected names follow the sheet's own order. In
  // the pin row, 4 * 24 + 5 = 101 hours ahead counts as 5 days left, while 2 hours in the past
  // counts as 0.
  it.each<[string, string[] | null, Array<Record<string, unknown>> | null, string[]]>([
    ['two of three: the pin, then the gold border', ['help_border_gold', 'help_top_24h'], null, ['互助卡置顶 24 小时', '互助卡金色边框']],
    ['none on sale', [], null, []],
    ['a pin owned 5 days with no duration', ['help_top_24h'], [{ skuCode: 'help_top_24h', expireAt: inHours(4 * 24 + 5) }], ['互助卡置顶 24 小时']],
    ['0 days left counts as not owned', ['help_badge_urgent'], [{ skuCode: 'help_badge_urgent', expireAt: inHours(-2) }], ['互助卡加急标']],
  ])('%s', async (name, skus, owned, names) => {
    if (skus) {
      // A duration of 0 on all the products makes the extension label fall back to 24 hours.
      const all = await products();
      t.shell.service.on(dressMallPaths.products, { code: 200, result: { products: all.filter((p) => skus.includes(String(p.skuCode))).map((p) => ({ ...p, durationHours: 0 })) } });
    }
    if (owned) t.shell.service.on(dressMallPaths.myDress, { code: 200, result: owned });
    await open();
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(names);
    if (names.length === 0) expect(screen.getByText('商品加载失败，请稍后再试')).toBeTruthy();
    // The start of the row's title selects this check and the next one, so a renamed row has to
    // keep its prefix or its button text goes unchecked.
    if (name.startsWith('a pin')) expect(buttonOf('互助卡置顶 24 小时')?.textContent).toBe('顺延 24h');
    if (name.startsWith('0 days')) expect(buttonOf('互助卡加急标')?.textContent).toBe('2 澜晶');
  });

  // The owned items are recorded before the wallet is asked, so they survive its failure, while
  // the balance keeps its starting value of 0. The stubbed refusal of the purchase opens the
  // recharge guide, the place where that balance becomes visible.
  it('a failed wallet step keeps the owned items and a balance of 0', async () => {
    t.shell.service.on(walletPaths.info, { code: 500, message: '服务繁忙', result: null });
    t.shell.service.on(dressMallPaths.exchange, { code: 500, message: '澜晶余额不足，请先充值', result: null });
    await open();
    expect(rowOf('互助卡加急标').textContent).toContain('已拥有·剩 3 天');
    await tapBuy('互助卡金色边框');
    expect(screen.getByText('当前余额 0.00 澜晶')).toBeTruthy();
  });
});

describe('buying', () => {
  it.each([
    ['the pin', '互助卡置顶 24 小时', 31, '顺延成功，已生效'],
    ['the gold border', '互助卡金色边框', 34, '兑换成功，已生效'],
  ])('%s: bought with "澜晶", the sheet closed and the toast shown', async (_name, row, skuId, toast) => {
    await open();
    await tapBuy(row);
    // Comparing the whole list also proves that one tap sent exactly one exchange request.
    expect(t.shell.service.bodiesOf(dressMallPaths.exchange)).toEqual([{ skuId, payCurrency: 'silver' }]);
    expect(sheet()).toBeNull();
    expect(t.toasts.texts).toEqual([toast]);
  });

  it('short of "澜晶": closed, and the guide with the price and the balance read at load', async () => {
    // Has to come before `open()`, as the guide repeats the balance read at load. The exchange is
    // not stubbed here, so the refusal comes from the demo server.
    await setWallet({ balance: 0 });
    await open();
    await tapBuy('互助卡金色边框');
    expect(screen.getByText('购买【互助卡金色边框】需 6 澜晶')).toBeTruthy();
    expect(screen.getByText('当前余额 0.00 澜晶')).toBeTruthy();
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('another refusal toasts and keeps the sheet open', async () => {
    // Same code and null result as the refusal for a low balance above; the message is what
    // differs between the two stubs.
    t.shell.service.on(dressMallPaths.exchange, { code: 500, message: '商品已下架', result: null });
    await open();
    await tapBuy('互助卡金色边框');
    expect(t.toasts.texts).toEqual(['商品已下架']);
    expect(rows()).toHaveLength(3);
    // The price is back in place of the spinner, so the same boost can be tapped again.
    expect(buttonOf('互助卡金色边框')?.textContent).toBe('6 澜晶');
  });

  it('a second buy tap during a purchase does nothing; a purchase answered after closing shows nothing', async () => {
    // Replaced by the real resolver when the exchange stub is called, so it has to be called after
    // the first tap; until then it does nothing.
    let answer: () => void = () => undefined;
    t.shell.service.on(dressMallPaths.exchange, () => new Promise((resolve) => (answer = () => resolve({ code: 200, result: null }))));
    await open();
    await tapBuy('互助卡金色边框');
    expect(buttonOf('互助卡金色边框')?.getAttribute('aria-busy')).toBe('true');
    // The pin's own button is not marked busy, so this tap reaches the purchase code and is
    // stopped there by the guard shared by all rows.
    await tapBuy('互助卡置顶 24 小时');
    expect(t.shell.service.callsTo(dressMallPaths.exchange)).toHaveLength(1);
    // Closing before `answer()` is the point of the order: the late success finds the sheet gone
    // and must not raise a toast.
    await act(async () => void t.shell.navigator.pop());
    expect(sheet()).toBeNull();
    answer();
    await settle();
    expect(t.toasts.texts).toEqual([]);
  });
});
