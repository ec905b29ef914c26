/*
 * Checks what the record sheet of a thread turns into: a recognised transcript becomes a text
 * message, while a blank one or a closed sheet sends nothing. Recorder, microphone permission and
 * speech service are doubles installed before each test, so the transcript is whatever the test
 * sets. A run goes through opening the sheet, then speaking or closing it, then comparing sheet,
 * sent texts and thread creations together.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioRecorderDouble, PermissionsDouble, setAudioRecorderFactory, setPermissions, setPlatformHttp } from 'platform';
import { SpeechServiceDouble } from '../../../testing/speech_service_double';
import { setSpeechToTextSettings } from '../../../tools/speech_to_text_settings';
import { speechBarSlideOutMs } from '../../widgets/chat_uikit_speech_bar_state';
import { threadMessagesViewScreen } from './thread_messages_view_fixture';

const { s, open, view } = threadMessagesViewScreen();

let speech: SpeechServiceDouble;
let microphone: PermissionsDouble;
// The function returned at the end is run by Vitest as the teardown of each test.
beforeEach(() => {
  speech = new SpeechServiceDouble();
  microphone = new PermissionsDouble().setStatus('microphone', 'granted');
  // Each setter hands back what it replaced. The tuple keeps that order, 0 permissions, 1
  // recorder, 2 HTTP, and the teardown restores by these positions.
  const before = [setPermissions(microphone), setAudioRecorderFactory(new AudioRecorderDouble().factory), setPlatformHttp(speech)] as const;
  setSpeechToTextSettings({ baseUrl: 'https://speech.test', apiKey: 'issued-key' });
  return () => {
    setSpeechToTextSettings(null);
    setPermissions(before[0]);
    setAudioRecorderFactory(before[1]);
    setPlatformHttp(before[2]);
  };
});

const recordSheet = () => screen.queryByTestId('kit-speech-bar');

/**
 * Goes through the input bar's own button, so the tests cover startVoiceInput as well as the
 * sheet.
 */
async function openRecordSheet(): Promise<void> {
  fireEvent.click(within(view()).getByRole('button', { name: '语音输入' }));
  await s.run(20);
}

/** A 3 s recording sent for recognition. */
async function speak(): Promise<void> {
  const sheet = within(recordSheet()!);
  fireEvent.click(sheet.getByRole('button', { name: '开始录音' }));
  // The clock is moved on between start and send, which is what gives the recording its length.
  await s.run(3000);
  fireEvent.click(sheet.getByRole('button', { name: '发送' }));
  await s.run(20);
}

/**
 * Waits out the sheet's slide-out plus 20 ms, since the sheet is still mounted while it moves.
 */
async function closeBeside(): Promise<void> {
  fireEvent.click(screen.getByTestId('kit-speech-backdrop'));
  await s.run(speechBarSlideOutMs + 20);
}

describe('the record sheet of a thread', () => {
  // The columns are title, transcript, how the sheet is ended, expected sendTextMessage calls and
  // expected thread creations. The last row has a usable transcript on purpose: closing must
  // discard it.
  it.each([
    ['a transcript goes out as a text, creating the thread', '附近有修电脑的吗', speak, [['附近有修电脑的吗']], 1],
    ['an empty transcript sends nothing and creates no thread', '', speak, [], 0],
    ['a transcript of blanks sends nothing and creates no thread', '  ', speak, [], 0],
    ['a sheet closed without recording sends nothing', '附近有修电脑的吗', closeBeside, [], 0],
  ])('%s', async (_case, transcript, finish, texts, creations) => {
    speech.transcript = transcript;
    const c = await open({ withThread: false });
    // Replaced so that no thread is created for real, while sendTextMessage keeps its own code
    // behind the spy. One creation therefore shows that sending really got as far as asking for a
    // thread.
    const create = vi.spyOn(c, 'createThreadIfNotExits').mockResolvedValue(false);
    const send = vi.spyOn(c, 'sendTextMessage');
    await openRecordSheet();
    await finish();
    // The expected calls hold the transcript as their one argument, so no quoted message is passed
    // along.
    expect([recordSheet(), send.mock.calls, create.mock.calls.length]).toEqual([null, texts, creations]);
  });

  it('opens without asking for the microphone first', async () => {
    microphone.setStatus('microphone', 'denied');
    await open();
    await openRecordSheet();
    // With permission denied the sheet still shows, no dialog appears and prompts is empty:
    // opening alone must not ask.
    expect([recordSheet() !== null, screen.queryByTestId('kit-dialog'), microphone.prompts]).toEqual([true, null, []]);
  });
});
