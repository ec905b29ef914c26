import { Logger, parseDateText } from 'corvel';
import { lifecycle, type Lifecycle } from 'platform';
import { orderIdOf } from '../../controller/consult_answers';
import type { OrderController } from '../../controller/order_controller';
import { ConsultOrderController } from '../../controller/consult_order_controller';
import { UserSession } from '../../controller/user_session';
import type { Channel } from '../../model/channel';
import { Estimate } from '../../model/estimate';
import { OrderModel } from '../../model/order_model';
import { TimeCounterEvent, type TimeCounterArgs } from './time_counter_state';

const tag = 'ChatMessagePage';
export const pollMs = 3000;
export const waitPayStartSeconds = 30;
export const finishDelayMs = 500;

/** The room's questions and pages; each question answers true, false or null (a refusal). */
export interface RoomDialogs {
  payDodered(price: number | undefined): Promise<boolean | null>;
  recharge(): Promise<boolean | null>;
  freeTimeEnd(price: number | undefined): Promise<boolean | null>;
  endWarning(): Promise<boolean | null>;
  useLanjing(silverDeductionEffect: number | undefined): Promise<boolean | null>;
  /** Opens the recharge page and waits until it closes. */
  openRecharge(): Promise<unknown>;
  /** Tells the room dialogs to forget their waiting dialog. */
  dismissWaitPay(): void;
}

/** How the room goes: both close whatever lies above the room first. */
export interface RoomExits {
  toEnding(): void;
  leave(): void;
}

export interface ChatRoomStageArgs {
  channel: Channel;
  role: number;
  goodsId?: number;
  estimateDuration?: number | null;
  orders: OrderController;
  dialogs: RoomDialogs;
  exits: RoomExits;
  toast: (text: string) => void;
  lifecycle?: Lifecycle;
}

const isSet = (n: number | null | undefined): n is number => n !== undefined && n !== null && n !== 0;

/**
 * The consultation room's order stages, apart from its view: the poll, the pay road, the end and the waiting
 * layer. Its state follows the server's order; a failed or stale poll changes nothing.
 */
export class ChatRoomStage {
  order = new OrderModel();
  estimate = new Estimate();
  /** The first estimate request has finished (well or not); the banner sees the polled stage only then. */
  estimateLoaded = false;
  orderMoney: Record<string, unknown> | undefined;
  stage = 0;
  doderedStatus = 0;
  isDodereding = false;
  isPaid = false;
  notPayer = false;
  payAgreed = false;
  showWaitPay = false;
  waitPaySeconds = waitPayStartSeconds;
  /** The room is going or gone: open questions and flows answer into nothing. */
  gone = false;

  private readonly args: ChatRoomStageArgs;
  private listeners = new Set<() => void>();
  private detailTimer: ReturnType<typeof setInterval> | null = null;
  private waitPayTimer: ReturnType<typeof setInterval> | null = null;
  private finishTimer: ReturnType<typeof setTimeout> | null = null;
  private stopLifecycle: (() => void) | null = null;
  private polling = false;
  private pollAgain = false;
  /** Successful purchases so far: a poll sent before the latest one answers with a stale stage. */
  private purchases = 0;

  constructor(args: ChatRoomStageArgs) {
    this.args = args;
  }

  get orderIdNumber(): number | undefined {
    return orderIdOf(this.args.channel.orderId);
  }

  /** The stage the banner is given. */
  get bannerStage(): number {
    return this.estimateLoaded ? this.stage : 0;
  }

