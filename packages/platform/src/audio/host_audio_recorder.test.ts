/*
 * Checks the messages HostAudioRecorder sends over its channel, with a channel double that answers
 * null until a test scripts another reply. Two recorders share the one channel, so the id in each
 * message is what tells them apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelDouble } from '../testing/channel_double';
import { HostAudioRecorder } from './host_audio_recorder';

let host: ChannelDouble;
afterEach(() => host.dispose());

describe('HostAudioRecorder', () => {
  it('asks the shell on "audio_recorder" under its own id, and reads an empty stop as no file', async () => {
    host = new ChannelDouble('audio_recorder', () => null);
    const [one, two] = [new HostAudioRecorder(), new HostAudioRecorder()];
    await one.start('/tmp/1.m4a', { encoder: 'aacLc', bitRate: 128000, samplingRate: 44100 });
    host.answer('stop', '/tmp/1.m4a');
    expect(await one.stop()).toBe('/tmp/1.m4a');
    host.answer('stop', '');
    expect(await two.stop()).toBeNull();
    await one.dispose();
    const [start, stopOne, stopTwo, dispose] = host.calls as { method: string; args: { id: number } }[];
    // Ids come from a static counter, so the expectation reads the id from the call instead of
    // fixing a number.
    expect(start).toEqual({ method: 'start', args: { id: start!.args.id, path: '/tmp/1.m4a', encoder: 'aacLc', bitRate: 128000, samplingRate: 44100 } });
    expect([stopOne!.args.id, dispose!.args.id]).toEqual([start!.args.id, start!.args.id]);
    expect(stopTwo!.args.id).not.toBe(start!.args.id);
  });
});
