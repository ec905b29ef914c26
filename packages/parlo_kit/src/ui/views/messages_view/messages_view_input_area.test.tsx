/*
 * Drives the whole MessagesView through its input area and checks what would reach the IM service.
 * Each case opens the view on a group or one-to-one profile, acts on the field, buttons, recording
 * sheet or panel, and then compares the messages collected in sent. The controller is real except
 * for loading, read receipts and its final sendMessage step, so mention and quote attributes come
 * from the production path. Timers are fake: anything behind an await or a delay shows up only
 * after run. The hooks rebuild the shared variables for each test and undo the global settings
 * afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from 'corvel';
import { ImChatType, ImMessage, ImMessageDirection, ImMessageStatus } from 'im_sdk';
import {
  AudioRecorderDouble,
  MediaFilePickerDouble,
  Navigator,
  PermissionsDouble,
  installPlatformDoubles,
  setAudioRecorderFactory,
  setMediaFilePicker,
  setPermissions,
  setPlatformHttp,
  type PlatformDoubles,
} from 'platform';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { SpeechServiceDouble } from '../../../testing/speech_service_double';
import { setSpeechToTextSettings } from '../../../tools/speech_to_text_settings';
import { ChatUIKitInputBarController } from '../../custom/chat_uikit_input_bar_controller';
import { MessagesViewController } from '../../controllers/messages_view_controller';
import { MessageModel } from '../../models/message_model';
import { ChatUIKitInputBar } from '../../widgets/input_bar/chat_uikit_input_bar';
import { MessagesView, type MessagesViewState } from './messages_view';
import { showPhoneScreen } from './messages_view_fixture';

const groupId = 'xingfuli-neighbours';
const group = ChatUIKitProfile.group({ id: groupId, nickname: '幸福里邻里互助群' });
const peer = ChatUIKitProfile.contact({ id: '3102', nickname: '王阿姨' });
const member = ChatUIKitProfile.contact({ id: '3103', nickname: '李师傅' });

interface Sent {
  text: string;
  at: unknown;
  quoted: boolean;
}

let nav: Navigator;
let doubles: PlatformDoubles;
let device: PermissionsDouble;
let picker: MediaFilePickerDouble;
let speech: SpeechServiceDouble;
let sent: ImMessage[];
const restore: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  doubles = installPlatformDoubles();
  // The microphone is granted by default so that voice cases go straight to the sheet; the
  // declined case overrides this before it opens the view.
  device = new PermissionsDouble().setStatus('microphone', 'granted');
  picker = new MediaFilePickerDouble();
  speech = new SpeechServiceDouble();
  // The setters return what was installed before, and the closure below puts those values back in
  // afterEach. Speech recognition is answered through the HTTP double, so no request leaves the
  // test.
  const before = [setPermissions(device), setMediaFilePicker(picker), setAudioRecorderFactory(new AudioRecorderDouble().factory), setPlatformHttp(speech)] as const;
  restore.push(() => {
    setPermissions(before[0]);
    setMediaFilePicker(before[1]);
    setAudioRecorderFactory(before[2]);
    setPlatformHttp(before[3]);
  });
  setSpeechToTextSettings({ baseUrl: 'https://speech.test', apiKey: 'issued-key' });
  vi.spyOn(ChatUIKit.instance, 'currentUserId', 'get').mockReturnValue('1001');
  nav = showPhoneScreen();
  sent = [];
});
afterEach(() => {
  setSpeechToTextSettings(null);
  restore.splice(0).forEach((r) => r());
  doubles.restore();
  Common.context = null;
  Common.screenSize = { width: 0, height: 0 };
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Runs the timers due within the given time and lets promises settle inside act, so the resulting
 * renders are done when it resolves. run(0) is enough for work that waits on promises alone.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A controller that loads nothing and records what it would hand the IM service. */
function controllerOf(profile: ChatUIKitProfile): MessagesViewController {
  const c = new MessagesViewController(profile);
  vi.spyOn(c, 'fetchItemList').mockResolvedValue();
  vi.spyOn(c, 'sendConversationsReadAck').mockResolvedValue();
  vi.spyOn(c, 'markAllMessageAsRead').mockResolvedValue();
  // Stubbed at the last step instead of at sendTextMessage, so the recorded message already
  // carries its body, mention list and quote.
  vi.spyOn(c, 'sendMessage').mockImplementation(async (m) => void sent.push(m));
  return c;
}

