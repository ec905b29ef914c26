import { hideSoftKeyboard, lifecycle, MethodChannel, shareLockChannelName } from 'platform';

const shareLock = new MethodChannel(shareLockChannelName);

let sharePending = false;
let observerRegistered = false;
let cleanUpRunning = false;

/** Keeps the software keyboard from coming back with the focus when the user returns from the app shared to. */
export const ShareSessionGuard = {
  /** Marks the start of a share. */
  begin(): void {
    ShareSessionGuard.killKeyboard();
    sharePending = true;
    if (!observerRegistered) {
      observerRegistered = true;
      lifecycle.changes.on((state) => {
        if (state === 'resumed') ShareSessionGuard.onResumed().catch(() => undefined);
      });
    }
    // Again at every share: another part of the app may have replaced it since.
    shareLock.setMethodCallHandler(async (method) => {
      if (method !== 'resumeCleanup') return null;
      ShareSessionGuard.killKeyboard();
      return true;
    });
  },

  /** Hides the keyboard now; failures are ignored. */
  killKeyboard(): void {
    hideSoftKeyboard().catch(() => undefined);
  },

  /** The clean-up on the first return to the foreground after a share. */
  async onResumed(): Promise<void> {
    if (!sharePending || cleanUpRunning) return;
    cleanUpRunning = true;
    sharePending = false;
    try {
      await hideSoftKeyboard();
    } finally {
      cleanUpRunning = false;
    }
  },

  /** A fresh run (tests). */
  reset(): void {
    sharePending = false;
    cleanUpRunning = false;
  },
};
