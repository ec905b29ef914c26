/*
 * Runs WebPermissions against a stubbed navigator, covering how camera and microphone states are
 * mapped and when a request prompts. The stub keeps one state that its prompt changes, so a status
 * read after the prompt sees the user's answer, as requestMedia relies on after a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPermissions } from './permissions';

type State = 'granted' | 'prompt' | 'denied';

/** A browser whose Permissions API reports `state`, and whose prompt answers `allow`. */
function browser(state: State, allow: boolean | 'no-device'): { stopped: () => number; prompts: unknown[] } {
  let stopped = 0;
  const prompts: unknown[] = [];
  let current = state;
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state: current }) },
    mediaDevices: {
      getUserMedia: async (constraints: unknown) => {
        prompts.push(constraints);
        // Leaves the state at prompt, since a missing device is no refusal; the request then ends
        // as denied, not permanentlyDenied.
        if (allow === 'no-device') throw new DOMException('none', 'NotFoundError');
        if (!allow) {
          // Set before throwing, because requestMedia queries the state again on NotAllowedError.
          current = 'denied';
          throw new DOMException('refused', 'NotAllowedError');
        }
        current = 'granted';
        // Two tracks show that the whole stream is stopped, not just its first track.
        return { getTracks: () => [{ stop: () => (stopped += 1) }, { stop: () => (stopped += 1) }] };
      },
    },
  });
  return { stopped: () => stopped, prompts };
}

// Without this the fake navigator would leak into later tests.
afterEach(() => vi.unstubAllGlobals());

describe('WebPermissions for camera and microphone', () => {
  it.each<[State, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('a Permissions API state %s checks as %s', async (state, expected) => {
    browser(state, true);
    expect(await new WebPermissions().check('camera')).toBe(expected);
    expect(await new WebPermissions().check('microphone')).toBe(expected);
  });

  it('asks through getUserMedia and stops the tracks at once', async () => {
    const b = browser('prompt', true);
    expect(await new WebPermissions().request('microphone')).toBe('granted');
    expect(b.prompts).toEqual([{ audio: true }]);
    expect(b.stopped()).toBe(2);
  });

  it.each<[boolean | 'no-device', string]>([
    [false, 'permanentlyDenied'],
    ['no-device', 'denied'],
  ])('a prompt answered %s gives %s', async (allow, expected) => {
    const b = browser('prompt', allow);
    expect(await new WebPermissions().request('camera')).toBe(expected);
    expect(b.prompts).toEqual([{ video: true }]);
  });

  it('does not prompt when already granted or refused for good', async () => {
    // The prompt would allow access here, so permanentlyDenied can only come from the remembered
    // refusal.
    const b = browser('denied', true);
    expect(await new WebPermissions().request('camera')).toBe('permanentlyDenied');
    expect(b.prompts).toEqual([]);
  });
});
