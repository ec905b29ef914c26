import { Logger } from 'corvel';

type ChatMsgControllerType = (typeof import('./chat_msg_controller'))['ChatMsgController'];

const state = {
  controller: null as Promise<ChatMsgControllerType> | null,
  started: null as Promise<void> | null,
  /** Until the first screen has shown, the kit waits: its code is not part of that screen's. */
  open: false,
  /** A login asked for before the kit could start; it runs once the kit has started. */
  loginWaiting: false,
  startedOnce: null as (() => void) | null,
};
const firstStart = new Promise<void>((resolve) => (state.startedOnce = resolve));

function controller(): Promise<ChatMsgControllerType> {
  const loading = (state.controller ??= import('./chat_msg_controller').then((m) => m.ChatMsgController));
  loading.catch(() => {
    if (state.controller === loading) state.controller = null;
  });
  return loading;
}

function runLogin(): void {
  void ImService.start()
    .then(controller)
    .then((c) => c.shared().login())
    .catch((e: unknown) => Logger.error(`IM login: ${String(e)}`, 'ImService'));
}

/**
 * The IM side of the session as the shell and the login state see it. The chat kit and the IM client load here,
 * on first use, and start once; a login asked for before the first screen has shown waits for it.
 */
export const ImService = {
  /** Loads and initialises the kit and the IM client once. A failure reaches the caller; the next call tries again. */
  start(): Promise<void> {
    state.open = true;
    if (state.started) return state.started;
    const started = controller().then((c) => c.shared().initImService());
    state.started = started;
    started.then(
      () => {
        state.startedOnce?.();
        if (state.loginWaiting) {
          state.loginWaiting = false;
          runLogin();
        }
      },
      () => {
        if (state.started === started) state.started = null;
      },
    );
    return started;
  },

  /** Resolves once the kit has started for the first time; never fails. */
  whenStarted(): Promise<void> {
    return firstStart;
  },

  /** Starts the IM login of the signed-in user, after the kit has started; returns at once. */
  login(): Promise<void> {
    if (state.open) runLogin();
    else state.loginWaiting = true;
    return Promise.resolve();
  },

  /** Logs out of the IM service; nothing to do when the kit was never loaded. */
  async logout(): Promise<void> {
    state.loginWaiting = false;
    if (!state.controller) return;
    await (await state.controller).shared().logout();
  },

  /** Tests: a fresh process, the first screen already shown unless `open` is false. */
  reset(open = true): void {
    state.controller = null;
    state.started = null;
    state.open = open;
    state.loginWaiting = false;
  },
};
