import { Logger } from 'corvel';
import type { OverlayHost } from 'platform';
import { AnswerToastView } from '../page/index/answer_toast_view';

interface ToastPayload {
  readonly icon: string;
  readonly text: string;
}

export const newMessagePayload: ToastPayload = Object.freeze({ icon: 'assets/icons/aduo_avatar.png', text: '阿朵：消息中心有新消息' });
export const answerFinishedPayload: ToastPayload = Object.freeze({ icon: 'assets/images/logo_headset.png', text: '阿闻：思考完成' });

export const answerToastMs = 3000;

const state = {
  queue: [] as ToastPayload[],
  current: null as ToastPayload | null,
  entry: null as number | null,
  timer: null as ReturnType<typeof setTimeout> | null,
};

function overlay(): OverlayHost | null {
  return AiAnswerToast.navigatorKey.current;
}

function clearCurrent(): void {
  if (state.timer) clearTimeout(state.timer);
  if (state.entry !== null) overlay()?.remove(state.entry);
  state.timer = null;
  state.entry = null;
  state.current = null;
}

function drain(): void {
  if (state.current) return;
  const next = state.queue.shift();
  if (next) show(next);
}

function show(payload: ToastPayload): void {
  try {
    const host = overlay();
    if (!host) return;
    state.entry = host.insert(<AnswerToastView icon={payload.icon} text={payload.text} />);
    state.current = payload;
    Logger.debug(`AiAnswerToast inserted: ${payload.text}`);
    state.timer = setTimeout(() => {
      clearCurrent();
      drain();
    }, answerToastMs);
  } catch (e) {
    Logger.debug(`AiAnswerToast show error: ${String(e)}`);
  }
}

function enqueue(payload: ToastPayload): void {
  state.queue = state.queue.filter((p) => p.text !== payload.text);
  if (state.current?.text === payload.text) {
    clearCurrent();
    show(payload);
    return;
  }
  state.queue.push(payload);
  drain();
}

/** Small notices at the top of the screen, one at a time for 3 s each: new messages and finished AI answers. */
export const AiAnswerToast = {
  /** The outermost overlay; the launch-time root attaches it and it stays for the whole process. */
  navigatorKey: { current: null as OverlayHost | null },
  /** True while the AI assistant tab exists: its own answers need no notice. */
  secretaryVisible: false,
  /** True while the message centre exists. */
  messageCenterVisible: false,

  onNewMessage(): void {
    Logger.debug(`AiAnswerToast onNewMessage messageCenterVisible=${AiAnswerToast.messageCenterVisible}`);
    if (!AiAnswerToast.messageCenterVisible) enqueue(newMessagePayload);
  },

  onAnswerArrived(): void {
    Logger.debug(`AiAnswerToast onAnswerArrived secretaryVisible=${AiAnswerToast.secretaryVisible}`);
    if (!AiAnswerToast.secretaryVisible) enqueue(answerFinishedPayload);
  },

  /** The notice on screen and the ones waiting, by text. */
  get showing(): string | null {
    return state.current?.text ?? null;
  },
  get waiting(): readonly string[] {
    return state.queue.map((p) => p.text);
  },

  /** Tests: nothing shown, nothing waiting, no page flags. */
  reset(): void {
    clearCurrent();
    state.queue = [];
    AiAnswerToast.secretaryVisible = false;
    AiAnswerToast.messageCenterVisible = false;
  },
};
