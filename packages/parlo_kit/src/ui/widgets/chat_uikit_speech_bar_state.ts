import { Logger, discardFile, releaseRecordings } from 'corvel';
import { appDirectories, createAudioRecorder, files, type AudioRecorder } from 'platform';
import { ChatUIKitEvent } from '../../sdk_service/chat_uikit_event';
import { SafeAreaDisposed } from '../../tools/safe_area_disposed';
import { chatSpeechListenOptions, SpeechToTextClient } from '../../tools/speech_to_text_client';
import {
  ChatUIKitVoiceBarStatusType,
  type ChatUIKitRecordConfig,
  type ChatUIKitRecordModel,
  type ChatUIKitVoiceBarStatusCallback,
} from './chat_uikit_record_model';

export interface SpeechBarSnapshot {
  status: ChatUIKitVoiceBarStatusType;
  counter: number;
  shown: boolean;
  closing: boolean;
}

/** What the bar reaches outside itself. */
export interface SpeechBarEnvironment {
  checkMicrophonePermission(): Promise<boolean>;
  sendEvent(event: ChatUIKitEvent): void;
  toast(text: string): void;
  /** Closes the sheet: at once with a result, or after the slide-out with null. */
  close(result: ChatUIKitRecordModel | null): void;
  /** The caller's status callback. */
  statusChanged: ChatUIKitVoiceBarStatusCallback;
}

export interface SpeechBarOptions {
  maxDuration: number;
  recordConfig: ChatUIKitRecordConfig;
  client?: SpeechToTextClient;
}

/** How long the panel takes to slide out. */
export const speechBarSlideOutMs = 200;
export const recognitionFailedText = '识别失败，请重试';
const tag = 'ChatUikitSpeechBar';

/** The speech bar's state for one open sheet: the recorder, the counter, the status and the panel flags. */
export class ChatUikitSpeechBarState extends SafeAreaDisposed {
  private snapshot: SpeechBarSnapshot = { status: ChatUIKitVoiceBarStatusType.none, counter: 0, shown: false, closing: false };
  private _audioRecorder: AudioRecorder | null = null;
  private _directory: Promise<string> | null = null;
  private fileName = '';
  private recordedPath: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private slideOut: ReturnType<typeof setTimeout> | null = null;
  private frame = 0;
  private starting = false;
  /** Bumped by every start and stop, so a late answer knows whether the bar moved on. */
  private round = 0;
  /** Recordings on disk not deleted yet; whatever is left goes when the panel ends. */
  private readonly leftovers = new Set<string>();
  private ended = false;
  private readonly client: SpeechToTextClient;
  private env: SpeechBarEnvironment | null = null;

  constructor(private readonly options: SpeechBarOptions) {
    super();
    this.client = options.client ?? new SpeechToTextClient();
  }

  private get environment(): SpeechBarEnvironment {
    if (!this.env) throw new Error('the speech bar is not open');
    return this.env;
  }

  get state(): SpeechBarSnapshot {
    return this.snapshot;
  }

  /** The panel starts: recorder, key check, temporary directory, then the slide-in after the first frame. */
  open(environment: SpeechBarEnvironment): void {
    this.env = environment;
    this.ended = false;
    this._audioRecorder = createAudioRecorder();
    void this.checkApiKey();
    this._directory = appDirectories().then((d) => d.temporary);
    this._directory.catch((e: unknown) => Logger.error(`临时目录不可用: ${String(e)}`, tag));
    this.frame = requestAnimationFrame(() => {
      if (!this.snapshot.shown && !this.snapshot.closing) this.update({ shown: true });
    });
  }

  async checkApiKey(): Promise<void> {
    Logger.debug('Checking API key...');
    const valid = await this.client.checkApiKey();
    Logger.debug(`API key is valid: ${String(valid)}`);
  }

  micTap(): void {
    if (this.snapshot.status === ChatUIKitVoiceBarStatusType.recording) void this.stopRecord();
    else void this.startRecord();
  }

  removeTap(): void {
    if (this.snapshot.status === ChatUIKitVoiceBarStatusType.recording) void this.stopRecord();
  }

  sendTap(): void {
    if (this.snapshot.status === ChatUIKitVoiceBarStatusType.recording) void this.stopRecord({ sendMsg: true });
  }

  async startRecord(): Promise<void> {
    if (this.starting || this.ended) return;
    this.starting = true;
    try {
      if (!(await this.environment.checkMicrophonePermission())) {
        this.environment.sendEvent(ChatUIKitEvent.noMicrophonePermission);
        return;
      }
      const recorder = this._audioRecorder;
      const directory = await this._directory;
      if (!recorder || !directory || this.ended || this.snapshot.status === ChatUIKitVoiceBarStatusType.recording) return;
      this.fileName = `${Date.now()}.m4a`;
      const path = `${directory}/${this.fileName}`;
      const { encoder, bitRate, samplingRate } = this.options.recordConfig;
      await recorder.start(path, { encoder, bitRate, samplingRate });
      this.leftovers.add(path);
      this.round += 1;
      this.startRecordTimer();
      this.update({ status: ChatUIKitVoiceBarStatusType.recording });
      this.environment.statusChanged(ChatUIKitVoiceBarStatusType.recording, 0, null);
    } catch (e) {
      Logger.error(`录音启动失败: ${String(e)}`, tag);
    } finally {
      this.starting = false;
    }
  }

