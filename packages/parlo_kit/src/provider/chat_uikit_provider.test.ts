/*
 * Exercises the profile cache and the profile record. Each test gets its own provider and runs
 * under fake timers, because additions reach observers through zero-delay timeouts. Tests add
 * profiles, run the timers when notifications matter, and then compare what the watchers
 * collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatUIKitProfile, ChatUIKitProfileType } from './chat_uikit_profile';
import { ChatUIKitProvider, type ChatUIKitProviderObserver } from './chat_uikit_provider';

const user = (id: string, nickname: string | null = null) => ChatUIKitProfile.contact({ id, nickname });

function watcher(): ChatUIKitProviderObserver & { updates: string[][] } {
  const updates: string[][] = [];
  // Flattens each map to "id:nickname" strings, one inner array per notification, so both the
  // grouping and the order can be compared.
  return { updates, onProfilesUpdate: (map) => updates.push([...map.values()].map((p) => `${p.id}:${p.nickname}`)) };
}

let provider: ChatUIKitProvider;
beforeEach(() => {
  // Fake timers hold back the provider's setTimeout callbacks until a test runs them.
  vi.useFakeTimers();
  provider = new ChatUIKitProvider();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ChatUIKitProvider', () => {
  it('answers the cached profile, or the given one when none is cached or force is set, without caching it', () => {
    const given = user('7', '小王');
    // Compares by identity: with nothing cached, the very object passed in comes back.
    expect(provider.getProfile(given)).toBe(given);
    // A null here shows that the previous lookup did not store the given profile.
    expect(provider.getProfileById('7')).toBeNull();
    provider.addProfiles([user('7', '王师傅')]);
    expect(provider.getProfile(given).nickname).toBe('王师傅');
    expect(provider.getProfile(given, { force: true })).toBe(given);
  });

  it('lists cached profiles before the rest, a repeated id keeping its first place', () => {
    provider.addProfiles([user('2', '缓存二')]);
    const map = provider.getProfiles([user('1', '甲'), user('2', '乙'), user('1', '丙')]);
    // Id 2 is a cache hit and moves to the front with its cached name. Id 1 is missed twice, so
    // its later profile 丙 replaces 甲 in the same place.
    expect([...map.entries()].map(([id, p]) => `${id}:${p.nickname}`)).toEqual(['2:缓存二', '1:丙']);
    expect([...provider.getProfiles([user('1'), user('2', '乙')], { force: true }).values()].map((p) => p.nickname)).toEqual([null, '乙']);
  });

  it('merges additions (the later of one id wins) and tells each observer later, in its own task', () => {
    const a = watcher();
    const b = watcher();
    provider.addObserver(a);
    provider.addObserver(b);
    provider.addProfiles([user('1', '甲'), user('1', '乙'), user('2', '丙')]);
    // Still empty because no timer has run yet.
    expect(a.updates).toEqual([]);
    vi.runAllTimers();
    expect(a.updates).toEqual([['1:乙', '2:丙']]);
    expect(b.updates).toEqual([['1:乙', '2:丙']]);
    expect(provider.getProfileById('1')?.nickname).toBe('乙');

    provider.addProfiles([]);
    vi.runAllTimers();
    // The count stays at one, since an empty addition returns before scheduling anything.
    expect(a.updates).toHaveLength(1);
  });

  it('does not refresh an observer removed before its task runs', () => {
    const a = watcher();
    provider.addObserver(a);
    provider.addProfiles([user('1')]);
    // The callback is already scheduled here; it checks registration again when it runs, and so
    // skips this observer.
    provider.removeObserver(a);
    vi.runAllTimers();
    expect(a.updates).toEqual([]);
  });

  it('empties the cache on clearAllCache and keeps its observers', () => {
    const a = watcher();
    provider.addObserver(a);
    provider.addProfiles([user('1', '甲')]);
    provider.clearAllCache();
    expect(provider.getProfileById('1')).toBeNull();
    provider.addProfiles([user('3', '丁')]);
    vi.runAllTimers();
    // The first update survives the clearing because its pending callback holds its own map of
    // added profiles, not the cache.
    expect(a.updates).toEqual([['1:甲'], ['3:丁']]);
  });
});

describe('ChatUIKitProfile', () => {
  it('shows the nickname, or the id when the nickname is empty, and prints its fields', () => {
    expect(user('9', '').showName).toBe('9');
    expect(user('9', '阿闻').showName).toBe('阿闻');
    const group = ChatUIKitProfile.group({ id: 'g1', nickname: '咨询群' });
    expect(group.type).toBe(ChatUIKitProfileType.group);
    expect(group.timestamp).toBe(0);
    // The expected text includes the space and line break that toString puts at the end.
    expect(String(group)).toBe('id: g1, nickname: 咨询群, type: ChatUIKitProfileType.group, avatar: null, remark: null \n');
  });
});