async function open(profile: ChatUIKitProfile, extra: Partial<Parameters<typeof MessagesView>[0]> = {}) {
  const ref = createRef<MessagesViewState>();
  const c = controllerOf(profile);
  act(() => void nav.push(<MessagesView profile={profile} controller={c} appBarModel={{}} ref={ref} {...extra} />, { kind: 'page' }));
  await run(0);
  // state is a function because the ref is filled by rendering; reading it at each use gives the
  // current handle.
  return { c, state: () => ref.current! };
}

const field = () => screen.getByLabelText<HTMLTextAreaElement>('Aa');
const button = (name: string) => screen.queryByRole('button', { name });
const panelHeight = () => screen.getByTestId('messages-view-ext-panel').style.height;
/**
 * Reduces a message to the three facts the cases compare. at stays undefined when no mention
 * attribute was written, which differs from an empty list; quoted looks only for the key, not at
 * the quote's content.
 */
const summary = (m: ImMessage): Sent => ({
  text: (m.body as { content?: string }).content ?? '',
  at: m.attributes['parlo_at_list'],
  quoted: 'msgQuote' in m.attributes,
});

/**
 * Replaces the whole field, so appending needs the old value in the argument. The caret is set
 * before the event, so a handler that reads it finds it at the end of the text.
 */
function type(text: string): void {
  const el = field();
  el.value = text;
  el.setSelectionRange(text.length, text.length);
  fireEvent.input(el);
}

/** Types a fresh "@" at the end and answers the member picker with `answer`. */
async function mention(answer: unknown): Promise<void> {
  // The route count proves that the "@" really opened a picker; without that check, the pop below
  // could remove the messages page itself. The answer is true for everyone or a profile for one
  // member.
  const pages = nav.routes.length;
  type(`${field().value}@`);
  await run(0);
  expect(nav.routes).toHaveLength(pages + 1);
  await act(async () => void nav.pop(answer));
  await run(0);
}

/**
 * Created as an outgoing message and then turned into one from 3102, so that it can stand as the
 * target of a reply.
 */
function received(content: string): MessageModel {
  const m = ImMessage.createTextSendMessage({ targetId: groupId, content, chatType: ImChatType.GroupChat });
  return new MessageModel(Object.assign(m, { from: '3102', direction: ImMessageDirection.Receive, status: ImMessageStatus.Success }));
}

