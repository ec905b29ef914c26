/*
 * Drives the shared preferences object over memory stores swapped in with setPreferences. Each
 * test keeps the store it displaced, and afterEach puts it back so the swap does not outlast the
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, preferences, setPreferences, type PreferencesStore } from './preferences';

describe('preferences', () => {
  let previous: PreferencesStore | undefined;
  afterEach(() => {
    if (previous) setPreferences(previous);
  });

  it('keeps text values in the installed store', async () => {
    const store = new MemoryPreferencesStore({ isOpenYoung: 'false' });
    previous = setPreferences(store);
    await preferences.set('user_town_v1', '{"town":"南湖街道"}');
    expect(await preferences.get('user_town_v1')).toBe('{"town":"南湖街道"}');
    expect(await preferences.get('missing')).toBeNull();
    // Sorted because the memory store lists keys in insertion order, with isOpenYoung first from
    // the constructor.
    expect((await preferences.keys()).sort()).toEqual(['isOpenYoung', 'user_town_v1']);
    await preferences.remove('isOpenYoung');
    expect(store.snapshot()).toEqual({ user_town_v1: '{"town":"南湖街道"}' });
    await preferences.clear();
    expect(await preferences.keys()).toEqual([]);
  });

  it('answers the store it replaced, so a test can put it back', () => {
    const a = new MemoryPreferencesStore();
    const b = new MemoryPreferencesStore();
    previous = setPreferences(a);
    // previous still holds the store from before a, so the cleanup replaces b with that one.
    expect(setPreferences(b)).toBe(a);
  });
});
