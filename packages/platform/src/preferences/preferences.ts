import { Preferences as CapPreferences } from '@capacitor/preferences';
import { swappable } from '../swappable';

/** The key-value preferences store of text values. */
export interface PreferencesStore {
  /** The stored text, or null when the key is not set. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** SharedPreferences on the phone, localStorage in the browser. */
export class CapacitorPreferencesStore implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    return (await CapPreferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await CapPreferences.keys()).keys;
  }

  async clear(): Promise<void> {
    await CapPreferences.clear();
  }
}

/** Memory store: tests, and Node where there is no localStorage. */
export class MemoryPreferencesStore implements PreferencesStore {
  private readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, String(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async clear(): Promise<void> {
    this.values.clear();
  }

  /** A copy of everything stored, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

const slot = swappable<PreferencesStore>(() =>
  typeof localStorage === 'undefined' ? new MemoryPreferencesStore() : new CapacitorPreferencesStore(),
);
const backend = slot.get;

/** Installs another store (tests); answers the previous one. */
export const setPreferences = slot.set;

/** The app's preferences; calls go to the store in force at the time of the call. */
export const preferences: PreferencesStore = {
  get: (key) => backend().get(key),
  set: (key, value) => backend().set(key, value),
  remove: (key) => backend().remove(key),
  keys: () => backend().keys(),
  clear: () => backend().clear(),
};
