/*
 * Registers the calls around a consultation on the mock server, plus two control endpoints that
 * tests use to set draws and gift stock. Comments live in a list inside the registering function,
 * while orders, gifts, follows, visits and draws come from the shared consultation service.
 * Handlers check their input step by step and return a refusal at the first failure, so state
 * changes only after the checks have passed. Comment reads and writes may be handed to another
 * feature's review store when the goods are not a consultant's.
 */
import { fail, ok, type Envelope, route } from '../core/service';
import type { MockServer } from '../core/feature';
import { userServicesOf } from '../users/user_registry';
import type { ConsultationService } from './consultation_feature';
import { extrasSeed } from './consult_extras_seed';
import { flagParam, intParam, pageOf } from '../core/query';


interface StoredComment {
  goodsId: number;
  userId: number;
  goodsScore: number;
  content: string;
  createTime: string;
}

/** 1 good (4–5), 2 middling (3), 3 poor (1–2); 0 takes them all. */
const scoreTypes = [
  { scoreType: 0, scoreTypeStr: '全部', accepts: () => true },
  { scoreType: 1, scoreTypeStr: '好评', accepts: (s: number) => s >= 4 },
  { scoreType: 2, scoreTypeStr: '中评', accepts: (s: number) => s === 3 },
  { scoreType: 3, scoreTypeStr: '差评', accepts: (s: number) => s <= 2 },
];

/**
 * Builds new objects on each call, so comments added at run time never end up in the seed. The
 * seed's keys are goods ids as text and are turned into numbers here, because later filters
 * compare them strictly with numeric ids.
 */
const seededComments = (): StoredComment[] =>
  Object.entries(extrasSeed.comments).flatMap(([goodsId, rows]) =>
    rows.map(([userId, goodsScore, content, createTime]) => ({ goodsId: Number(goodsId), userId, goodsScore, content, createTime })),
  );

/**
 * What stands around the consultation: gifts given in an order, the consultants' comments and their score types,
 * the draw and points rules, follows and the browse history. Each call names the caller's own data only.
 */
