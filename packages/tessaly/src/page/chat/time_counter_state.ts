import { Logger, parseDateText } from 'corvel';
import { Controller } from '../../common/controller';
import { ConsultOrderController } from '../../controller/consult_order_controller';
import { Estimate } from '../../model/estimate';

/** What the banner reports to the room. */
export const TimeCounterEvent = { holdOver: 1, freeOver: 2, payAgreed: 3 } as const;

/** Seconds the room waits for the partner. */
export const holdSeconds = 120;
/** The user's bar runs this much longer than the free time. */
const userBarExtra = 35;

export interface TimeCounterArgs {
  /** 0 before the first poll, 1 hold, 2 free time, 3 paid time. */
  stage: number;
  orderId: number | null | undefined;
  goodsId: number;
  estimate: Estimate;
  payAgreed: boolean;
  isDoderedant: boolean;
  isPaid: boolean;
  startTime: string | null | undefined;
  payStartTime: string | null | undefined;
  onTypeChanged: (type: number) => void;
}

/** Free seconds including the bonus of an item card; absent values count as 0. */
export function maxFreeTime(estimate: Estimate): number {
  return (estimate.freeSecond ?? 0) + (estimate.equipFreeSecond ?? 0);
}

/** Whole seconds from the local date-time `text` to now; 0 for none or for a text that cannot be read. */
export function getTimeCount(text: string | null | undefined, now = Date.now()): number {
  if (text === null || text === undefined) return 0;
  try {
    return Math.trunc((now - parseDateText(text).getTime()) / 1000);
  } catch (e) {
    Logger.error(`unreadable time: ${String(e)}`, 'TimeCounterView');
    return 0;
  }
}

/** "02分05秒"; empty for none. */
export function transferTime(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}分${pad(((seconds % 60) + 60) % 60)}秒`;
}

type TimerKey = 'hold' | 'free' | 'pro';

/** The banner's counters and its three 1 s timers; the view redraws on its notify. */
export class TimeCounterState extends Controller {
  holdLeft = holdSeconds;
  expanded = true;
  freeOver = false;
  shownStage: number;
  ownEstimate = new Estimate();
  private timers: Record<TimerKey, ReturnType<typeof setInterval> | null> = { hold: null, free: null, pro: null };
  private shown = false;
  private args: TimeCounterArgs;

  private estimateAsked = false;

  constructor(args: TimeCounterArgs) {
    super();
    this.args = args;
    this.shownStage = args.stage;
  }

  /** The banner is on screen: fetch its own estimate. No timer starts until the stage changes. */
  attach(): void {
    this.shown = true;
    // Once per banner: a second start (StrictMode) shows the answer already asked for.
    if (this.estimateAsked) return;
    this.estimateAsked = true;
    const { goodsId, orderId } = this.args;
    ConsultOrderController.shared()
      .estimateDurationApi(goodsId, { orderId: orderId ?? undefined })
      .then((own) => {
        this.ownEstimate = own;
        if (this.shown) this.notify();
      })
      .catch((e: unknown) => Logger.error(String(e), 'TimeCounterView'));
  }

  /** The banner left the screen: its timers stop; a later `attach` shows it again. */
  detach(): void {
    this.shown = false;
    this.stop('hold');
    this.stop('free');
    this.stop('pro');
  }

  /** The room rebuilt the banner: only a new stage or payment flag starts or stops timers. */
  update(args: TimeCounterArgs): void {
    const changed = args.stage !== this.args.stage || args.isPaid !== this.args.isPaid;
    this.args = args;
    if (!changed) return;
    this.shownStage = args.stage;
    if (args.stage === 1) this.startHold();
    else if (args.stage === 2) {
      if (args.isPaid) this.startPro();
      else this.startFree();
    } else if (args.stage === 3 && args.isPaid) this.startPro();
    this.notify();
  }

  toggle(): void {
    this.expanded = !this.expanded;
    this.notify();
  }

  leftFreeTime(args: TimeCounterArgs): number {
    return this.freeOver ? 0 : maxFreeTime(args.estimate) - getTimeCount(args.startTime);
  }

  text(args: TimeCounterArgs): string {
    const { isDoderedant, isPaid, estimate } = args;
    const stage = this.shownStage;
    let text = '';
    if (stage === 1) {
      text += isDoderedant ? '您的咨询人尚未进入聊天室。本房间将为您保留120秒。等待中... ' : '您的伙伴尚未进入聊天室。本房间将为您保留120秒。等待中... ';
    }
    if (stage === 2 && !isPaid) {
      if (isDoderedant) {
        text += `免费时长还剩${transferTime(this.leftFreeTime(args))}`;
      } else {
        text += `免费咨询时长${transferTime(estimate.freeSecond)}`;
        if (estimate.equipFreeSecond) text += `+${transferTime(estimate.equipFreeSecond)}（道具卡增幅）`;
        text += `,还剩${transferTime(this.leftFreeTime(args))}`;
      }
    }
    if ((stage === 2 || stage === 3) && isPaid) text += `专业咨询中${transferTime(getTimeCount(args.payStartTime))}`;
    return text;
  }

  bar(args: TimeCounterArgs): { total: number; value: number } | null {
    if (this.shownStage === 1) return { total: holdSeconds, value: holdSeconds - this.holdLeft };
    if (this.shownStage !== 2 || args.isPaid) return null;
    const max = maxFreeTime(args.estimate);
    const total = args.isDoderedant ? max : max + userBarExtra;
    return { total, value: this.freeOver ? total : getTimeCount(args.startTime) };
  }

  showsPayButton(args: TimeCounterArgs): boolean {
    return !args.isDoderedant && this.shownStage === 2 && !args.isPaid && !args.payAgreed;
  }

  private stop(key: TimerKey): void {
    const t = this.timers[key];
    if (t) clearInterval(t);
    this.timers[key] = null;
  }

  private startHold(): void {
    this.stop('hold');
    this.timers.hold = setInterval(() => {
      if (this.shown && this.holdLeft !== 0) {
        this.holdLeft -= 1;
        this.notify();
        return;
      }
      this.stop('hold');
      this.args.onTypeChanged(TimeCounterEvent.holdOver);
    }, 1000);
  }

  private startFree(): void {
    this.stop('hold');
    this.stop('free');
    if (this.freeOver) return;
    this.timers.free = setInterval(() => {
      if (this.shown && getTimeCount(this.args.startTime) < maxFreeTime(this.args.estimate)) {
        this.notify();
        return;
      }
      this.stop('free');
      this.freeOver = true;
      if (this.shown) this.notify();
      this.args.onTypeChanged(TimeCounterEvent.freeOver);
    }, 1000);
  }

  private startPro(): void {
    // The hold ends here too: a hold left counting would report its end during paid time.
    this.stop('hold');
    this.stop('free');
    this.stop('pro');
    this.timers.pro = setInterval(() => {
      if (this.shown) this.notify();
    }, 1000);
  }
}
