/*
 * Exercises WebAudioRecorder with a fake MediaRecorder and a fake microphone, while the platform
 * doubles supply the file store. Each test counts track stops to prove the microphone is released,
 * and reads the store to see whether a file was written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles, type PlatformDoubles } from '../testing/platform_doubles';
import { WebAudioRecorder } from './web_audio_recorder';

/** The browser's recorder as far as the web recorder uses it: two chunks of data, then stop. */
class FakeMediaRecorder {
  static made: { options: MediaRecorderOptions }[] = [];
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  readonly mimeType = 'audio/webm';
  constructor(_stream: MediaStream, options: MediaRecorderOptions) {
    FakeMediaRecorder.made.push({ options });
  }
  /**
   * Refuses audio/mp4, so the choice of container has to move on to its second candidate.
   */
  static isTypeSupported = (type: string) => type.startsWith('audio/webm');
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // The data arrives in two pieces before onstop, so the file is right only if the chunks are
    // joined in order: 1, 2, 3 and then 4, 5.
    this.ondataavailable?.({ data: new Blob([Uint8Array.of(1, 2, 3)]) });
    this.ondataavailable?.({ data: new Blob([Uint8Array.of(4, 5)]) });
    this.onstop?.();
  }
}

let doubles: PlatformDoubles;
let stopped: number;
let asked: MediaStreamConstraints[];

beforeEach(() => {
  doubles = installPlatformDoubles();
  stopped = 0;
  asked = [];
  FakeMediaRecorder.made = [];
  const track = { stop: () => (stopped += 1) };
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: async (c: MediaStreamConstraints) => {
        asked.push(c);
        return { getTracks: () => [track] };
      },
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  doubles.restore();
});

const options = { encoder: 'aacLc' as const, bitRate: 128000, samplingRate: 44100 };

describe('WebAudioRecorder', () => {
  it('records the microphone and writes the file under the given name when it stops', async () => {
    const recorder = new WebAudioRecorder();
    await recorder.start('/tmp/1700000000000.m4a', options);
    expect(asked).toEqual([{ audio: { sampleRate: 44100 } }]);
    // audio/mp4 is refused by the fake, which makes the opus variant of webm the first supported
    // type.
    expect(FakeMediaRecorder.made[0]!.options).toEqual({ audioBitsPerSecond: 128000, mimeType: 'audio/webm;codecs=opus' });
    expect(await recorder.stop()).toBe('/tmp/1700000000000.m4a');
    expect([...(await doubles.files.readBytes('/tmp/1700000000000.m4a'))]).toEqual([1, 2, 3, 4, 5]);
    // The one track was stopped once; a second stop finds nothing running and answers null.
    expect([stopped, await recorder.stop()]).toEqual([1, null]);
  });

  it('dropping a running recording releases the microphone and writes nothing', async () => {
    const recorder = new WebAudioRecorder();
    await recorder.start('/tmp/2.m4a', options);
    await recorder.dispose();
    // The fake still offers its chunks while being dropped, but by then the data handler is
    // detached and no write follows.
    expect([stopped, await doubles.files.exists('/tmp/2.m4a')]).toEqual([1, false]);
  });
});
