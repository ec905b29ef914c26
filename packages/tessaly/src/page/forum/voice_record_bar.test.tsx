/*
 * Runs the voice sheet against a recorder double, the mock speech endpoint and a fake clock. Each
 * test opens the sheet, moves the clock to gain recorded seconds, then ends it by button, time
 * limit, cancel or system back. The checks cover the promise the sheet answers, the toast, the
 * requests sent and the files left in the temporary directory.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioRecorderDouble, files, setAudioRecorderFactory, type AudioRecorderFactory } from 'platform';
import { forumAsrPath } from '../../controller/forum_controller';
import { setUpShell, shownToast, warmUpSqlite, type ShellTestKit } from '../../controller/testing/shell_test_kit';
import { VoiceRecordBar } from './voice_record_bar';

let kit: ShellTestKit;
let recorder: AudioRecorderDouble;
let previousRecorder: AudioRecorderFactory;
let answer: Promise<string | null>;

beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
  await kit.signIn();
  recorder = new AudioRecorderDouble();
  // The factory is shared by the whole process, so the previous one is kept and put back after
  // each test.
  previousRecorder = setAudioRecorderFactory(recorder.factory);
  await act(async () => {
    void kit.navigator.replaceAll(<p>页面</p>);
  });
});
afterEach(async () => {
  setAudioRecorderFactory(previousRecorder);
  // Real timers return before the kit is torn down, so its asynchronous work does not wait on a
  // clock nobody advances.
  vi.useRealTimers();
  await kit.restore();
});

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const text = (t: string) => screen.queryByText(t);
const seconds = () => screen.queryByTestId('voice-record-seconds')?.textContent;
const countdown = () => screen.getByTestId('voice-record-countdown').textContent;
const sheetOpen = () => screen.queryByRole('dialog', { name: '语音输入' }) !== null;
/**
 * The button's label changes with the state; this pattern matches all three labels but not the
 * cancel button.
 */
const tapButton = () => act(async () => fireEvent.click(screen.getByRole('button', { name: /录音|识别/ })));
const recordings = async () => (await files.list('/tmp')).filter((e) => e.name.startsWith('u7_voice_'));

async function open(): Promise<void> {
  await act(async () => {
    // Kept without awaiting, because the promise settles only when the sheet closes.
    answer = VoiceRecordBar.show();
  });
  // Recording starts from a zero-delay timer; these 10 ms let it fire and the recorder start.
  await tick(10);
}

describe('VoiceRecordBar', () => {
  it('records without a tap, counts each second, shows the countdown from 50 s and sends by itself after the 60th tick', async () => {
    await open();
    expect(text('正在录音，再点一次完成')).not.toBeNull();
    expect(recorder.recordings[0]).toMatchObject({ options: { encoder: 'aacLc', bitRate: 128000, samplingRate: 44100 } });
    expect(recorder.recordings[0]?.path).toMatch(/^\/tmp\/u7_voice_\d+\.m4a$/);
    const counted: (string | null | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      await tick(1000);
      counted.push(seconds());
    }
    expect(counted).toEqual(['1', '2', '3']);
    expect(countdown()).toBe('');
    // 3 + 47 ticks make 50 seconds, which leaves exactly 10, the first value that shows the
    // countdown.
    await tick(47_000);
    expect(countdown()).toBe('10s 后自动完成');
    await tick(9000);
    expect(countdown()).toBe('1s 后自动完成');
    // At 59 seconds nothing has been sent yet; the next tick reaches 60 and finishes the
    // recording.
    expect(kit.service.callsTo(forumAsrPath)).toHaveLength(0);
    await tick(1000);
    expect(kit.service.bodiesOf(forumAsrPath)).toEqual([{ parts: [{ field: 'file', filename: expect.stringMatching(/^u7_voice_\d+\.m4a$/), size: expect.any(Number) }] }]);
    await tick(10);
    expect(shownToast()).toBeNull();
    expect(await answer).toBe('楼下新开的面馆，牛肉面十八块一碗，分量很足');
    expect(await recordings()).toEqual([]);
  });

  it('a tap before the first tick is too short; a failing start logs, toasts and closes', async () => {
    await open();
    // No second has been counted yet, so finishing takes the too-short path and never uploads.
    await tapButton();
    await tick(10);
    expect(shownToast()).toBe('说话时间太短');
    expect(await answer).toBeNull();
    expect(kit.service.callsTo(forumAsrPath)).toHaveLength(0);

    await tick(3000);
    recorder.script.failStart = true;
    await open();
    expect(kit.logs.some((l) => l.includes('录音启动失败: ') && l.includes('VoiceRecordBar'))).toBe(true);
    expect(shownToast()).toBe('录音启动失败，请重试');
    expect(await answer).toBeNull();
  });

  it('while recognising the button and "取消" do nothing; the transcript then closes the sheet with it', async () => {
    // The answer is held back for 5 s to keep the sheet in the recognising state while the buttons
    // are tried.
    kit.service.on(forumAsrPath, () => new Promise((resolve) => setTimeout(() => resolve({ code: 0, message: '', result: { text: '好的' } }), 5000)));
    await open();
    await tick(3000);
    await tapButton();
    expect(text('正在识别…')).not.toBeNull();
    await tapButton();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await tick(10);
    expect(sheetOpen()).toBe(true);
    // A second tap must not upload the recording again.
    expect(kit.service.callsTo(forumAsrPath)).toHaveLength(1);
    await tick(5000);
    expect(await answer).toBe('好的');
    expect(sheetOpen()).toBe(false);
    expect(await recordings()).toEqual([]);
  });

  // Three of the cases end with no text from a missing or empty result. The server's message
  // becomes the toast if there is one, otherwise the fixed text does; a refusal with a message
  // follows the same rule.
  it.each([
    ['an empty text with a message', { code: 0, message: '没听清', result: { text: '' } }, '没听清'],
    ['an empty text', { code: 0, message: '', result: { text: '' } }, '识别失败，请重试或直接输入'],
    ['a refusal', { code: 500, message: '语音识别服务繁忙，请稍后再试', result: null }, '语音识别服务繁忙，请稍后再试'],
    ['a refusal without a message', { code: 500, message: '', result: null }, '识别失败，请重试或直接输入'],
  ])('%s toasts and closes with nothing, leaving no recording', async (_name, envelope, toast) => {
    kit.service.on(forumAsrPath, envelope);
    await open();
    // Two counted seconds get past the minimum length, so the request is really made.
    await tick(2000);
    await tapButton();
    await tick(10);
    expect(shownToast()).toBe(toast);
    expect(await answer).toBeNull();
    expect(await recordings()).toEqual([]);
  });

  it('a cancel and the system back close with nothing and leave no recording', async () => {
    await open();
    await tick(2000);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(await answer).toBeNull();
    await open();
    await tick(2000);
    // Leaves without the sheet's own cancel handler, so the cleanup has to come from the
    // unmounting effect.
    await act(() => kit.navigator.systemBack());
    expect(await answer).toBeNull();
    // Lets the release of the recorder and the deletion of its file finish before both are
    // checked.
    await tick(10);
    // Each start of the bar (StrictMode starts it twice) makes its recorder, and each end releases it.
    expect([recorder.made > 0, recorder.disposed]).toEqual([true, recorder.made]);
    expect(await recordings()).toEqual([]);
    expect(kit.service.callsTo(forumAsrPath)).toHaveLength(0);
  });
});