export function registerConsultSocialRoutes(server: MockServer, { clock, catalog, orders, gifts, visits, follows, draws, foreignReviews }: ConsultationService): void {
  const { users, wallets } = userServicesOf(server);
  // Reassigned on reset, so handlers must read this variable at call time and not keep the array.
  let comments = seededComments();
  server.onReset(() => {
    comments = seededComments();
    gifts.reset();
  });
  // Keeps the order of the ids it is given, which is what makes the follow and browse lists latest
  // first. Ids without a consultant are dropped before paging, so they do not count in the total.
  // The follow flag is written after the spread and therefore wins over one in the view.
  const consultantRows = (goodsIds: number[], isFollow: (goodsId: number) => boolean) =>
    goodsIds.map((id) => catalog.byGoodsId(id)).filter((c) => c !== undefined).map((c) => ({ ...catalog.viewOf(c), isFollow: isFollow(c.goodsId) }));

  // Sends only the page's records as a bare array, without the total that the other paged lists
  // include.
  route(server, 'POST app/awenDesk/queryGiftList', ({ query, userId }) => ok(pageOf(gifts.listFor(userId!), query.pageNo, query.pageSize).records, ''), { needLogin: true, rule: 'the gift catalogue with how many of each the caller owns' });

  route(server, 'POST app/awenDesk/giveGift', ({ query, userId }) => {
    // A missing or unreadable id is looked up as -1, so it ends in the ordinary "does not exist"
    // refusal.
    const gift = gifts.byId(intParam(query.giftId) ?? -1);
    const order = orders.byId(intParam(query.orderId) ?? -1);
    if (!gift) return fail(500, '礼物不存在');
    if (!order || order.userId !== userId) return fail(500, '订单不存在');
    // The client names the receiver as well, and it must agree with the order; the credit below
    // goes by the order's own consultant.
    if (intParam(query.giveUserId) !== order.goodsUserId) return fail(500, '只能赠送给本单咨询师');
    if (order.stage !== 2 && order.stage !== 3) return fail(500, '咨询已结束，无法赠送礼物');
    // Taking the gift from the caller's stock is the last check and the first change. It has to
    // come before the credit, or a refused gift would still pay the consultant. A rose priced 6
    // adds 6 to the consultant's balance, and a heart priced 0 adds nothing.
    if (!gifts.give(gift, order.orderId, userId!, order.goodsUserId)) return fail(500, '礼物数量不足，请先购买');
    wallets.move(order.goodsUserId, 'balance', gift.price, `收到礼物：${gift.giftName}`);
    return ok(true, '');
  }, { needLogin: true, rule: 'the order’s user gives one owned gift to its consultant in free or paid time; the consultant is credited its price' });

  route(server, 'POST app/awenDesk/addGoodsComments', ({ body, userId }) => {
    // A strict comparison: the body must carry the caller's id as a number, and "1001" as text is
    // refused.
    if (body.userId !== userId) return fail(500, '用户信息不符');
    const goodsId = body.goodsId;
    const consultant = typeof goodsId === 'number' ? catalog.byGoodsId(goodsId) : undefined;
    // Other features are asked only when no consultant has this goods id. The one that owns it
    // gets the whole body and answers alone, so the score, text and order checks below do not
    // apply to it.
    const other = typeof goodsId === 'number' && !consultant ? foreignReviews.find((r) => r.owns(goodsId)) : undefined;
    if (other) return other.add(userId!, goodsId as number, body);
    if (!consultant) return fail(500, '咨询师不存在');
    const score = body.goodsScore;
    if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) return fail(500, '请选择1到5星的评分');
    // The text is optional: a rating alone is a comment.
    if (typeof body.content !== 'string' || body.content.length > 500) return fail(500, '评价内容不能超过500字');
    // The limit was measured before trimming, so surrounding spaces count towards the 500
    // characters. Text made only of spaces is stored as empty.
    const content = body.content.trim();
    // Null or a missing order id means a comment without an order, which skips the checks here and
    // can be repeated.
    if (body.orderId !== null && body.orderId !== undefined) {
      const order = typeof body.orderId === 'number' ? orders.byId(body.orderId) : undefined;
      if (!order || order.userId !== userId || order.goodsId !== consultant.goodsId) return fail(500, '订单不存在');
      // Only stage 4 qualifies; an order that ended by itself, stage 5, cannot be commented on.
      if (order.stage !== 4) return fail(500, '咨询结束后才能评价');
      if (order.isComment) return fail(500, '该订单已评价');
      // Marked only after every check has passed, so a refused comment leaves the order open for
      // another try. Nothing is awaited between reading and setting the mark, so two requests
      // cannot both get through.
      order.isComment = true;
    }
    // Added at the front because the list is paged as it stands, without sorting.
    comments.unshift({ goodsId: consultant.goodsId, userId: userId!, goodsScore: score, content, createTime: clock.text() });
    return ok(true, '');
  }, { needLogin: true, rule: 'the caller’s comment (1–5 stars) on a consultant or a help card, once per finished order' });

  /** The reviews of the goods the query names: a kind another feature keeps when its type says so, else a consultant. */
  const reviewsOf = (query: Record<string, unknown>): Array<{ userId: number; goodsScore: number; content: string; createTime: string }> | Envelope => {
    // Answers either the rows or a finished refusal; callers tell them apart with Array.isArray
    // and pass a refusal on unchanged. The store is chosen by goodsType here, whereas adding a
    // comment chooses it by who owns the goods id. A type that no other feature claims falls
    // through to the consultants.
    const goodsId = intParam(query.goodsId) ?? -1;
    const other = foreignReviews.find((r) => r.goodsType === intParam(query.goodsType));
    if (other) return other.rows(goodsId) ?? fail(404, '商品不存在');
    const consultant = catalog.byGoodsId(goodsId);
    return consultant ? comments.filter((c) => c.goodsId === consultant.goodsId) : fail(500, '咨询师不存在');
  };
  // Reviews are public: a card opened by link before signing in shows them too.
  route(server, 'POST app/awenDesk/getGoodsComments', ({ query }) => {
    const found = reviewsOf(query);
    // A missing score type means 0, all comments. A number outside the table, such as 4, finds no
    // entry and is refused below, but a refusal about the goods takes precedence.
    const type = scoreTypes.find((t) => t.scoreType === (intParam(query.scoreType) ?? 0));
    if (!Array.isArray(found)) return found;
    if (!type) return fail(500, '参数错误');
    // Filtering comes before paging, so the total is that of the chosen type. Name and avatar are
    // looked up at each request rather than stored with the comment; an author without an account
    // gets empty texts.
    const rows = found.filter((c) => type.accepts(c.goodsScore)).map((c) => {
      const author = users.byId(c.userId);
      return { userId: c.userId, goodsScore: c.goodsScore, content: c.content, avatar: author?.avatar ?? '', createTime: c.createTime, nickname: author?.nickname ?? '', parentId: 0 };
    });
    return ok(pageOf(rows, query.pageNo, query.pageSize), '');
  }, { needLogin: false, rule: 'the comments of a consultant or help card by score type, paged; public' });
  route(server, 'POST app/awenDesk/getGoodsCommentScoreType', ({ query }) => {
      const found = reviewsOf(query);
      if (!Array.isArray(found)) return found;
      // Each count runs over the full list, not a page. Scores 5, 4 and 3 would give 3 for all, 2
      // good, 1 middling and 0 poor.
      return ok(scoreTypes.map((t) => ({ scoreType: t.scoreType, scoreTypeStr: t.scoreTypeStr, count: found.filter((c) => t.accepts(c.goodsScore)).length })), '');
    }, { needLogin: false, rule: 'the comment counts by score type; public' });

  // The spread hands out a copy, so the shared seed object itself is not passed on.
  route(server, 'POST app/awenDesk/getDrawConfigure', () => ok({ ...extrasSeed.drawRules }, ''), { needLogin: true, rule: 'the draw rules' });
  route(server, 'POST app/awenDesk/getAwenDeskConfigure', () => ok({ ...extrasSeed.pointsRules }, ''), { needLogin: true, rule: 'the points rules (paymentTotalPercentage, silverCoinMax)' });

  route(server, 'POST app/order/goods/checkOrderIsDraw', ({ query, userId }) => {
    const order = orders.byId(intParam(query.orderId) ?? -1);
    // Either side of the order may ask, its user or its consultant. Anyone else gets the same
    // message as for an unknown order.
    if (!order || !orders.isSide(order, userId!)) return fail(500, '订单不存在');
    return ok(draws.has(order), '');
  }, { needLogin: true, rule: 'whether an order of the caller’s still has its draw' });

  route(server, 'POST app/awenDesk/doFollows', ({ query, userId }) => {
    const consultant = catalog.byGoodsId(intParam(query.goodsId) ?? -1);
    const follow = flagParam(query.isFollow);
    if (!consultant) return fail(500, '咨询师不存在');
    // Goods id and owner id must belong together, so a mismatched pair cannot follow the wrong
    // consultant.
    if (intParam(query.userId) !== consultant.userId) return fail(500, '咨询师信息不符');
    // Null means the flag could not be read. It must be refused before the branch below, where it
    // would otherwise count as an unfollow.
    if (follow === null) return fail(500, '参数错误');
    if (consultant.userId === userId) return fail(500, '不能关注自己');
    if (follow) follows.add(userId!, consultant.goodsId);
    else follows.remove(userId!, consultant.goodsId);
    return ok(true, '');
  }, { needLogin: true, rule: 'the caller follows or unfollows a consultant, never himself' });
  // Every row here is a followed consultant, so the flag is simply true; the browse list below has
  // to look it up for each row.
  route(server, 'POST app/awenDesk/getFollows', ({ query, userId }) =>
    ok(pageOf(consultantRows(follows.of(userId!), () => true), query.pageNo, query.pageSize), ''), { needLogin: true, rule: 'the consultants the caller follows, latest first' });
  route(server, 'POST app/awenDesk/getBrowseRecords', ({ query, userId }) =>
    ok(pageOf(consultantRows(visits.of(userId!), (id) => follows.has(userId!, id)), query.pageNo, query.pageSize), ''), { needLogin: true, rule: 'the consultants the caller visited, latest first' });

  // Control endpoints are registered on the app directly, not through route, and so declare no
  // login rule. They set the HTTP status themselves in addition to the envelope's code.
  server.app.post('/__mock/consultation/draw', async (req, reply) => {
    const body = (req.body ?? {}) as { orderId?: unknown; allowed?: unknown };
    if (typeof body.orderId !== 'number' || !orders.byId(body.orderId) || typeof body.allowed !== 'boolean') {
      reply.code(400);
      return fail(400, 'orderId must name an order, allowed be a flag');
    }
    draws.set(body.orderId, body.allowed);
    return { ok: true };
  });
  server.app.post('/__mock/consultation/gifts', async (req, reply) => {
    const body = (req.body ?? {}) as { userId?: unknown; giftId?: unknown; count?: unknown };
    // The count must be whole but may be zero or negative, as its sign is not checked here. The
    // checks are gathered in one value, which does not narrow the body's fields, hence the casts
    // in the answer.
    const valid = typeof body.userId === 'number' && users.byId(body.userId) && typeof body.giftId === 'number' && gifts.byId(body.giftId) && Number.isInteger(body.count);
    if (!valid) {
      reply.code(400);
      return fail(400, 'userId and giftId must name an account and a gift, count be a whole number');
    }
    return { ok: true, giftNum: gifts.addOwned(body.userId as number, body.giftId as number, body.count as number) };
  });
}
