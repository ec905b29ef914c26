/*
 * Exercises launchHints over the real localStorage, both working and throwing. Mocks are restored
 * before the storage is cleared, so each test starts with an empty, working one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchHints } from './launch_hints';

describe('launch hints', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('keep a hint in the WebView storage for the next launch', () => {
    expect(launchHints.get('loginRecordHint')).toBeNull();
    launchHints.set('loginRecordHint', '1');
    expect([launchHints.get('loginRecordHint'), localStorage.getItem('loginRecordHint')]).toEqual(['1', '1']);
  });

  it('lose only the hint when the storage refuses it or cannot be read', () => {
    // Both accessors throw, yet set must stay silent and get must answer null, as if no hint were
    // kept.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => launchHints.set('loginRecordHint', '1')).not.toThrow();
    expect(launchHints.get('loginRecordHint')).toBeNull();
  });
});
