/*
 * Drives the dress mall through its HTTP routes: the product list, ownership, exchange, wearing
 * and the scenario controls. A test signs in by phone number, calls routes with that session's
 * token, and reads the effect from the wardrobe, the wallets or the state control. Many expected
 * values come from seeded accounts and the seeded catalogue, so a change of seed can move them.
 * Refusals of the mall's routes show in the answer's `code`, those of the controls in the HTTP
 * status.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/route_test_server';
import { userServicesOf } from '../users/user_registry';

const mock = routeTestServer();
/**
 * Looked up at each call instead of once, so it follows the server that `mock` holds at that
 * moment.
 */
const wallets = () => userServicesOf(mock.server).wallets;
const get = (path: string, token?: string) => mock.call(`points/mall/${path}`, undefined, token, 'GET');
const post = (path: string, body: Record<string, unknown>, token?: string) => mock.call(`points/mall/${path}`, body, token);

describe('dress mall products', () => {
  it('sends every product of the catalogue without a login, ids and prices partly as text', async () => {
    const answer = await get('products');
    expect(answer).toMatchObject({ code: 200, message: '' });
    const products = answer.result!.products as Record<string, unknown>[];
    // Order and further products do not matter here, so the catalogue can grow without breaking
    // this line.
    expect(products.map((p) => p.skuCode)).toEqual(expect.arrayContaining(['bg_basic_1m', 'vip_gold_frame', 'help_top_7d', 'avatar_frame_warm']));
    // The seed must keep at least one id and one silver price as text, the mixed form that makes
    // catalogById and priceOf convert with Number.
    expect(products.some((p) => typeof p.id === 'string') && products.some((p) => typeof p.priceSilver === 'string')).toBe(true);
    // Exactly one product leaves out its currency, which the exchange route reads as payable both
    // ways.
    expect(products.filter((p) => !('currency' in p))).toHaveLength(1);
    expect(products.every((p) => 'scope' in p)).toBe(true);
  });
});

describe('dress mall ownership', () => {
  it.each(['myDress', 'wardrobe'])('%s needs a login', async (path) => {
    expect((await get(path)).code).toBe(510);
  });

  // The three spellings of a permanent end are spread over two accounts: the first has null, the
  // second "" and "null".
  it('lists what the caller owns, ends as local date-times and permanent ends as null, "" or "null"', async () => {
    const me = await mock.signIn('13800001001');
    const items = (await get('myDress', me.token)).result as unknown as Record<string, unknown>[];
    const bySku = Object.fromEntries(items.map((i) => [i.skuCode, i.expireAt]));
    // Sorted, because the order of the owned items is not what is checked.
    expect(Object.keys(bySku).sort()).toEqual(['avatar_frame_warm', 'bg_basic_1m', 'help_badge_urgent', 'help_top_24h']);
    expect(bySku.avatar_frame_warm).toBeNull();
    // Only the form is compared, since the seed counts this end in hours from the reset.
    expect(bySku.bg_basic_1m).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const other = await mock.signIn('13800001002');
    const theirs = (await get('myDress', other.token)).result as unknown as Record<string, unknown>[];
    expect(Object.fromEntries(theirs.map((i) => [i.skuCode, i.expireAt]))).toMatchObject({ avatar_frame_warm: '', forum_border_red: 'null' });
    const fresh = await mock.signIn('13800009999');
    // An account that owns nothing gets an empty list, not null.
    expect((await get('myDress', fresh.token)).result).toEqual([]);
  });

  it('builds the demo wardrobe: basic colours, the warm frame, two titles and what is worn', async () => {
    const me = await mock.signIn('13800001001');
    const w = (await get('wardrobe', me.token)).result!;
    expect(w).toMatchObject({ bgKey: 'oufen', avatarFrame: 'warm', border: '', titleId: 5, basicBgOwned: true, borderRedOwned: false, shenzongOwned: false, vipLabel: false });
    // These are the colours listed on the bg_basic_1m product, not the list of keys that the wear
    // route accepts.
    expect((w.basicColors as unknown[]).length).toBe(8);
    expect(w.titles).toEqual([expect.objectContaining({ id: 5, name: '巷口热心人', permanent: true }), expect.objectContaining({ id: 3, name: '七日签到达人', permanent: false })]);
    // expireAt is null both for the permanent warm frame and for the gold one that is not owned,
    // so only the two flags tell them apart.
    expect(w.frames).toEqual([
      { key: 'warm', name: '做旧红', detailName: '做旧红头像框', owned: true, permanent: true, expireAt: null },
      { key: 'vip_gold', name: '金色', detailName: '热心街坊金框', owned: false, permanent: false, expireAt: null },
    ]);
  });
});

