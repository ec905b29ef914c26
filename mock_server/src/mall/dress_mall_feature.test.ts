import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';
import { userServicesOf } from '../users/user_registry';

const mock = routeTestServer();
const wallets = () => userServicesOf(mock.server).wallets;
const get = (path: string, token?: string) => mock.call(`points/mall/${path}`, undefined, token, 'GET');
const post = (path: string, body: Record<string, unknown>, token?: string) => mock.call(`points/mall/${path}`, body, token);

describe('dress mall products', () => {
  it('sends every product of the catalogue without a login, ids and prices partly as text', async () => {
    const answer = await get('products');
    expect(answer).toMatchObject({ code: 200, message: '' });
    const products = answer.result!.products as Record<string, unknown>[];
    expect(products.map((p) => p.skuCode)).toEqual(expect.arrayContaining(['bg_basic_1m', 'vip_gold_frame', 'help_top_7d', 'avatar_frame_warm']));
    expect(products.some((p) => typeof p.id === 'string') && products.some((p) => typeof p.priceSilver === 'string')).toBe(true);
    expect(products.filter((p) => !('currency' in p))).toHaveLength(1);
    expect(products.every((p) => 'scope' in p)).toBe(true);
  });
});

describe('dress mall ownership', () => {
  it.each(['myDress', 'wardrobe'])('%s needs a login', async (path) => {
    expect((await get(path)).code).toBe(510);
  });

  it('lists what the caller owns, ends as local date-times and permanent ends as null, "" or "null"', async () => {
    const me = await mock.signIn('13800001001');
    const items = (await get('myDress', me.token)).result as unknown as Record<string, unknown>[];
    const bySku = Object.fromEntries(items.map((i) => [i.skuCode, i.expireAt]));
    expect(bySku.avatar_frame_warm).toBeNull();
    expect(bySku.forum_border_red).toBe('null');
    expect(bySku.border_red).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(bySku.vip_gold_frame).toBeUndefined();
    const other = await mock.signIn('13800001002');
    expect(((await get('myDress', other.token)).result as unknown as Record<string, unknown>[]).find((i) => i.skuCode === 'avatar_frame_warm')?.expireAt).toBe('');
  });

  it('builds the wardrobe from ownership and what is worn', async () => {
    const me = await mock.signIn('13800001002');
    const w = (await get('wardrobe', me.token)).result!;
    expect(w).toMatchObject({ avatarFrame: 'vip_gold', border: 'gold', bgKey: 'shenzong', titleId: 1, shenzongOwned: true, vipLabel: true, borderGoldOwned: true, borderRedOwned: false, basicBgOwned: false });
    expect(w.titles).toEqual([expect.objectContaining({ id: 1, name: '热心街坊', permanent: false })]);
    expect(w.frames).toEqual([expect.objectContaining({ key: 'warm', owned: true, permanent: true }), expect.objectContaining({ key: 'vip_gold', owned: true })]);
  });
});

