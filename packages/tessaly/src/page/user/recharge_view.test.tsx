/*
 * Runs the recharge page in a test shell with a mock service and recorded pay SDKs, and checks
 * which tier and pay way are chosen and what each payment outcome does to the page. Every test
 * gets a fresh, signed-in shell, new doubles and cleared counters; it then scripts answers, opens
 * the page and taps. Answers meant for the first load must be scripted before `open`, because the
 * page places an order while opening. Time is faked, so the helpers move the clock forward to let
 * answers and guards pass.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from 'corvel';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { dictionaryPath, rechargePaths } from '../../controller/recharge_controller';
import { walletPaths } from '../../controller/wallet_controller';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { installPayDoubles } from './pay_test_doubles';
import { RechargeView } from './recharge_view';

let kit: ShellTestKit;
let doubles: ReturnType<typeof installPayDoubles>;
/**
 * The promise of the pushed page: it settles when the page closes and carries the page's result.
 */
let closed: Promise<unknown>;
let recharged: number;
let orderEvents: string[];

beforeAll(warmUpSqlite);
beforeEach(async () => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so code waiting on a
  // timer does not hang between explicit ticks.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
  doubles = installPayDoubles();
  recharged = 0;
  orderEvents = [];
  // Keeps only events of type "order"; the replacement also stops the real logging.
  vi.spyOn(Analytics, 'logEvent').mockImplementation((type, name) => {
    if (type === 'order') orderEvents.push(name);
  });
});
// Undone in the reverse order of the setup: spies, then the pay doubles, then the shell they were
// used in.
afterEach(async () => {
  vi.restoreAllMocks();
  doubles.restore();
  await kit.restore();
});

/**
 * Wrapped in act so that state changes caused by the timers are rendered before the next
 * assertion.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Puts a plain page underneath first, so the recharge page has something to close onto. The push
 * is stored, not awaited: it would settle only when the page closes.
 */
const open = async () => {
  await act(async () => {
    void kit.navigator.replaceAll(<p>上一页</p>);
    closed = kit.navigator.push(<RechargeView onRecharged={() => (recharged += 1)} />);
  });
  await tick(50);
};
const tap = async (role: 'button' | 'radio', name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole(role, { name }));
  });
  await tick(50);
};
/** Lets the pay button's guard and a shown toast pass. */
const settle = () => tick(1100);
/**
 * Returns all pressed tiles, so comparing with a one-element list also proves that no second tile
 * is pressed.
 */
const pressedTile = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));
const checkedWay = () => screen.queryByRole('radio', { checked: true })?.getAttribute('aria-label') ?? null;
const ok = (result: unknown) => ({ code: 200, message: '', result });
/**
 * Ids count from 1 in the order given: tiers('6', '1', '30') gives the amount 1 the id 2.
 */
const tiers = (...amounts: string[]) => ok(amounts.map((valueStr, i) => ({ id: i + 1, valueStr })));
const order = (...names: string[]) => ok({ tradeNo: 'T1', totalPrice: 6, apyTypelist: names.map((name, i) => ({ id: i + 1, name })) });
/**
 * A promise cannot be asked whether it is settled, so a flag is set by `then` and read after a
 * short tick. Awaiting `closed` directly would hang for a page that stays open.
 */
const isClosed = async () => {
  let done = false;
  void closed.then(() => (done = true));
  await tick(10);
  return done;
};

