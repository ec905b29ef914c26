/*
 * Drives the speech bar through its sheet with platform services replaced by doubles: a recorder,
 * a permission backend and a scripted HTTP service. Tests tap buttons by accessible name and move
 * a fake clock, because the counter, the slide-out and the sixty-second limit run on timers. They
 * then compare what can be seen from outside: the status attribute, the sheet's result, the status
 * callbacks, the kit events, the requests and the files left in the temporary directory. The setup
 * places its doubles in global slots and keeps the earlier values, which the teardown has to put
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from 'corvel';
import {
  AudioRecorderDouble,
  installPlatformDoubles,
  Navigator,
  NavigatorHost,
  OverlayHost,
  OverlayHostView,
  PermissionsDouble,
  files,
  setAudioRecorderFactory,
  setPermissions,
  setPlatformHttp,
  type AudioRecorderFactory,
  type PermissionsBackend,
  type PlatformDoubles,
  type PlatformHttp,
} from 'platform';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import type { ChatUIKitEvent } from '../../sdk_service/chat_uikit_event';
import type { ChatUIKitObserverBase } from '../../sdk_service/chat_uikit_observers';
import { setSpeechToTextSettings } from '../../tools/speech_to_text_settings';
import type { ChatUIKitRecordModel } from './chat_uikit_record_model';
import { ChatUikitSpeechBar } from './chat_uikit_speech_bar';
import { showChatUIKitRecordBar } from './show_chat_uikit_record_bar';

/**
 * A scripted reply: an HTTP status with an optional JSON body, or 'throw' for a request that
 * rejects without any response.
 */
type Answer = { status: number; body?: unknown } | 'throw';
/**
 * Null produces an empty alternatives list, which is a successful answer without a transcript and
 * differs from a transcript of "".
 */
const spoken = (transcript: string | null): Answer => ({
  status: 200,
  body: { results: { channels: [{ alternatives: transcript === null ? [] : [{ transcript }] }] } },
});

/** The speech service as the bar sees it over HTTP; a recognition's answer is scripted. */
class SpeechService implements PlatformHttp {
  readonly manualCookies = false;
  answer: Answer = spoken('附近有修电脑的吗');
  /** The listen requests, with whether the recording was still on disk when its bytes arrived. */
  readonly listens: { url: string; headers: Record<string, string>; bytes: number; fileLeft: boolean }[] = [];
  /**
   * While set, a recognition waits on this promise after it has been logged, so a test can act
   * between request and answer.
   */
  hold: Promise<void> | null = null;

  async fetch(url: string, init: RequestInit): Promise<Response> {
    // The key check made when the panel opens is answered here and returns early, so it never
    // counts as a listen request.
    if (url.includes('/v1/key')) return Response.json({ valid: true });
    const body = init.body as Uint8Array;
    // Anything at all in the temporary directory counts as left over, so a test that reads
    // `fileLeft` must not put other files there.
    const left = await files.list('/tmp').then((l) => l.length > 0);
    this.listens.push({ url, headers: init.headers as Record<string, string>, bytes: body.length, fileLeft: left });
    if (this.hold) await this.hold;
    // The script is read after the hold, so an answer changed while a request is waiting still
    // applies to it.
    if (this.answer === 'throw') throw new TypeError('network down');
    return Response.json(this.answer.body ?? {}, { status: this.answer.status });
  }

  isOffline(): boolean {
    return false;
  }

  resetConnections(): void {}
}

let nav: Navigator;
let doubles: PlatformDoubles;
let recorder: AudioRecorderDouble;
let speech: SpeechService;
let microphone: PermissionsDouble;
let events: ChatUIKitEvent[];
/**
 * Arguments of the status callback in call order: status, counter in seconds, path of the
 * recording or null.
 */
let statuses: [string, number, string | null][];
let observer: ChatUIKitObserverBase;
/**
 * What the three setters returned, kept so that the teardown can reinstall it.
 */
let put: { recorder: AudioRecorderFactory; http: PlatformHttp; permissions: PermissionsBackend };

