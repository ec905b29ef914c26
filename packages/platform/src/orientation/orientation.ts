import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativePlatform } from '../native';
import { swappable } from '../swappable';

/** Locks the screen to portrait (upright or upside down); never fails: an unlocked screen is no reason to stop. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

/** Browser: a page cannot hold the orientation outside full screen, so the lock resolves and does nothing. */
export class WebOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {}
}

export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // Large screens on newer Android ignore or refuse the lock; the app works in any orientation.
    }
  }
}

/** Test double: counts the locks. */
export class OrientationLockDouble implements OrientationLock {
  portraitLocks = 0;

  async lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
  }
}

const slot = swappable<OrientationLock>(() => (isNativePlatform() ? new CapacitorOrientationLock() : new WebOrientationLock()));

/** Installs another implementation (tests); answers the previous one. */
export const setOrientationLock = slot.set;

export function lockPortrait(): Promise<void> {
  return slot.get().lockPortrait();
}
