/*
 * Runs the help card market of a mock server: public search and card detail, the paid unlock that
 * creates an order, and the lists and counts shown to publishers and unlockers. helpMarketOf makes
 * one HelpMarket per server and keeps it across resets, so the routes here, the review routes and
 * the publish feature work on the same store. An unlock moves money between two wallets and adds
 * an order. That order is open until its unlocker finishes or disputes it, and a second attempt is
 * refused with 4005. Listing is judged against the mock clock at the time of the request.
 */
import { withWornDress } from '../mall/dress_mall_feature';
import { idParam } from '../core/query';
import { fail, ok, type Envelope, route, type ServiceCall } from '../core/service';
import type { MockFeature, MockServer } from '../core/feature';
import { userServicesOf } from '../users/user_registry';
import { registerHelpControls, type HelpFaults } from './help_controls';
import { searchCards, searchOf } from './help_search';
import { HelpStore, isListed, orderDisputed, orderFinished, orderOpen, type HelpOrder } from './help_store';
import { registerHelpReviews } from './help_review_routes';
import { HelpReviews } from './help_reviews';
import { cardAnswer, contactedMeAnswer, myGoodsCardAnswer, myUnlockAnswer } from './help_views';

/**
 * The unlock route moves this amount whatever price the card itself carries.
 */
export const unlockPrice = 0.01;
const maxPageSize = 50;
const maxDisputeReason = 500;
const dayMs = 86_400_000;

/**
 * These refusals are built once and returned by several routes as the same object, so a caller
 * must not change one.
 */
const notListed = fail(404, '互助卡不存在或已下架');
const noOrder = fail(4004, '订单不存在');
const wrongState = fail(4005, '当前状态不能完成互助');
const badParam = fail(400, '参数错误');

/** The pool as the server answers it; one entry is written as an older server does. */
export const defaultTagPool: unknown[] = [{ tagName: '家务' }, { tagName: '宠物' }, { tagName: '技能' }, { tagName: '经历' }, { tagName: '工具' }, { tag_name: '出行' }, { tagName: '其他' }];
/**
 * Publishing checks a card's tags against the tagName values of this pool, not against
 * defaultTagPool, so a tag to be accepted on new cards has to be here.
 */
export const defaultTagPoolEntries: unknown[] = [
  { id: 11, tagName: '经历', sortOrder: 1 },
  { id: 3, tagName: '技能', sortOrder: 2 },
  { id: 2, tagName: '宠物', sortOrder: 3 },
  { id: 1, tagName: '家务', sortOrder: 4 },
  { id: 5, tagName: '工具', sortOrder: 5 },
  { id: 6, tagName: '出行', sortOrder: 6 },
  { id: 7, tagName: '其他', sortOrder: 7 },
];

/**
 * Query values win over the fallback, and the fallback over page 1 with 10 rows. Null means a bad
 * number or a size above maxPageSize, so 50 passes and 51 does not; the routes turn null into a
 * 400.
 */
function pageOf(query: ServiceCall['query'], fallback: Record<string, unknown> = {}): { pageNo: number; pageSize: number } | null {
  const pageNo = idParam(query.pageNo ?? fallback.pageNo ?? '1');
  const pageSize = idParam(query.pageSize ?? fallback.pageSize ?? '10');
  if (pageNo === null || pageSize === null || pageSize > maxPageSize) return null;
  return { pageNo, pageSize };
}

/**
 * Pages count from 1: page 2 of size 10 is slice(10, 20). A page past the end gives an empty list,
 * not an error.
 */
const pageSlice = <T>(all: readonly T[], { pageNo, pageSize }: { pageNo: number; pageSize: number }) => all.slice((pageNo - 1) * pageSize, pageNo * pageSize);

export interface HelpMarket {
  store: HelpStore;
  reviews: HelpReviews;
  faults: HelpFaults;
  tagPool: { names: unknown[]; entries: unknown[] };
}

/**
 * Keyed by server, so that several mocks in one process do not share cards, and weak, so that an
 * entry does not keep its server alive.
 */
const registry = new WeakMap<MockServer, HelpMarket>();

/** The help market of one running mock, for tests and the features that read its cards. */
export function helpMarketOf(server: MockServer): HelpMarket {
  // The first caller builds and seeds the market and hooks the reset. Later callers get the same
  // object, so the reset listener is added once per server.
  let market = registry.get(server);
  if (!market) {
    const { clock } = server;
    const store = new HelpStore();
    const made: HelpMarket = { store, reviews: new HelpReviews(store, () => clock.now()), faults: { nextUnlock: null }, tagPool: { names: defaultTagPool, entries: defaultTagPoolEntries } };
    made.store.reset(clock.now());
    made.reviews.reset(clock.now());
    // The server resets its clock first, so that the seed counts from the clock's new start.
    server.onReset(() => {
      // A reset refills the market in place because routes already hold it. The tagPool object is
      // replaced, though, so read it through the market on each request instead of keeping a
      // reference.
      made.store.reset(clock.now());
      made.reviews.reset(clock.now());
      made.faults.nextUnlock = null;
      made.tagPool = { names: defaultTagPool, entries: defaultTagPoolEntries };
    });
    registry.set(server, made);
    market = made;
  }
  return market;
}