beforeEach(() => {
  // The fake clock has to be in place before the sheet opens, or the bar's interval and timeout
  // would run in real time.
  vi.useFakeTimers();
  doubles = installPlatformDoubles();
  recorder = new AudioRecorderDouble();
  speech = new SpeechService();
  microphone = new PermissionsDouble().setStatus('microphone', 'granted');
  put = { recorder: setAudioRecorderFactory(recorder.factory), http: setPlatformHttp(speech), permissions: setPermissions(microphone) };
  setSpeechToTextSettings({ baseUrl: 'https://speech.test', apiKey: 'issued-key' });
  events = [];
  statuses = [];
  observer = { onChatUIKitEventsReceived: (e: ChatUIKitEvent) => events.push(e) };
  ChatUIKit.instance.addObserver(observer);
  nav = new Navigator();
  const overlay = new OverlayHost();
  Common.context = { navigator: nav, overlay };
  Common.screenSize = { width: 390, height: 844 };
  // A page lies under the sheet, so one remaining route means that the sheet has gone and nothing
  // else was popped.
  void nav.push(<p>会话页</p>);
  render(
    <>
      <NavigatorHost navigator={nav} />
      <OverlayHostView host={overlay} />
    </>,
  );
});

// The kit instance, the settings and the platform slots outlive a test; whatever stayed in them
// would leak into the next one.
afterEach(() => {
  ChatUIKit.instance.removeObserver(observer);
  setSpeechToTextSettings(null);
  setAudioRecorderFactory(put.recorder);
  setPlatformHttp(put.http);
  setPermissions(put.permissions);
  doubles.restore();
  Common.context = null;
  vi.useRealTimers();
});

/**
 * The async variant lets promises settle between timers, and `act` applies the React updates they
 * cause before the test goes on.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Advancing by zero lets the promise chain behind a click finish, for example permission check,
 * directory and recorder start, without adding a tick to the counter.
 */
const tap = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await run(0);
};
const backdrop = async () => {
  fireEvent.click(screen.getByTestId('kit-speech-backdrop'));
  await run(0);
};
const status = () => screen.getByTestId('kit-speech-bar').dataset.status;
const countdown = () => screen.getByTestId('kit-speech-countdown').textContent;
const recordings = () => files.list('/tmp').then((l) => l.map((e) => e.path));

/** Opens the sheet; `result` settles when it closes. */
async function open(): Promise<{ result: Promise<ChatUIKitRecordModel | null>; settled: () => boolean }> {
  // The flag lets a test assert that the sheet is still open; awaiting the pending promise instead
  // would hang.
  let settled = false;
  let result!: Promise<ChatUIKitRecordModel | null>;
  await act(async () => {
    result = showChatUIKitRecordBar({ navigator: nav }, { statusChangeCallback: (s, n, p) => statuses.push([s, n, p]) });
    void result.then(() => (settled = true));
  });
  // Gives the animation frame time to set `shown`; it is far below a second, so no counter tick is
  // involved.
  await run(20);
  return { result, settled: () => settled };
}

/** Opens the sheet and records for `seconds`. */
async function record(seconds: number) {
  const sheet = await open();
  await tap('开始录音');
  // The interval starts during the tap, so 3 seconds give exactly three ticks and 0.5 gives none.
  await run(seconds * 1000);
  return sheet;
}

