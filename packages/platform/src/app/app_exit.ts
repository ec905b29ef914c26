import { App } from '@capacitor/app';
import { isNativePlatform } from '../native';
import { swappable } from '../swappable';

/** Leaving the app. */
export interface AppExit {
  exit(): Promise<void>;
}

/** The browser cannot close its tab for the app: it records the request instead (also the test double). */
export class RecordingAppExit implements AppExit {
  private asked = 0;

  get count(): number {
    return this.asked;
  }

  async exit(): Promise<void> {
    this.asked += 1;
  }
}

/** The phone ends the shell's activity. */
export class CapacitorAppExit implements AppExit {
  constructor(private readonly fallback: AppExit = new RecordingAppExit()) {}

  async exit(): Promise<void> {
    try {
      await App.exitApp();
    } catch {
      // "Not implemented on web": a web build inside a native-looking shell must not crash on back.
      await this.fallback.exit();
    }
  }
}

const slot = swappable<AppExit>(() => (isNativePlatform() ? new CapacitorAppExit() : new RecordingAppExit()));
const backend = slot.get;

/** Installs another implementation (tests); answers the previous one. */
export const setAppExit = slot.set;

/** The implementation in force, e.g. to read a `RecordingAppExit`'s count. */
export const appExit = slot.get;

export function exitApp(): Promise<void> {
  return backend().exit();
}
