/*
 * Runs WebAudioPlayer against a fake Audio class put in the global scope. The fake logs each
 * element it builds in a static list, which is how the test reaches elements the player keeps
 * private; global and list are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioPlayer } from './audio_player';

/** The audio elements the player made, with what it did to them. */
class FakeAudio {
  static made: FakeAudio[] = [];
  volume = 1;
  paused = true;
  constructor(readonly src: string) {
    FakeAudio.made.push(this);
  }
  async play(): Promise<void> {
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeAudio.made = [];
});

describe('WebAudioPlayer', () => {
  it('starts at the set volume, changes it mid-sound, and one sound replaces the other', async () => {
    vi.stubGlobal('Audio', FakeAudio);
    const player = new WebAudioPlayer();
    player.setVolume(0);
    await player.play('twirl.mp3');
    const [spin] = FakeAudio.made;
    expect([spin?.volume, spin?.paused]).toEqual([0, false]);
    player.setVolume(1);
    // The element already sounding must change too, not just the level kept for the next play.
    expect(spin?.volume).toBe(1);
    await player.play('lottery.mp3');
    expect([spin?.paused, FakeAudio.made[1]?.volume]).toEqual([true, 1]);
    player.dispose();
    expect(FakeAudio.made[1]?.paused).toBe(true);
  });
});
