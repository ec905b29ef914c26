import { Logger } from 'corvel';
import { Controller } from '../common/controller';

type ChatMsgControllerType = (typeof import('./chat_msg_controller'))['ChatMsgController'];

/**
 * The IM side of the session as the shell and the login state see it. The chat kit and the IM client load here,
 * on first use, and start once; a login asked for before the first screen has shown waits for it.
 */
export class ImService extends Controller {
  // The kit and the IM client start once per process; a logout only logs out of them.
  static override readonly lifetime = 'process';

  private controller: Promise<ChatMsgControllerType> | null = null;
  private started: Promise<void> | null = null;
  /** Until the first screen has shown, the kit waits: its code is not part of that screen's. */
  private open = false;
  /** A login asked for before the kit could start; it runs once the kit has started. */
  private loginWaiting = false;
  private startedOnce: (() => void) | null = null;
  private readonly firstStart = new Promise<void>((resolve) => (this.startedOnce = resolve));

  /** Loads and initialises the kit and the IM client once. A failure reaches the caller; the next call tries again. */
  start(): Promise<void> {
    this.open = true;
    if (this.started) return this.started;
    const started = this.loadController().then((c) => c.shared().initImService());
    this.started = started;
    started.then(
      () => {
        this.startedOnce?.();
        if (this.loginWaiting) {
          this.loginWaiting = false;
          this.runLogin();
        }
      },
      () => {
        if (this.started === started) this.started = null;
      },
    );
    return started;
  }

  /** Resolves once the kit has started for the first time; never fails. */
  whenStarted(): Promise<void> {
    return this.firstStart;
  }

  /** Starts the IM login of the signed-in user, after the kit has started; returns at once. */
  login(): Promise<void> {
    if (this.open) this.runLogin();
    else this.loginWaiting = true;
    return Promise.resolve();
  }

  /** Logs out of the IM service; nothing to do when the kit was never loaded. */
  async logout(): Promise<void> {
    this.loginWaiting = false;
    if (!this.controller) return;
    await (await this.controller).shared().logout();
  }

  /** Tests: the first screen has shown, the kit is not loaded yet. */
  pastFirstScreen(): void {
    this.open = true;
  }

  private loadController(): Promise<ChatMsgControllerType> {
    const loading = (this.controller ??= import('./chat_msg_controller').then((m) => m.ChatMsgController));
    loading.catch(() => {
      if (this.controller === loading) this.controller = null;
    });
    return loading;
  }

  private runLogin(): void {
    void this.start()
      .then(() => this.loadController())
      .then((c) => c.shared().login())
      .catch((e: unknown) => Logger.error(`IM login: ${String(e)}`, 'ImService'));
  }
}
