import { lifecycle } from 'platform';
import { Controller } from '../common/controller';
import { AppNotices } from './app_notices';
import { isSignedIn, loginState } from './login_state';
import { UserController } from './user_controller';

export const unreadPollMs = 30_000;

/**
 * Polls the unread-message count every 30 s and on each return to the foreground; a rise shows a notice. It
 * watches for the whole process: a poll without a sign-in only forgets its baseline.
 */
export class MessageNoticeWatcher extends Controller {
  static override readonly lifetime = 'process';

  private started = false;
  /** The unread count of the last successful poll, and whose it was. */
  private last: { userId: number | undefined; count: number } | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;

  /** Starts once per process; the first poll comes after 30 s or at the next return to the foreground. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.unsubscribe = lifecycle.changes.on((s) => {
      if (s === 'resumed') void this.tick();
    });
    this.timer = setInterval(() => void this.tick(), unreadPollMs);
  }

  get isStarted(): boolean {
    return this.started;
  }

  async tick(): Promise<void> {
    try {
      if (!isSignedIn()) {
        this.last = null;
        return;
      }
      if (!(await UserController.shared().getUserCenterInfoToApi())) return;
      const count = UserController.shared().userCenterInfo.value?.unreadMessageNum ?? 0;
      const userId = loginState().value.userId;
      // Another user's count is no baseline for this one.
      const last = this.last;
      const previous = last !== null && last.userId === userId ? last.count : null;
      this.last = { userId, count };
      if (previous !== null && previous < count) AppNotices.shared().say('newMessage');
    } catch {
      // A failed poll changes nothing; the next one tries again.
    }
  }

  override dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.unsubscribe?.();
    this.timer = null;
    this.unsubscribe = null;
    this.started = false;
    this.last = null;
    super.dispose();
  }
}
