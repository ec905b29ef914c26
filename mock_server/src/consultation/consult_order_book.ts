import type { Consultant, ConsultantCatalog } from './consultant_catalog';
import { catalogSeed } from './consultant_catalog';
import type { MockClock } from '../core/clock';
import { extrasSeed, type SeededOrder } from './consult_extras_seed';
import type { Settlement } from './order_settlement';

/** 1 hold, 2 free time, 3 paid time, 4 finished, 5 ended by itself. */
export type OrderStage = 1 | 2 | 3 | 4 | 5;

/** How long a hold waits for the partner on the mock clock before the order ends by itself. */
export const holdMs = 125_000;
const firstOrderId = 10001;

export interface ConsultOrder {
  orderId: number;
  userId: number;
  goodsId: number;
  goodsUserId: number;
  stage: OrderStage;
  doderedStatus: 0 | 1;
  createdAt: number;
  startAt: number | null;
  payStartAt: number | null;
  /** Where the paid time bought so far runs out. */
  paidUntil: number | null;
  endAt: number | null;
  /** When the order reached stage 4 or 5. */
  closedAt: number | null;
  freeSecond: number;
  /** The prop card's free seconds the user brought. */
  equipFreeSecond: number;
  price: number;
  userEntered: boolean;
  consultantEntered: boolean;
  isComment: boolean;
  /** The user's choice, with his finish request, to have points cover part of the fee. */
  isSilverDeductionEffect: boolean;
  settlement: Settlement | null;
  cancels: Array<() => void>;
  cancelPaidEnd: (() => void) | null;
}

/** The key under which a wallet holds what an order's paid time may cost. */
export const paidTimeHold = (order: ConsultOrder): string => `consult-order:${order.orderId}`;

export type OrderRefusal = string;

/** The consult orders of one running service and the rules that move them. */
export class ConsultOrderBook {
  private orders = new Map<number, ConsultOrder>();
  /** Called when a scripted consultant has entered his order by himself. */
  onScriptedEntry: (order: ConsultOrder) => void = () => {};
  /** Called once when an order reaches stage 4, however it got there. */
  onFinished: (order: ConsultOrder) => void = () => {};
  private nextId = firstOrderId;

  constructor(
    private readonly clock: MockClock,
    private readonly catalog: ConsultantCatalog,
  ) {
    this.reset();
  }

  reset(): void {
    for (const order of this.orders.values()) {
      for (const cancel of order.cancels) cancel();
      order.cancelPaidEnd?.();
    }
    this.orders.clear();
    this.nextId = firstOrderId;
    for (const seed of extrasSeed.orders) this.seed(seed);
  }

  /** A finished order for the history, or a running one that keeps its consultant in service; both before the new ids. */
  private seed({ orderId, userId, goodsId, stage, startedMinutesAgo, paidMinutes }: SeededOrder): void {
    const consultant = this.catalog.byGoodsId(goodsId);
    if (!consultant) return;
    const startAt = this.clock.now() - startedMinutesAgo * 60_000;
    const payStartAt = startAt + catalogSeed.freeSecond * 1000;
    const endAt = stage === 4 ? payStartAt + paidMinutes * 60_000 : startAt + catalogSeed.freeSecond * 1000;
    this.orders.set(orderId, {
      orderId, userId, goodsId, goodsUserId: consultant.userId, stage, doderedStatus: 1, createdAt: startAt - 20_000, startAt, payStartAt, paidUntil: null,
      endAt, closedAt: stage === 4 ? endAt : null, freeSecond: catalogSeed.freeSecond, equipFreeSecond: 0,
      price: consultant.price, userEntered: true, consultantEntered: true, isComment: false, isSilverDeductionEffect: false, settlement: null, cancels: [], cancelPaidEnd: null,
    });
    if (stage === 3) consultant.isInService = true;
  }

  byId(orderId: number): ConsultOrder | undefined {
    return this.orders.get(orderId);
  }

  all(): ConsultOrder[] {
    return [...this.orders.values()];
  }

  /** The caller's order in stage 1 to 3 with the consultant of `goodsId`. */
  openOrderOf(userId: number, goodsId: number): ConsultOrder | undefined {
    return this.all().find((o) => o.userId === userId && o.goodsId === goodsId && o.stage <= 3);
  }

  isSide(order: ConsultOrder, userId: number): boolean {
    return order.userId === userId || order.goodsUserId === userId;
  }

