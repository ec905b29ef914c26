/*
 * Records the microphone into memory and writes a file only when the recording is stopped. start()
 * opens the stream and gathers chunks in a Running record; stop() and dispose() both take that
 * record out of the field first, then end the recorder and its tracks. Only stop() joins the
 * chunks and stores them.
 */
import { files } from '../files/files';
import type { AudioRecorder, AudioRecordOptions } from './audio_recorder';

/** Containers the browser may make, the phone's own first. */
const containers = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg'];

function supportedContainer(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return containers.find((type) => MediaRecorder.isTypeSupported(type));
}

interface Running {
  path: string;
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
}

/**
 * In the browser: the microphone through getUserMedia and MediaRecorder. The file is written when the recording
 * stops, in whatever container the browser makes, under the name it was given.
 */
export class WebAudioRecorder implements AudioRecorder {
  private running: Running | null = null;

  async start(path: string, options: AudioRecordOptions): Promise<void> {
    // Drops a recording still running, so its microphone is released and its chunks are discarded.
    await this.dispose();
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
      throw new Error('audio recording is not available');
    }
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { sampleRate: options.samplingRate } });
    try {
      const mimeType = supportedContainer();
      // Without a supported candidate the mimeType key is left out, and the browser picks its own
      // format.
      const recorder = new MediaRecorder(stream, { audioBitsPerSecond: options.bitRate, ...(mimeType ? { mimeType } : {}) });
      const running: Running = { path, stream, recorder, chunks: [] };
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) running.chunks.push(e.data);
      };
      recorder.start();
      this.running = running;
    } catch (e) {
      // The microphone is already open here; if the recorder cannot be made or started, nothing
      // else holds the stream to close it.
      for (const track of stream.getTracks()) track.stop();
      throw e;
    }
  }

  async stop(): Promise<string | null> {
    const running = this.running;
    if (!running) return null;
    // Cleared before the first await, so a second stop() during the wait answers null instead of
    // writing the file again.
    this.running = null;
    try {
      await new Promise<void>((resolve) => {
        // The handler is set before stop() is called, so the event cannot be missed. A recorder
        // that is already inactive sends no further stop event, so the promise resolves directly.
        running.recorder.onstop = () => resolve();
        if (running.recorder.state === 'inactive') resolve();
        else running.recorder.stop();
      });
    } finally {
      for (const track of running.stream.getTracks()) track.stop();
    }
    // Built only after the stop event, because the browser delivers the last chunk just before it.
    const blob = new Blob(running.chunks, { type: running.recorder.mimeType });
    await files.writeBytes(running.path, new Uint8Array(await blob.arrayBuffer()));
    return running.path;
  }

  async dispose(): Promise<void> {
    const running = this.running;
    this.running = null;
    if (!running) return;
    // Stopping still delivers the data gathered so far; without the handler it is ignored.
    running.recorder.ondataavailable = null;
    if (running.recorder.state !== 'inactive') running.recorder.stop();
    for (const track of running.stream.getTracks()) track.stop();
  }
}
