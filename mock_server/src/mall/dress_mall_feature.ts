/*
 * Serves the decoration mall: products, owned items, exchange, wardrobe and wearing. Every running
 * server has one DressStore and one holder of shown products, made on first use and reset with the
 * server. An exchange runs its checks, takes the payment, records the sale, extends ownership and
 * then puts the item on; wearing checks ownership first. Prices come from the fixed catalogue, so
 * replacing the shown list changes only what the products route sends. Posts and help cards take
 * what a user wears from the same store.
 */
import { serviceTimeText } from '../core/clock';
import { fail, ok, route } from '../core/service';
import type { MockFeature, MockServer } from '../core/feature';
import { userServicesOf } from '../users/user_registry';
import { catalogById, catalogBySku, mallSeed, priceOf, type CatalogProduct } from './dress_catalog';
import { DressStore, itemNameOf, type Worn } from './dress_store';
import { registerMallControls } from './dress_mall_controls';

const basicBgKeys = ['yunbai', 'yuguo', 'oufen', 'zhuqing', 'yingfen', 'bohe', 'ehuang', 'wulan', 'dailan', 'mojin'];
/** A retry of an accepted exchange within this time is the same purchase: the service's duplicate-submission guard. */
const replayWindowMs = 10_000;
/**
 * Holding any one of these opens every basic colour, whichever was chosen at purchase.
 */
const basicBgSkus = ['bg_basic_1m', 'bg_basic_3m', 'bg_basic_12m'];
/**
 * Besides its own frame, this SKU gives the dark background, the gold border and the label.
 */
const suiteSku = 'vip_gold_frame';
const wearKeys = ['avatarFrame', 'bgKey', 'border', 'title'] as const;


/**
 * Keyed by server, so two servers in one process share no state, and an entry does not keep its
 * server in memory.
 */
const stores = new WeakMap<MockServer, DressStore>();
const shownProducts = new WeakMap<MockServer, { list: CatalogProduct[] }>();
/** The products list the mall shows; tests may replace it, the catalogue still prices every exchange. */
export function shownProductsOf(server: MockServer): { list: CatalogProduct[] } {
  let shown = shownProducts.get(server);
  if (!shown) {
    // The reset changes `list` inside this object instead of replacing the object, because the
    // routes and controls hold on to it.
    const made = { list: mallSeed.products };
    server.onReset(() => {
      made.list = mallSeed.products;
    });
    shownProducts.set(server, made);
    shown = made;
  }
  return shown;
}

/** What the user wears, as every post and help card of theirs carries it. */
export function wornDressOf(server: MockServer, userId: number) {
  const dress = dressStoreOf(server);
  const worn = dress.wornBy(userId);
  const suite = dress.has(userId, suiteSku);
  // A titleId that matches none of the user's titles, such as 0, gives an empty dressTitle.
  return {
    dressBgKey: worn.bgKey,
    dressBorder: worn.border,
    avatarFrame: worn.avatarFrame,
    dressTitle: dress.titlesOf(userId, suite).find((t) => t.id === worn.titleId)?.name ?? '',
    dressVipLabel: suite,
    dressVipGold: suite,
  };
}

/** A help card record with what its publisher wears, for a publisher who wears anything. */
export function withWornDress(server: MockServer, userId: number, record: Record<string, unknown>): Record<string, unknown> {
  // Worn values are spread last and replace fields of the same name. Without a worn record the
  // caller gets back its own object, not a copy.
  return dressStoreOf(server).hasWornRecord(userId) ? { ...record, ...wornDressOf(server, userId) } : record;
}

