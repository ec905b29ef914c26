// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from 'platform';
import type { ImConversation } from 'im_sdk';
import { ChatUIKitContext, conversationMuteMapKey, friendRequestsKey } from './chat_uikit_context';
import { ConversationHelp } from './conversation_help';

/**
 * Signs a user in on a fresh store unless one is passed. `stored` reads the preferences directly,
 * so it shows what was really written and not the document in memory; it gives null when the user
 * has no entry.
 */
async function signedIn(userId = 'A', prefs = new MemoryPreferencesStore()) {
  const context = new ChatUIKitContext(prefs);
  const counts: number[] = [];
  context.requestCountListener = (count) => counts.push(count);
  await context.setCurrentUserId(userId);
  const stored = async () => JSON.parse((await prefs.get(userId)) ?? 'null') as Record<string, unknown> | null;
  return { context, prefs, counts, stored };
}

describe('ChatUIKitContext requests', () => {
  it('stores a request once, in its key order, and tells the count', async () => {
    const { context, counts, stored } = await signedIn();
    expect(await context.addRequest('1002', '我是王老师')).toBe(true);
    // A request is matched by user id alone among the non-group entries, so a new reason neither
    // adds an entry nor replaces the first reason.
    expect(await context.addRequest('1002', '再加一次')).toBe(false);
    expect(counts).toEqual([1]);
    // Compared as text because toEqual ignores the order of keys, which is part of the storage
    // format.
    expect(JSON.stringify((await stored())?.[friendRequestsKey])).toBe('[{"id":"1002","reason":"我是王老师","isGroup":false,"isRead":false}]');
    expect(context.newRequestCount()).toBe(1);
  });

  it('removeRequest of a user without a request saves nothing and tells nobody', async () => {
    const { context, counts, prefs } = await signedIn();
    // Spied on only after the sign-in, so the count covers the removal alone.
    const set = vi.spyOn(prefs, 'set');
    await context.removeRequest('1009');
    expect([set.mock.calls.length, counts]).toEqual([0, []]);
  });

  it('removeRequests tells the count after each unread removal and saves once', async () => {
    const { context, counts, prefs, stored } = await signedIn();
    await context.addRequest('1002', null);
    await context.addRequest('1003', null);
    // Drops the counts 1 and 2 reported by the two additions.
    counts.length = 0;
    const set = vi.spyOn(prefs, 'set');
    await context.removeRequests(['1002', '1009', '1003']);
    // Two unread requests: removing 1002 leaves 1, 1009 has none and is skipped silently, and
    // removing 1003 leaves 0.
    expect(counts).toEqual([1, 0]);
    expect(set).toHaveBeenCalledTimes(1);
    expect((await stored())?.[friendRequestsKey]).toEqual([]);
  });
});