describe('sending', () => {
  it('shows no send button for blanks, and more and the host view while the field is empty', async () => {
    await open(group, { inputBarTrailingWidget: <button type="button">送礼</button> });
    const shown = () => ['发送', '送礼', '更多'].filter((n) => button(n) !== null);
    expect(shown()).toEqual(['送礼', '更多']);
    type('   ');
    // Blanks count as empty here: three spaces leave the host's button and the more button in
    // place, while " 周六" swaps both for the send button.
    expect(shown()).toEqual(['送礼', '更多']);
    type(' 周六');
    expect(shown()).toEqual(['发送']);
    type('');
    expect(shown()).toEqual(['送礼', '更多']);
    expect(sent).toEqual([]);
  });

  it.each([
    ['a plain text goes out trimmed', async () => type('  明早八点停水 '), { text: '明早八点停水', at: undefined, quoted: false }],
    [
      '"@All" edited out mentions no one',
      async () => {
        await mention(true);
        type('All 明天停水');
      },
      { text: 'All 明天停水', at: undefined, quoted: false },
    ],
    [
      '"@All" with a member mention sends "ALL"',
      async () => {
        await mention(true);
        await mention(member);
        type(`${field().value}开会`);
      },
      { text: '@All @李师傅 开会', at: 'ALL', quoted: false },
    ],
    [
      'a member still named is sent by id',
      async () => {
        await mention(member);
        type(`${field().value}帮忙收快递`);
      },
      { text: '@李师傅 帮忙收快递', at: ['3103'], quoted: false },
    ],
    [
      'a member whose "@" and name were deleted writes no list',
      async () => {
        await mention(member);
        type('帮忙收快递');
      },
      { text: '帮忙收快递', at: undefined, quoted: false },
    ],
  ])('%s', async (_case, compose, expected) => {
    const { state } = await open(group);
    await compose();
    fireEvent.click(button('发送')!);
    await run(0);
    expect(sent.map(summary)).toEqual([expected]);
    // Sending must reset the mention state along with the text; a leftover flag or pick could
    // otherwise attach itself to the next message.
    expect([field().value, state().inputBarController.isAtAll, state().inputBarController.mentionList]).toEqual(['', false, []]);
  });

  it('quotes the reply target, then drops it; the reply bar\'s close drops it too', async () => {
    const { state } = await open(group);
    act(() => {
      // Assigning the target does not render by itself; updateView is what brings up the reply
      // bar.
      state().replyMessage = received('谁家的猫丢了？');
      state().updateView();
    });
    expect(screen.getByTestId('reply-bar')).toBeTruthy();
    type('我看见了');
    fireEvent.click(button('发送')!);
    await run(0);
    expect(sent.map(summary)).toEqual([{ text: '我看见了', at: undefined, quoted: true }]);
    expect([state().replyMessage, screen.queryByTestId('reply-bar')]).toEqual([null, null]);

    act(() => {
      state().replyMessage = received('明天几点集合？');
      state().updateView();
    });
    fireEvent.click(button('取消回复')!);
    expect([state().replyMessage, screen.queryByTestId('reply-bar')]).toEqual([null, null]);
  });

  it('"@" opens the member picker only in a group', async () => {
    await open(peer);
    const pages = nav.routes.length;
    type('@');
    await run(0);
    // The "@" stays as ordinary text and no route is added, whereas the same input in a group
    // pushes the picker.
    expect([nav.routes.length, field().value]).toEqual([pages, '@']);
  });
});

