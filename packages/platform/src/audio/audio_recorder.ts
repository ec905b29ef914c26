import { isNativePlatform } from '../native';
import { swappable } from '../swappable';
import { HostAudioRecorder } from './host_audio_recorder';
import { WebAudioRecorder } from './web_audio_recorder';

/** The encoders a recording may ask for; a browser records in its own container whatever is asked. */
export type AudioEncoder = 'aacLc';

export interface AudioRecordOptions {
  encoder: AudioEncoder;
  /** Bits per second. */
  bitRate: number;
  /** Hertz. */
  samplingRate: number;
}

/** One recorder: one recording at a time, written to the path given at its start. */
export interface AudioRecorder {
  /** Starts recording into `path` (a file of the app's folders); rejects when the microphone cannot start. */
  start(path: string, options: AudioRecordOptions): Promise<void>;
  /** Ends the recording and writes its file; answers the path, or null when nothing was recording. */
  stop(): Promise<string | null>;
  /** Releases the microphone; a recording still running is dropped unwritten. */
  dispose(): Promise<void>;
}

export type AudioRecorderFactory = () => AudioRecorder;

const slot = swappable<AudioRecorderFactory>(() => (isNativePlatform() ? () => new HostAudioRecorder() : () => new WebAudioRecorder()));

/** A new recorder of the implementation in force. */
export function createAudioRecorder(): AudioRecorder {
  return slot.get()();
}

/** Installs another way of making recorders (tests, the e2e doubles); answers the previous one. */
export const setAudioRecorderFactory = slot.set;
