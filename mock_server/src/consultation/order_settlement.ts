import type { WalletStore } from '../wallet/wallet_store';
import { paidTimeHold, type ConsultOrder } from './consult_order_book';
import { extrasSeed } from './consult_extras_seed';
import type { GiftStore } from './gift_store';

/** The consultant keeps this share of his income; the platform takes the rest. */
const earningsShare = 0.8;
const thawMs = 7 * 24 * 3_600_000;
const minuteMs = 60_000;
const hundredths = (amount: number) => Math.round(amount * 100) / 100;
const minutesUp = (ms: number) => Math.max(0, Math.ceil(ms / minuteMs));

/** The figures of a finished order, fixed when it finished; each side reads its own. */
export interface Settlement {
  estimateTime: number;
  doderedMoney: number;
  /** What the "澜晶" balance paid after the points deduction. */
  payMoney: number;
  pointsDeducted: number;
  giftMoney: number;
  /** What the user paid for the time (his "澜晶" and his points, one point a "澜晶") and the gifts he gave. */
  incomeMoney: number;
  revenueMoney: number;
  /** The user's balance once charged. */
  money: number;
  /** The consultant's balance once credited; his earnings are available from thawAt. */
  secretaryMoney: number;
  thawAt: number;
}

/**
 * Settles a finished order once: the fee for the paid minutes, rounded up, at the order's price, less the points
 * the user chose to deduct (capped by the points rules), taken from what his wallet held for the paid time; the
 * rest of the hold is released, and the consultant is credited exactly what the user paid.
 * `charge` false only figures an order whose wallets already show it (the seeded history).
 */
export function settleOrder(order: ConsultOrder, wallets: WalletStore, gifts: GiftStore, charge = true): Settlement {
  const closedAt = order.closedAt ?? order.endAt ?? order.createdAt;
  const paidMinutes = order.doderedStatus === 1 && order.payStartAt !== null ? minutesUp(closedAt - order.payStartAt) : 0;
  const doderedMoney = hundredths(paidMinutes * order.price);
  const { paymentTotalPercentage, silverCoinMax } = extrasSeed.pointsRules;
  const pointsDeducted = order.isSilverDeductionEffect
    ? Math.min(Math.floor(wallets.pointsOf(order.userId)), silverCoinMax, Math.floor((doderedMoney * paymentTotalPercentage) / 100))
    : 0;
  if (charge) wallets.release(order.userId, paidTimeHold(order));
  // The hold covers the fee; only paid time a test forced without buying it can find short what no other order holds.
  const payMoney = hundredths(Math.min(doderedMoney - pointsDeducted, wallets.availableOf(order.userId)));
  if (charge) {
    wallets.move(order.userId, 'points', -pointsDeducted, '咨询费积分抵扣');
    wallets.move(order.userId, 'balance', -payMoney, '付费咨询');
    wallets.move(order.goodsUserId, 'balance', hundredths(payMoney + pointsDeducted), '咨询收入');
  }
  const giftMoney = hundredths(gifts.givenIn(order.orderId).reduce((sum, g) => sum + g.price, 0));
  const incomeMoney = hundredths(payMoney + (charge ? pointsDeducted : 0) + giftMoney);
  return {
    estimateTime: order.startAt === null ? 0 : minutesUp(closedAt - order.startAt),
    doderedMoney,
    payMoney,
    pointsDeducted: charge ? pointsDeducted : 0,
    giftMoney,
    incomeMoney,
    revenueMoney: hundredths(incomeMoney * earningsShare),
    money: wallets.balanceOf(order.userId),
    secretaryMoney: wallets.balanceOf(order.goodsUserId),
    thawAt: closedAt + thawMs,
  };
}

/** The settlement as the asking side reads it: the user his charge and balance, the consultant his income. */
export function settlementViewOf(s: Settlement, forUser: boolean, time: (at: number) => string): Record<string, unknown> {
  if (forUser) return { estimateTime: s.estimateTime, doderedMoney: s.doderedMoney, payMoney: s.payMoney, money: s.money };
  return {
    estimateTime: s.estimateTime, doderedMoney: s.doderedMoney, giftMoney: s.giftMoney, incomeMoney: s.incomeMoney,
    revenueMoney: s.revenueMoney, secretaryMoney: s.secretaryMoney, thawTime: time(s.thawAt),
  };
}