  /** The waiting layer is on screen. */
  get waitLayerShown(): boolean {
    return this.showWaitPay && this.waitPaySeconds > 0;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The loads of the start, the poll timer and the resume poll. */
  start(): void {
    const { channel, goodsId } = this.args;
    ConsultOrderController.shared()
      .getLanjingApi(channel.orderId)
      .then((money) => {
        this.orderMoney = money;
      })
      .catch(this.logged);
    ConsultOrderController.shared()
      .estimateDurationApi(goodsId ?? 0, { orderId: this.orderIdNumber })
      .then((estimate) => {
        this.estimate = estimate;
      })
      .catch(this.logged)
      .finally(() => {
        this.estimateLoaded = true;
        this.rebuild();
      });
    void this.poll();
    this.startDetailTimer();
    this.stopLifecycle = (this.args.lifecycle ?? lifecycle).changes.on((state) => {
      if (state === 'resumed') void this.poll({ follow: true });
    });
  }

  dispose(): void {
    this.gone = true;
    this.stopDetailTimer();
    this.stopWaitPayTimer();
    if (this.finishTimer) clearTimeout(this.finishTimer);
    this.finishTimer = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.listeners.clear();
  }

  /** The banner's arguments beside its callback. */
  bannerArgs(goodsId: number | undefined): TimeCounterArgs {
    return {
      stage: this.bannerStage,
      startTime: this.order.startTime,
      payStartTime: this.order.payStartTime,
      payAgreed: this.payAgreed,
      isDoderedant: this.notPayer,
      isPaid: this.isPaid,
      estimate: this.estimate,
      goodsId: goodsId ?? 0,
      orderId: this.orderIdNumber,
      onTypeChanged: (type) => this.onTypeChanged(type),
    };
  }

  /**
   * One poll at a time: a tick while one is out is skipped, and with `follow` (the app came back) one more runs
   * after the one in flight.
   */
  async poll({ follow = false }: { follow?: boolean } = {}): Promise<void> {
    if (this.gone) return;
    if (this.polling) {
      if (follow) this.pollAgain = true;
      return;
    }
    this.polling = true;
    const purchasesAtSend = this.purchases;
    try {
      const order = await this.args.orders.getOrderDetailApi(this.args.channel.orderId);
      if (order && !this.gone && purchasesAtSend === this.purchases) this.apply(order);
    } catch (e) {
      this.logged(e);
    } finally {
      this.polling = false;
    }
    if (this.pollAgain) {
      this.pollAgain = false;
      await this.poll();
    }
  }

  /** The banner's requests; a failure of handling is logged and told. */
  onTypeChanged(type: number): void {
    const fail = (e: unknown) => {
      Logger.error(`onTypeChanged error: ${String(e)}`, tag);
      this.args.toast('操作失败，请重试');
    };
    try {
      let run: Promise<void> | undefined;
      if (type === TimeCounterEvent.holdOver) run = this.handleEndDodered();
      else if (type === TimeCounterEvent.freeOver) run = this.handleFreeTimeEnd();
      else if (type === TimeCounterEvent.payAgreed) run = this.handlePayDodered();
      else Logger.debug(`Unknown type: ${type}`, { label: tag });
      run?.catch(fail);
    } catch (e) {
      fail(e);
    }
  }

  /** "继续咨询" during the free time. */
  async handlePayDodered(): Promise<void> {
    if (this.affordsPaidTime()) return this.startPayOrder();
    const recharge = await this.args.dialogs.recharge();
    if (this.gone || recharge !== true) return;
    await this.args.dialogs.openRecharge();
    if (this.gone) return;
    await this.startPayOrder();
  }

  async startPayOrder(): Promise<void> {
    const agreed = await this.args.dialogs.payDodered(this.estimate.price);
    if (this.gone || agreed !== true) return;
    if (this.isAfter()) {
      await this.startPayOrderApi();
      return;
    }
    this.payAgreed = true;
    this.rebuild();
  }

  async startPayOrderApi(): Promise<void> {
    const bought = await this.args.orders.startPayOrderApi(this.args.channel.orderId);
    if (this.gone || !bought) return;
    this.purchases += 1;
    this.stage = 3;
    this.rebuild();
  }

  /** The free time is over. */
  async handleFreeTimeEnd(): Promise<void> {
    if (this.notPayer) {
      this.showWaitPayLayer();
      return;
    }
    if (this.payAgreed) return this.startPayOrderApi();
    const goOn = await this.args.dialogs.freeTimeEnd(this.estimate.price);
    if (this.gone) return;
    if (goOn !== true) return this.handleEndDodered();
    if (this.affordsPaidTime()) return this.startPayOrderApi();
    const recharge = await this.args.dialogs.recharge();
    if (this.gone) return;
    if (recharge !== true) return this.handleEndDodered();
    await this.args.dialogs.openRecharge();
    if (this.gone) return;
    await this.startPayOrderApi();
  }

  /** The hold ran out: end without asking. */
  handleEndDodered(): Promise<void> {
    return this.endDoderedDialog();
  }

  /** "结束" of the app bar. */
  async endDialog(): Promise<void> {
    const sure = await this.args.dialogs.endWarning();
    if (this.gone || sure !== true) return;
    await this.endDoderedDialog();
  }

  async endDoderedDialog(): Promise<void> {
    let deduct = false;
    if (this.args.role === 1 && this.isPaid) {
      const amount = this.orderMoney?.silverDeductionEffect;
      deduct = (await this.args.dialogs.useLanjing(typeof amount === 'number' ? amount : undefined)) === true;
      if (this.gone) return;
    }
    if (this.finishTimer) clearTimeout(this.finishTimer);
    this.finishTimer = setTimeout(() => {
      this.finishTimer = null;
      if (this.gone) return;
      // Not waited for: the room leaves when the poll shows the end.
      ConsultOrderController.shared()
        .finishDoderedApi(deduct, this.orderIdNumber)
        .then((answer) => {
          if (answer.message !== '') this.args.toast(answer.message);
        })
        .catch(this.logged);
    }, finishDelayMs);
  }

  /** The present is after the order's end time; false without one. */
  isAfter(now = Date.now()): boolean {
    const end = this.order.endTime;
    if (end === undefined || end === '') return false;
    try {
      return now > parseDateText(end).getTime();
    } catch (e) {
      this.logged(e);
      return false;
    }
  }

  /** With no page argument the room's own estimate decides; a page argument of 0 means "recharge first". */
  private affordsPaidTime(): boolean {
    const fromPage = this.args.estimateDuration;
    return isSet(fromPage === undefined || fromPage === null ? this.estimate.estimateDuration : fromPage);
  }

  private apply(order: OrderModel): void {
    this.order = order;
    if (order.orderStatus === this.stage && order.doderedStatus === this.doderedStatus) return;
    // The login state always holds the signed-in id, also before the profile has loaded.
    this.notPayer = order.userId !== UserSession.shared().userId;
    this.stage = order.orderStatus ?? 1;
    this.doderedStatus = order.doderedStatus ?? 0;
    this.isDodereding = this.stage === 2 || this.stage === 3;
    if (this.isDodereding && !this.isPaid) this.isPaid = this.doderedStatus === 1;
    if (this.isPaid) this.showWaitPay = false;
    if (this.stage === 4) {
      this.gone = true;
      this.stopDetailTimer();
      this.showWaitPay = false;
      this.rebuild();
      this.args.exits.toEnding();
      return;
    }
    if (this.stage === 5) {
      this.gone = true;
      this.stopDetailTimer();
      this.args.dialogs.dismissWaitPay();
      this.args.toast('对方未进入或已取消，订单已自动结束');
      this.rebuild();
      this.args.exits.leave();
      return;
    }
    this.rebuild();
  }

  /** The count runs once per room and is never restarted; at 0 the layer closes. */
  private showWaitPayLayer(): void {
    if (this.waitPaySeconds < 1) return;
    this.showWaitPay = true;
    if (this.waitPaySeconds === waitPayStartSeconds && !this.waitPayTimer) {
      this.waitPayTimer = setInterval(() => {
        if (!this.showWaitPay || this.waitPaySeconds < 1 || this.gone) {
          this.stopWaitPayTimer();
          return;
        }
        this.waitPaySeconds -= 1;
        if (this.waitPaySeconds < 1) {
          this.showWaitPay = false;
          this.stopWaitPayTimer();
        }
        this.rebuild();
      }, 1000);
    }
    this.rebuild();
  }

  private startDetailTimer(): void {
    this.stopDetailTimer();
    this.detailTimer = setInterval(() => void this.poll(), pollMs);
  }

  private stopDetailTimer(): void {
    if (this.detailTimer) clearInterval(this.detailTimer);
    this.detailTimer = null;
  }

  private stopWaitPayTimer(): void {
    if (this.waitPayTimer) clearInterval(this.waitPayTimer);
    this.waitPayTimer = null;
  }

  private rebuild(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private readonly logged = (e: unknown) => Logger.error(String(e), tag);
}