describe('dress mall exchange', () => {
  it('pays "澜晶" from the balance and points from the points, and extends what is owned', async () => {
    const me = await mock.signIn('13800001001');
    expect(await post('exchange', { skuId: 31, payCurrency: 'silver' }, me.token)).toEqual({ code: 200, message: '', result: null });
    expect(wallets().balanceOf(me.id)).toBe(1280 - 9.9);
    expect((await post('exchange', { skuId: 11, payCurrency: 'points', colorKey: 'wulan' }, me.token)).code).toBe(200);
    expect(wallets().pointsOf(me.id)).toBe(320 - 300);
    const items = (await get('myDress', me.token)).result as unknown as Record<string, unknown>[];
    const redEnd = new Date(String(items.find((i) => i.skuCode === 'border_red')?.expireAt).replace(' ', 'T')).getTime();
    // The seed's 240 hours and the month just bought.
    expect(Math.round((redEnd - Date.now()) / 3_600_000)).toBe(240 + 720);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown product', { skuId: 999, payCurrency: 'silver' }, '商品不存在'],
    ['an id as text', { skuId: '31', payCurrency: 'silver' }, '商品不存在'],
    ['an unknown currency', { skuId: 31, payCurrency: 'both' }, '支付方式不正确'],
    ['points for a "澜晶"-only product', { skuId: 21, payCurrency: 'points' }, '该商品不支持积分兑换'],
    ['a colour the product lacks', { skuId: 11, payCurrency: 'silver', colorKey: 'violet' }, '颜色不存在'],
    ['a permanent item again', { skuId: 41, payCurrency: 'points' }, '已永久拥有，无需重复兑换'],
  ])('refuses %s and takes nothing', async (_, body, message) => {
    const me = await mock.signIn('13800001001');
    expect(await post('exchange', body, me.token)).toMatchObject({ code: 500, message });
    expect([wallets().balanceOf(me.id), wallets().pointsOf(me.id)]).toEqual([1280, 320]);
  });

  it.each([
    ['silver', { balance: 10 }, '澜晶余额不足，请先充值'],
    ['points', { points: 100 }, '积分不足'],
  ])('refuses a short %s wallet', async (payCurrency, figures, message) => {
    const me = await mock.signIn('13800001001');
    wallets().set(me.id, figures);
    expect(await post('exchange', { skuId: 13, payCurrency }, me.token)).toMatchObject({ code: 500, message });
  });

  it('needs a login', async () => {
    expect((await post('exchange', { skuId: 31, payCurrency: 'silver' })).code).toBe(510);
  });
});

describe('dress mall wear', () => {
  it('wears one owned key, takes it off with "", and refuses what is not owned or not one key', async () => {
    const me = await mock.signIn('13800001001');
    const worn = async () => (await get('wardrobe', me.token)).result!;
    expect((await post('wear', { bgKey: 'wulan' }, me.token)).code).toBe(200);
    expect((await post('wear', { border: '' }, me.token)).code).toBe(200);
    expect(await worn()).toMatchObject({ bgKey: 'wulan', border: '', avatarFrame: 'warm' });
    expect(await post('wear', { bgKey: 'shenzong' }, me.token)).toMatchObject({ code: 500, message: '尚未拥有该装扮' });
    expect(await post('wear', { title: '1' }, me.token)).toMatchObject({ code: 500, message: '尚未拥有该装扮' });
    expect((await post('wear', { avatarFrame: 'neon' }, me.token)).code).toBe(500);
    expect((await post('wear', { border: 'red', bgKey: 'wulan' }, me.token)).code).toBe(500);
    expect((await post('wear', {}, me.token)).code).toBe(500);
    expect((await post('wear', { border: 5 }, me.token)).code).toBe(500);
    expect(await worn()).toMatchObject({ bgKey: 'wulan', border: '' });
  });

  it('changes only the caller', async () => {
    const me = await mock.signIn('13800001002');
    expect((await post('wear', { avatarFrame: '' }, me.token)).code).toBe(200);
    const other = await mock.signIn('13800001001');
    expect((await get('wardrobe', other.token)).result).toMatchObject({ avatarFrame: 'warm' });
  });
});

describe('dress mall controls', () => {
  it('give an account an item, which it may then wear, and read what it owns and wears', async () => {
    const me = await mock.signIn('13800001001');
    const give = (payload: Record<string, unknown>) => mock.inject({ method: 'POST', url: '/__mock/mall/dress', payload });
    expect((await give({ userId: me.id, skuCode: 'vip_gold_frame', hours: 48 })).statusCode).toBe(200);
    expect((await post('wear', { bgKey: 'shenzong' }, me.token)).code).toBe(200);
    const read = (await mock.inject(`/__mock/mall/dress?userId=${me.id}`)).json<{ owned: { skuCode: string }[]; worn: Record<string, unknown> }>();
    expect(read.owned.map((o) => o.skuCode)).toContain('vip_gold_frame');
    expect(read.worn).toMatchObject({ bgKey: 'shenzong' });
    for (const bad of [{ userId: 999999, skuCode: 'border_red', hours: 1 }, { userId: me.id, skuCode: 'nope', hours: 1 }, { userId: me.id, skuCode: 'border_red', hours: -1 }]) {
      expect((await give(bad)).statusCode).toBe(400);
    }
    expect((await mock.inject('/__mock/mall/dress?userId=abc')).statusCode).toBe(400);
  });
});
