/*
 * Answers the questions the app asks around a consultation: what the caller's money buys, which
 * disclaimer he still has to see, what an order may cost him and which orders he has. The figures
 * are read from the catalog, the orders and the wallets at the time of each call. The only state
 * kept here is the set of acknowledged disclaimers, shared by the check, the acknowledgement and
 * the test control, and emptied when the server resets.
 */
import { fail, ok, route } from '../core/service';
import type { MockServer } from '../core/feature';
import { userServicesOf } from '../users/user_registry';
import type { ConsultationService } from './consultation_feature';
import { extrasSeed } from './consult_extras_seed';
import { intParam } from '../core/query';

/**
 * Keyed by browseType. browseTypeOf has to admit exactly these keys, because getDisclaimers reads
 * the entry with a non-null assertion; a new kind needs a change in both, and in the test
 * control's own check.
 */
const disclaimers: Record<number, { title: string; content: string }> = {
  1: { title: '咨询须知', content: '咨询师提供的建议仅供参考，不构成医疗、法律等专业意见；遇到紧急情况请拨打110或120。' },
  2: { title: '送礼须知', content: '礼物一经送出不可退回，请理性消费；未成年人请在监护人同意后使用。' },
};

/**
 * The consultation calls around an order: the visit mark, the estimate, the disclaimers, the money of an order
 * and the caller's finished orders. Each names the caller's own data only.
 */