  invite(userId: number, consultant: Consultant, equipFreeSecond = 0): ConsultOrder | OrderRefusal {
    if (consultant.userId === userId) return '不能邀请自己咨询';
    if (this.openOrderOf(userId, consultant.goodsId)) return '您与该咨询师已有进行中的订单';
    if (consultant.isInService) return '咨询师正在服务中，请稍后再试';
    const order: ConsultOrder = {
      orderId: this.nextId++,
      userId,
      goodsId: consultant.goodsId,
      goodsUserId: consultant.userId,
      stage: 1,
      doderedStatus: 0,
      createdAt: this.clock.now(),
      startAt: null,
      payStartAt: null,
      paidUntil: null,
      endAt: null,
      closedAt: null,
      freeSecond: consultant.freeSecond,
      equipFreeSecond,
      price: consultant.price,
      userEntered: false,
      consultantEntered: false,
      isComment: false,
      isSilverDeductionEffect: false,
      settlement: null,
      cancels: [],
      cancelPaidEnd: null,
    };
    this.orders.set(order.orderId, order);
    order.cancels.push(this.clock.after(holdMs, () => this.endBySelf(order)));
    if (consultant.mode === 'scripted') {
      const entry = () => {
        this.enter(order, consultant.userId);
        this.onScriptedEntry(order);
      };
      order.cancels.push(this.clock.after(consultant.entryDelayMs, entry));
    }
    return order;
  }

  /** A side shows up; when both have, the free time starts. */
  enter(order: ConsultOrder, userId: number): void {
    if (order.stage !== 1) return;
    if (userId === order.userId) order.userEntered = true;
    if (userId === order.goodsUserId) order.consultantEntered = true;
    if (!order.userEntered || !order.consultantEntered) return;
    order.stage = 2;
    order.startAt = this.clock.now();
    order.endAt = order.startAt + (order.freeSecond + order.equipFreeSecond) * 1000;
    this.setInService(order, true);
  }

  /** A side's finish request: a hold ends by itself, a running consultation is finished; a closed one stays. */
  finish(order: ConsultOrder): void {
    if (order.stage === 1) this.endBySelf(order);
    else if (order.stage === 2 || order.stage === 3) this.close(order, 4);
  }

  /**
   * Paid time for the order's user: started in free time, extended in paid time. `buy` holds what the user's
   * wallet covers at the order's price and answers the whole minutes it held; answers a refusal or nothing.
   */
  startPay(order: ConsultOrder, buy: (pricePerMinute: number) => number): OrderRefusal | null {
    if (order.stage !== 2 && order.stage !== 3) return '当前订单状态不能购买付费时长';
    const minutes = buy(order.price);
    if (order.stage === 3) {
      if (minutes > 0) this.runPaidTimeUntil(order, (order.paidUntil ?? this.clock.now()) + minutes * 60_000);
      return null;
    }
    if (minutes < 1) return '澜晶不足，请充值后继续';
    order.stage = 3;
    order.doderedStatus = 1;
    order.payStartAt = this.clock.now();
    this.runPaidTimeUntil(order, order.payStartAt + minutes * 60_000);
    return null;
  }

  private runPaidTimeUntil(order: ConsultOrder, endsAt: number): void {
    order.cancelPaidEnd?.();
    order.paidUntil = endsAt;
    // An advanced clock fires this late: the paid time still ends where what was bought ran out.
    order.cancelPaidEnd = this.clock.after(endsAt - this.clock.now(), () => this.close(order, 4, endsAt));
  }

  force(order: ConsultOrder, stage: OrderStage): void {
    if (stage === 2 || stage === 3) {
      order.userEntered = order.consultantEntered = true;
      if (order.stage === 1) this.enter(order, order.userId);
      if (stage === 3) {
        order.stage = 3;
        order.doderedStatus = 1;
        order.payStartAt ??= this.clock.now();
      }
    } else if (stage === 4 || stage === 5) this.close(order, stage);
    else order.stage = 1;
  }

  /** The group ids of an order: its own group and its AI group. */
  byGroupNo(groupNo: string): ConsultOrder | undefined {
    const id = /^(ai)?(\d{1,15})$/.exec(groupNo)?.[2];
    return id === undefined ? undefined : this.orders.get(Number(id));
  }

  endBySelf(order: ConsultOrder): void {
    if (order.stage === 1) this.close(order, 5);
  }

  private close(order: ConsultOrder, stage: 4 | 5, at = this.clock.now()): void {
    if (order.stage >= 4) return;
    order.stage = stage;
    order.closedAt = at;
    for (const cancel of order.cancels) cancel();
    order.cancels = [];
    order.cancelPaidEnd?.();
    order.cancelPaidEnd = null;
    this.setInService(order, false);
    if (stage === 4) this.onFinished(order);
  }

  private setInService(order: ConsultOrder, inService: boolean): void {
    const consultant = this.catalog.byGoodsId(order.goodsId);
    if (consultant) consultant.isInService = inService;
  }
}