// In the third row "1.0" counts as amount 1, so it is preselected with id 2 and keeps its ".0",
// while "6.50" is shown as 6.5. Without an amount of 1, as in the second row, the first tier with
// id 1 is taken.
describe('RechargeView tiers and pay ways', () => {
  it.each([
    [['6', '1', '30'], '1 澜晶', 2],
    [['6', '30'], '6 澜晶', 1],
    [['6', '1.0', '6.50'], '1.0 澜晶', 2],
  ])('of the tiers %j preselects %s and orders its id', async (amounts, tile, productId) => {
    kit.service.on(dictionaryPath, tiers(...amounts));
    await open();
    expect(pressedTile()).toEqual([tile]);
    // Exactly one body: opening places a single order, for the preselected tier.
    expect(kit.service.bodiesOf(rechargePaths.create)).toEqual([{ productId }]);
    if (amounts.includes('6.50')) expect(screen.getByRole('button', { name: '6.5 澜晶' })).toBeTruthy();
  });

  // The second row has no 微信, so the first way is selected, and 银行卡 falls back to the coin icon.
  it.each([
    [['支付宝', '微信'], '微信', 'wechat_pay'],
    [['银行卡', '余额'], '银行卡', 'coin'],
  ])('of the pay ways %j selects %s, shown with its icon', async (names, selected, icon) => {
    kit.service.on(rechargePaths.create, order(...names));
    await open();
    expect(checkedWay()).toBe(selected);
    expect(screen.getByRole('radio', { name: selected }).querySelector('img')?.getAttribute('src')).toContain(icon);
  });

  // Choosing a tier brings a new order, and the pay way is chosen afresh for it; the earlier tap
  // on 支付宝 does not carry over.
  it('a new tier sets the pay way back to 微信', async () => {
    kit.service.on(rechargePaths.create, order('支付宝', '微信'));
    await open();
    await tap('radio', '支付宝');
    expect(checkedWay()).toBe('支付宝');
    await tap('button', '30 澜晶');
    expect([pressedTile(), checkedWay()]).toEqual([['30 澜晶'], '微信']);
  });

  // Only an explicit false shows the tip; a missing value counts as unknown and shows nothing.
  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('a wallet whose "hasRecharged" is %j shows the first-recharge tip: %j', async (hasRecharged, shown) => {
    kit.service.on(walletPaths.info, ok({ balance: 1, hasRecharged }));
    await open();
    expect(screen.queryByText('🎁 首次充值任意档位 +300 积分（限 1 次/账号）') !== null).toBe(shown);
  });

  // The two answers are released in reverse order, the one for 30 first. The older one then
  // arrives last and must not replace the newer order.
  it('only the answer to the latest tier tap is kept, and paying waits for it', async () => {
    await open();
    const answers: Array<(v: unknown) => void> = [];
    // Scripted after `open`, so the first order is answered normally and only those from the taps
    // are held back.
    kit.service.on(rechargePaths.create, async (call) => {
      const id = (call.body as { productId: number }).productId;
      // Stores each call's release function in call order: index 0 belongs to the tap on 6, index
      // 1 to the tap on 30.
      await new Promise((release) => answers.push(release));
      return order(id === 2 ? '支付宝' : '微信');
    });
    await tap('button', '6 澜晶');
    await tap('button', '30 澜晶');
    // Waits out the pay guard, so that the missing trigger call is due to the pending order and
    // not to the guard.
    await settle();
    await tap('button', '立即充值');
    expect(kit.service.callsTo(rechargePaths.trigger)).toEqual([]);
    await act(async () => answers[1]!(undefined));
    await tick(20);
    await act(async () => answers[0]!(undefined));
    await tick(20);
    expect([pressedTile(), checkedWay()]).toEqual([['30 澜晶'], '微信']);
  });
});

