import { Logger, discardFile, releaseRecordings, ResultCode, isJsonMap } from 'corvel';
import { appDirectories, createAudioRecorder, files, joinPath, type AudioRecorder } from 'platform';
import { Controller } from '../../common/controller';
import { ForumController } from '../../controller/forum_controller';

export type VoiceBarStatus = 'none' | 'recording' | 'recognizing';

export interface VoiceBarSnapshot {
  status: VoiceBarStatus;
  seconds: number;
}

/** What the sheet reaches outside itself. */
export interface VoiceBarEnvironment {
  toast(text: string): void;
  /** Closes the sheet with the recognised text, or with none. */
  close(text: string | null): void;
}

/** The longest recording, in one-second ticks. */
export const voiceMaxSeconds = 60;
/** The countdown line shows from this many seconds left. */
export const voiceCountdownFrom = 10;
export const voiceRecordOptions = { encoder: 'aacLc', bitRate: 128000, samplingRate: 44100 } as const;
const recognitionFailed = '识别失败，请重试或直接输入';
const tag = 'VoiceRecordBar';

/** The countdown line: the seconds left from 50 s on, empty otherwise. */
export function voiceCountdownText({ status, seconds }: VoiceBarSnapshot): string {
  const left = voiceMaxSeconds - seconds;
  return status === 'recording' && left <= voiceCountdownFrom ? `${left}s 后自动完成` : '';
}

/**
 * One open voice sheet: records into the temporary directory, sends the file to the speech endpoint and closes
 * with the transcript. A recording is deleted once its bytes went out; whatever is left goes when the sheet ends.
 */
export class VoiceRecordBarState extends Controller {
  private snapshot: VoiceBarSnapshot = { status: 'none', seconds: 0 };
  private recorder: AudioRecorder | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private recordPath: string | null = null;
  private starting = false;
  private finishing = false;
  private ended = false;
  private readonly leftovers = new Set<string>();

  constructor(private readonly env: VoiceBarEnvironment) {
    super();
  }

  get state(): VoiceBarSnapshot {
    return this.snapshot;
  }

  /** The sheet started: recording begins right after, without a tap. */
  open(): void {
    this.ended = false;
    this.recorder = createAudioRecorder();
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      void this.start();
    }, 0);
  }

  /** The big button. */
  tap(): void {
    if (this.snapshot.status === 'recording') void this.finish();
    else if (this.snapshot.status === 'none') void this.start();
  }

  async start(): Promise<void> {
    if (this.starting || this.snapshot.status !== 'none' || this.ended) return;
    this.starting = true;
    try {
      const recorder = this.recorder;
      if (!recorder) return;
      const path = joinPath((await appDirectories()).temporary, `u7_voice_${Date.now()}.m4a`);
      if (this.ended) return;
      this.leftovers.add(path);
      await recorder.start(path, voiceRecordOptions);
      if (this.ended) return;
      this.recordPath = path;
      this.update({ status: 'recording', seconds: 0 });
      this.timer = setInterval(() => this.tick(), 1000);
    } catch (e) {
      Logger.error(`录音启动失败: ${String(e)}`, tag);
      if (!this.ended) {
        this.env.toast('录音启动失败，请重试');
        this.env.close(null);
      }
    } finally {
      this.starting = false;
    }
  }

  private tick(): void {
    if (this.ended) return;
    const seconds = this.snapshot.seconds + 1;
    this.update({ seconds });
    if (seconds >= voiceMaxSeconds) void this.finish();
  }

  async finish(): Promise<void> {
    if (this.snapshot.status !== 'recording' || this.finishing) return;
    this.finishing = true;
    this.stopTimer();
    let stopped: string | null = null;
    try {
      stopped = (await this.recorder?.stop()) ?? null;
    } catch (e) {
      Logger.error(`录音停止失败: ${String(e)}`, tag);
    }
    if (this.ended) return;
    const path = stopped ?? this.recordPath;
    if (this.snapshot.seconds > 0 && path && (await this.exists(path))) {
      if (this.ended) return;
      this.recordPath = path;
      this.update({ status: 'recognizing' });
      const result = await ForumController.shared().transcribe(path);
      await this.deleteRecording(path);
      if (this.ended) return;
      const text = result.code === ResultCode.success && isJsonMap(result.data) ? textOf(result.data.text) : '';
      if (text !== '') {
        this.env.close(text);
        return;
      }
      this.env.toast(result.message || recognitionFailed);
      this.env.close(null);
      return;
    }
    if (this.ended) return;
    this.env.toast('说话时间太短');
    this.env.close(null);
  }

  /** "取消": does nothing while recognising. */
  cancel(): void {
    if (this.snapshot.status === 'recognizing') return;
    this.stopTimer();
    if (this.snapshot.status === 'recording') {
      this.recorder?.stop().catch(() => {
        // The sheet closes whatever the recorder says.
      });
    }
    if (!this.ended) this.env.close(null);
  }

  /** The sheet ended for any reason: the timers stop, the recorder goes, no recording stays behind. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopTimer();
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
    const recorder = this.recorder;
    this.recorder = null;
    const left = [...this.leftovers];
    this.leftovers.clear();
    releaseRecordings(recorder, left, tag);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async exists(path: string): Promise<boolean> {
    try {
      return await files.exists(path);
    } catch {
      return false;
    }
  }

  private async deleteRecording(path: string): Promise<void> {
    this.leftovers.delete(path);
    await discardFile(path, tag, '录音文件删除失败');
  }

  private update(patch: Partial<VoiceBarSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    this.notify();
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}