/** What an accepted exchange puts on at once. */
function wornBySale(product: CatalogProduct, colorKey: string | undefined): Partial<Worn> {
  // A basic background bought without a colour leaves the present one on.
  if (basicBgSkus.includes(product.skuCode)) return colorKey !== undefined ? { bgKey: colorKey } : {};
  switch (product.skuCode) {
    case 'border_red':
      return { border: 'red' };
    case 'avatar_frame_warm':
      return { avatarFrame: 'warm' };
    case suiteSku:
      return { bgKey: 'shenzong', border: 'gold', avatarFrame: 'vip_gold' };
    default:
      // Products such as help_top_24h have nothing to put on.
      return {};
  }
}
/** The accounts' decorations of one running service. */
export function dressStoreOf(server: MockServer): DressStore {
  let store = stores.get(server);
  if (!store) {
    // The clock is passed as a function, so the store follows a frozen or advanced clock.
    const made = new DressStore(() => server.clock.now());
    server.onReset(() => made.reset());
    stores.set(server, made);
    store = made;
  }
  return store;
}

/** The decoration mall: products, ownership, exchange for "澜晶" or points, the wardrobe and what is worn. */
export const dressMallFeature: MockFeature = {
  name: 'dress-mall',
  register(server) {
    const { users, wallets } = userServicesOf(server);
    const dress = dressStoreOf(server);
    const shown = shownProductsOf(server);
    const { clock } = server;
    /** The last accepted exchange of each session: its body and when. */
    const lastAccepted = new Map<string, { body: string; at: number }>();
    server.onReset(() => lastAccepted.clear());
    registerMallControls(server, dress, shown);

    const endText = (userId: number, sku: string): string | null => {
      const end = dress.endOf(userId, sku);
      // Null and undefined both end as null here, so the text alone does not tell a permanent item
      // from one without an end.
      return end === undefined || end === null ? null : serviceTimeText(end);
    };
    /** The latest end among `skus` the user holds; permanent wins. */
    const ownedAmong = (userId: number, skus: string[]) => {
      const held = skus.filter((s) => dress.has(userId, s));
      if (held.some((s) => dress.isPermanent(userId, s))) return { owned: true, permanent: true, expireAt: null };
      // Permanent items have already returned above, so these are real ends. With ends in 5 and in
      // 80 days, the answer is the one in 80.
      const ends = held.map((s) => dress.endOf(userId, s) ?? 0);
      // Math.max of an empty list is -Infinity, hence the length check before formatting.
      return { owned: held.length > 0, permanent: false, expireAt: ends.length > 0 ? serviceTimeText(Math.max(...ends)) : null };
    };

    // Tests read what an account owns and wears, and give it an item for some hours (0 for good).
    server.app.get('/__mock/mall/dress', async (req, reply) => {
      const userId = Number((req.query as Record<string, unknown>).userId);
      if (!Number.isInteger(userId) || !users.byId(userId)) {
        reply.code(400);
        return fail(400, 'userId must name an account');
      }
      return { owned: dress.items(userId).map(([skuCode]) => ({ skuCode, expireAt: endText(userId, skuCode) })), worn: dress.wornBy(userId) };
    });
    server.app.post('/__mock/mall/dress', async (req, reply) => {
      const { userId, skuCode, hours } = (req.body ?? {}) as Record<string, unknown>;
      const known = typeof userId === 'number' && users.byId(userId) !== null;
      // 87,600 hours are 3,650 days, about ten years.
      if (!known || typeof skuCode !== 'string' || !catalogBySku(skuCode) || typeof hours !== 'number' || !Number.isInteger(hours) || hours < 0 || hours > 87_600) {
        reply.code(400);
        return fail(400, 'userId must name an account, skuCode a product and hours a whole number from 0 to 87600');
      }
      // Uses the same step as a sale, but takes no payment, records nothing in the ledger and puts
      // nothing on.
      dress.extend(userId as number, skuCode, hours);
      return { ok: true };
    });

    route(server, 'GET app/points/mall/products', () => ok({ products: shown.list, iosRechargeHidden: false }, ''), { needLogin: false, rule: 'the mall’s products; public' });

    // `id` is just the position in this answer. An ended item stays listed with status 0, and a
    // SKU outside the catalogue, which the controls can set, gets itemId 0. Permanent ends are
    // sent in the spelling kept with the item.
    route(server, 'GET app/points/mall/myDress', ({ userId }) =>
      ok(
        dress.items(userId!).map(([sku, o], i) => ({
          id: i + 1,
          itemId: Number(catalogBySku(sku)?.id ?? 0),
          status: dress.has(userId!, sku) ? 1 : 0,
          skuCode: sku,
          itemName: itemNameOf(sku),
          effectType: catalogBySku(sku)?.effectType ?? '',
          extra: o.colorKey ?? '',
          startAt: serviceTimeText(o.startAt),
          expireAt: o.endsAt === null ? o.permanentAs : serviceTimeText(o.endsAt),
        })),
        '',
      ), { needLogin: true, rule: 'what the caller owns of the mall, with the ends of ownership' });

    route(server, 'POST app/points/mall/exchange', ({ body, userId, req }) => {
      const { skuId, payCurrency, colorKey } = body;
      const token = String(req.headers['dodered-token']);
      // Only these three fields, in a fixed order, decide whether two requests are the same; key
      // order and extra fields in the body do not count.
      const sent = JSON.stringify({ skuId, payCurrency, colorKey });
      const last = lastAccepted.get(token);
      // Must come before the checks: after a first success a permanent item or an emptied wallet
      // would make the retry fail. Only the latest exchange is remembered, so buying A, then B,
      // then A within 10 s pays for A twice. A retry does not renew the window.
      if (last && last.body === sent && clock.now() - last.at <= replayWindowMs) return ok(null, '');
      const product = typeof skuId === 'number' && Number.isInteger(skuId) ? catalogById(skuId) : undefined;
      if (!product) return fail(500, '商品不存在');
      if (payCurrency !== 'silver' && payCurrency !== 'points') return fail(500, '支付方式不正确');
      const payable = product.currency ?? 'both';
      if (payable !== 'both' && payable !== payCurrency) return fail(500, payCurrency === 'silver' ? '该商品不支持澜晶兑换' : '该商品不支持积分兑换');
      // The colour may be left out, but one that is sent must be listed on the product, and only
      // basic backgrounds take one.
      if (colorKey !== undefined && (typeof colorKey !== 'string' || !basicBgSkus.includes(product.skuCode) || !(product.colors ?? []).some((c) => c.colorKey === colorKey))) return fail(500, '颜色不存在');
      // Tested before the payment, so nothing is charged. An item with an end passes and has its
      // time lengthened.
      if (dress.isPermanent(userId!, product.skuCode)) return fail(500, '已永久拥有，无需重复兑换');
      const price = priceOf(product, payCurrency);
      const changeTypeMsg = `兑换装饰：${product.name}`;
      // The wallet answers with a refusal or nothing. Everything after the next line relies on the
      // payment having gone through.
      const refused = wallets.move(userId!, payCurrency === 'silver' ? 'balance' : 'points', -price, changeTypeMsg);
      if (refused) return fail(500, refused.kind === 'held' ? refused.message : payCurrency === 'silver' ? '澜晶余额不足，请先充值' : '积分不足');
      dress.recordSale({ userId: userId!, payCurrency, amount: price, changeTypeMsg });
      dress.extend(userId!, product.skuCode, product.durationHours, colorKey);
      dress.wear(userId!, wornBySale(product, colorKey));
      // Stored only on success, so after a refusal the same request can be sent again at once, for
      // example with a refilled wallet.
      lastAccepted.set(token, { body: sent, at: clock.now() });
      return ok(null, '');
    }, { needLogin: true, rule: 'exchanges a product for "澜晶" (within what paid time does not hold) or points; a retry within 10 s is the same purchase' });

    route(server, 'GET app/points/mall/wardrobe', ({ userId }) => {
      const me = userId!;
      const worn = dress.wornBy(me);
      const suite = ownedAmong(me, [suiteSku]);
      const red = ownedAmong(me, ['border_red']);
      // The gold border can come from its own product or from the set; the later end of the two is
      // shown.
      const gold = ownedAmong(me, ['border_gold', suiteSku]);
      const basic = ownedAmong(me, basicBgSkus);
      const warm = ownedAmong(me, ['avatar_frame_warm']);
      // Frames set through the controls replace both standard entries; otherwise each entry takes
      // its three ownership fields from ownedAmong.
      return ok(
        {
          titles: dress.titlesOf(me, suite.owned).map((t) => ({ id: t.id, name: t.name, permanent: t.endsAt === null, expireAt: t.endsAt === null ? null : serviceTimeText(t.endsAt) })),
          titleId: worn.titleId,
          frames: dress.framesOf(me) ?? [
            { key: 'warm', name: '做旧红', detailName: '做旧红头像框', ...warm },
            { key: 'vip_gold', name: '金色', detailName: '热心街坊金框', ...suite },
          ],
          avatarFrame: worn.avatarFrame,
          border: worn.border,
          borderRedOwned: red.owned,
          borderRedExpireAt: red.expireAt,
          borderGoldOwned: gold.owned,
          borderGoldExpireAt: gold.expireAt,
          basicBgOwned: basic.owned,
          basicBgExpireAt: basic.expireAt,
          basicColors: catalogBySku('bg_basic_1m')?.colors ?? [],
          shenzongOwned: suite.owned,
          shenzongExpireAt: suite.expireAt,
          bgKey: worn.bgKey,
          vipLabel: suite.owned,
        },
        '',
      );
    }, { needLogin: true, rule: 'the caller’s wardrobe: titles, frames, borders, backgrounds and what he wears' });

    route(server, 'POST app/points/mall/wear', ({ body, userId }) => {
      const given = wearKeys.filter((k) => body[k] !== undefined);
      // The first test catches a lone unknown key, the second an unknown key sent beside a valid
      // one.
      if (given.length !== 1 || Object.keys(body).length !== 1) return fail(500, '一次只能穿戴一件装扮');
      const key = given[0]!;
      const value = body[key];
      if (typeof value !== 'string') return fail(500, '装扮不存在');
      const change = wearChange(key, value);
      if (!change) return fail(500, '装扮不存在');
      if (key === 'title') {
        // Titles are not products, so they are checked against the user's own list, which also
        // depends on holding the set.
        const held = dress.titlesOf(userId!, dress.has(userId!, suiteSku));
        if (value !== '' && !held.some((t) => t.id === change.worn.titleId)) return fail(500, '尚未拥有该装饰');
      } else if (value !== '' && !change.needs.some((sku) => dress.has(userId!, sku))) return fail(500, '尚未拥有该装饰');
      dress.wear(userId!, change.worn);
      return ok(null, '');
    }, { needLogin: true, rule: 'wears one owned decoration (or takes it off with "")' });
  },
};

