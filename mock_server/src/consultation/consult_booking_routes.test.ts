/*
 * Exercises bookings and the block list from both ends: a user books or invites, and the
 * consultant lists, confirms, rejects or blocks. Requests carry the token of whoever is acting,
 * and the assertions read either the answer envelope or the server's own order and IM state. The
 * row totals build on the seeded reservations, so a change to the seed has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { imServiceOf } from '../im/im_feature';
import { routeTestServer } from '../testing/route_test_server';
import { consultationOf } from './consultation_feature';

const mock = routeTestServer();
/**
 * Puts the arguments into the query string as text, so true arrives as "true" and the number 1 as
 * "1".
 */
const q = (path: string, query: Record<string, string | number | boolean>) =>
  `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`;
/**
 * A booking that is accepted as it stands: goods 501 belongs to user 1003. The refusal cases
 * change one field of it.
 */
const booking = { content: '想聊聊孩子最近不爱说话的事', goodsId: 501, goodsUserId: 1003, reservationTime: '2026-12-28 20:00' };

/**
 * Signs in the two parties: user 1001, who books, and user 1003, the consultant behind goods 501.
 */
async function sides() {
  const me = (await mock.signIn('13800001001')).token;
  const desk = (await mock.signIn('13800001003')).token;
  return { me, desk };
}
/**
 * Rows each consultant has before a test adds any; expected totals start from it.
 */
const seededPerConsultant = 5;
const rows = async (token: string) => (await mock.call(q('awenDesk/getReservationList', { pageSize: 20, pageNo: 1 }), undefined, token)).result as { records: Array<Record<string, unknown>>; total: number };

describe('bookings', () => {
  it('the seed gives every consultant a waiting, two confirmed, a rejected and an unknown row', async () => {
    for (const mobile of ['13800001003', '13800001005', '13800001006', '13800001007', '13800001008', '13800001009']) {
      const { records } = await rows((await mock.signIn(mobile)).token);
      // Pairs of status and type. The default sort compares them as text, "0,0" before "1,0",
      // which makes the check independent of the list's order.
      expect(records.map((r) => [r.reservationStatus, r.reservationType]).sort()).toEqual([[0, 0], [1, 0], [1, 1], [2, 0], [9, 0]]);
      expect(records.every((r) => typeof r.nickname === 'string' && r.nickname !== '' && typeof r.content === 'string')).toBe(true);
    }
  });

  it('lists a booking and an invitation for the consultant, newest first, with their types', async () => {
    const { me, desk } = await sides();
    expect((await mock.call('awenDesk/addReservation', booking, me)).result).toBe(true);
    await mock.call(q('awenDesk/invite', { goodsId: 501, goodsUserId: 1003 }), undefined, me);
    const list = await rows(desk);
    // 5 seeded rows plus the booking and the invitation make 7. The invitation came last, so it
    // stands at index 0 and the booking at 1.
    expect(list.total).toBe(seededPerConsultant + 2);
    expect(list.records.slice(0, 2).map((r) => [r.reservationType, r.reservationTypeStr, r.reservationStatus, r.userId, r.nickname])).toEqual([
      [1, '即时咨询', 0, 1001, '青石巷的阿梅'],
      [0, '预约咨询', 0, 1001, '青石巷的阿梅'],
    ]);
    expect(list.records[1]).toMatchObject({ content: booking.content, reservationTime: '2026-12-28 20:00', goodsId: 501, isBlock: false });
  });

  // The change is spread after the valid booking, so one field is wrong at a time and the message
  // tells which check answered.
  it.each([
    ['another consultant\'s user id', { goodsUserId: 1005 }, '咨询师信息不符'],
    ['an unknown consultant', { goodsId: 999 }, '咨询师不存在'],
    ['an empty message', { content: '  ' }, '请填写预约内容（200字以内）'],
    ['a time without minutes', { reservationTime: '2026-12-28' }, '请选择预约时间'],
    ['a time as a number', { reservationTime: 1766923200000 }, '请选择预约时间'],
  ])('refuses a booking with %s', async (_, change, message) => {
    const { me } = await sides();
    expect(await mock.call('awenDesk/addReservation', { ...booking, ...change }, me)).toMatchObject({ code: 500, message });
  });

  it('confirming a booking opens an order in hold with both groups and counts as the consultant\'s entry', async () => {
    const { me, desk } = await sides();
    // Stops the clock before the booking, so that time passing during the test plays no part in
    // the order status read near the end.
    consultationOf(mock.server).clock.freeze(true);
    await mock.call('awenDesk/addReservation', booking, me);
    // The list is newest first, so its first row is the booking just made.
    const [row] = (await rows(desk)).records;
    const stranger = (await mock.signIn('13800001005')).token;
    // Another consultant can't confirm this row, and the confirmation that follows shows the
    // refused attempt left it open.
    expect((await mock.call(q('awenDesk/updateReservationStatus', { isConfirm: true, reservationId: row!.id as number }), undefined, stranger)).code).toBe(500);
    const confirmed = await mock.call(q('awenDesk/updateReservationStatus', { isConfirm: true, reservationId: row!.id as number }), undefined, desk);
    expect(confirmed.result).toEqual({ orderId: '10001', aiOrderId: 'ai10001' });
    expect(imServiceOf(mock.server).isMember('ai10001', '1001')).toBe(true);
    expect((await rows(desk)).records.find((r) => r.id === row!.id)).toMatchObject({ reservationStatus: 1 });
    const detail = await mock.call(q('order/goods/detail', { orderId: '10001' }), undefined, me);
    expect(detail.result).toMatchObject({ orderStatus: 2 });
    // A row is handled once: confirming it again is refused with a message of its own.
    expect((await mock.call(q('awenDesk/updateReservationStatus', { isConfirm: true, reservationId: row!.id as number }), undefined, desk)).message).toBe('该预约已处理');
  });

  it('confirming the row of an invitation answers the invitation\'s own groups', async () => {
    const { me, desk } = await sides();
    await mock.inject({ method: 'POST', url: '/__mock/consultation/consultant', payload: { goodsId: 501, mode: 'manual' } });
    await mock.call(q('awenDesk/invite', { goodsId: 501, goodsUserId: 1003 }), undefined, me);
    const [row] = (await rows(desk)).records;
    const confirmed = await mock.call(q('awenDesk/updateReservationStatus', { isConfirm: true, reservationId: row!.id as number }), undefined, desk);
    // The ids are those of the order the invitation opened; confirming its row marks the
    // consultant as entered there.
    expect(confirmed.result).toEqual({ orderId: '10001', aiOrderId: 'ai10001' });
    expect(consultationOf(mock.server).orders.byId(10001)).toMatchObject({ consultantEntered: true, stage: 1 });
  });

  it('rejecting answers an empty record and opens nothing', async () => {
    const { me, desk } = await sides();
    await mock.call('awenDesk/addReservation', booking, me);
    const [row] = (await rows(desk)).records;
    expect((await mock.call(q('awenDesk/updateReservationStatus', { isConfirm: false, reservationId: row!.id as number }), undefined, desk)).result).toEqual({});
    // 10001 is the id the first order gets in the tests above, so its absence shows that rejecting
    // opened none.
    expect(consultationOf(mock.server).orders.byId(10001)).toBeUndefined();
    expect((await mock.call(q('awenDesk/updateReservationStatus', { isConfirm: 'yes', reservationId: row!.id as number }), undefined, desk)).code).toBe(500);
  });

  it('refuses bookings while the consultant stops them all', async () => {
    const { me, desk } = await sides();
    expect((await mock.call('awenDesk/getOnOffReservation', undefined, desk)).result).toBe(false);
    // True means bookings are stopped, not that they are on; before it is set the flag reads
    // false.
    await mock.call(q('awenDesk/onOffReservation', { isOnOff: true }), undefined, desk);
    expect((await mock.call('awenDesk/getOnOffReservation', undefined, desk)).result).toBe(true);
    expect((await mock.call('awenDesk/addReservation', booking, me)).message).toBe('咨询师暂停接受预约');
    expect((await mock.call('awenDesk/getOnOffReservation', undefined, me)).message).toBe('您还不是咨询师');
  });
});

