/*
 * Holds the consultation state of a mock server and serves the consult order over HTTP, from the
 * invitation through hold, free and paid time to the settlement. consultationOf builds the state
 * on first use and returns the same objects afterwards, so the routes, the control endpoints and
 * other features work on one set of orders, consultants and lists. The app routes check through
 * ownOrder that the caller is a side of the order before they act on it. The /__mock routes skip
 * that check and let a test set the clock, consultants, orders and AI answers directly.
 */
import { fail, ok, type Envelope, route, type ServiceCall } from '../core/service';
import type { MockFeature, MockServer } from '../core/feature';
import { userServicesOf } from '../users/user_registry';
import { ConsultantCatalog, type ConsultantMode } from './consultant_catalog';
import { ConsultOrderBook, paidTimeHold, type ConsultOrder, type OrderStage } from './consult_order_book';
import type { MockClock } from '../core/clock';
import { orderDetailOf } from './order_detail_view';
import { registerConsultDeskRoutes } from './consult_desk_routes';
import { registerConsultBookingRoutes } from './consult_booking_routes';
import { registerConsultSocialRoutes } from './consult_social_routes';
import { channelOf, openOrderGroups } from './order_groups';
import { ReservationBook } from './reservation_book';
import { ConsultantLists } from './consultant_lists';
import { GiftStore } from './gift_store';
import { ConsultChat, type AiMode } from './consult_chat';
import { flagParam, intParam } from '../core/query';
import { settleOrder, settlementViewOf } from './order_settlement';
import { DrawChances } from './draw_chances';


/**
 * The same answer for an unreadable id, an unknown order and an order of other people, so the
 * caller cannot tell them apart. These envelopes are shared by all requests and must not be
 * changed.
 */
const notYours = fail(500, '订单不存在');
const noConsultant = fail(500, '咨询师不存在');
const badParam = fail(500, '参数错误');
/**
 * The values the control route accepts; a new ConsultantMode has to be added here before a test
 * can set it.
 */
const modes: ConsultantMode[] = ['scripted', 'manual', 'absent'];

export interface ConsultationService {
  /** The server's clock. */
  clock: MockClock;
  catalog: ConsultantCatalog;
  orders: ConsultOrderBook;
  bookings: ReservationBook;
  gifts: GiftStore;
  visits: ConsultantLists;
  follows: ConsultantLists;
  chat: ConsultChat;
  draws: DrawChances;
  /** Reviews of goods that other features keep (help cards), asked before the consultants. */
  foreignReviews: ForeignReviews[];
}

/** The reviews of one other kind of goods, in the consultants' review routes. */
export interface ForeignReviews {
  /**
   * Tells this kind of goods from the consultants' own goods type.
   */
  goodsType: number;
  owns(goodsId: number): boolean;
  /** Newest first, each with its author; undefined when the goods id is not of this kind. */
  rows(goodsId: number): Array<{ userId: number; goodsScore: number; content: string; createTime: string }> | undefined;
  /**
   * Returns the whole envelope, so the feature that owns the goods decides on refusals and their
   * wording.
   */
  add(userId: number, goodsId: number, body: Record<string, unknown>): Envelope;
}

/**
 * Keyed weakly by server: two servers in one process share no state, and the state can be
 * collected together with its server.
 */
const registry = new WeakMap<MockServer, ConsultationService>();

/** The consultation service of one running mock, for the features and tests that need its orders. */
export function consultationOf(server: MockServer): ConsultationService {
  let service = registry.get(server);
  if (!service) {
    const { clock } = server;
    const catalog = new ConsultantCatalog(userServicesOf(server).users);
    // Built as a separate object first because ConsultChat needs these parts in its constructor,
    // before the full service exists.
    const base = { clock, catalog, orders: new ConsultOrderBook(clock, catalog), bookings: new ReservationBook(catalog), gifts: new GiftStore(), visits: new ConsultantLists(), follows: new ConsultantLists() };
    const made: ConsultationService = { ...base, chat: new ConsultChat(server, base), draws: new DrawChances(), foreignReviews: [] };
    const { wallets } = userServicesOf(server);
    // Settles an order when the book reports it finished and keeps the result on the order, where
    // the settlementOrder route finds it. Attached once per server, as this branch runs only on
    // the first call.
    made.orders.onFinished = (order) => {
      order.settlement = settleOrder(order, wallets, made.gifts);
    };
    // Empties the parts in place instead of dropping the registry entry, because the routes have
    // captured these very objects and would go on using the old ones.
    server.onReset(() => {
      made.catalog.reset();
      made.orders.reset();
      made.bookings.reset();
      made.visits.reset();
      made.follows.reset();
      made.chat.reset();
      made.draws.reset();
    });
    registry.set(server, made);
    service = made;
  }
  return service;
}