export function registerConsultDeskRoutes(server: MockServer, { catalog, orders, visits }: ConsultationService): void {
  const { users, wallets } = userServicesOf(server);
  // Entries have the form "userId:browseType", for example "1001:2", so each account acknowledges
  // each kind separately.
  const acknowledged = new Set<string>();
  server.onReset(() => acknowledged.clear());
  const browseTypeOf = (value: unknown) => {
    const type = intParam(value);
    return type === 1 || type === 2 ? type : null;
  };

  route(server, 'POST app/awenDesk/dot', ({ query, userId }) => {
    // A userId that does not parse becomes null, which differs from a logged-in caller's id and is
    // refused as well.
    if (intParam(query.userId) !== userId) return fail(500, '用户信息不符');
    const consultant = catalog.byGoodsId(intParam(query.goodsId) ?? -1);
    if (!consultant) return fail(500, '咨询师不存在');
    visits.add(userId!, consultant.goodsId);
    return ok(true, '');
  }, { needLogin: true, rule: 'marks the caller’s visit of a consultant (the browse history); userId must be the caller' });

  route(server, 'POST app/awenDesk/getEstimateDuration', ({ query, userId }) => {
    const consultant = catalog.byGoodsId(intParam(query.goodsId) ?? -1);
    if (!consultant) return fail(500, '咨询师不存在');
    // Starting values for a consultation not yet ordered: the consultant's current free time and
    // the caller's own equip time. Both are replaced when an order is named.
    let freeSecond = consultant.freeSecond;
    let equipFreeSecond = wallets.equipFreeSecondOf(userId!);
    // Only a missing orderId means "no order". One that is present but unreadable is looked up as
    // -1 and refused, so the caller does not get the general figures by mistake.
    if (query.orderId !== undefined) {
      const order = orders.byId(intParam(query.orderId) ?? -1);
      // Unknown order, stranger and order of another consultant share one answer, so the reply
      // does not tell them apart.
      if (!order || !orders.isSide(order, userId!) || order.goodsId !== consultant.goodsId) return fail(500, '订单不存在');
      // Both sides of an order see its own free time.
      freeSecond = order.freeSecond;
      equipFreeSecond = order.equipFreeSecond;
    }
    // Whole minutes only: 12.5 at a price of 2 gives 6 minutes and thus 360 seconds. The amount is
    // that of whoever calls, even when the consultant asks about an order.
    const minutes = Math.floor(wallets.availableOf(userId!) / consultant.price);
    return ok({
      discountEffect: 0, estimateDuration: minutes, estimateDurationSecond: minutes * 60, freeSecond,
      equipFreeSecond, moneyEffect: 0, price: consultant.price, silverCoin: consultant.price, silverCoinDeductionEffect: 0, silverDeductionEffect: 0,
    }, '');
  }, { needLogin: true, rule: 'the free time and the paid minutes the caller’s unheld "澜晶" buy, for a consultant or one of the caller’s orders' });

  // True while the caller still has to see the disclaimer of that kind.
  route(server, 'POST app/awenDesk/checkDisclaimers', ({ query, userId }) => {
    const type = browseTypeOf(query.browseType);
    return type === null ? fail(500, '参数错误') : ok(!acknowledged.has(`${userId}:${type}`), '');
  }, { needLogin: true, rule: 'true while the caller has not acknowledged that browseType (1 or 2)' });
  // Reading the article does not acknowledge it; checkDisclaimers stays true until the disclaimers
  // call below is made.
  route(server, 'POST app/awenDesk/getDisclaimers', ({ query }) => {
    const type = browseTypeOf(query.browseType);
    if (type === null) return fail(500, '参数错误');
    const text = disclaimers[type]!;
    return ok({ id: type, cid: 9, type, title: text.title, content: text.content, author: '阿闻', isShow: 1, isDelete: 0, visit: 0 }, '');
  }, { needLogin: true, rule: 'the disclaimer article of browseType 1 or 2' });
  route(server, 'POST app/awenDesk/disclaimers', ({ query, userId }) => {
    const type = browseTypeOf(query.browseType);
    if (type === null) return fail(500, '参数错误');
    // Adding to a set makes a repeated acknowledgement harmless.
    acknowledged.add(`${userId}:${type}`);
    return ok(null, '');
  }, { needLogin: true, rule: 'records the caller’s acknowledgement of a browseType' });

  // A test's setting of one user's acknowledgement.
  server.app.post('/__mock/consultation/disclaimers', async (req, reply) => {
    const body = (req.body ?? {}) as { userId?: unknown; browseType?: unknown; acknowledged?: unknown };
    const known = typeof body.userId === 'number' && users.byId(body.userId) !== null;
    // Checked without conversion, so "1" as text is refused. Nothing is changed unless all three
    // fields pass.
    if (!known || (body.browseType !== 1 && body.browseType !== 2) || typeof body.acknowledged !== 'boolean') {
      reply.code(400);
      return fail(400, 'userId must name an account, browseType be 1 or 2, acknowledged a flag');
    }
    // Must be built exactly like the key in the calls above, or the setting would not be seen by
    // checkDisclaimers.
    const key = `${body.userId as number}:${body.browseType}`;
    if (body.acknowledged) acknowledged.add(key);
    else acknowledged.delete(key);
    return { ok: true };
  });

  route(server, 'POST app/order/goods/getAwenDeskOrderMoney', ({ query, userId }) => {
    const order = orders.byId(intParam(query.orderId) ?? -1);
    if (!order || !orders.isSide(order, userId!)) return fail(500, '订单不存在');
    // Points are rounded down, then capped by silverCoinMax: with a cap of 100, 80 points give 80
    // and 500 give 100. The money is balanceOf, whereas the estimate works with availableOf.
    return ok({ money: wallets.balanceOf(userId!), silverDeductionEffect: Math.min(Math.floor(wallets.pointsOf(userId!)), extrasSeed.pointsRules.silverCoinMax) }, '');
  }, { needLogin: true, rule: 'the caller’s balance and the points an order may deduct; only the order’s sides' });

  route(server, 'POST app/order/goods/search', ({ body, userId }) => {
    // A strict comparison with the body's value: the id has to be sent as a number, since "1001"
    // as text does not match.
    if (body.userId !== userId) return fail(500, '用户信息不符');
    // An orderStatus that is not a number sets no filter, so orders of every stage are listed.
    const stage = typeof body.orderStatus === 'number' ? body.orderStatus : null;
    // Matches the user side only; orders in which the caller is the consultant are not listed.
    const mine = orders.all().filter((o) => o.userId === userId && (stage === null || o.stage === stage));
    return ok({
      records: mine.map((o) => {
        const consultant = catalog.byGoodsId(o.goodsId);
        // The consultant's view is spread first so that the order's own fields win where names
        // coincide. If he is no longer in the catalog, the row keeps just the order fields.
        return { ...(consultant ? catalog.viewOf(consultant) : {}), goodsUserId: o.goodsUserId, orderId: o.orderId, aiOrderId: `ai${o.orderId}`, orderStatus: o.stage, orderType: 1, orderTypeStr: '咨询订单', isComment: o.isComment, isDraw: false };
      }),
      total: mine.length,
    }, '');
  }, { needLogin: true, rule: 'the caller’s consult orders, of one stage when orderStatus is given; userId must be the caller' });
}