/** What wearing `value` under `key` changes and which SKUs allow it; none for a value outside the vocabulary. */
function wearChange(key: (typeof wearKeys)[number], value: string): { worn: Partial<Worn>; needs: string[] } | undefined {
  // `needs` lists alternatives: one held SKU is enough. For "" the route skips the ownership
  // check, so taking something off always passes it.
  switch (key) {
    case 'avatarFrame':
      if (value === '' || value === 'warm') return { worn: { avatarFrame: value }, needs: ['avatar_frame_warm'] };
      return value === 'vip_gold' ? { worn: { avatarFrame: value }, needs: [suiteSku] } : undefined;
    case 'border':
      if (value === '' || value === 'red') return { worn: { border: value }, needs: ['border_red'] };
      return value === 'gold' ? { worn: { border: value }, needs: ['border_gold', suiteSku] } : undefined;
    case 'bgKey':
      if (value === 'shenzong') return { worn: { bgKey: value }, needs: [suiteSku] };
      return value === '' || basicBgKeys.includes(value) ? { worn: { bgKey: value }, needs: basicBgSkus } : undefined;
    case 'title':
      if (value === '') return { worn: { titleId: 0 }, needs: [] };
      // At most nine digits are read as an id; whether the user holds that title is left to the
      // route, hence the empty `needs`.
      return /^\d{1,9}$/.test(value) ? { worn: { titleId: Number(value) }, needs: [] } : undefined;
  }
}