describe('dress mall exchange', () => {
  // Reads through the state control, which gives ends as numbers and includes the ledger of sales.
  const state = async (userId: number) => (await mock.inject(`/__mock/mall/state/${userId}`)).json<{ owned: { skuCode: string; endsAt: number | null }[]; worn: Record<string, unknown>; ledger: { changeTypeMsg: string }[] }>();

  it('prices from the catalogue, pays once, extends from the current end and wears what it sold', async () => {
    const me = await mock.signIn('13800001001');
    wallets().set(me.id, { balance: 20, points: 500 });
    expect(await post('exchange', { skuId: 12, payCurrency: 'silver' }, me.token)).toEqual({ code: 200, message: '', result: null });
    // 20 less the catalogue's 9.5 for product 12.
    expect(wallets().balanceOf(me.id)).toBe(10.5);
    expect((await post('exchange', { skuId: 22, payCurrency: 'points', colorKey: 'wulan' }, me.token)).code).toBe(200);
    // Product 22 takes all of the 500 points, so a wallet that holds exactly the price is enough.
    expect(wallets().pointsOf(me.id)).toBe(0);
    const now = await state(me.id);
    // The red border comes from the first sale and the background from the colour chosen in the
    // second; the later sale leaves the border alone.
    expect(now.worn).toMatchObject({ border: 'red', bgKey: 'wulan' });
    expect(now.ledger.map((r) => r.changeTypeMsg)).toEqual(expect.arrayContaining(['兑换装饰：做旧红边框', '兑换装饰：基础背景色·3个月']));
    // The wallet is filled up first; the `&&` only chains the two calls, and topEnd holds the
    // answer of the exchange.
    const topEnd = (await mock.inject({ method: 'POST', url: '/__mock/consultation/wallet', payload: { userId: me.id, balance: 10 } })) && (await post('exchange', { skuId: 31, payCurrency: 'silver' }, me.token));
    expect(topEnd.code).toBe(200);
    const top = (await state(me.id)).owned.find((o) => o.skuCode === 'help_top_24h')!;
    // The seed's five days and the day just bought.
    expect(Math.round((top.endsAt! - Date.now()) / 3_600_000)).toBe(120 + 24);
  });

  it('the premium set wears the dark background, the gold border and frame, and lights the label', async () => {
    const me = await mock.signIn('13800001001');
    wallets().set(me.id, { balance: 100 });
    expect((await post('exchange', { skuId: 30, payCurrency: 'silver' }, me.token)).code).toBe(200);
    // No colour was sent: the outfit follows from the product itself, and the label from owning
    // the set.
    const w = (await get('wardrobe', me.token)).result!;
    expect(w).toMatchObject({ bgKey: 'shenzong', border: 'gold', avatarFrame: 'vip_gold', vipLabel: true });
  });

  // Each row fails at a check that the exchange route makes before it touches the wallet. The id
  // "12" is refused even though the catalogue may write ids as text, because a request must send a
  // number.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown product', { skuId: 999, payCurrency: 'silver' }, '商品不存在'],
    ['an id as text', { skuId: '12', payCurrency: 'silver' }, '商品不存在'],
    ['an unknown currency', { skuId: 12, payCurrency: 'both' }, '支付方式不正确'],
    ['points for a "澜晶"-only product', { skuId: 30, payCurrency: 'points' }, '该商品不支持积分兑换'],
    ['a colour the product lacks', { skuId: 21, payCurrency: 'silver', colorKey: 'violet' }, '颜色不存在'],
    ['a colour on a product without colours', { skuId: 12, payCurrency: 'silver', colorKey: 'oufen' }, '颜色不存在'],
    ['a permanent item again', { skuId: 14, payCurrency: 'points' }, '已永久拥有，无需重复兑换'],
  ])('refuses %s and takes nothing', async (_, body, message) => {
    const me = await mock.signIn('13800001001');
    expect(await post('exchange', body, me.token)).toMatchObject({ code: 500, message });
    // 1280 and 320 are what the account starts with, so a deduction in either currency would show.
    expect([wallets().balanceOf(me.id), wallets().pointsOf(me.id)]).toEqual([1280, 320]);
  });

  // Each row lowers only the figure it pays with, below the price of product 23 in that currency.
  it.each([
    ['silver', { balance: 10 }, '澜晶余额不足，请先充值'],
    ['points', { points: 100 }, '积分不足'],
  ])('refuses a short %s wallet', async (payCurrency, figures, message) => {
    const me = await mock.signIn('13800001001');
    wallets().set(me.id, figures);
    expect(await post('exchange', { skuId: 23, payCurrency }, me.token)).toMatchObject({ code: 500, message });
  });

  it('needs a login', async () => {
    expect((await post('exchange', { skuId: 12, payCurrency: 'silver' })).code).toBe(510);
  });

  it('a retry within 10 s of an accepted exchange is answered again and pays nothing; after that it is a new purchase', async () => {
    const me = await mock.signIn('13800001001');
    wallets().set(me.id, { points: 500 });
    // With the clock frozen, the time the requests take cannot push the retry out of the window.
    await mock.inject({ method: 'POST', url: '/__mock/consultation/clock', payload: { freeze: true } });
    const body = { skuId: 12, payCurrency: 'points' };
    expect((await post('exchange', body, me.token)).code).toBe(200);
    expect(await post('exchange', body, me.token)).toEqual({ code: 200, message: '', result: null });
    // One payment of 100 points: 500 - 100 = 400, although two requests were sent.
    expect(wallets().pointsOf(me.id)).toBe(400);
    expect((await state(me.id)).ledger.filter((r) => r.changeTypeMsg === '兑换装饰：做旧红边框')).toHaveLength(1);
    // Another session of the same account is not a retry.
    const again = await mock.signIn('13800001001');
    // The guard is kept per session token, so the same body from a second session is paid for: 400
    // - 100 = 300.
    expect((await post('exchange', body, again.token)).code).toBe(200);
    expect(wallets().pointsOf(me.id)).toBe(300);
    // One millisecond past the window: at exactly 10,000 ms the request would still count as a
    // retry.
    await mock.inject({ method: 'POST', url: '/__mock/consultation/clock', payload: { advanceMs: 10_001 } });
    expect((await post('exchange', body, me.token)).code).toBe(200);
    expect(wallets().pointsOf(me.id)).toBe(200);
  });
});

