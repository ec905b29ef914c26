/*
 * Runs the pay sheet inside a test shell with a local service, under fake timers. A test sets the
 * wallet, opens the sheet over a page, clicks through helpers that also move the clock, then reads
 * the rows, the toast, the recorded requests and the reported events. The wallet has to be set
 * before `open` or before a reload, since the sheet reads it only when it loads. Pay SDKs and
 * attribution are replaced by doubles that record what they are asked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics, showBottomLayer } from 'corvel';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { walletPaths } from '../../controller/wallet_controller';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { installPayDoubles } from '../user/pay_test_doubles';
import { PayView } from './pay_view';

let kit: ShellTestKit;
let doubles: ReturnType<typeof installPayDoubles>;
let userId: number;
/**
 * Settles when the layer opened by `open` goes away; `isClosed` watches it.
 */
let closed: Promise<unknown>;
let orderEvents: string[];

beforeAll(warmUpSqlite);
beforeEach(async () => {
  // Faked before the shell starts, so timers made during set-up are under control too. The fake
  // clock still advances with real time, which lets waits inside the kit finish without a manual
  // tick.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  ({ id: userId } = await kit.signIn());
  doubles = installPayDoubles();
  orderEvents = [];
  // Stands in for the real logger and keeps the names of order events alone, so other analytics do
  // not disturb the expectations.
  vi.spyOn(Analytics, 'logEvent').mockImplementation((type, name) => {
    if (type === 'order') orderEvents.push(name);
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  doubles.restore();
  await kit.restore();
});

/**
 * Runs inside `act`, so state set by timers and answers is rendered before the next expectation
 * reads the page.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Changes the figures on the service side for the signed-in user. A sheet already open keeps its
 * old figures until it loads the wallet again.
 */
const setWallet = (figures: Record<string, unknown>) => kit.service.server.app.inject({ method: 'POST', url: '/__mock/consultation/wallet', payload: { userId, ...figures } });
/** Opens the sheet as the room's gift flow does: 玫瑰, 6 澜晶 each. */
const open = async (props: Partial<Parameters<typeof PayView>[0]> = {}) => {
  // The layer's promise is stored, not awaited: it settles only on closing, so awaiting it here
  // would hang the test.
  await act(async () => {
    void kit.navigator.replaceAll(<p>咨询房间</p>);
    closed = showBottomLayer(<PayView giftId={7} price={6} title="玫瑰" orderType={5} {...props} />, '支付确认');
  });
  // Gives both loads time to answer, so tests begin with a filled sheet.
  await tick(50);
};
const click = async (el: HTMLElement, wait = 50) => {
  await act(async () => {
    fireEvent.click(el);
  });
  await tick(wait);
};
/**
 * Matches the start of the name because wallet rows append their funds, as in '澜晶支付 (余额 10 澜晶)'.
 */
const row = (label: string) => screen.getByRole('radio', { name: new RegExp(`^${label}`) });
const checked = () => screen.queryByRole('radio', { checked: true })?.getAttribute('aria-label') ?? null;
const payButton = () => screen.getByRole('button', { name: '支付' });
const total = () => screen.getByText(/^￥/).textContent;
/**
 * Waits 0 ms so a test can look at the sheet before the 100 ms delay applies the new quantity.
 */
const plus = () => click(screen.getByRole('button', { name: '增加' }), 0);
const type = async (text: string) => {
  await act(async () => {
    fireEvent.change(screen.getByRole('textbox', { name: '数量' }), { target: { value: text } });
  });
};
/** The dialog on top (the sheet is one too). */
const topDialog = () => screen.getAllByRole('dialog').at(-1)!;
const confirmPay = async () => {
  await click(payButton());
  expect(topDialog().textContent).toContain('确定支付？');
  await click(within(topDialog()).getByRole('button', { name: '确定' }));
};
/**
 * A promise cannot be asked whether it has settled, so a flag is set from `then` and read after a
 * short tick.
 */
const isClosed = async () => {
  let done = false;
  void closed.then(() => (done = true));
  await tick(10);
  return done;
};

describe('PayView loads', () => {
  // One item costs 6 and the balance is 10, so the first pay way is affordable and gets chosen.
  // Points stand at 3, which is too few, yet their row is still listed.
  it('with the pay ways first, preselects 澜晶 and shows each pay way of the service', async () => {
    await setWallet({ balance: 10, silver: 3 });
    await open();
    expect(checked()).toBe('澜晶支付 (余额 10 澜晶)');
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual(['澜晶支付 (余额 10 澜晶)', '积分支付 (积分：3)', '微信支付']);
    expect(row('微信支付').querySelector('img')?.getAttribute('src')).toContain('wechat_pay');
    expect(total()).toBe('￥6.00');
    // The pay-way load is a POST whose only parameter goes in the URL.
    expect(kit.service.callsTo(walletPaths.goodsPayWays).map((c) => [c.method, c.body])).toEqual([['POST', undefined]]);
  });

  it('with the wallet first, preselects nothing', async () => {
    let release = () => {};
    // Holds the pay-way answer until `release` is called. The handler swaps in the real `release`
    // when the request arrives, which happens during `open`.
    kit.service.on(walletPaths.goodsPayWays, async () => {
      await new Promise<void>((r) => (release = r));
      return { code: 200, message: '', result: [{ id: 16, name: '澜晶' }] };
    });
    await open();
    await act(async () => release());
    await tick(20);
    // Preselection happens in the wallet load and needs the pay ways to be there already; pay ways
    // that come later choose nothing.
    expect([checked(), payButton().getAttribute('aria-disabled')]).toEqual([null, 'true']);
  });

  it('without pay ways shows "暂无支付方式" and cannot pay', async () => {
    // Id 3 is no wallet pay way and its name contains neither provider name, so the answer yields
    // no row at all.
    kit.service.on(walletPaths.goodsPayWays, { code: 200, message: '', result: [{ id: 3, name: '银行卡' }] });
    await open();
    expect(screen.getByText('暂无支付方式')).toBeTruthy();
    expect(payButton().getAttribute('aria-disabled')).toBe('true');
  });
});

describe('PayView quantity', () => {
  // Two items cost 12 against a balance of 10. The funds check runs on the tap itself, so the
  // toast and the cleared choice come while the total still reads ￥6.00.
  it('plus to a shortfall toasts, clears the choice and offers 去充值; the quantity follows 100 ms later', async () => {
    await setWallet({ balance: 10 });
    await open();
    await plus();
    expect(shownToast()).toBe('澜晶不足支付哦');
    expect(checked()).toBeNull();
    expect(total()).toBe('￥6.00');
    await tick(100);
    expect(total()).toBe('￥12.00');
    expect(row('澜晶支付').style.opacity).toBe('0.5');
    expect([screen.getByText('澜晶不足'), screen.getByRole('button', { name: '去充值' })]).toHaveLength(2);
  });

  // The second tap lands 40 ms after the first, before that one is applied. It must count from the
  // pending 2, not the shown 1, to reach 3 and ￥18.00.
  it('two quick taps of plus add two', async () => {
    await open();
    await plus();
    await tick(40);
    await plus();
    await tick(100);
    expect([screen.getByRole<HTMLInputElement>('textbox', { name: '数量' }).value, total()]).toEqual(['3', '￥18.00']);
  });

  it('an emptied field gives 1; a 0 totals 0.00 and cannot be paid', async () => {
    await open();
    await type('');
    await tick(100);
    expect([screen.getByRole<HTMLInputElement>('textbox', { name: '数量' }).value, total()]).toEqual(['1', '￥6.00']);
    await type('0');
    await tick(100);
    // A total of 0 is within any funds, so the choice stays; the quantity below 1 is what disables
    // the button.
    expect([total(), checked(), payButton().getAttribute('aria-disabled')]).toEqual(['￥0.00', '澜晶支付 (余额 1280 澜晶)', 'true']);
  });
});

describe('PayView recharge', () => {
  // Alipay missing, as in a browser: its own toast comes after the page has closed.
  it.each([
    ['微信', () => {}],
    ['支付宝', () => doubles.alipay.answer('isInstalled', false)],
  ])('去充值 opens the recharge page; the hand-over to %s closes it and reloads the wallet, choosing 澜晶 again', async (way, script) => {
    // The table holds functions because `doubles` is assigned only in `beforeEach`, after the
    // table has been built.
    script();
    await setWallet({ balance: 10 });
    await open();
    await plus();
    await tick(100);
    await click(screen.getByRole('button', { name: '去充值' }));
    expect(screen.getAllByText('澜晶充值').length).toBeGreaterThan(0);
    await click(screen.getByRole('radio', { name: way }));
    await setWallet({ balance: 16 });
    await tick(1100);
    // Counted right before the tap, so the later comparison proves exactly one reload by the
    // hand-over.
    const walletLoads = kit.service.callsTo(walletPaths.info).length;
    await click(screen.getByRole('button', { name: '立即充值' }), 100);
    expect(screen.queryByRole('button', { name: '立即充值' })).toBeNull();
    expect(kit.service.callsTo(walletPaths.info).length).toBe(walletLoads + 1);
    // The quantity is still 2, so the new balance of 16 covers the 12 due and the reload picks the
    // first pay way again.
    expect(checked()).toBe('澜晶支付 (余额 16 澜晶)');
  });
});

describe('PayView paying', () => {
  // The quantity is 2 in both cases, so points need at least 12 and get 20. `goodsUserId` is not
  // given and therefore absent from the expected bodies.
  it.each([
    ['澜晶', '澜晶支付', {}, { goodsNum: 2, payWay: 16, orderType: 5, giftId: 7 }],
    ['points', '积分支付', { silver: 20 }, { goodsNum: 2, payWay: 8, orderType: 5, giftId: 7, isSilverDeductionEffect: true }],
  ])('with %s places the order, reports the purchase and closes', async (_name, label, figures, body) => {
    await setWallet(figures);
    await open();
    await plus();
    await tick(100);
    // 澜晶 is preselected; points are chosen.
    if (label === '积分支付') await click(row(label));
    expect(checked()).toMatch(new RegExp(`^${label}`));
    await confirmPay();
    expect(kit.service.bodiesOf(walletPaths.addGoodsOrder)).toEqual([body]);
    expect(shownToast()).toBe('下单成功');
    expect(await isClosed()).toBe(true);
    expect(orderEvents).toEqual(['下单']);
    expect(doubles.attribution).toEqual([
      {
        eventName: 'purchase',
        params: { content_type: '5', content_name: 'null', content_id: 'null', content_num: 2, payment_channel: String(body.payWay), currency: 'CNY', is_success: true, currency_amount: 2 },
        type: expect.any(Number),
      },
    ]);
  });

  // A provider's row has no wallet funds to compare, so an empty wallet blocks the preselection
  // but not the payment.
  it('with WeChat Pay and an empty wallet sends its id, calls no pay SDK and tells the service’s refusal', async () => {
    await setWallet({ balance: 0, silver: 0 });
    await open();
    expect(checked()).toBeNull();
    await click(row('微信支付'));
    expect([checked(), payButton().getAttribute('aria-disabled')]).toEqual(['微信支付', null]);
    await confirmPay();
    expect(kit.service.bodiesOf(walletPaths.addGoodsOrder)).toEqual([{ goodsNum: 1, payWay: 1, orderType: 5, giftId: 7 }]);
    expect(doubles.wechat.calls.filter((c) => c.method === 'pay')).toEqual([]);
    // The local service pays gifts from the wallet only; its reason is all the user would hear.
    expect([shownToast(), await isClosed()]).toEqual(['不支持的支付方式', false]);
  });

  it('a refused order leaves the sheet open and reports nothing', async () => {
    // The empty message means there is no reason to toast; the test is about the sheet staying and
    // no event going out.
    kit.service.on(walletPaths.addGoodsOrder, { code: 500, message: '', result: null });
    await open();
    await confirmPay();
    expect([await isClosed(), orderEvents, doubles.attribution]).toEqual([false, [], []]);
    expect(payButton()).toBeTruthy();
  });

  it('youth mode on refuses with the buying wording and orders nothing', async () => {
    await open();
    // Switched on after opening, which shows that the check happens at the tap on pay and comes
    // before the confirmation dialog.
    await YouthCheckUtil.setYoungStatus(true);
    await click(payButton());
    expect(topDialog().textContent).toContain('购买功能暂不可用');
    expect(kit.service.callsTo(walletPaths.addGoodsOrder)).toEqual([]);
  });
});
