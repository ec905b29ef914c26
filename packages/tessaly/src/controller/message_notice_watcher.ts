import { lifecycle } from 'platform';
import { AiAnswerToast } from './ai_answer_toast';
import { isSignedIn, loginState } from './login_state';
import { UserController } from './user_controller';

export const unreadPollMs = 30_000;

const state = {
  started: false,
  /** The unread count of the last successful poll, and whose it was. */
  last: null as { userId: number | undefined; count: number } | null,
  timer: null as ReturnType<typeof setInterval> | null,
  unsubscribe: null as (() => void) | null,
};

/** Polls the unread-message count every 30 s and on each return to the foreground; a rise shows a notice. */
export const MessageNoticeWatcher = {
  /** Starts once per process; the first poll comes after 30 s or at the next return to the foreground. */
  start(): void {
    if (state.started) return;
    state.started = true;
    state.unsubscribe = lifecycle.changes.on((s) => {
      if (s === 'resumed') void MessageNoticeWatcher.tick();
    });
    state.timer = setInterval(() => void MessageNoticeWatcher.tick(), unreadPollMs);
  },

  get isStarted(): boolean {
    return state.started;
  },

  async tick(): Promise<void> {
    try {
      if (!isSignedIn()) {
        state.last = null;
        return;
      }
      if (!(await UserController.getUserCenterInfoToApi())) return;
      const count = UserController.userCenterInfo.value?.unreadMessageNum ?? 0;
      const userId = loginState.value.userId;
      // Another user's count is no baseline for this one.
      const last = state.last;
      const previous = last !== null && last.userId === userId ? last.count : null;
      state.last = { userId, count };
      if (previous !== null && previous < count) AiAnswerToast.onNewMessage();
    } catch {
      // A failed poll changes nothing; the next one tries again.
    }
  },

  /** Tests: stopped, without a baseline. */
  stop(): void {
    if (state.timer) clearInterval(state.timer);
    state.unsubscribe?.();
    state.timer = null;
    state.unsubscribe = null;
    state.started = false;
    state.last = null;
  },
};
