/*
 * Drives WebFileAudioPlayer with in-memory files, a fake Audio element and spied object URL
 * functions. Playback never ends by itself: a test calls end() on the fake, which sends the same
 * 'ended' event a browser would. The revoked list shows which object URLs were let go and in what
 * order, so leaks and double releases both show up in the expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFiles } from '../files/files';
import { MemoryAppFiles } from '../files/memory_files';
import type { AppFiles } from '../files/app_files';
import { WebFileAudioPlayer } from './file_audio_player';

/** An audio element that ends when told to. */
class FakeAudio extends EventTarget {
  static made: FakeAudio[] = [];
  /**
   * Static because the player builds its own elements, so a test has to set the refusal before the
   * element exists.
   */
  static refuse = false;
  paused = true;
  constructor(readonly src: string) {
    super();
    FakeAudio.made.push(this);
  }
  async play(): Promise<void> {
    if (FakeAudio.refuse) throw new Error('NotSupportedError');
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  end(): void {
    this.paused = true;
    this.dispatchEvent(new Event('ended'));
  }
}

describe('WebFileAudioPlayer', () => {
  let previous: AppFiles;
  let revoked: string[];
  beforeEach(async () => {
    const memory = new MemoryAppFiles();
    await memory.writeBytes('/voice/a.amr', new Uint8Array([1, 2]));
    await memory.writeBytes('/voice/b.amr', new Uint8Array([3]));
    previous = setFiles(memory);
    revoked = [];
    // Numbers the URLs from 1 in order of creation, so the first file that is read successfully
    // becomes blob:voice-1.
    let n = 0;
    vi.stubGlobal('Audio', FakeAudio);
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:voice-${++n}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });
  afterEach(() => {
    setFiles(previous);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    FakeAudio.made = [];
    FakeAudio.refuse = false;
  });

  it('plays the file over an object URL, completes once at its end and lets the URL go', async () => {
    const player = new WebFileAudioPlayer();
    const done = vi.fn();
    player.onComplete(done);
    await player.play('/voice/a.amr');
    expect([FakeAudio.made[0]?.src, player.isPlaying]).toEqual(['blob:voice-1', true]);
    FakeAudio.made[0]?.end();
    // The second end finds the element already released, so it neither completes again nor revokes
    // the URL twice.
    FakeAudio.made[0]?.end();
    expect([done.mock.calls.length, player.isPlaying, revoked]).toEqual([1, false, ['blob:voice-1']]);
  });

  it('a stop or a new file ends the first without a completion; a stale end is ignored', async () => {
    const player = new WebFileAudioPlayer();
    const done = vi.fn();
    player.onComplete(done);
    await player.play('/voice/a.amr');
    await player.play('/voice/b.amr');
    // This element was replaced by the second play, so its listener sees a different current
    // element and returns early.
    FakeAudio.made[0]?.end();
    expect([FakeAudio.made[0]?.paused, done.mock.calls.length, revoked]).toEqual([true, 0, ['blob:voice-1']]);
    await player.stop();
    expect([player.isPlaying, revoked]).toEqual([false, ['blob:voice-1', 'blob:voice-2']]);
  });

  it('a missing file or a refused play rejects and leaves nothing playing', async () => {
    const player = new WebFileAudioPlayer();
    await expect(player.play('/voice/none.amr')).rejects.toThrow();
    FakeAudio.refuse = true;
    await expect(player.play('/voice/a.amr')).rejects.toThrow('NotSupportedError');
    // The missing file rejects while its bytes are read, before a URL is made. blob:voice-1
    // therefore belongs to the refused play, which revokes it before rethrowing.
    expect([player.isPlaying, revoked]).toEqual([false, ['blob:voice-1']]);
  });
});
