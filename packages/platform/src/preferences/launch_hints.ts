import { swappable } from '../swappable';

/**
 * Small texts read synchronously at launch, before the database has answered anything: what the app last knew,
 * so launch can start on the likely road at once. Never a secret; each hint is corrected by the store it mirrors.
 */
export interface LaunchHints {
  /** The hint, or null when none is kept (or the storage cannot be read). */
  get(key: string): string | null;
  /** Keeps the hint; a storage that refuses it (full, switched off) only loses the hint. */
  set(key: string, value: string): void;
}

/** The WebView's own local storage, on the phone as in the browser. */
class WebStorageHints implements LaunchHints {
  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch {
      // A lost hint only costs launch its head start.
    }
  }
}

/** Hints in memory: tests, and Node where there is no local storage. */
export class MemoryLaunchHints implements LaunchHints {
  readonly values = new Map<string, string>();

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }
}

const slot = swappable<LaunchHints>(() => (typeof localStorage === 'undefined' ? new MemoryLaunchHints() : new WebStorageHints()));

/** Installs other hints (tests); answers the previous ones. */
export const setLaunchHints = slot.set;

/** The process's launch hints; calls go to the hints in force at the time of the call. */
export const launchHints: LaunchHints = {
  get: (key) => slot.get().get(key),
  set: (key, value) => slot.get().set(key, value),
};