describe('RechargeView paying', () => {
  // The scripts are functions because `kit` is assigned in beforeEach, after this table has been
  // built.
  it.each([
    ['no tiers', () => kit.service.on(dictionaryPath, ok([])), '请选择充值金额'],
    ['no order', () => kit.service.on(rechargePaths.create, { code: 500, message: '', result: null }), '请选择支付方式'],
    ['an Alipay answer without "body"', () => kit.service.on(rechargePaths.create, order('支付宝')).on(rechargePaths.trigger, ok({})), '支付下单失败，请稍后再试'],
  ])('with %s toasts its reason and starts no payment', async (_name, script, toast) => {
    script();
    await open();
    await settle();
    await tap('button', '立即充值');
    expect(shownToast()).toBe(toast);
    expect([doubles.wechat.calls.filter((c) => c.method === 'pay'), doubles.alipay.calls.filter((c) => c.method === 'pay')]).toEqual([[], []]);
  });

  it('a WeChat answer without "sign" toasts and starts nothing', async () => {
    // Asks the mock server to leave the signature out of its next pay answer.
    await kit.service.server.app.inject({ method: 'POST', url: '/__mock/consultation/recharge/unsigned-next' });
    await open();
    await settle();
    await tap('button', '立即充值');
    expect(shownToast()).toBe('支付下单失败，请稍后再试');
    expect(doubles.wechat.calls.map((c) => c.method)).not.toContain('pay');
  });

  it('closes with true once WeChat accepted the payment, after the callback and the events', async () => {
    await open();
    await settle();
    await tap('button', '立即充值');
    // The trade number is made up by the server, so it is read back from the server's request log
    // for comparison.
    const [trigger] = (await kit.service.server.app.inject('/__mock/requests?path=triggerApp')).json<Array<{ query: Record<string, string> }>>();
    expect(doubles.wechat.calls.map((c) => c.method)).toContain('pay');
    // The elements are evaluated from left to right, so `recharged` is read before `closed` is
    // awaited: the 1 shows that the callback did not wait for the closing.
    expect([recharged, orderEvents, await closed]).toEqual([1, ['充值'], true]);
    expect(doubles.attribution).toEqual([{ eventName: 'active_pay', params: { id: 1, tradeNo: trigger!.query.tradeNo }, type: -1 }]);
    expect(trigger!.query.tradeNo).toMatch(/^R/);
    // A POST with only query parameters sends them in the URL and no body.
    expect(kit.service.callsTo(rechargePaths.trigger).map((c) => [c.method, c.body])).toEqual([['POST', undefined]]);
  });

  it('with WeChat refusing to start the page stays open and reports nothing', async () => {
    // False here means WeChat did not take the payment, so neither callback nor events may follow.
    doubles.wechat.answer('pay', false);
    await open();
    await settle();
    await tap('button', '立即充值');
    expect([recharged, doubles.attribution, orderEvents, await isClosed()]).toEqual([0, [], [], false]);
  });

  // Alipay reports its own outcome ("请安装支付宝" here) after the page has handed over and closed.
  it.each([
    ['installed', () => {}, '支付成功'],
    ['missing', () => doubles.alipay.answer('isInstalled', false), '请安装支付宝'],
  ])('Alipay %s: the callback runs, "active_pay" is sent and the page closes with true', async (_name, script, toast) => {
    script();
    await open();
    await tap('radio', '支付宝');
    await settle();
    await tap('button', '立即充值');
    expect([recharged, doubles.attribution.map((e) => e.eventName), orderEvents, await closed]).toEqual([1, ['active_pay'], ['充值'], true]);
    // The page is already closed here; the extra time lets Alipay's own outcome reach the toast.
    await tick(50);
    expect(shownToast()).toBe(toast);
  });

  // The ids come from the helpers here: tradeNo is the fixed 'T1' of `order`, not a number
  // generated by the server.
  it('a pay way that is neither calls no SDK, yet runs the callback, sends "active_pay" and closes with true', async () => {
    kit.service.on(rechargePaths.create, order('银行卡'));
    await open();
    await settle();
    await tap('button', '立即充值');
    expect([doubles.wechat.calls.filter((c) => c.method === 'pay'), doubles.alipay.calls.filter((c) => c.method === 'pay')]).toEqual([[], []]);
    expect([recharged, doubles.attribution.map((e) => e.params), await closed]).toEqual([1, [{ id: 1, tradeNo: 'T1' }], true]);
  });

  // Youth mode changes after the page has loaded, which shows that the pay tap checks it again and
  // does not rely on the check at opening.
  it('youth mode switched on while open refuses paying and keeps the page', async () => {
    await open();
    await YouthCheckUtil.setYoungStatus(true);
    await settle();
    await tap('button', '立即充值');
    expect(screen.getByRole('dialog').textContent).toContain('充值功能暂不可用');
    expect([kit.service.callsTo(rechargePaths.trigger), await isClosed()]).toEqual([[], false]);
  });

  it('youth mode on: the dialog names 充值 and the page closes without a result', async () => {
    await YouthCheckUtil.setYoungStatus(true);
    await open();
    expect(screen.getByRole('dialog').textContent).toContain('充值功能暂不可用');
    // Undefined, unlike the true after a payment, lets the opener tell that nothing was recharged.
    expect(await closed).toBeUndefined();
  });
});