/** Consultants, the consult order from the invitation to its end, and the AI switch of an order's group. */
export const consultationFeature: MockFeature = {
  name: 'consultation',
  register(server) {
    // Another feature may have asked for the service earlier; this then returns that same one,
    // whatever the order of registration.
    const service = consultationOf(server);
    const { clock, catalog, orders, bookings, follows } = service;
    registerConsultDeskRoutes(server, service);
    registerConsultBookingRoutes(server, service);
    registerConsultSocialRoutes(server, service);
    const { users, wallets } = userServicesOf(server);
    // Captured once for both switch routes, so the chat has to keep this same object; after a
    // replacement the routes would work on the old one.
    const { openAi } = service.chat;
    // Null stays null for moments that have not come yet. Callers that pass a number can therefore
    // use the non-null assertion on the result.
    const time = (at: number | null) => (at === null ? null : clock.text(at));

    /** The order named by `value` when the caller is one of its sides. */
    const ownOrder = (call: ServiceCall, value: unknown): ConsultOrder | null => {
      // The userId assertion below relies on needLogin, which each route using this helper sets.
      const id = intParam(value);
      const order = id === null ? undefined : orders.byId(id);
      return order && orders.isSide(order, call.userId!) ? order : null;
    };

    route(server, 'POST app/awenDesk/search', ({ body, userId }) => {
      // Bad paging input falls back instead of failing: a page below 1 or not a number becomes 1,
      // fractions are cut off, and the size defaults to 20 and is capped at 50.
      const pageNo = typeof body.pageNo === 'number' && body.pageNo >= 1 ? Math.floor(body.pageNo) : 1;
      const pageSize = typeof body.pageSize === 'number' && body.pageSize >= 1 ? Math.min(50, Math.floor(body.pageSize)) : 20;
      const keyWord = typeof body.keyWord === 'string' ? body.keyWord.trim() : '';
      // Compared with the main classificationId only; the consultant's sub-classifications do not
      // count as a match.
      const category = typeof body.classificationId === 'number' ? body.classificationId : null;
      const found = catalog
        .all()
        .map((c): Record<string, unknown> => ({ ...catalog.viewOf(c), isFollow: follows.has(userId!, c.goodsId) }))
        .filter((v) => (keyWord === '' || String(v.nickname).includes(keyWord)) && (category === null || v.classificationId === category));
      // Page 2 with size 20 gives slice(20, 40), and a page past the end gives an empty list. The
      // total counts the matches before paging.
      return ok({ records: found.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: found.length }, '');
    }, { needLogin: true, rule: 'the consultants by keyword and category, paged, with isFollow for the caller' });

    route(server, 'POST app/awenDesk/detail', ({ query, userId }) => {
      // An unreadable id becomes -1, which is meant to match no goodsId, so it gets the same
      // answer as an unknown consultant.
      const consultant = catalog.byGoodsId(intParam(query.goodsId) ?? -1);
      return consultant ? ok({ ...catalog.viewOf(consultant), isFollow: follows.has(userId!, consultant.goodsId) }, '') : noConsultant;
    }, { needLogin: true, rule: 'one consultant by goodsId, with isFollow for the caller' });

    route(server, 'POST app/order/goods/getOrderIdByGoodsId', ({ query, userId }) => {
      const goodsId = intParam(query.goodsId);
      if (goodsId === null) return badParam;
      // No open order is a normal success with null, not a refusal.
      return ok(orders.openOrderOf(userId!, goodsId)?.orderId ?? null, '');
    }, { needLogin: true, rule: 'the caller’s open order with that consultant, or null' });

    route(server, 'POST app/awenDesk/invite', ({ query, userId }) => {
      const consultant = catalog.byGoodsId(intParam(query.goodsId) ?? -1);
      if (!consultant) return noConsultant;
      // A missing or unreadable goodsUserId reads as null and is refused here as well.
      if (intParam(query.goodsUserId) !== consultant.userId) return fail(500, '咨询师信息不符');
      if (bookings.isBlocked(consultant.userId, userId!)) return fail(500, '咨询师暂时无法接受您的邀请');
      // Gives either the new order or a text saying why there is none. The groups and the booking
      // entry follow only after the text case has returned, so a refused invitation leaves neither
      // behind.
      const order = orders.invite(userId!, consultant, wallets.equipFreeSecondOf(userId!));
      if (typeof order === 'string') return fail(500, order);
      openOrderGroups(server, order);
      // The clock text is cut to its first 16 characters, which drops the seconds: "2030-01-02
      // 09:30:15" becomes "2030-01-02 09:30".
      bookings.add({ userId: userId!, goodsId: consultant.goodsId, goodsUserId: consultant.userId, content: '', reservationType: 1, reservationTime: time(clock.now())!.slice(0, 16), orderId: order.orderId });
      return ok(channelOf(order), '');
    }, { needLogin: true, rule: 'opens an order in hold with its two IM groups; refused while one is open with him, he is in service or blocked the caller' });

    route(server, 'POST app/order/goods/detail', (call) => {
      const order = ownOrder(call, call.query.orderId);
      if (!order) return notYours;
      // Enters before the view is built, so the read that brings in the second side already shows
      // the free time it starts.
      orders.enter(order, call.userId!);
      return ok(orderDetailOf(order, catalog, users, time), '');
    }, { needLogin: true, rule: 'the order for one of its sides; the first read of a side is his entry' });

    route(server, 'POST app/order/goods/payAwenDeskOrder', (call) => {
      const order = ownOrder(call, call.query.orderId);
      if (!order) return notYours;
      // Only the user's own request in free or paid time sets the flag; a finish by the consultant
      // leaves it alone, and a missing flag counts as false. It has to be on the order before
      // finish, since the settlement works from the order as it stands.
      if (order.userId === call.userId && (order.stage === 2 || order.stage === 3)) {
        order.isSilverDeductionEffect = flagParam(call.query.isSilverDeductionEffect) ?? false;
      }
      orders.finish(order);
      return ok(true, '');
    }, { needLogin: true, rule: 'a side finishes the order (a hold ends by itself); the user’s own request says whether points deduct' });

    route(server, 'POST app/order/goods/settlementOrder', (call) => {
      const order = ownOrder(call, call.query.orderId);
      if (!order) return notYours;
      // Only stage 4 has a settlement. An order that ended from its hold is at stage 5 and is
      // refused here too.
      if (order.stage !== 4) return fail(500, '咨询尚未结束');
      // The seeded history finished before the service ran: its wallets already show it.
      order.settlement ??= settleOrder(order, wallets, service.gifts, false);
      return ok(settlementViewOf(order.settlement, order.userId === call.userId, (at) => time(at)!), '');
    }, { needLogin: true, rule: 'the settlement of a finished order, each side its own figures; "咨询尚未结束" before' });

    route(server, 'POST app/order/goods/addPayDoderedOrder', (call) => {
      const order = ownOrder(call, call.query.orderId);
      // The consultant passes ownOrder as a side, so the buyer is checked separately.
      if (!order || order.userId !== call.userId) return notYours;
      // startPay supplies the price per minute and needs the number of minutes bought. The held
      // amount divided by the price gives it, and rounding removes floating-point dust: 29.7 held
      // at 9.9 a minute is 3. A returned text is the refusal.
      const refusal = orders.startPay(order, (price) => Math.round(wallets.hold(order.userId, paidTimeHold(order), Infinity, price) / price));
      return refusal ? fail(500, refusal) : ok(true, '');
    }, { needLogin: true, rule: 'the user buys paid time in free time (or extends it): the whole minutes his unheld "澜晶" cover are held; "澜晶不足，请充值后继续" below one' });

    route(server, 'GET app/groupMessage/openAi', (call) => {
      const order = ownOrder(call, call.query.groupNo);
      // An order whose switch was never set reads as 0, that is, off.
      return order ? ok({ openAi: openAi.get(order.orderId) ?? 0 }, '') : notYours;
    }, { needLogin: true, rule: 'the AI switch of an order’s group, for its sides' });
    route(server, 'POST app/groupMessage/openAi', (call) => {
      // The group number is the order id as text; a number in the body is not accepted and ends in
      // the same refusal as an unknown order.
      const order = ownOrder(call, typeof call.body.groupNo === 'string' ? call.body.groupNo : undefined);
      if (!order) return notYours;
      if (call.body.openAi !== 0 && call.body.openAi !== 1) return badParam;
      openAi.set(order.orderId, call.body.openAi);
      return ok(null, '');
    }, { needLogin: true, rule: 'sets the AI switch (0 or 1) of an order’s group, for its sides' });

    server.app.get('/__mock/consultation/clock', async () => ({ now: clock.now(), text: time(clock.now()), frozen: clock.frozen }));
    server.app.post('/__mock/consultation/clock', async (req, reply) => {
      const body = (req.body ?? {}) as { set?: unknown; advanceMs?: unknown; freeze?: unknown };
      const valid = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isFinite(v));
      // All fields are checked before the first one is applied, so a refused request leaves the
      // clock untouched.
      if (!valid(body.set) || !valid(body.advanceMs) || (body.freeze !== undefined && typeof body.freeze !== 'boolean')) {
        reply.code(400);
        return fail(400, 'set and advanceMs are numbers, freeze a flag');
      }
      // The order lets one request do all three: with freeze true, set 1000 and advanceMs 500 the
      // clock stops, jumps to 1000 and steps to 1500. An advance of 0 or less is ignored.
      if (typeof body.freeze === 'boolean') clock.freeze(body.freeze);
      if (typeof body.set === 'number') clock.set(body.set);
      if (typeof body.advanceMs === 'number' && body.advanceMs > 0) clock.advance(body.advanceMs);
      return { now: clock.now(), text: time(clock.now()), frozen: clock.frozen };
    });

    server.app.post('/__mock/consultation/consultant', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Takes a JSON number only, unlike the app routes, which read ids from text.
      const consultant = typeof body.goodsId === 'number' ? catalog.byGoodsId(body.goodsId) : undefined;
      if (!consultant) {
        reply.code(400);
        return fail(400, 'goodsId must name a consultant');
      }
      // Each setting stands alone: a missing or unfit value is skipped without an error and the
      // others still apply, so a test should check the answer. The changes go straight into the
      // catalogue's record and last until the next reset.
      if (modes.includes(body.mode as ConsultantMode)) consultant.mode = body.mode as ConsultantMode;
      if (typeof body.entryDelayMs === 'number' && body.entryDelayMs >= 0) consultant.entryDelayMs = body.entryDelayMs;
      if (typeof body.isInService === 'boolean') consultant.isInService = body.isInService;
      if (Array.isArray(body.replyLines) && body.replyLines.every((l) => typeof l === 'string' && l.trim() !== '')) consultant.replyLines = body.replyLines as string[];
      if (body.onLine === 0 || body.onLine === 1) consultant.onLine = body.onLine;
      if (typeof body.freeSecond === 'number' && Number.isInteger(body.freeSecond) && body.freeSecond >= 0 && body.freeSecond <= 86_400) consultant.freeSecond = body.freeSecond;
      return { ok: true, consultant: catalog.viewOf(consultant), mode: consultant.mode };
    });

    server.app.get('/__mock/consultation/orders', async () =>
      orders.all().map((o) => ({ orderId: o.orderId, userId: o.userId, goodsId: o.goodsId, goodsUserId: o.goodsUserId, orderStatus: o.stage, doderedStatus: o.doderedStatus })),
    );
    server.app.post('/__mock/consultation/order', async (req, reply) => {
      const body = (req.body ?? {}) as { orderId?: unknown; stage?: unknown; cancel?: unknown; endByConsultant?: unknown };
      const order = typeof body.orderId === 'number' ? orders.byId(body.orderId) : undefined;
      // The stage is compared strictly, so the text "3" is refused while the number 3 passes.
      if (!order || (body.stage !== undefined && ![1, 2, 3, 4, 5].includes(body.stage as number))) {
        reply.code(400);
        return fail(400, 'orderId must name an order, stage be 1 to 5');
      }
      // The three actions run in this order, so a stage sent along with cancel or endByConsultant
      // is applied last.
      if (body.cancel === true) orders.endBySelf(order);
      // The scripted consultant's own end of a running consultation.
      if (body.endByConsultant === true && (order.stage === 2 || order.stage === 3)) orders.finish(order);
      if (typeof body.stage === 'number') orders.force(order, body.stage as OrderStage);
      // Read after the actions, so a test sees the stage that really resulted.
      return { ok: true, orderStatus: order.stage };
    });

    server.app.post('/__mock/consultation/ai', async (req, reply) => {
      const body = (req.body ?? {}) as { mode?: unknown; delayMs?: unknown; release?: unknown };
      const modeOk = body.mode === undefined || body.mode === 'delayed' || body.mode === 'manual';
      const delayOk = body.delayMs === undefined || (typeof body.delayMs === 'number' && body.delayMs >= 0);
      // Both fields are checked first, so a bad delay does not leave a new mode behind.
      if (!modeOk || !delayOk) {
        reply.code(400);
        return fail(400, 'mode is "delayed" or "manual", delayMs a number of at least 0');
      }
      if (body.mode !== undefined) service.chat.aiMode = body.mode as AiMode;
      if (typeof body.delayMs === 'number') service.chat.aiDelayMs = body.delayMs;
      // Runs after the new mode and delay are set. The count is 0 when no release was asked for.
      const released = body.release === true ? service.chat.releaseAi() : 0;
      return { ok: true, mode: service.chat.aiMode, delayMs: service.chat.aiDelayMs, released };
    });
  },
};
