/*
 * Flattens one order into the record a client reads, joining the order's own fields with its
 * consultant's catalogue view and the partner's user record. Both lookups may find nothing, and
 * the fallbacks then keep every key present.
 */
import type { UserStore } from '../users/user_store';
import type { ConsultantCatalog } from './consultant_catalog';
import type { ConsultOrder } from './consult_order_book';

/**
 * Keyed by `order.stage`, so a new stage needs its text here: stage 4 reads "已完成".
 */
const stageNames = { 1: '待接单', 2: '免费咨询中', 3: '付费咨询中', 4: '已完成', 5: '已取消' } as const;

/** All 47 keys of an order's detail, with the times as local date-time texts. */
export function orderDetailOf(order: ConsultOrder, catalog: ConsultantCatalog, users: UserStore, time: (at: number | null) => string | null): Record<string, unknown> {
  const consultant = catalog.byGoodsId(order.goodsId);
  // Goods no longer in the catalogue give an empty view: the classification keys become null and
  // `selfIntroduction` an empty text.
  const view = consultant ? catalog.viewOf(consultant) : {};
  const partner = users.byId(order.goodsUserId);
  // The money keys here are fixed zeros; what was charged comes from `settleOrder`. `doderedTime`
  // is a flag, 1 once paid time has started, and order 10001 gets the `orderSn` "DD10001".
  return {
    classification: view.classification ?? null,
    classificationId: view.classificationId ?? null,
    doderedTime: order.payStartAt === null ? 0 : 1,
    content: '',
    couponMoney: 0,
    createTime: time(order.createdAt),
    description: '即时咨询',
    effectType: 0,
    effectTypeStr: '',
    endTime: time(order.endAt),
    estimateTime: 0,
    expirationTime: order.freeSecond,
    freeTime: order.freeSecond,
    goodsId: order.goodsId,
    goodsUserContent: '',
    goodsUserId: order.goodsUserId,
    goodsUserTime: time(order.createdAt),
    image: partner?.avatar ?? '',
    isRefund: false,
    isComment: order.isComment,
    money: 0,
    name: '心理咨询',
    nickname: partner?.nickname ?? '',
    orderId: order.orderId,
    orderSn: `DD${order.orderId}`,
    orderStatus: order.stage,
    orderStatusStr: stageNames[order.stage],
    orderType: 1,
    orderTypeStr: '咨询订单',
    doderedStatus: order.doderedStatus,
    payMoney: 0,
    payWay: 3,
    payWayStr: '澜晶',
    price: order.price,
    qualityType: 0,
    qualityTypeStr: '',
    refundContent: '',
    refundImgInfo: '',
    refundSn: '',
    refundTime: null,
    refundTypeDesc: '',
    reservationStatus: 1,
    reservationTime: time(order.createdAt),
    selfIntroduction: view.selfIntroduction ?? '',
    startTime: time(order.startAt),
    payStartTime: time(order.payStartAt),
    userId: order.userId,
  };
}
