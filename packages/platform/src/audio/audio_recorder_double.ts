import { files } from '../files/files';
import type { AudioRecorder, AudioRecorderFactory, AudioRecordOptions } from './audio_recorder';

export interface ScriptedRecording {
  path: string;
  options: AudioRecordOptions;
  /** `Date.now()` at the start and at the stop (null while running or when dropped). */
  startedAt: number;
  stoppedAt: number | null;
}

export interface AudioRecorderScript {
  /** The bytes a recording of that many milliseconds holds (default: 16 bytes a second, at least 1). */
  bytesFor?: (durationMs: number) => Uint8Array;
  /** Starting fails (the microphone is busy). */
  failStart?: boolean;
  /** The stop answers no path and writes nothing. */
  stopWithoutFile?: boolean;
}

function defaultBytes(durationMs: number): Uint8Array {
  const n = Math.max(1, Math.floor(durationMs / 1000) * 16);
  return Uint8Array.from({ length: n }, (_, i) => i % 256);
}

/** Test double: recorders whose recordings are scripted bytes written to the path they were given. */
export class AudioRecorderDouble {
  readonly recordings: ScriptedRecording[] = [];
  /** Recorders made, and how many of them were disposed. */
  made = 0;
  disposed = 0;

  constructor(public script: AudioRecorderScript = {}) {}

  readonly factory: AudioRecorderFactory = () => {
    this.made += 1;
    return this.makeRecorder();
  };

  private makeRecorder(): AudioRecorder {
    let current: ScriptedRecording | null = null;
    return {
      start: async (path, options) => {
        if (this.script.failStart) throw new Error('microphone busy');
        current = { path, options, startedAt: Date.now(), stoppedAt: null };
        this.recordings.push(current);
      },
      stop: async () => {
        const recording = current;
        current = null;
        if (!recording) return null;
        recording.stoppedAt = Date.now();
        if (this.script.stopWithoutFile) return null;
        await files.writeBytes(recording.path, (this.script.bytesFor ?? defaultBytes)(recording.stoppedAt - recording.startedAt));
        return recording.path;
      },
      dispose: async () => {
        current = null;
        this.disposed += 1;
      },
    };
  }
}
