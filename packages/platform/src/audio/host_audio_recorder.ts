/*
 * Forwards each recorder call as a message on one shared channel, adding the instance's id so that
 * the receiver can tell recorders apart. No recording state is kept here.
 */
import { MethodChannel } from '../channels/host_channels';
import type { AudioRecorder, AudioRecordOptions } from './audio_recorder';

/** On the phone: the shell's native recorder behind the "audio_recorder" channel, one instance per id. */
export class HostAudioRecorder implements AudioRecorder {
  private static nextId = 1;
  private readonly channel = new MethodChannel('audio_recorder');
  private readonly id = HostAudioRecorder.nextId++;

  async start(path: string, options: AudioRecordOptions): Promise<void> {
    await this.channel.invoke('start', { id: this.id, path, ...options });
  }

  async stop(): Promise<string | null> {
    const path = await this.channel.invoke<string | null>('stop', { id: this.id });
    // An empty string, null or any other non-string reply counts as nothing recorded.
    return typeof path === 'string' && path !== '' ? path : null;
  }

  async dispose(): Promise<void> {
    await this.channel.invoke('dispose', { id: this.id });
  }
}