/** Help cards of goods type 2, their unlock for 0.01 "澜晶", the user's cards and orders. */
export const helpMarketFeature: MockFeature = {
  name: 'help-market',
  register(server) {
    const { users, wallets } = userServicesOf(server);
    const { clock } = server;
    const market = helpMarketOf(server);
    // The store can be taken out once here, since a reset refills it without replacing it.
    const { store } = market;
    const now = () => clock.now();

    route(server, 'POST app/goods/search', ({ body, query, userId }) => {
        const page = pageOf(query, body);
        // searchOf reports unusable search terms as a string, which is why the type check below
        // stands for a failure.
        const search = searchOf(body);
        if (!page || typeof search === 'string') return badParam;
        const listed = [...store.cards.values()].filter((card) => isListed(card, now()));
        const found = searchCards(listed, search);
        // Only the cards of the requested page are turned into answers. The total below counts the
        // matches before paging, so the client can work out how many pages there are.
        const records = pageSlice(found, page).map(({ card, matchLevel }) => withWornDress(server, card.userId, cardAnswer(card, { userId, now: now(), matchLevel }, store, users)));
        return ok({ records, total: found.length, current: page.pageNo, size: page.pageSize }, '');
      }, { needLogin: false, rule: 'listed help cards by region, keyword, tag and nearness, paged; public' });

    // The pool is cloned so that nothing done to the answer can reach the shared default list.
    route(server, 'POST app/goods/tagPool', () => ok(structuredClone(market.tagPool.names), ''), { needLogin: false, rule: 'the tag names of the publish form; public' });
    route(server, 'GET app/goods/tagPoolEntries', () => ok(structuredClone(market.tagPool.entries), ''), { needLogin: false, rule: 'the tag entries with ids and order; public' });

    route(server, 'POST app/goods/detail', ({ query, userId }) => {
        const goodsId = idParam(query.goodsId);
        // Query values are text, hence the comparison with '2'. Leaving goodsType out is accepted.
        if (goodsId === null || (query.goodsType !== undefined && query.goodsType !== '2')) return badParam;
        const card = store.cards.get(goodsId);
        // A hidden card gets the same answer as an unknown id, so the reply does not reveal that
        // it exists.
        if (!card || (!isListed(card, now()) && !store.maySeeContact(userId, card))) return notListed;
        return ok(withWornDress(server, card.userId, cardAnswer(card, { userId, now: now() }, store, users)), '');
      }, { needLogin: false, rule: 'one help card; an unlisted one only to its publisher and unlockers; public' });

    route(server, 'POST app/order/help/add', async ({ query, userId, req, reply }) => {
      const fault = market.faults.nextUnlock;
      // The fault is taken before the request is checked, so it hits one request only, and even a
      // request with a bad goodsId uses it up.
      market.faults.nextUnlock = null;
      if (fault === 'failBeforeCharge') return fail(500, '系统繁忙，请稍后再试');
      const goodsId = idParam(query.goodsId);
      if (goodsId === null) return badParam;
      const caller = userId!;
      // Checks and moves run without a pause between them, so that two requests at once make one order.
      const card = store.cards.get(goodsId);
      // This check comes before the look at held orders, so someone who unlocked a card earlier
      // also gets 404 here once it is no longer listed.
      if (!card || !isListed(card, now())) return notListed;
      if (card.userId === caller) return fail(4003, '不能解锁自己的互助卡');
      // A repeated unlock answers with the first order and moves no money, which lets a client
      // retry after a lost reply.
      const held = store.orderOf(caller, goodsId);
      if (held) return ok({ orderId: held.orderId, alreadyUnlocked: true, balance: wallets.balanceOf(caller) }, '');
      // A returned value is a refusal and ends the unlock before the publisher is credited or an
      // order exists. The debit therefore has to stay ahead of both.
      const refused = wallets.move(caller, 'balance', -unlockPrice, `解锁互助卡：${card.name ?? ''}`);
      if (refused) return fail(5001, refused.kind === 'held' ? refused.message : '澜晶余额不足，请充值后再解锁');
      wallets.move(card.userId, 'balance', unlockPrice, `互助卡被解锁：${card.name ?? ''}`);
      const order = store.addOrder(caller, card, now());
      // The money has moved and the order is stored by now. Cutting the socket leaves the client
      // without an answer, and its retry then meets alreadyUnlocked: true. The hijack tells
      // Fastify not to send a reply of its own.
      if (fault === 'dropAfterCommit') {
        reply.hijack();
        req.raw.socket.destroy();
        return reply as never;
      }
      return ok({ orderId: order.orderId, alreadyUnlocked: false, balance: wallets.balanceOf(caller) }, '');
    }, { needLogin: true, rule: 'unlocks a card: 0.01 "澜晶" from the caller (5001 when his unheld balance is short) to the publisher, once; own card 4003' });

    route(server, 'GET app/order/help/myGoodsList', ({ query, userId }) => {
      const page = pageOf(query);
      if (!page) return badParam;
      const mine = [...store.cards.values()].filter((card) => card.userId === userId).sort((a, b) => b.createTime - a.createTime);
      return ok({ records: pageSlice(mine, page).map(myGoodsCardAnswer), total: mine.length }, '');
    }, { needLogin: true, rule: 'the caller’s own cards, newest first' });

    route(server, 'GET app/order/help/myGoodsSummary', ({ userId }) => {
      const mine = [...store.cards.values()].filter((card) => card.userId === userId);
      const onShelf = mine.filter((card) => isListed(card, now()));
      // Part days round up, so a card with 1.2 days left counts as 2. A card without an expiry is
      // still on shelf but adds no number here.
      const expiries = onShelf.flatMap((card) => (card.expireTime === null ? [] : [Math.ceil((card.expireTime - now()) / dayMs)]));
      // earliestExpireDays is left out when no card on shelf has an expiry, because Math.min of
      // nothing is Infinity.
      return ok(
        {
          onShelfCount: onShelf.length,
          examiningCount: mine.filter((card) => card.examineStatus === 0).length,
          ...(expiries.length > 0 ? { earliestExpireDays: Math.min(...expiries) } : {}),
        },
        '',
      );
    }, { needLogin: true, rule: 'counts of the caller’s cards on shelf and under review, and the days to the first expiry' });

    route(server, 'POST app/order/help/contactedMe', ({ query, userId }) => {
      const page = pageOf(query);
      if (!page) return badParam;
      // filter makes a new array, so the sort leaves the order of store.orders alone.
      const unlocks = store.orders.filter((o) => o.publisherId === userId).sort(newestFirst);
      const records = pageSlice(unlocks, page).map((o) => contactedMeAnswer(o, store.cards.get(o.goodsId), users));
      // distinctCount counts people and total counts unlocks: one user who unlocked two of the
      // caller's cards gives 1 and 2. Both cover the whole list, not just the page.
      return ok({ distinctCount: new Set(unlocks.map((o) => o.userId)).size, page: { total: unlocks.length, records } }, '');
    }, { needLogin: true, rule: 'the unlocks of the caller’s cards, newest first; the unlocker’s phone only once reviewed and finished or disputed' });

    route(server, 'POST app/order/help/myUnlocks', ({ query, userId }) => {
      const page = pageOf(query);
      if (!page) return badParam;
      const mine = store.orders.filter((o) => o.userId === userId).sort(newestFirst);
      return ok({ records: pageSlice(mine, page).map((o) => myUnlockAnswer(o, store.cards.get(o.goodsId), users)), total: mine.length }, '');
    }, { needLogin: true, rule: 'the caller’s unlock orders with the contacts, newest first' });

    /** The caller's own open order, or the refusal. */
    const openOrderOf = (query: ServiceCall['query'], userId: number): HelpOrder | Envelope => {
      const orderId = idParam(query.orderId);
      // The owner is part of the match, so another user's order looks the same as an unknown one
      // and gets 4004.
      const order = orderId === null ? undefined : store.orders.find((o) => o.orderId === orderId && o.userId === userId);
      if (!order) return noOrder;
      return order.state === orderOpen ? order : wrongState;
    };

    route(server, 'POST app/order/help/finish', ({ query, userId }) => {
      const order = openOrderOf(query, userId!);
      // Only an order has orderId, so its absence marks a refusal, which is passed on as it is.
      if (!('orderId' in order)) return order;
      // This is the stored order itself, so the change shows in both parties' lists at once and a
      // second finish gets 4005.
      order.state = orderFinished;
      order.confirmTime = now();
      return ok(null, '');
    }, { needLogin: true, rule: 'the unlocker finishes his open order (4004 unknown, 4005 not open)' });

    route(server, 'POST app/order/help/dispute', ({ query, userId }) => {
      const reason = query.reason ?? '';
      if (typeof reason !== 'string') return badParam;
      // A reason of 500 characters passes and 501 does not. The length is checked before the order
      // is looked up, so a long reason gets 4001 even for an unknown order.
      if (reason.length > maxDisputeReason) return fail(4001, `纠纷原因不能超过${maxDisputeReason}字`);
      const order = openOrderOf(query, userId!);
      if (!('orderId' in order)) return order;
      order.state = orderDisputed;
      order.disputeReason = reason;
      return ok(null, '');
    }, { needLogin: true, rule: 'the unlocker disputes his open order with a reason of at most 500 characters' });

    registerHelpReviews(server, market);
    registerHelpControls(server, market, users, now);
  },
};

/**
 * Orders of the same instant fall back to the higher orderId first, which keeps paging stable. The
 * handlers above may use this constant because they run after the module has loaded.
 */
const newestFirst = (a: HelpOrder, b: HelpOrder) => b.unlockTime - a.unlockTime || b.orderId - a.orderId;
