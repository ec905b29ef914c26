import { useEffect } from 'react';
import { ApiMethod, AppInfo, Logger } from 'corvel';
import { lifecycle, type LifecycleState } from 'platform';
import { toApi } from '../common/to_api';
import { UserController } from '../controller/user_controller';

export const staySavePath = '/dodered-boot/app/burypoint/save';

/** Stays shorter than this are not worth a report. */
const shortestStayMs = 300;

/** The profile id as an integer, 0 without a profile or when its text is not one. */
function signedInUserId(): number {
  const text = String(UserController.shared().userProfile.value?.id ?? '');
  return /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

/** Sends one closed page stay to the service. */
export const StayReporter = {
  /** Returns at once and never fails; the request runs after the caller has returned and its outcome is ignored. */
  report(pageName: string, milliseconds: number): void {
    if (milliseconds < shortestStayMs || pageName === '') return;
    const durationMs = Math.trunc(milliseconds);
    void Promise.resolve()
      .then(() =>
        toApi(staySavePath, {
          method: ApiMethod.post,
          data: {
            eventId: 'PAGE_STAY',
            paramStr: pageName,
            durationMs,
            appVersion: AppInfo.current?.version ?? '',
            userId: signedInUserId(),
            sourceType: 1,
          },
        }),
      )
      .catch((e: unknown) => Logger.debug(`停留上报失败: ${String(e)}`, { label: 'stay report' }));
  },
};

/** One page's app-lifecycle observer: back in front opens a new stay, going away closes it. */
class StayLifecycleObserver {
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly onResume: () => void,
    private readonly onLeave: () => void,
  ) {}

  register(): void {
    this.unsubscribe ??= lifecycle.changes.on((state) => this.onState(state));
  }

  unregister(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private onState(state: LifecycleState): void {
    if (state === 'resumed') this.onResume();
    else if (state !== 'inactive') this.onLeave();
  }
}

/**
 * Times the stays of one page: a stay opens at the page's start and on each return to the foreground, and
 * closes (with its report) when the app goes to the background or the page is disposed.
 */
export class StayReportMixin {
  private stayStart: number | null = null;
  private observer: StayLifecycleObserver | null = null;

  constructor(readonly stayPageName: string) {}

  /** Run when the page starts. */
  startStay(): void {
    this.stayStart = Date.now();
    this.stayObserver().register();
  }

  /** Run when the page is disposed. */
  disposeStay(): void {
    this.observer?.unregister();
    this.flush();
  }

  private stayObserver(): StayLifecycleObserver {
    // A stay still open at a return is dropped: the time in the background is not a stay.
    this.observer ??= new StayLifecycleObserver(
      () => (this.stayStart = Date.now()),
      () => this.flush(),
    );
    return this.observer;
  }

  private flush(): void {
    const start = this.stayStart;
    this.stayStart = null;
    if (start === null) return;
    StayReporter.report(this.stayPageName, Date.now() - start);
  }
}

/** Mixes stay reporting into a page under `pageName`: from mount to clean-up. */
export function useStayReport(pageName: string): void {
  useEffect(() => {
    const stay = new StayReportMixin(pageName);
    stay.startStay();
    return () => stay.disposeStay();
  }, [pageName]);
}