describe('ChatUikitSpeechBar', () => {
  it('slides in idle, and the backdrop closes it with null, deleting nothing', async () => {
    // A file the bar did not record; it must survive the close, because the bar deletes just the
    // paths it knows.
    await files.writeBytes('/tmp/other.m4a', Uint8Array.of(1));
    const sheet = await open();
    // The sheet itself shows at once; the bar draws its own slide.
    expect(document.querySelector('[data-route="ChatUIKitRecordBar"]')!.className).not.toMatch(/slide/i);
    expect(screen.getByTestId('kit-speech-panel').className).toMatch(/shown/);
    expect([status(), screen.getByText('点击说话') !== null, screen.queryByRole('button', { name: '发送' })]).toEqual(['none', true, null]);
    await backdrop();
    expect(screen.getByTestId('kit-speech-panel').className).not.toMatch(/shown/);
    // The slide-out has begun, but the result comes 200 ms later, when its timeout fires.
    expect(sheet.settled()).toBe(false);
    await run(200);
    expect(await sheet.result).toBeNull();
    expect(await recordings()).toEqual(['/tmp/other.m4a']);
    expect(nav.routes).toHaveLength(1);
  });

  it('counts seconds while recording, and ignores the backdrop meanwhile', async () => {
    const sheet = await record(12);
    expect([status(), screen.getByTestId('kit-speech-mic').textContent, screen.getByText('正在识别...') !== null]).toEqual(['recording', '12s', true]);
    expect(recorder.recordings[0]).toMatchObject({ path: expect.stringMatching(/^\/tmp\/\d+\.m4a$/), options: { encoder: 'aacLc', bitRate: 128000, samplingRate: 44100 } });
    // The start call picks three fields from the record config, so a channel count must not reach
    // the recorder.
    expect(recorder.recordings[0]!.options).not.toHaveProperty('numChannels');
    await backdrop();
    // Longer than the 200 ms slide-out, so a close started by mistake would have settled the sheet
    // by now.
    await run(300);
    expect([sheet.settled(), status()]).toEqual([false, 'recording']);
    // Ticks redraw the counter but do not call the status callback; after twelve of them there is
    // still the one call from the start.
    expect(statuses).toEqual([['recording', 0, null]]);
  });

  it('gives recordDurationTooShort for a send within the first second, stays open and keeps nothing', async () => {
    // Half a second passes no tick, so the counter is 0 and the stop takes its too-short branch
    // before it looks at the send request.
    const sheet = await record(0.5);
    await tap('发送');
    expect([status(), events, sheet.settled()]).toEqual(['none', ['recordDurationTooShort'], false]);
    expect(statuses).toEqual([
      ['recording', 0, null],
      ['none', 0, null],
    ]);
    expect(speech.listens).toEqual([]);
    expect(await recordings()).toEqual([]);
  });

  it.each([
    [49, ''],
    [50, '10秒后自动停止'],
    [59, '1秒后自动停止'],
  ])('after %i s the countdown line reads "%s"', async (seconds, line) => {
    // The line shows while 1 to 10 seconds remain of 60: after 49 s there are 11 left and it is
    // empty, after 50 s it reads 10, after 59 s it reads 1.
    await record(seconds);
    expect(countdown()).toBe(line);
  });

  it('recognises by itself at the 60th tick', async () => {
    // No send tap follows: the tick that brings the counter to 60 stops the recording and sends
    // it.
    const sheet = await record(60);
    expect(await sheet.result).toEqual({ duration: 60, text: '附近有修电脑的吗', path: '' });
    expect(speech.listens).toHaveLength(1);
  });

  it('sends the recording with the key and the four options, and closes with the counter and an empty path', async () => {
    const sheet = await record(3);
    await tap('发送');
    expect(await sheet.result).toEqual({ duration: 3, text: '附近有修电脑的吗', path: '' });
    const [listen] = speech.listens;
    const url = new URL(listen!.url);
    expect([url.origin + url.pathname, Object.fromEntries(url.searchParams)]).toEqual([
      'https://speech.test/v1/listen',
      { model: 'nova-2-general', language: 'zh-CN', filler_words: 'false', punctuation: 'true' },
    ]);
    expect([listen!.headers.authorization, listen!.bytes]).toEqual(['Token issued-key', 48]);
    const path = recorder.recordings[0]!.path;
    // The second call comes from sending, which stays in the recording status and reports the
    // counter with the path; closing adds no third call.
    expect(statuses).toEqual([
      ['recording', 0, null],
      ['recording', 3, path],
    ]);
  });

  it('deletes the recording once its bytes are read, before the answer comes', async () => {
    await record(2);
    await tap('发送');
    // The bar awaits the deletion before it makes the request, so the directory is already empty
    // when the bytes arrive.
    expect(speech.listens.map((l) => l.fileLeft)).toEqual([false]);
  });

  it.each([
    ['a transcript', spoken(' 有人会修自行车吗 '), ' 有人会修自行车吗 '],
    ['no transcript', spoken(null), ''],
    ['a transcript of blanks', spoken('   '), '   '],
  ])('with %s the sheet answers %j', async (_case, answer, expected) => {
    speech.answer = answer;
    const sheet = await record(2);
    await tap('发送');
    // A null result becomes null here and so cannot pass for the empty transcript; blanks come
    // through untrimmed.
    expect((await sheet.result)?.text ?? null).toBe(expected);
    expect(nav.routes).toHaveLength(1);
  });

  it('without a transcript the bar itself closes with text "", the counter and an empty path', async () => {
    speech.answer = spoken(null);
    const closed: (ChatUIKitRecordModel | null)[] = [];
    // Pushed without the helper that opens the sheet, so `closed` holds exactly what the bar hands
    // to `onClose`, and a second call would show up as a second entry.
    await act(async () => void nav.push(<ChatUikitSpeechBar onClose={(r) => closed.push(r)} />, { kind: 'modal' }));
    await run(20);
    await tap('开始录音');
    await run(7000);
    await tap('发送');
    expect(closed).toEqual([{ duration: 7, text: '', path: '' }]);
  });

  it.each([
    ['an error status', { status: 500 } as Answer],
    ['no connection', 'throw' as Answer],
  ])('after a failed request (%s) it returns to idle with the toast, and can record again', async (_case, answer) => {
    speech.answer = answer;
    const sheet = await record(4);
    await tap('发送');
    expect([status(), screen.getByRole('alert').textContent, sheet.settled()]).toEqual(['none', '识别失败，请重试', false]);
    // The path is null because the recording was deleted before the request; the counter keeps its
    // 4 seconds.
    expect(statuses.at(-1)).toEqual(['none', 4, null]);
    speech.answer = spoken('附近有修电脑的吗');
    // Starting again resets the counter, so the second result lasts 2 seconds and not 6.
    await tap('开始录音');
    await run(2000);
    await tap('发送');
    expect(await sheet.result).toMatchObject({ duration: 2, text: '附近有修电脑的吗' });
  });

  it('remove keeps the recording until the backdrop closes the sheet, which deletes it', async () => {
    const sheet = await record(5);
    const path = recorder.recordings[0]!.path;
    await tap('删除');
    // Stopping without sending leaves the file on disk and remembers its path; the backdrop tap
    // later uses that path to delete it.
    expect([status(), await recordings()]).toEqual(['none', [path]]);
    expect(statuses.at(-1)).toEqual(['none', 5, path]);
    await backdrop();
    await run(200);
    expect([await sheet.result, await recordings(), speech.listens]).toEqual([null, [], []]);
  });

  it('the microphone button stops without sending', async () => {
    await record(3);
    await tap('停止录音');
    expect([status(), speech.listens.length]).toEqual(['none', 0]);
  });

  it.each([
    ['"取消" in the explanation', '取消', []],
    ['"确定", then a refusal of the system', '确定', ['microphone']],
  ])('%s gives noMicrophonePermission and stays idle', async (_case, button, prompts) => {
    // The status makes the bar show its own explanation first; the scripted answer is what the
    // system prompt would then return.
    microphone.setStatus('microphone', 'denied').answerWith('microphone', 'denied');
    await open();
    await tap('开始录音');
    expect(screen.getByText('麦克风权限请求')).toBeTruthy();
    await tap(button);
    // Cancelling the explanation never reaches the system, so there are no prompts; confirming
    // causes one. In both cases the recorder is not started, since the permission check comes
    // first.
    expect([events, status(), recorder.recordings, microphone.prompts]).toEqual([['noMicrophonePermission'], 'none', [], prompts]);
  });

  it('the sheet ending another way leaves no recording and releases the recorder', async () => {
    await record(5);
    await tap('删除');
    // Popping the route skips the backdrop's deletion and slide-out, so the clean-up has to come
    // from the unmount.
    await act(async () => void nav.pop());
    await run(0);
    // Each start of the panel (StrictMode starts it twice) makes its recorder, and each end releases it.
    expect([await recordings(), recorder.disposed]).toEqual([[], recorder.made]);
  });

  it('a recognition answering after the user stopped still closes with its result', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before the send tap creates the waiting
    // request.
    speech.hold = new Promise((r) => (release = r));
    const sheet = await record(3);
    await tap('发送');
    // The button is still there because the bar keeps the recording status while it waits for the
    // answer.
    await tap('删除');
    expect(status()).toBe('none');
    release();
    await run(0);
    // A successful answer closes the sheet even though the stop began a new round; the duration is
    // the counter taken before the request.
    expect(await sheet.result).toMatchObject({ duration: 3 });
  });
});