describe('dress mall wear', () => {
  it('wears one owned key, takes it off with "", and refuses what is not owned or not one key', async () => {
    const me = await mock.signIn('13800001001');
    const worn = async () => (await get('wardrobe', me.token)).result!;
    // Any basic colour may be worn because the account holds bg_basic_1m; wulan need not have been
    // bought by name.
    expect((await post('wear', { bgKey: 'wulan' }, me.token)).code).toBe(200);
    // The title's id travels as text under `title` and is read back as the number titleId.
    expect((await post('wear', { title: '3' }, me.token)).code).toBe(200);
    expect((await post('wear', { avatarFrame: '' }, me.token)).code).toBe(200);
    expect(await worn()).toMatchObject({ bgKey: 'wulan', titleId: 3, avatarFrame: '' });
    // Well-formed values that the account has no right to: it lacks the set and the red border,
    // and its titles are 5 and 3.
    for (const body of [{ bgKey: 'shenzong' }, { border: 'red' }, { title: '1' }]) {
      expect(await post('wear', body, me.token)).toEqual({ code: 500, message: '尚未拥有该装饰', result: null });
    }
    // In turn an unknown frame, two keys at once, no key, a value that is not text, and a title
    // that is not a number.
    for (const body of [{ avatarFrame: 'neon' }, { border: 'red', bgKey: 'wulan' }, {}, { border: 5 }, { title: 'x' }]) {
      expect((await post('wear', body, me.token)).code).toBe(500);
    }
    // None of the refused calls above may have changed what was worn.
    expect(await worn()).toMatchObject({ bgKey: 'wulan', titleId: 3 });
  });

  it('changes only the caller', async () => {
    const me = await mock.signIn('13800001002');
    expect((await post('wear', { avatarFrame: '' }, me.token)).code).toBe(200);
    const other = await mock.signIn('13800001001');
    // The second account took its frame off, and the first still wears the seeded one.
    expect((await get('wardrobe', other.token)).result).toMatchObject({ avatarFrame: 'warm' });
  });

  it("the wearer's help cards carry what is worn", async () => {
    const me = await mock.signIn('13800001001');
    const card = async () => (await mock.call('goods/detail?goodsId=100241&goodsType=2', undefined, me.token, 'POST')).result;
    // The card carries the title's name, where the wardrobe gives its id.
    expect(await card()).toMatchObject({ dressBgKey: 'oufen', avatarFrame: 'warm', dressBorder: '', dressTitle: '巷口热心人', dressVipGold: false });
    expect((await post('wear', { bgKey: 'wulan' }, me.token)).code).toBe(200);
    // The card was read before the change as well, so this shows that worn values are looked up
    // anew for each request.
    expect(await card()).toMatchObject({ dressBgKey: 'wulan' });
  });
});