describe('voice input', () => {
  /** The voice button, then a 3 s recording sent for recognition. */
  async function speak(): Promise<void> {
    fireEvent.click(button('语音输入')!);
    // The button first awaits the permission check and only then shows the sheet, so the sheet
    // cannot be queried right after the click.
    await run(20);
    const sheet = within(screen.getByTestId('kit-speech-bar'));
    fireEvent.click(sheet.getByRole('button', { name: '开始录音' }));
    await run(3000);
    fireEvent.click(sheet.getByRole('button', { name: '发送' }));
    await run(20);
  }

  it('sends the transcript alone and keeps the text, the mention and the reply bar; playback stops on recording', async () => {
    const { state } = await open(group);
    // Spying on the live state object works because the voice code calls stopVoice through that
    // object when the status turns to recording.
    const stops = vi.spyOn(state(), 'stopVoice');
    await mention(member);
    act(() => {
      state().replyMessage = received('谁会修电脑？');
      state().updateView();
    });
    await speak();
    // The transcript comes from the speech double's default. It goes out without the pending
    // mention or quote, although both are set at this moment.
    expect(sent.map(summary)).toEqual([{ text: '附近有修电脑的吗', at: undefined, quoted: false }]);
    expect([field().value, state().inputBarController.mentionList, screen.queryByTestId('reply-bar') !== null]).toEqual(['@李师傅 ', [member], true]);
    // The count covers everything since the spy was installed, including the mention step, so an
    // added or removed stopVoice call anywhere along this path changes it.
    expect(stops).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty transcript', ''],
    ['a transcript of blanks', '  '],
  ])('%s sends nothing', async (_case, transcript) => {
    // Both values fail the trim check after the sheet has closed: nothing is sent, and the sheet
    // must be gone as well.
    speech.transcript = transcript;
    await open(peer);
    await speak();
    expect(screen.queryByTestId('kit-speech-bar')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('a microphone explanation declined opens no sheet', async () => {
    device.setStatus('microphone', 'denied');
    await open(peer);
    fireEvent.click(button('语音输入')!);
    await run(20);
    // Declining makes the permission check answer false, and startVoiceInput returns before it
    // reaches the sheet.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await run(20);
    expect([screen.queryByTestId('kit-dialog'), screen.queryByTestId('kit-speech-bar'), sent]).toEqual([null, null, []]);
  });
});

describe('the extension panel', () => {
  it('a tile closes the panel before its explanation shows; focus on the field closes it too', async () => {
    await open(group);
    fireEvent.click(button('更多')!);
    expect(panelHeight()).toBe('120px');
    expect(['相册', '拍摄', '文件'].map((n) => button(n) !== null)).toEqual([true, true, true]);
    fireEvent.click(button('相册')!);
    // Checked before any time passes: the tile handler closes the panel synchronously, while the
    // dialog waits on asynchronous work and appears only after the next run. Awaiting the picker
    // before closing would break this line.
    expect([panelHeight(), screen.queryByTestId('kit-dialog')]).toEqual(['0px', null]);
    await run(20);
    expect(screen.getByTestId('kit-dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await run(20);

    fireEvent.click(button('更多')!);
    expect(panelHeight()).toBe('120px');
    act(() => field().focus());
    expect(panelHeight()).toBe('0px');
  });

  it('"文件" sends the picked file by path, size and name', async () => {
    await open(group);
    // Five bytes are queued, which is where the expected fileSize of 5 comes from. The expected
    // path shows the pick under "picked" in the temporary directory, keeping its own name.
    picker.next({ name: '报价单.pdf', bytes: Uint8Array.of(1, 2, 3, 4, 5) });
    fireEvent.click(button('更多')!);
    fireEvent.click(button('文件')!);
    await run(20);
    const tmp = (await doubles.files.directories()).temporary;
    expect(sent.map((m) => m.body)).toEqual([expect.objectContaining({ type: 'file', localPath: `${tmp}/picked/报价单.pdf`, fileSize: 5, displayName: '报价单.pdf' })]);
  });
});

describe('the typing line', () => {
  // The line's element stays mounted while hidden, so its data-shown attribute is read instead of
  // its presence.
  const typingShown = () => screen.getByTestId('messages-view-typing').dataset.shown;

  it('two notices 4 s apart keep the line for 10 s in a one-to-one chat', async () => {
    const { state } = await open(peer);
    expect(typingShown()).toBe('false');
    act(() => state().onTyping(['3102']));
    await run(4000);
    act(() => state().onTyping(['3102']));
    // 4000 + 5999 puts the clock at 9999 ms after the first notice and 5999 ms after the second;
    // one more millisecond reaches 10 s and 6 s, and the line goes away.
    await run(5999);
    expect(typingShown()).toBe('true');
    await run(1);
    expect(typingShown()).toBe('false');
  });

  it('a group never shows it', async () => {
    const { state } = await open(group);
    act(() => state().onTyping(['3102']));
    await run(0);
    expect(typingShown()).toBe('false');
  });
});

describe('bars', () => {
  it('the host swapping in its read-only bar and back disposes neither controller', async () => {
    const c = controllerOf(group);
    const ref = createRef<MessagesViewState>();
    const readOnly = new ChatUIKitInputBarController({ text: '咨询已结束' });
    const screenOf = (inputBar?: ReactNode) => <MessagesView profile={group} controller={c} appBarModel={{}} inputBar={inputBar} ref={ref} />;
    const view = render(screenOf());
    // Taken before the swap, so the later checks concern this very controller and not one created
    // when the view's own bar returns.
    const own = ref.current!.inputBarController;
    view.rerender(screenOf(<ChatUIKitInputBar inputBarController={readOnly} readOnly />));
    expect((view.getByLabelText('Aa') as HTMLTextAreaElement).value).toBe('咨询已结束');
    view.rerender(screenOf());
    expect((view.getByLabelText('Aa') as HTMLTextAreaElement).value).toBe('');
    // Removing a bar must not dispose the controller it was given: the view still needs its own
    // for the next swap, and the read-only one belongs to the host.
    expect([own.disposed, readOnly.disposed]).toEqual([false, false]);
    view.unmount();
    // Disposal is allowed to come some time after the unmount, so it is polled; vi.waitFor moves
    // the fake timers forward between its attempts.
    await vi.waitFor(() => expect(own.disposed).toBe(true));
  });
});
