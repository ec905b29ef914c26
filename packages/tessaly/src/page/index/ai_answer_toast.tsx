/*
 * Shows app notices one after another on an overlay. Each notice heard from `AppNotices` is mapped
 * to a payload and enqueued; `drain` shows the next one only when none is on screen, and the timer
 * started by `show` clears it and drains again. The fields `current`, `entry` and `timer` describe
 * the notice on screen and are reset together.
 */
import { Logger } from 'corvel';
import type { OverlayHost } from 'platform';
import { Controller } from '../../common/controller';
import { AppNotices, type AppNotice } from '../../controller/app_notices';
import { AnswerToastView } from './answer_toast_view';

interface ToastPayload {
  readonly icon: string;
  readonly text: string;
}

export const newMessagePayload: ToastPayload = Object.freeze({ icon: 'assets/icons/aduo_avatar.png', text: '阿朵：消息中心有新消息' });
export const answerFinishedPayload: ToastPayload = Object.freeze({ icon: 'assets/images/logo_headset.png', text: '阿闻：思考完成' });

export const answerToastMs = 3000;

/**
 * Typed as a full record, so a new `AppNotice` without a payload fails to compile.
 */
const payloads: Record<AppNotice, ToastPayload> = { newMessage: newMessagePayload, answerFinished: answerFinishedPayload };

/**
 * Small notices at the top of the screen, one at a time for 3 s each: the app's notices (new messages, finished AI
 * answers). It serves the whole process on the outermost overlay, which the launch-time root attaches.
 */
export class AiAnswerToast extends Controller {
  static override readonly lifetime = 'process';

  private overlay: OverlayHost | null = null;
  private queue: ToastPayload[] = [];
  private current: ToastPayload | null = null;
  private entry: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unhear: (() => void) | null = null;

  override onInit(): void {
    this.unhear = AppNotices.shared().on((notice) => this.enqueue(payloads[notice]));
  }

  attach(overlay: OverlayHost | null): void {
    this.overlay = overlay;
  }

  /** The notice on screen and the ones waiting, by text. */
  get showing(): string | null {
    return this.current?.text ?? null;
  }

  get waiting(): readonly string[] {
    return this.queue.map((p) => p.text);
  }

  /**
   * Clearing the current notice also cancels its timer, which would otherwise call `drain` after
   * disposal.
   */
  override dispose(): void {
    this.unhear?.();
    this.clearCurrent();
    this.queue = [];
    super.dispose();
  }

  private clearCurrent(): void {
    if (this.timer) clearTimeout(this.timer);
    // Compared with null, so an entry id of 0 would also be removed.
    if (this.entry !== null) this.overlay?.remove(this.entry);
    this.timer = null;
    this.entry = null;
    this.current = null;
  }

  private drain(): void {
    if (this.current) return;
    const next = this.queue.shift();
    if (next) this.show(next);
  }

  /**
   * Without an overlay it returns before setting `current`, and the payload is dropped.
   */
  private show(payload: ToastPayload): void {
    try {
      const host = this.overlay;
      if (!host) return;
      this.entry = host.insert(<AnswerToastView icon={payload.icon} text={payload.text} />);
      this.current = payload;
      Logger.debug(`AiAnswerToast inserted: ${payload.text}`);
      this.timer = setTimeout(() => {
        this.clearCurrent();
        this.drain();
      }, answerToastMs);
    } catch (e) {
      Logger.debug(`AiAnswerToast show error: ${String(e)}`);
    }
  }

  /**
   * Notices count as equal by text. A waiting copy is removed before the new one is pushed, so a
   * text waits at most once. For the notice on screen the old timer must be cancelled first, or it
   * would end the new showing early: said at 0 and again at 2000 ms, it leaves at 5000, not 3000.
   */
  private enqueue(payload: ToastPayload): void {
    this.queue = this.queue.filter((p) => p.text !== payload.text);
    if (this.current?.text === payload.text) {
      this.clearCurrent();
      this.show(payload);
      return;
    }
    this.queue.push(payload);
    this.drain();
  }
}