describe('dress mall controls', () => {
  it('give an account items, titles and frames, replace the products, and read what it owns and wears', async () => {
    const me = await mock.signIn('13800001001');
    const give = (payload: Record<string, unknown>) => mock.inject({ method: 'POST', url: '/__mock/mall/dress', payload });
    expect((await give({ userId: me.id, skuCode: 'vip_gold_frame', hours: 48 })).statusCode).toBe(200);
    // The dark background needs the premium set, so this passes only because of the 48 hours just
    // given.
    expect((await post('wear', { bgKey: 'shenzong' }, me.token)).code).toBe(200);
    const read = (await mock.inject(`/__mock/mall/dress?userId=${me.id}`)).json<{ owned: { skuCode: string }[]; worn: Record<string, unknown> }>();
    expect(read.owned.map((o) => o.skuCode)).toContain('vip_gold_frame');
    expect(read.worn).toMatchObject({ bgKey: 'shenzong' });
    // Returns the raw HTTP response, since the controls signal a refusal by status.
    const gate = (path: string, payload: Record<string, unknown>) => mock.inject({ method: 'POST', url: `/__mock/mall/${path}`, payload });
    // Replaces everything the account owned, the set from above included. The second item ended in
    // 2020 on purpose.
    expect((await gate('owned', { userId: me.id, items: [{ skuCode: 'border_gold', expireAt: '' }, { skuCode: 'help_top_24h', expireAt: '2020-01-01 00:00:00' }] })).statusCode).toBe(200);
    expect((await gate('wardrobe', { userId: me.id, border: 'gold', titleId: 9, titles: [{ id: 9, name: '新街坊' }] })).statusCode).toBe(200);
    // Title 9 was sent without an end and so comes out permanent; the seeded titles are gone from
    // the list.
    expect((await get('wardrobe', me.token)).result).toMatchObject({ border: 'gold', borderGoldOwned: true, titleId: 9, titles: [{ id: 9, name: '新街坊', permanent: true }] });
    // The item that has ended is still listed, so the count is two and not one.
    expect((await get('myDress', me.token)).result).toHaveLength(2);
    expect((await gate('products', { products: [{ id: 1, skuCode: 'x' }] })).statusCode).toBe(200);
    expect(((await get('products')).result!.products as unknown[]).length).toBe(1);
    await mock.inject({ method: 'DELETE', url: '/__mock/mall/products' });
    // Deleting the replacement brings the seeded list back.
    expect(((await get('products')).result!.products as unknown[]).length).toBeGreaterThan(1);
    // In turn an unreadable end, an unknown account, a title id that is not a number, and two
    // texts where a list belongs.
    for (const [path, bad] of [
      ['owned', { userId: me.id, items: [{ skuCode: 'x', expireAt: 'tomorrow' }] }],
      ['owned', { userId: 999999, items: [] }],
      ['wardrobe', { userId: me.id, titles: [{ id: 'a', name: 'x' }] }],
      ['wardrobe', { userId: me.id, frames: 'x' }],
      ['products', { products: 'x' }],
    ] as const) {
      expect((await gate(path, bad)).statusCode).toBe(400);
    }
    expect((await mock.inject('/__mock/mall/state/abc')).statusCode).toBe(400);
    // In turn an unknown account, a SKU outside the catalogue, and negative hours.
    for (const bad of [{ userId: 999999, skuCode: 'border_red', hours: 1 }, { userId: me.id, skuCode: 'nope', hours: 1 }, { userId: me.id, skuCode: 'border_red', hours: -1 }]) {
      expect((await give(bad)).statusCode).toBe(400);
    }
    expect((await mock.inject('/__mock/mall/dress?userId=abc')).statusCode).toBe(400);
  });
});
