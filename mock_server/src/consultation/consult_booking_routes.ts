/*
 * Serves the booking calls of the consult desk. A booking enters with status 0, shows up in the
 * consultant's list, and leaves status 0 once: to 1 when he confirms, to 2 when he rejects.
 * Confirming also joins the booking to the order side, since it makes or finds the order, opens
 * its groups and enters the consultant. Blocks and the stop switch live in the same bookings
 * object, and addReservation reads both before it takes a new row. The handlers' userId!
 * assertions rest on needLogin.
 */
import { fail, ok, route } from '../core/service';
import type { MockServer } from '../core/feature';
import { userServicesOf } from '../users/user_registry';
import type { ConsultationService } from './consultation_feature';
import { channelOf, openOrderGroups } from './order_groups';
import { flagParam, intParam, pageOf } from '../core/query';
import type { Reservation } from './reservation_book';

const typeNames = { 0: '预约咨询', 1: '即时咨询' } as const;
/**
 * Minute precision without seconds: "2025-03-01 09:30" passes, "2025-03-01 09:30:00" does not.
 */
const bookedTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
const notConsultant = fail(500, '您还不是咨询师');
const badParam = fail(500, '参数错误');

/** Bookings and their confirmation, the consultant's block list and his stop of all bookings. */
export function registerConsultBookingRoutes(server: MockServer, { clock, catalog, orders, bookings }: ConsultationService): void {
  const { users, wallets } = userServicesOf(server);
  // Sixteen characters are the length of "YYYY-MM-DD HH:MM", the shape that bookedTime accepts, so
  // block times and booking times read alike in the lists.
  const minuteNow = () => clock.text().slice(0, 16);

  // The row's goodsId must still be in the catalog, because the lookup is asserted non-null. A
  // vanished user is tolerated and gives an empty avatar and nickname.
  const rowOf = (r: Reservation) => {
    const user = users.byId(r.userId);
    return {
      id: r.id, userId: r.userId, goodsUserId: r.goodsUserId, blockUserId: null, goodsId: r.goodsId,
      avatar: user?.avatar ?? '', classification: catalog.viewOf(catalog.byGoodsId(r.goodsId)!).classification, content: r.content,
      isBlock: bookings.isBlocked(r.goodsUserId, r.userId), nickname: user?.nickname ?? '', reservationStatus: r.reservationStatus,
      reservationType: r.reservationType, reservationTypeStr: typeNames[r.reservationType], reservationTime: r.reservationTime,
    };
  };

  route(server, 'POST app/awenDesk/addReservation', ({ body, userId }) => {
    const consultant = typeof body.goodsId === 'number' ? catalog.byGoodsId(body.goodsId) : undefined;
    if (!consultant) return fail(500, '咨询师不存在');
    // The client sends both ids, and they must name the same consultant; what is stored below
    // comes from the catalog entry.
    if (body.goodsUserId !== consultant.userId) return fail(500, '咨询师信息不符');
    // Trimming comes first, so a text of blanks counts as empty and outer blanks do not count
    // towards the 200.
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (content === '' || content.length > 200) return fail(500, '请填写预约内容（200字以内）');
    if (typeof body.reservationTime !== 'string' || !bookedTime.test(body.reservationTime)) return fail(500, '请选择预约时间');
    if (consultant.userId === userId) return fail(500, '不能预约自己');
    if (bookings.stopsAll(consultant.userId)) return fail(500, '咨询师暂停接受预约');
    if (bookings.isBlocked(consultant.userId, userId!)) return fail(500, '咨询师暂时无法接受您的预约');
    // orderId stays null until the consultant confirms; that null is what later makes
    // updateReservationStatus open an order.
    bookings.add({ userId: userId!, goodsId: consultant.goodsId, goodsUserId: consultant.userId, content, reservationType: 0, reservationTime: body.reservationTime, orderId: null });
    return ok(true, '');
  }, { needLogin: true, rule: 'a booking of a consultant (type 0, status 0); refused for oneself, a blocked caller or while he stops all bookings' });

  route(server, 'POST app/awenDesk/getReservationList', ({ query, userId }) => {
    if (!catalog.byUserId(userId!)) return notConsultant;
    return ok(pageOf(bookings.ofConsultant(userId!).map(rowOf), query.pageNo, query.pageSize), '');
  }, { needLogin: true, rule: 'the consultant’s own booking and invitation rows, newest first' });

  // Confirming the row of an invitation counts as the consultant's entry; confirming a booking opens its order.
  route(server, 'POST app/awenDesk/updateReservationStatus', ({ query, userId }) => {
    const row = bookings.byId(intParam(query.reservationId) ?? -1);
    const confirm = flagParam(query.isConfirm);
    // A missing row and another consultant's row give the same answer. An id that intParam turns
    // into null is looked up as -1 and ends here too.
    if (!row || row.goodsUserId !== userId) return fail(500, '预约不存在');
    if (confirm === null) return badParam;
    if (row.reservationStatus !== 0) return fail(500, '该预约已处理');
    if (!confirm) {
      row.reservationStatus = 2;
      return ok({}, '');
    }
    // An invitation's row already carries its order. A plain booking has null here and gets its
    // order in the branch below.
    let order = row.orderId === null ? undefined : orders.byId(row.orderId);
    if (!order) {
      const made = orders.invite(row.userId, catalog.byGoodsId(row.goodsId)!, wallets.equipFreeSecondOf(row.userId));
      // invite reports a refusal as a string. Returning here leaves the row at status 0, so the
      // consultant can confirm it again later.
      if (typeof made === 'string') return fail(500, made);
      openOrderGroups(server, made);
      row.orderId = made.orderId;
      // Only an order that existed before this call is tested for stage 1; one just made skips the
      // test.
      order = made;
    } else if (order.stage !== 1) return fail(500, '该订单已结束');
    // Set after the last refusal, so a failed confirmation never uses up the row's single change
    // of status.
    row.reservationStatus = 1;
    orders.enter(order, userId!);
    return ok(channelOf(order), '');
  }, { needLogin: true, rule: 'the consultant confirms (opens the order, or counts as his entry) or rejects one of his rows, once' });

  // The blocker is the caller: a consultant blocks a booking user, a user a consultant.
  route(server, 'POST app/awenDesk/block', ({ query, userId }) => {
    const blocked = intParam(query.userId);
    const isBlock = flagParam(query.isBlock);
    if (blocked === null || !users.byId(blocked)) return fail(500, '用户不存在');
    if (blocked === userId) return fail(500, '不能拉黑自己');
    if (isBlock === null) return badParam;
    // The same call blocks and unblocks, depending on isBlock. The pair is directed:
    // addReservation looks up the consultant as blocker and the booking user as blocked.
    bookings.setBlocked(userId!, blocked, isBlock, minuteNow());
    return ok(true, '');
  }, { needLogin: true, rule: 'the caller blocks an existing account other than himself' });

  route(server, 'POST app/awenDesk/getBlockList', ({ query, userId }) => {
    // Ids are positions in the whole list, counted before paging, so they shift when the list
    // changes and do not identify a block.
    const rows = bookings.blocksOf(userId!).map((b, i) => {
      const user = users.byId(b.userId);
      // goodsId is the caller's own and null when he is no consultant. The || also replaces an
      // empty self introduction with the stock sentence.
      return {
        id: i + 1, userId: b.blockerId, goodsUserId: b.blockerId, blockUserId: b.userId, goodsId: catalog.byUserId(userId!)?.goodsId ?? null,
        avatar: user?.avatar ?? '', classification: '', content: user?.selfIntroduction || '这个人很懒，什么都没写', isBlock: true,
        nickname: user?.nickname ?? '', reservationStatus: null, reservationType: null, reservationTypeStr: '', reservationTime: b.blockedAt,
      };
    });
    return ok(pageOf(rows, query.pageNo, query.pageSize), '');
  }, { needLogin: true, rule: 'the accounts the caller blocked' });

  route(server, 'POST app/awenDesk/getOnOffReservation', ({ userId }) => (catalog.byUserId(userId!) ? ok(bookings.stopsAll(userId!), '') : notConsultant), { needLogin: true, rule: 'whether the consultant stops all bookings; only for a consultant' });
  route(server, 'POST app/awenDesk/onOffReservation', ({ query, userId }) => {
    if (!catalog.byUserId(userId!)) return notConsultant;
    // True means stop: while it is set, addReservation refuses new bookings. Rows already taken
    // can still be confirmed.
    const stop = flagParam(query.isOnOff);
    if (stop === null) return badParam;
    bookings.setStopsAll(userId!, stop);
    return ok(true, '');
  }, { needLogin: true, rule: 'the consultant stops or takes bookings' });
}