describe('the block list', () => {
  it('a blocked user can neither book nor invite, and is listed until unblocked', async () => {
    const { me, desk } = await sides();
    expect((await mock.call(q('awenDesk/block', { isBlock: true, userId: 1001 }), undefined, desk)).result).toBe(true);
    expect((await mock.call('awenDesk/addReservation', booking, me)).code).toBe(500);
    expect((await mock.call(q('awenDesk/invite', { goodsId: 501, goodsUserId: 1003 }), undefined, me)).code).toBe(500);
    const listed = (await mock.call(q('awenDesk/getBlockList', { pageSize: 20, pageNo: 1 }), undefined, desk)).result as { records: Array<Record<string, unknown>> };
    expect(listed.records).toMatchObject([{ blockUserId: 1001, nickname: '青石巷的阿梅', isBlock: true }]);
    await mock.call(q('awenDesk/block', { isBlock: false, userId: 1001 }), undefined, desk);
    // The same booking that was refused under the block goes through once it is lifted, so the
    // refusal came from the block.
    expect((await mock.call('awenDesk/addReservation', booking, me)).result).toBe(true);
  });

  // The flag 1 reaches the server as the text "1" and is refused as a bad parameter.
  it.each([
    ['an unknown account', { isBlock: true, userId: 424242 }, '用户不存在'],
    ['himself', { isBlock: true, userId: 1003 }, '不能拉黑自己'],
    ['a flag that is no flag', { isBlock: 1, userId: 1001 }, '参数错误'],
  ])('refuses blocking %s', async (_, query, message) => {
    const { desk } = await sides();
    expect((await mock.call(q('awenDesk/block', query), undefined, desk)).message).toBe(message);
  });

  it('takes the blocker from the token: a user blocks a consultant on his own list only', async () => {
    const { me, desk } = await sides();
    const listOf = async (token: string) =>
      ((await mock.call(q('awenDesk/getBlockList', { pageSize: 20, pageNo: 1 }), undefined, token)).result as { records: Array<Record<string, unknown>> }).records.map((r) => r.blockUserId);
    // User 1001 starts with 1008 on the list and user 1005 with 1004, both from the seed. Blocking
    // 1003 adds to the caller's list only, and the blocked consultant's own list stays empty.
    expect(await listOf(me)).toEqual([1008]);
    expect((await mock.call(q('awenDesk/block', { isBlock: true, userId: 1003 }), undefined, me)).result).toBe(true);
    expect(await listOf(me)).toEqual([1003, 1008]);
    expect(await listOf(desk)).toEqual([]);
    expect(await listOf((await mock.signIn('13800001005')).token)).toEqual([1004]);
    expect((await mock.call(q('awenDesk/getBlockList', { pageSize: 20, pageNo: 1 }))).code).toBe(510);
  });
});
