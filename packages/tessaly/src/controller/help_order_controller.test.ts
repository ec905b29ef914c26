/*
 * Tests the order side of the help cards in two parts. The first feeds raw JSON to the record
 * readers under a fixed date and pins what each accepts, converts or refuses. The second runs the
 * controller against the mock service with pages shown, because the controller returns a result
 * whose text reaches the user through `tellUser`; `told` joins the two steps as a page would. Its
 * tests sign in first where an operation needs a login, then check the returned data, the toast or
 * the request that was sent. Fake timers let toast durations be measured without real waiting.
 */
import { act } from '@testing-library/react';
import { ToApi, type ResultData } from 'corvel';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyGoodsCard } from '../model/my_goods_card';
import { contactedMeItemOf, myUnlockItemOf } from '../model/help_order_records';
import { HelpOrderController, helpOrderPaths } from './help_order_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from './testing/shell_test_kit';
import { tellUser } from '../widget/tell_user';

/** The answer's data, with its text shown as the page shows it. */
async function told<T>(answer: Promise<ResultData<T>>): Promise<T | undefined> {
  const got = await answer;
  // Wrapped in `act` so that React has rendered the toast before a test looks for it. The `void`
  // ignores what `tellUser` returns.
  await act(async () => void tellUser(got));
  return got.data;
}

beforeAll(warmUpSqlite);

