import { overlayHost, rootNavigator, lifecycle, type LifecycleState, type Navigator, type Route } from 'platform';
import { awaitWhileSuccess, removeLoadingLayer } from '../handle/request_wait';
import { Sql } from '../handle/sql';
import type { AppConfig } from '../model/app_config';
import { AppInfo } from './app_info';
import { Common } from './common';
import { CommonChannel } from './common_channel';
import { ActiveCounter } from './common_init_counter';
import { Logger } from './logger';

export interface StartupSettings {
  onInit: () => Promise<boolean>;
  /** Whole seconds the splash waits for `onInit`. */
  initTimeout: number;
  config: AppConfig;
}

const loadingError = (e: unknown) => Logger.error(String(e), 'loading-error');

/** What every build of the frame records: the root it lives on and the screen size. */
export function rememberRoot(navigator: Navigator | undefined): void {
  Common.context = { navigator: navigator ?? rootNavigator, overlay: overlayHost };
  Common.screenSize = { width: window.innerWidth, height: window.innerHeight };
}

/** Lets `allow` decide the system back on the frame's own route; answers the undo. */
export function guardBack(route: Route, allow: () => boolean): () => void {
  const previous = route.onWillPop;
  route.onWillPop = allow;
  return () => {
    route.onWillPop = previous;
  };
}

/** Frames whose view is on screen; the database is closed only when the last one goes. */
let liveFrames = 0;

export const frameCount = {
  enter(): void {
    liveFrames += 1;
  },
  leave(): void {
    liveFrames -= 1;
  },
  get live(): number {
    return liveFrames;
  },
};

/**
 * The start-up frame's work: the start-up sequence under the splash, deep links, and the 1 s foreground tick
 * that counts the day's seconds in front.
 */
export class StartupFrame {
  loaded = false;
  private started = false;
  private mounted = false;
  private timerStarted = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly counter = new ActiveCounter(new Date());
  private unsubscribers: Array<() => void> = [];

  constructor(
    private settingsNow: StartupSettings,
    private readonly onLoaded: () => void,
  ) {
    ActiveCounter.foreground = lifecycle.isForeground;
  }

  /** The latest parameters of the view; the start-up sequence reads them when it starts. */
  update(settings: StartupSettings): void {
    this.settingsNow = settings;
  }

  attach(): void {
    this.mounted = true;
    this.unsubscribers.push(lifecycle.changes.on((state) => this.onLifecycle(state)));
    if (!this.started) {
      this.started = true;
      void this.start();
    } else if (this.timerStarted && ActiveCounter.foreground) {
      this.startTimer();
    }
  }

  /** The frame left the screen: stop everything it started. */
  dispose(): void {
    this.mounted = false;
    this.stopTimer();
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    // A new root mounts its frame in the same commit; its database must stay open.
    queueMicrotask(() => {
      if (frameCount.live === 0) void Sql.close().catch(loadingError);
    });
    removeLoadingLayer();
  }

  private async start(): Promise<void> {
    if (this.loaded) return;
    const { config, onInit, initTimeout } = this.settingsNow;
    Common.config = config;
    try {
      await AppInfo.getInfo();
    } catch (e) {
      loadingError(e);
    }
    await this.runStep(onInit, initTimeout);
    if (config.onLink) {
      const onLink = config.onLink;
      const handle = (link: string) => void Promise.resolve(onLink(link)).catch(loadingError);
      try {
        CommonChannel.initialize();
        if (this.mounted) this.unsubscribers.push(CommonChannel.onLinkStream.on(handle));
        const link = await CommonChannel.getInitialLink();
        if (link) handle(link);
      } catch (e) {
        loadingError(e);
      }
    }
    void this.counter.restore().catch(loadingError);
    this.loaded = true;
    if (this.mounted) this.onLoaded();
    if (this.mounted && !this.timerStarted && !this.timer) {
      this.timerStarted = true;
      this.startTimer();
    }
  }

  /** Waits until the step answers true, or its limit passes; a failing step ends the wait. */
  private async runStep(onInit: () => Promise<boolean>, limit: number): Promise<void> {
    let finished = false;
    void (async () => onInit())().then(
      (ok) => {
        if (ok === true) finished = true;
      },
      (e: unknown) => {
        loadingError(e);
        finished = true;
      },
    );
    await awaitWhileSuccess(() => finished || null, { showLoading: false, timeout: limit });
  }

  private onLifecycle(state: LifecycleState): void {
    ActiveCounter.foreground = state === 'resumed';
    if (ActiveCounter.foreground) this.startTimer();
    else this.stopTimer();
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      if (!this.mounted || !this.timer) return;
      void this.counter.tick().catch((e: unknown) => Logger.error(`activeData 写入失败: ${String(e)}`, 'loading-error'));
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
