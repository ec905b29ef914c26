/*
 * Checks how mall records are read and how `DressMallController` talks to the service. The first
 * group needs no service: it feeds raw JSON to the models and a fixed clock to `remainDaysOf`. The
 * second sets up a shell per test and starts signed out, so a test of a login call signs in first,
 * unless the local refusal is its subject. From there it replaces an endpoint's answer to check
 * what the controller makes of it, or reads back the bodies that were sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DressProduct } from '../model/dress_product';
import { MyDressItem, remainDaysOf } from '../model/my_dress_item';
import { DressMallController, dressMallPaths } from './dress_mall_controller';
import { setUpShell, type ShellTestKit } from './testing/shell_test_kit';

describe('reading mall records', () => {
  // Each row names only the fields it is about, and `toMatchObject` ignores the rest. Together the
  // rows show that a badly typed field is converted or given its default, and does not make the
  // record fail.
  it.each<[string, Record<string, unknown>, Partial<DressProduct>]>([
    ['an id as the text 12', { id: '12' }, { id: 12 }],
    ['a non-numeric pricePoints', { pricePoints: 'lots' }, { pricePoints: 0 }],
    ['priceSilver 9.9 as a number', { priceSilver: 9.9 }, { priceSilver: 9.9 }],
    ['priceSilver 9.9 as text', { priceSilver: '9.9' }, { priceSilver: 9.9 }],
    ['a missing currency', {}, { currency: 'both', skuCode: '', colors: [] }],
    ['a number in a text field', { name: 520, skuCode: 'border_red' }, { name: '520', skuCode: 'border_red' }],
    ['colours with non-text values', { colors: [{ colorKey: 'wulan', colorName: 7 }, 'x'] }, { colors: [{ colorKey: 'wulan', colorName: '7' }] }],
  ])('%s', (_, json, expected) => {
    expect(DressProduct.fromJson(json)).toMatchObject(expected);
  });

  // Noon on 1 May 2026 in local time, since months count from 0. It is handed to `remainDaysOf`,
  // so the day counts do not depend on when the test runs.
  const now = new Date(2026, 4, 1, 12, 0, 0).getTime();
  // Writes the moment `hours` after `now` as local time without a zone: `ahead(0.5)` is
  // "2026-05-01 12:30:00".
  const ahead = (hours: number) => {
    const d = new Date(now + hours * 3_600_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  // The rows pin the rounding: 23 and 24 hours both give 1 day, 25 and 47 give 2, while 30 minutes
  // gives 0. Zero days alone is ambiguous, as permanent, expired and unreadable items all have it,
  // so `isPermanent` is checked beside it. The bare date is 2026-05-03, whose local midnight lies
  // 36 hours ahead and so counts as 2 days.
  it.each<[string, unknown, boolean, number]>([
    ['null', null, true, 0],
    ['empty', '', true, 0],
    ['blanks', '   ', true, 0],
    ['"null"', 'null', true, 0],
    ['30 minutes ahead', ahead(0.5), false, 0],
    ['23 hours ahead', ahead(23), false, 1],
    ['24 hours ahead', ahead(24), false, 1],
    ['25 hours ahead', ahead(25), false, 2],
    ['47 hours ahead', ahead(47), false, 2],
    ['a bare date, read as local midnight 36 hours ahead', ahead(36).slice(0, 10), false, 2],
    ['an hour ago', ahead(-1), false, 0],
    ['unreadable', 'soon', false, 0],
  ])('expireAt %s', (_, expireAt, permanent, days) => {
    const item = MyDressItem.fromJson({ skuCode: 'border_red', expireAt });
    expect(item.isPermanent).toBe(permanent);
    expect(remainDaysOf(item.expireAt, now)).toBe(days);
  });
});

describe('DressMallController', () => {
  let t: ShellTestKit;
  beforeEach(async () => {
    t = await setUpShell();
  });
  afterEach(async () => {
    await t.restore();
  });
  // Replaces the answer of one path. Only `result` must be given: the code defaults to 0, a
  // success.
  const answer = (path: string, result: unknown, code = 0, message = '') => t.service.on(path, { code, message, result });

  it('reads the products, skipping entries that are not objects; the flag only from a true', async () => {
    const reply = await DressMallController.shared().products();
    expect(reply.products.length).toBeGreaterThan(10);
    expect(reply.products.find((p) => p.skuCode === 'bg_basic_3m')).toMatchObject({ id: 22, priceSilver: 5 });
    // The text 'true' must not count as the flag, and the entries 3 and null are dropped while the
    // object beside them is kept.
    answer(dressMallPaths.products, { products: [{ id: 1 }, 3, null], iosRechargeHidden: 'true' });
    expect(await DressMallController.shared().products()).toEqual({ products: [new DressProduct({ id: 1 })], iosRechargeHidden: false });
    // A `products` that is no list empties only the products; the flag in the same answer is still
    // read.
    answer(dressMallPaths.products, { products: {}, iosRechargeHidden: true });
    expect(await DressMallController.shared().products()).toEqual({ products: [], iosRechargeHidden: true });
  });

  // The refused rows of myDress and wardrobe carry data of the right shape, so only the code can
  // make them empty. The rows with code 0 turn this round: there the shape alone is wrong.
  it.each<[string, () => Promise<unknown>, string, number, unknown, unknown]>([
    ['products, refused', () => DressMallController.shared().products(), dressMallPaths.products, 500, null, { products: [], iosRechargeHidden: false }],
    ['products, data a list', () => DressMallController.shared().products(), dressMallPaths.products, 0, [], { products: [], iosRechargeHidden: false }],
    ['myDress, refused', () => DressMallController.shared().myDress(), dressMallPaths.myDress, 500, [], []],
    ['myDress, data an object', () => DressMallController.shared().myDress(), dressMallPaths.myDress, 0, {}, []],
    ['wardrobe, refused', () => DressMallController.shared().wardrobe(), dressMallPaths.wardrobe, 500, {}, undefined],
    ['wardrobe, data a list', () => DressMallController.shared().wardrobe(), dressMallPaths.wardrobe, 0, [], undefined],
  ])('%s gives the empty answer', async (_, run, path, code, result, expected) => {
    // Without this, myDress and wardrobe would be refused locally and the prepared answer would
    // never be asked for.
    await t.signIn();
    answer(path, result, code, '服务繁忙');
    expect(await run()).toEqual(expected);
  });

  it('reads what the signed-in user owns and hands the wardrobe over as a copy', async () => {
    await t.signIn();
    const items = await DressMallController.shared().myDress();
    expect(items.find((i) => i.skuCode === 'avatar_frame_warm')?.isPermanent).toBe(true);
    expect(items.find((i) => i.skuCode === 'bg_basic_1m')?.remainDays).toBe(40);
    const shared = { frames: [{ key: 'warm' }], border: 'red' };
    answer(dressMallPaths.wardrobe, shared);
    const wardrobe = await DressMallController.shared().wardrobe();
    expect(wardrobe).toEqual(shared);
    // Changes a nested object on purpose: a shallow copy would share `frames` with the answer and
    // fail the next check.
    (wardrobe!.frames as { key: string }[])[0]!.key = 'vip_gold';
    expect(shared.frames[0]!.key).toBe('warm');
  });

  // All refusals here have code 500, so the message is what sets `needRecharge`: a shortage of
  // "澜晶" sets it, a shortage of points ("积分不足") does not. An empty message is replaced by a text
  // that can be shown.
  it.each<[string, number, string, { ok: boolean; needRecharge: boolean; message: string }]>([
    ['accepted', 0, '', { ok: true, needRecharge: false, message: '兑换成功，已生效' }],
    ['short of "澜晶"', 500, '抱歉，澜晶余额不足，请先充值后再兑换', { ok: false, needRecharge: true, message: '抱歉，澜晶余额不足，请先充值后再兑换' }],
    ['refused without a message', 500, '', { ok: false, needRecharge: false, message: '兑换失败，请稍后再试' }],
    ['refused', 500, '积分不足', { ok: false, needRecharge: false, message: '积分不足' }],
  ])('exchange %s', async (_, code, message, expected) => {
    await t.signIn();
    answer(dressMallPaths.exchange, null, code, message);
    expect({ ...(await DressMallController.shared().exchange('silver', 31)) }).toEqual(expected);
  });

  // The outcomes mirror those of an exchange with texts of their own, and `needRecharge` stays
  // false in every row.
  it.each<[string, number, string, { ok: boolean; message: string }]>([
    ['accepted', 0, '', { ok: true, message: '已穿戴' }],
    ['refused', 500, '尚未拥有该装扮', { ok: false, message: '尚未拥有该装扮' }],
    ['refused without a message', 500, '', { ok: false, message: '操作失败，请稍后再试' }],
  ])('wear %s', async (_, code, message, expected) => {
    await t.signIn();
    answer(dressMallPaths.wear, null, code, message);
    expect(await DressMallController.shared().wear({ border: 'red' })).toMatchObject({ ...expected, needRecharge: false });
  });

  // This test does not sign in. The calls must still answer in their usual shapes, and the last
  // check shows that no request to the mall reached the service.
  it('refuses every login call locally while signed out, never as a shortage', async () => {
    const refused = { ok: false, needRecharge: false, message: '请登录后再操作' };
    expect({ ...(await DressMallController.shared().exchange('silver', 31)) }).toEqual(refused);
    expect({ ...(await DressMallController.shared().wear({ border: '' })) }).toMatchObject({ ok: false, needRecharge: false });
    expect([await DressMallController.shared().myDress(), await DressMallController.shared().wardrobe()]).toEqual([[], undefined]);
    expect(t.service.calls.filter((c) => c.path.includes('/points/mall/'))).toEqual([]);
  });

  // The last row passes its keys in another order than the body has, so it shows that the
  // controller, not the caller, decides the order. The row with the empty border shows that an
  // empty text is sent and not dropped.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['exchange', () => DressMallController.shared().exchange('silver', 31), dressMallPaths.exchange, { skuId: 31, payCurrency: 'silver' }],
    ['exchange with a colour', () => DressMallController.shared().exchange('points', 11, 'wulan'), dressMallPaths.exchange, { skuId: 11, payCurrency: 'points', colorKey: 'wulan' }],
    ['wear with an empty border', () => DressMallController.shared().wear({ border: '' }), dressMallPaths.wear, { border: '' }],
    ['wear in key order', () => DressMallController.shared().wear({ title: '1', avatarFrame: 'warm', border: 'red', bgKey: 'wulan' }), dressMallPaths.wear, { bgKey: 'wulan', border: 'red', avatarFrame: 'warm', title: '1' }],
  ])('%s sends its body in order', async (_, run, path, body) => {
    await t.signIn();
    await run();
    const sent = t.service.bodiesOf(path);
    // Comparing with a list of one also proves that the call sent exactly one request.
    expect(sent).toEqual([body]);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(sent[0] as object)).toEqual(Object.keys(body as object));
  });

  // No answer is replaced here, so the service itself decides: it accepts the exchange, then
  // refuses a background the user does not own, and its text comes through unchanged.
  it('pays for a product on the service', async () => {
    await t.signIn();
    expect((await DressMallController.shared().exchange('silver', 12)).ok).toBe(true);
    expect((await DressMallController.shared().wear({ bgKey: 'shenzong' })).message).toBe('尚未拥有该装饰');
  });
});