describe('the records', () => {
  // Months count from 0, so this is noon on 1 May 2026, local time.
  const now = new Date(2026, 4, 1, 12, 0, 0);
  // Writes the moment `hours` from `now` as local text: `at(23)` is "2026-05-02 11:00:00" and
  // `at(-1)` is "2026-05-01 11:00:00". The parts are taken from local getters to match the local
  // `now`.
  const at = (hours: number) => {
    const d = new Date(now.getTime() + hours * 3_600_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  beforeEach(() => {
    // Fakes nothing but `Date`, so the readers see the fixed `now` while real timers keep running.
    // It has to be in place before a card is read, as the remaining days depend on the current
    // time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The columns after the JSON are the days left, whether it has expired, and the status text. The
  // expected days are the whole days left plus one: 23 hours give 0 + 1 = 1, 24 hours 1 + 1 = 2,
  // 49 hours 2 + 1 = 3. A past, empty or unreadable expiry gives no number, and of these only the
  // past one counts as expired.
  it.each<[string, Record<string, unknown>, number | undefined, boolean, string]>([
    ['23 hours left', { examineStatus: 1, status: 1, expireTime: at(23) }, 1, false, '在架'],
    ['24 hours left', { examineStatus: 1, status: 1, expireTime: at(24) }, 2, false, '在架'],
    ['a "T" between date and time', { examineStatus: 1, status: 1, expireTime: at(49).replace(' ', 'T') }, 3, false, '在架'],
    ['past', { examineStatus: 1, status: 1, expireTime: at(-1) }, undefined, true, '已到期'],
    ['off the shelf', { examineStatus: 1, status: 0, expireTime: at(48) }, 3, false, '已到期'],
    ['no expiry', { examineStatus: 1, status: 1, expireTime: '' }, undefined, false, '在架'],
    ['an unreadable expiry', { examineStatus: '1', status: '1', expireTime: 'soon' }, undefined, false, '在架'],
    ['under review', { examineStatus: 0 }, undefined, false, '审核中'],
    ['rejected', { examineStatus: 2, rejectReason: '标题含联系方式' }, undefined, false, '已驳回'],
    ['another review state', { examineStatus: 5, status: 1 }, undefined, false, '已到期'],
  ])('MyGoodsCard %s', (_, json, remainDays, expired, statusDesc) => {
    const card = MyGoodsCard.fromJson(json);
    expect([card.remainDays, card.expired, card.statusDesc]).toEqual([remainDays, expired, statusDesc]);
  });

  it('MyGoodsCard reads every value leniently', () => {
    // One odd value per key: text becomes a number for `id`, a number becomes text for `price`,
    // the empty tag is dropped and 3 turns into '3', a non-list becomes an empty list, null
    // becomes '' and an unreadable number becomes 0.
    expect(MyGoodsCard.fromJson({ id: '100241', price: 0.01, tags: ['家务', '', 3], supplyItems: 'x', name: null, exchangeType: 'abc' })).toMatchObject({
      id: 100241, price: '0.01', tags: ['家务', '3'], supplyItems: [], name: '', exchangeType: 0,
    });
  });

  // Some keys are lenient and others strict. `orderId` accepts numeric text and `orderStatus`
  // falls back to 2 when missing or unreadable, while a wrong type in `title`, `goodsId` or
  // `myCommentTime` throws.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | 'fails']>([
    ['without orderStatus', { orderId: 69001 }, { orderId: 69001, orderStatus: 2, hasCommented: false, title: '' }],
    ['with orderStatus "4"', { orderStatus: '4' }, { orderStatus: 4 }],
    ['with orderId "70023"', { orderId: '70023', orderStatus: 'x' }, { orderId: 70023, orderStatus: 2 }],
    ['hasCommented only from true', { hasCommented: 'true' }, { hasCommented: false }],
    ['a number in a text key', { title: 5 }, 'fails'],
    ['goodsId as text', { goodsId: '100202' }, 'fails'],
    ['myCommentTime as a number', { myCommentTime: 1 }, 'fails'],
  ])('MyUnlockItem %s', (_, json, expected) => {
    // The call sits inside a function so that `toThrow` can catch it; called directly, the error
    // would end the test first.
    if (expected === 'fails') expect(() => myUnlockItemOf(json)).toThrow(TypeError);
    else expect(myUnlockItemOf(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown> | 'fails']>([
    ['with unlockerPhone', { nickname: '老周修车', unlockerPhone: '13800001002', commentContent: '好' }, { nickname: '老周修车', unlockerPhone: '13800001002', commentContent: '好' }],
    ['without unlockerPhone', { nickname: '南翔小李', goodsId: 100242, unlockerUserId: 814 }, { nickname: '南翔小李', commentContent: '' }],
    ['unlockerUserId as text', { unlockerUserId: '814' }, 'fails'],
    ['commentTime as a number', { commentTime: 3 }, 'fails'],
  ])('ContactedMeItem %s', (_, json, expected) => {
    if (expected === 'fails') return expect(() => contactedMeItemOf(json)).toThrow(TypeError);
    const item = contactedMeItemOf(json);
    expect(item).toMatchObject(expected);
    // Checks that the key itself is present or absent, which `toMatchObject` above cannot show: a
    // missing phone must not turn into a key holding undefined.
    expect('unlockerPhone' in item).toBe('unlockerPhone' in json);
  });
});

describe('HelpOrderController', () => {
  let t: ShellTestKit;
  beforeEach(async () => {
    // The fake clock also moves along with real time, so awaited requests and their timers can
    // finish without each test stepping the clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    t = await setUpShell({ showPages: true });
  });
  afterEach(async () => {
    // The shell is restored while the fake timers are still installed; the real ones come back
    // last.
    await t.restore();
    vi.useRealTimers();
  });

  /** The toast now, and whether it is still there just before `seconds` and gone just after. */
  async function toastFor(): Promise<[string | null, number | null]> {
    // The text is read before the clock moves, since it is gone once the loop has ended. With no
    // toast both results are null.
    const text = shownToast();
    if (text === null) return [null, null];
    let seconds = 0;
    // Steps by half a second until the toast has gone, so the result is a multiple of 0.5. The
    // limit of 5 ends the loop even if the toast stays.
    while (shownToast() !== null && seconds < 5) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      seconds += 0.5;
    }
    return [text, seconds];
  }

  // The boolean is the gift flag before the call, and the last two columns are the toast's text
  // and its seconds. The second and third rows have the same answer with balance 0; the flag alone
  // decides between the three-second recharge text and the ordinary two-second one. Code 5001 is
  // returned as data with `needRecharge` and shows no toast, whereas 4003 gives no data and toasts
  // its message.
  it.each<[string, Record<string, unknown>, boolean, unknown, string | null, number | null]>([
    ['already unlocked, balance "5.00"', { code: 200, result: { orderId: '70001', alreadyUnlocked: true, balance: '5.00' } }, true, { alreadyUnlocked: true, balance: 5, needRecharge: false }, null, null],
    ['balance 0 after the gift', { code: 200, result: { orderId: 70002, alreadyUnlocked: false, balance: 0 } }, true, { alreadyUnlocked: false, balance: 0, needRecharge: false }, '您的免费次数已用完，充值 1 元可再解锁 100 张', 3],
    ['balance 0, gift not claimed', { code: 200, result: { orderId: 70002, alreadyUnlocked: false, balance: 0 } }, false, { alreadyUnlocked: false, balance: 0, needRecharge: false }, '已解锁联系方式，快去联系TA吧', 2],
    ['5001', { code: 5001, message: '澜晶余额不足，请充值后再解锁' }, true, { alreadyUnlocked: false, balance: 0, needRecharge: true }, null, null],
    ['4003', { code: 4003, message: '不能解锁自己的互助卡' }, false, undefined, '不能解锁自己的互助卡', 2],
    ['0 without data', { code: 200 }, false, undefined, '操作失败', 2],
  ])('contactTa: %s', async (_, answer, claimed, result, toast, seconds) => {
    await t.signIn();
    // Set explicitly in each row because the flag lives on the shared controller and changes which
    // text is chosen.
    HelpOrderController.shared().newbieGiftClaimed = claimed;
    t.service.on(helpOrderPaths.add, answer as { code: number });
    expect(await told(HelpOrderController.shared().contactTa(100201))).toEqual(result);
    // Must follow `told`, which puts the toast on the page.
    expect(await toastFor()).toEqual([toast, seconds]);
  });

  // Uses the service's own seeded accounts instead of a fixed answer, so the balances below come
  // from its state.
  it('contactTa against the service: a real unlock, then a balance of 0 asks for a recharge', async () => {
    await t.signIn('13800001001');
    const got = await told(HelpOrderController.shared().contactTa(100201));
    expect(got).toEqual({ alreadyUnlocked: false, balance: 1279.99, needRecharge: false });
    expect(t.service.server.log.list(helpOrderPaths.add).at(-1)).toMatchObject({ method: 'POST', query: { goodsId: '100201' } });
    // Moves the clock just past two seconds, the length of the ordinary unlock toast, before the
    // second account signs in.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2100);
    });
    await t.signIn('13800001004');
    // An account with nothing left gets a result and not a failure: `needRecharge` is what tells
    // the caller to offer a top-up.
    expect(await told(HelpOrderController.shared().contactTa(100201))).toEqual({ alreadyUnlocked: false, balance: 0, needRecharge: true });
  });

  it('claims the gift once; a refusal that says it was claimed sets the flag quietly', async () => {
    await t.signIn('13800001004');
    expect(await HelpOrderController.shared().walletInfo()).toMatchObject({ balance: 0, newbieGiftClaimed: 0 });
    expect(HelpOrderController.shared().newbieGiftClaimed).toBe(false);
    expect(await told(HelpOrderController.shared().claimNewbieGift())).toBe(true);
    // The flag is read before `toastFor` starts to move the clock, as array elements are evaluated
    // from left to right.
    expect([HelpOrderController.shared().newbieGiftClaimed, ...(await toastFor())]).toEqual([true, '0.03 澜晶已到账，可免费解锁 3 张互助卡', 2]);
    // Put back by hand so that the true expected after the refused claim can come from nowhere but
    // that refusal.
    HelpOrderController.shared().newbieGiftClaimed = false;
    expect(await told(HelpOrderController.shared().claimNewbieGift())).toBe(false);
    expect([HelpOrderController.shared().newbieGiftClaimed, shownToast()]).toEqual([true, null]);
    // Still 0.03 after two claims, so the second one added nothing to the wallet.
    expect(await HelpOrderController.shared().walletInfo()).toMatchObject({ balance: 0.03, newbieGiftClaimed: 1 });
  });

  // The second column is the service's message and the third the toast; an empty message has to
  // give way to the fallback text.
  it.each<[string, string, string]>([
    ['its message', '活动已结束', '活动已结束'],
    ['the fallback', '', '领取失败'],
  ])('a claim refused otherwise toasts %s', async (_, message, toast) => {
    await t.signIn('13800001004');
    t.service.on(helpOrderPaths.newbieGift, { code: 500, message });
    expect(await told(HelpOrderController.shared().claimNewbieGift())).toBe(false);
    // An ordinary refusal leaves the flag false, unlike the refusal above that says the gift was
    // already claimed.
    expect([HelpOrderController.shared().newbieGiftClaimed, shownToast()]).toEqual([false, toast]);
  });

  it('walletInfo without a login leaves the flag alone', async () => {
    // Starts from true so that a reset to false would be noticed.
    HelpOrderController.shared().newbieGiftClaimed = true;
    expect(await HelpOrderController.shared().walletInfo()).toBeUndefined();
    expect(HelpOrderController.shared().newbieGiftClaimed).toBe(true);
    // The request does go out without a login, unlike `contactTa`, which stops before reaching the
    // service.
    expect(t.service.callsTo(helpOrderPaths.walletInfo)).toHaveLength(1);
  });

  it("reads 阿梅's cards, counts, unlockers and unlocks from the service", async () => {
    await t.signIn('13800001001');
    const cards = await HelpOrderController.shared().myGoodsList();
    // Both sides are sorted, so the test fixes how many cards have each status and not the order
    // of the list.
    expect(cards?.map((c) => c.statusDesc).sort()).toEqual(['审核中', '已到期', '已到期', '已驳回', '在架', '在架'].sort());
    expect(cards?.find((c) => c.name === '周末帮忙照看绿植')).toMatchObject({ id: 100241, validDays: 7, tags: ['家务'] });
    expect(await HelpOrderController.shared().myGoodsSummary()).toEqual({ onShelfCount: 2, examiningCount: 1, earliestExpireDays: 3 });
    // A page size of 1 separates the page from the totals: one record comes back while both counts
    // remain 4.
    const unlockers = await HelpOrderController.shared().contactedMe(1, 1);
    expect([unlockers?.distinctCount, unlockers?.total, unlockers?.records.length]).toEqual([4, 4, 1]);
    const unlocks = await HelpOrderController.shared().myUnlocks(1);
    // The ids are expected as 69001, 69003, 69002, which is neither ascending nor descending, so
    // the list must not be sorted by id on the way.
    expect(unlocks.map((u) => [u.orderId, u.orderStatus])).toEqual([[69001, 2], [69003, 8], [69002, 4]]);
  });

  it('a record that cannot be read fails the whole call', async () => {
    await t.signIn();
    // Each answer has code 200 and one flaw: an element that is no object, a count given as text,
    // a number as title and a number as contact. Readable neighbours such as `{ id: 1 }` are lost
    // as well.
    t.service.on(helpOrderPaths.myGoodsList, { code: 200, result: { records: [{ id: 1 }, 'x'] } });
    t.service.on(helpOrderPaths.myGoodsSummary, { code: 200, result: { onShelfCount: '2' } });
    t.service.on(helpOrderPaths.contactedMe, { code: 200, result: { distinctCount: 1, page: { total: 1, records: [{ title: 1 }] } } });
    t.service.on(helpOrderPaths.myUnlocks, { code: 200, result: { records: [{ orderId: 1 }, { contact: 13800001002 }] } });
    expect([await HelpOrderController.shared().myGoodsList(), await HelpOrderController.shared().myGoodsSummary(), await HelpOrderController.shared().contactedMe(1, 20), await HelpOrderController.shared().myUnlocks(1)]).toEqual([undefined, undefined, undefined, []]);
    // `myUnlocks` gives an empty list both for a failure and for no orders; a caller that has to
    // tell them apart needs the page result and its code.
    expect((await HelpOrderController.shared().myUnlocksPage(1)).code).not.toBe(0);
  });

  it('myUnlocks on a failure code: an empty list, no toast; the page result keeps the code', async () => {
    await t.signIn();
    t.service.on(helpOrderPaths.myUnlocks, { code: 500, message: '服务繁忙' });
    expect(await HelpOrderController.shared().myUnlocks(1)).toEqual([]);
    const page = await HelpOrderController.shared().myUnlocksPage(1);
    // The page result also carries an empty list on failure, so `data` alone does not reveal it.
    expect([page.code, page.message, page.data]).toEqual([500, '服务繁忙', []]);
    expect(shownToast()).toBeNull();
    t.service.off(helpOrderPaths.myUnlocks);
    t.service.on(helpOrderPaths.myUnlocks, { code: 200, result: { records: [] } });
    expect((await HelpOrderController.shared().myUnlocksPage(1)).code).toBe(0);
  });

  // The calls are wrapped in functions because the table is built before any test runs; they must
  // not start until the shell exists and the user has signed in.
  it.each<[string, () => Promise<ResultData<boolean>>, boolean, string]>([
    ['finish by the unlocker', () => HelpOrderController.shared().finish(69001), true, '已完成本次互助'],
    ['finish of a finished order', () => HelpOrderController.shared().finish(69002), false, '当前状态不能完成互助'],
    ['dispute by the unlocker', () => HelpOrderController.shared().dispute(69001, '对方没来'), true, '已标记为纠纷，客服将介入处理'],
    ['dispute of an order not hers', () => HelpOrderController.shared().dispute(69004, ''), false, '订单不存在'],
    ['a report', () => HelpOrderController.shared().reportUser(812, '半夜一直打电话骚扰', '骚扰辱骂'), true, '举报已提交，我们会尽快核实处理'],
    ['a report of herself', () => HelpOrderController.shared().reportUser(1001, '半夜一直打电话骚扰', '骚扰辱骂'), false, '不能举报自己'],
  ])('%s', async (_, run, ok, toast) => {
    await t.signIn('13800001001');
    expect(await told(run())).toBe(ok);
    expect(shownToast()).toBe(toast);
  });

  it.each<[string, () => Promise<ResultData<boolean>>, string]>([
    ['finish', () => HelpOrderController.shared().finish(69001), '操作失败'],
    ['dispute', () => HelpOrderController.shared().dispute(69001, ''), '操作失败'],
    ['reportUser', () => HelpOrderController.shared().reportUser(812, '半夜一直打电话骚扰', '骚扰辱骂'), '提交失败'],
  ])('%s without a message toasts its fallback', async (_, run, toast) => {
    await t.signIn();
    // Answers all three paths in every row, though a row uses just one of them, so the table needs
    // no path column.
    for (const path of [helpOrderPaths.finish, helpOrderPaths.dispute, helpOrderPaths.reportUser]) t.service.on(path, { code: 500, message: '' });
    expect(await told(run())).toBe(false);
    expect(shownToast()).toBe(toast);
  });

  it('sends each operation with its method, query or body, login and overlay', async () => {
    await t.signIn('13800001001');
    // The spy records the calls and lets them through, so the service still receives them and its
    // log can be checked as well.
    const request = vi.spyOn(ToApi, 'request');
    const cases: Array<[() => Promise<unknown>, string, Record<string, unknown>]> = [
      [() => HelpOrderController.shared().contactTa(100203), helpOrderPaths.add, { method: 'POST', needLogin: true, isShowLoading: true, query: { goodsId: 100203 } }],
      [() => HelpOrderController.shared().walletInfo(), helpOrderPaths.walletInfo, { method: 'GET', needLogin: false, isShowLoading: false }],
      [() => HelpOrderController.shared().claimNewbieGift(), helpOrderPaths.newbieGift, { method: 'POST', needLogin: true, isShowLoading: true, data: {} }],
      [() => HelpOrderController.shared().myGoodsList(), helpOrderPaths.myGoodsList, { method: 'GET', needLogin: true, isShowLoading: false, query: { pageNo: 1, pageSize: 20 } }],
      [() => HelpOrderController.shared().myGoodsSummary(), helpOrderPaths.myGoodsSummary, { method: 'GET', needLogin: true, isShowLoading: false }],
      [() => HelpOrderController.shared().contactedMe(2, 20), helpOrderPaths.contactedMe, { method: 'POST', needLogin: true, isShowLoading: false, query: { pageNo: 2, pageSize: 20 } }],
      [() => HelpOrderController.shared().myUnlocks(3), helpOrderPaths.myUnlocks, { method: 'POST', needLogin: true, isShowLoading: false, query: { pageNo: 3, pageSize: 20 } }],
      [() => HelpOrderController.shared().finish(69001), helpOrderPaths.finish, { method: 'POST', needLogin: true, isShowLoading: true, query: { orderId: 69001 } }],
      [() => HelpOrderController.shared().dispute(69001, ''), helpOrderPaths.dispute, { method: 'POST', needLogin: true, isShowLoading: true, query: { orderId: 69001, reason: '' } }],
      [() => HelpOrderController.shared().reportUser(812, '半夜一直打电话骚扰', '骚扰辱骂'), helpOrderPaths.reportUser, { method: 'POST', needLogin: true, isShowLoading: true }],
    ];
    // Run one after another: `at(-1)` belongs to the case at hand only while no other request is
    // under way.
    for (const [run, path, options] of cases) {
      await run();
      // Compares just the options listed in the table, so others may be present. The report's body
      // is not among them and is checked after the loop.
      expect(request.mock.calls.at(-1)).toEqual([path, expect.objectContaining(options)]);
      // One entry per path in the whole test, so no operation sends its request twice or calls
      // another one's path.
      expect(t.service.server.log.list(path)).toHaveLength(1);
    }
    // Compared as text to fix the key order too. The second argument ends up in `content` and the
    // third in `typeDesc`, and `imgInfo` is sent as empty text when the caller gives none.
    expect(JSON.stringify(t.service.bodiesOf(helpOrderPaths.reportUser)[0])).toBe(JSON.stringify({ bugUserId: 812, typeDesc: '骚扰辱骂', content: '半夜一直打电话骚扰', imgInfo: '' }));
  });

  it('operations that need a login end at once without a token', async () => {
    // No `signIn` here on purpose. Without a login each call settles with its usual empty value,
    // undefined or an empty list, instead of throwing.
    expect((await HelpOrderController.shared().contactTa(100201)).data).toBeUndefined();
    expect(await HelpOrderController.shared().myUnlocks(1)).toEqual([]);
    expect(t.service.callsTo(helpOrderPaths.add)).toHaveLength(0);
  });
});