describe('ChatUIKitContext mutes and users', () => {
  it('mutes with the value 1 and clearing leaves an empty object; other members are kept', async () => {
    // The member `other` is unknown to the kit. Since the whole document is rewritten on each
    // save, it survives only if loading keeps it.
    const prefs = new MemoryPreferencesStore({ A: '{"other":{"x":1}}' });
    const { context, stored } = await signedIn('A', prefs);
    await context.addConversationMute({ g1: 1 });
    expect(await stored()).toEqual({ other: { x: 1 }, [conversationMuteMapKey]: { g1: 1 } });
    expect(await context.conversationIsMute('g1')).toBe(true);
    await context.deleteConversationMute(['g1']);
    expect(await stored()).toEqual({ other: { x: 1 }, [conversationMuteMapKey]: {} });
    expect(await context.conversationIsMute('g1')).toBe(false);
  });

  it('answers from the signed-in user\'s document only: A, then B, then A again', async () => {
    const { context } = await signedIn('A');
    await context.addRequest('1002', null);
    await context.addConversationMute({ g1: 1 });
    await context.setCurrentUserId(null);
    await context.setCurrentUserId('B');
    // Signing out emptied the document and B has no stored entry, so nothing of A can answer here.
    expect([await context.conversationIsMute('g1'), context.newRequestCount()]).toEqual([false, 0]);
    await context.addConversationMute({ g2: 1 });
    await context.setCurrentUserId('A');
    // A's document is loaded again from the preferences: g1 and the request return, while g2
    // stayed in B's entry.
    expect([await context.conversationIsMute('g1'), await context.conversationIsMute('g2'), context.newRequestCount()]).toEqual([true, false, 1]);
  });

  it('an operation that arrives while the document loads waits for it, and writes land in order', async () => {
    const prefs = new MemoryPreferencesStore({ A: '{"ParloKit_conversation_mute_map":{"g0":1}}' });
    let releaseGet: () => void = () => undefined;
    // Taken before the spy replaces the method, so the mock can still reach the real store.
    const get = prefs.get.bind(prefs);
    // Holds back only the first read; calling releaseGet lets it answer from the real store.
    vi.spyOn(prefs, 'get').mockImplementationOnce((key) => new Promise((resolve) => (releaseGet = () => resolve(get(key)))));
    // The first write is the slow one: it must still not land after the second.
    const set = prefs.set.bind(prefs);
    const landed: string[] = [];
    let releaseWrite: () => void = () => undefined;
    const firstWriteHeld = new Promise<void>((resolve) => (releaseWrite = resolve));
    const setSpy = vi
      .spyOn(prefs, 'set')
      .mockImplementationOnce(async (k, v) => {
        await firstWriteHeld;
        landed.push(v);
        await set(k, v);
      })
      .mockImplementation(async (k, v) => {
        landed.push(v);
        await set(k, v);
      });
    const context = new ChatUIKitContext(prefs);
    const switching = context.setCurrentUserId('A');
    // Started while the read is still held. If it didn't wait, it would build its map from the
    // empty document and g0 would be lost.
    const muting = context.addConversationMute({ g1: 1 });
    releaseGet();
    await switching;
    const deleting = context.deleteConversationMute(['g0']);
    // The first write has begun and is held. The second must stay queued behind it, so the store
    // has been called just once.
    await vi.waitFor(() => expect(setSpy).toHaveBeenCalledTimes(1));
    releaseWrite();
    await Promise.all([muting, deleting]);
    // Each write carries the document as it was when save was called, so the first still holds g0
    // although its deletion was requested before that write landed.
    expect(landed.map((v) => JSON.parse(v) as unknown)).toEqual([
      { ParloKit_conversation_mute_map: { g0: 1, g1: 1 } },
      { ParloKit_conversation_mute_map: { g1: 1 } },
    ]);
    expect(JSON.parse((await prefs.get('A')) ?? '')).toEqual({ ParloKit_conversation_mute_map: { g1: 1 } });
  });
});

describe('ConversationHelp', () => {
  function conversation(ext: Record<string, string>) {
    let current = ext;
    const setExt = vi.fn(async (next: Record<string, string>) => {
      current = next;
    });
    // The getter returns a copy, so a change counts only when it goes through setExt.
    return { get ext() {
      return { ...current };
    }, setExt } as unknown as ImConversation & { setExt: typeof setExt };
  }

  it('sets the mark beside other entries and clears it; without a mark no IM call', async () => {
    const c = conversation({ draft: '草稿' });
    await ConversationHelp.removeMention(c);
    expect(c.setExt).not.toHaveBeenCalled();
    await ConversationHelp.addMention(c);
    expect(c.ext).toEqual({ draft: '草稿', mention: 'mention' });
    await ConversationHelp.removeMention(c);
    expect(c.ext).toEqual({ draft: '草稿' });
    // One call for setting the mark and one for clearing it; the first removeMention found no mark
    // and made none.
    expect(c.setExt).toHaveBeenCalledTimes(2);
  });
});