  startRecordTimer(): void {
    this.stopRecordTimer();
    this.update({ counter: 0 });
    this.timer = setInterval(() => this.recordTimerRun(), 1000);
  }

  /** The longest recording is recognised as the send button would. */
  recordTimerRun(): void {
    const counter = this.snapshot.counter + 1;
    this.update({ counter });
    if (counter >= this.options.maxDuration) void this.stopRecord({ sendMsg: true });
  }

  stopRecordTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async stopRecord({ sendMsg = false }: { sendMsg?: boolean } = {}): Promise<void> {
    this.stopRecordTimer();
    this.round += 1;
    const round = this.round;
    let stopped: string | null = null;
    try {
      stopped = (await this._audioRecorder?.stop()) ?? null;
    } catch (e) {
      Logger.error(`录音停止失败: ${String(e)}`, tag);
    }
    if (stopped) this.recordedPath = stopped;
    if (this.ended || round !== this.round) return;
    const { counter } = this.snapshot;
    if (counter === 0) {
      // Too short to keep: forgotten, so it is deleted now rather than left behind.
      const path = this.recordedPath;
      this.recordedPath = null;
      if (path) void this.deleteRecording(path);
      this.update({ status: ChatUIKitVoiceBarStatusType.none });
      this.environment.statusChanged(ChatUIKitVoiceBarStatusType.none, 0, null);
      this.environment.sendEvent(ChatUIKitEvent.recordDurationTooShort);
      return;
    }
    if (sendMsg) {
      await this.sendVoice();
      return;
    }
    this.update({ status: ChatUIKitVoiceBarStatusType.none });
    this.environment.statusChanged(ChatUIKitVoiceBarStatusType.none, counter, this.recordedPath);
  }

  /** The whole recording, or null when there is none to read. */
  async getRecordBytesSync(): Promise<Uint8Array | null> {
    const path = this.recordedPath;
    if (!path) return null;
    try {
      if (!(await files.exists(path))) return null;
      return await files.readBytes(path);
    } catch (e) {
      Logger.debug(`Error reading file bytes: ${String(e)}`);
      return null;
    }
  }

  async sendVoice(): Promise<void> {
    const round = this.round;
    const path = this.recordedPath;
    const bytes = await this.getRecordBytesSync();
    if (!bytes || this.ended) return;
    // Its bytes are all that recognition needs; the voice itself is not kept.
    if (path) await this.deleteRecording(path);
    const { counter } = this.snapshot;
    this.update({ status: ChatUIKitVoiceBarStatusType.recording });
    this.environment.statusChanged(ChatUIKitVoiceBarStatusType.recording, counter, path);
    const answer = await this.client.listen(bytes, chatSpeechListenOptions);
    if (this.ended) return;
    if (answer.ok) {
      this.environment.close({ duration: counter, text: answer.transcript, path: '' });
      return;
    }
    Logger.debug(`speech recognition failed: ${answer.error}`);
    // Only the recognition still in progress returns to idle; a stop or a new recording since took over.
    if (round !== this.round) return;
    this.round += 1;
    this.update({ status: ChatUIKitVoiceBarStatusType.none });
    this.environment.statusChanged(ChatUIKitVoiceBarStatusType.none, counter, null);
    this.environment.toast(recognitionFailedText);
  }

  backdropTap(): void {
    if (this.snapshot.status === ChatUIKitVoiceBarStatusType.recording || this.snapshot.closing) return;
    const path = this.recordedPath;
    this.recordedPath = null;
    if (path) void this.deleteRecording(path);
    this.update({ shown: false, closing: true });
    this.slideOut = setTimeout(() => {
      this.slideOut = null;
      if (!this.snapshot.shown) this.environment.close(null);
    }, speechBarSlideOutMs);
  }

  /** The panel ends: the recorder goes, the timers stop, no recording stays behind; `open` starts it again. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopRecordTimer();
    cancelAnimationFrame(this.frame);
    if (this.slideOut !== null) clearTimeout(this.slideOut);
    const recorder = this._audioRecorder;
    this._audioRecorder = null;
    const left = [...this.leftovers];
    this.leftovers.clear();
    releaseRecordings(recorder, left, tag);
  }

  private async deleteRecording(path: string): Promise<void> {
    this.leftovers.delete(path);
    await discardFile(path, tag, '录音文件删除失败');
  }

  private update(patch: Partial<SpeechBarSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    this.notifyListeners();
  }
}
