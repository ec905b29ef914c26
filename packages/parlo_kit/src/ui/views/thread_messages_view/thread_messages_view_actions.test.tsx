/*
 * Drives the thread screen by taps, presses and long presses and checks what reaches the
 * controller, the voice player and the router. The screen comes from one shared fixture, and
 * services are replaced by spies on ChatUIKit.instance or on the controller that open() returns.
 * Pages opened from a row are seen through a spy on the route name lookup, and a page's answer is
 * played back by popping the navigator with a value. After a pop, s.run(0) lets the code that
 * awaited the page carry on before the result is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ImMessage } from 'im_sdk';
import { files } from 'platform';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitAlertEvent, ChatUIKitAlertParam } from '../../../chat_uikit_service/chat_uikit_alert_keys';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitEvent } from '../../../sdk_service/chat_uikit_event';
import type { ThreadMessagesViewController } from '../../controllers/thread_messages_view_controller';
import { ChatUIKitRouteNames } from '../../route/chat_uikit_route_names';
import type { ChangeInfoViewArguments, ChatUIKitViewArguments, ContactDetailsViewArguments, ForwardMessageSelectViewArguments } from '../../route/chat_uikit_view_arguments';
import { reportMessageReasons } from '../report_message_view/report_message';
import { alice, message, text } from '../messages_view/messages_view_fixture';
import { threadMessagesViewScreen } from './thread_messages_view_fixture';

const { s, open, view, list, longPress, tap, press, tapSheet } = threadMessagesViewScreen();

/**
 * The contact to share in the card tests; the routing tests reuse the id as that of a non-contact.
 */
const xiaoman = ChatUIKitProfile.contact({ id: '1004', nickname: '小满' });

/**
 * Installs the spy at once and returns a reader that maps the calls made up to the moment it is
 * called. Call it before the step that opens a page; pages opened earlier are not in the list.
 */
function routesAsked(): () => [string, ChatUIKitViewArguments][] {
  const built = vi.spyOn(ChatUIKitRouteNames, 'getWidgetFromName');
  return () => built.mock.calls.map(([name, args]) => [name, args]);
}

/** What the controller hands the IM service; the screen's controller has no service behind it. */
function sentBy(c: ThreadMessagesViewController): ImMessage[] {
  const sent: ImMessage[] = [];
  // Records the message and resolves, so the controller's own send methods still build the body
  // that the tests compare.
  vi.spyOn(c, 'sendMessage').mockImplementation(async (m) => void sent.push(m));
  return sent;
}

/**
 * Rows are counted from 0 within the thread's list, so a bubble elsewhere on the screen can't be
 * picked by mistake.
 */
const bubble = (index = 0) => within(list()).getAllByTestId('kit-bubble-target')[index]!;
/**
 * Goes from the row to its avatar and back up to the nearest data-press element, so the pointer
 * events are fired on the pressable wrapper.
 */
const avatar = (index = 0) => within(list()).getAllByTestId('kit-message-row')[index]!.querySelector('[data-press] [data-testid="kit-avatar"]')!.closest('[data-press]')!;

describe('sharing a contact card', () => {
  // Runs the shared first half: more button, card entry, picker, tap on the contact. It stops with
  // the confirm dialog open over the picker, so a test has only to answer it.
  async function pickXiaoman() {
    ChatUIKit.instance.provider.addProfiles([xiaoman]);
    // The picker needs both halves: this list supplies the id 1004, and the profile added above
    // supplies the nickname that is looked up on screen.
    vi.spyOn(ChatUIKit.instance, 'getAllContactIds').mockResolvedValue([xiaoman.id]);
    const c = await open();
    const sent = sentBy(c);
    await tap(within(view()).getByRole('button', { name: '更多' }));
    await tapSheet('名片');
    // A function rather than a stored element, because the tests ask again after closing and
    // expect null then.
    const sheet = () => screen.queryByTestId('thread-card-sheet');
    // The contacts arrive asynchronously, so the row is polled for instead of being read right
    // after the tap.
    await vi.waitFor(() => expect(within(sheet()!).getByText('小满')).toBeTruthy());
    expect(within(sheet()!).getByTestId('app-bar-title').textContent).toBe('选择联系人');
    await tap(within(sheet()!).getByText('小满'));
    const dialog = screen.getByTestId('kit-dialog');
    expect([within(dialog).getByTestId('kit-dialog-title').textContent, within(dialog).getByTestId('kit-dialog-content').textContent, within(dialog).getAllByRole('button').map((b) => b.textContent)]).toEqual([
      '分享联系人？',
      '分享联系人',
      ['取消', '确认'],
    ]);
    return { sent, sheet, dialog };
  }

  it('"确认" closes the picker and sends the card of the contact', async () => {
    const { sent, sheet, dialog } = await pickXiaoman();
    await tap(within(dialog).getByRole('button', { name: '确认' }));
    // Confirming takes away both layers, the dialog and then the sheet beneath it, before the card
    // is sent.
    expect([screen.queryByTestId('kit-dialog'), sheet()]).toEqual([null, null]);
    expect(sent.map((m) => m.body)).toEqual([{ type: 'custom', event: 'userCard', params: { uid: '1004', nickname: '小满' } }]);
  });

  it('"取消" sends nothing and keeps the picker, whose own "取消" then closes it without a card', async () => {
    const { sent, sheet, dialog } = await pickXiaoman();
    await tap(within(dialog).getByRole('button', { name: '取消' }));
    // Cancelling pops the dialog alone; the picker stays open, so another contact could still be
    // chosen.
    expect([screen.queryByTestId('kit-dialog'), sheet() !== null, sent]).toEqual([null, true, []]);
    await tap(within(sheet()!).getByText('取消'));
    expect([sheet(), sent]).toEqual([null, []]);
  });

  it('a tap on the dimmed strip above the picker closes it without a card', async () => {
    const { sent, sheet, dialog } = await pickXiaoman();
    // The dialog lies over the sheet, so it is dismissed first to leave the picker as the top
    // route.
    await tap(within(dialog).getByRole('button', { name: '取消' }));
    await tap(screen.getByTestId('thread-card-sheet-gap'));
    expect([sheet(), sent]).toEqual([null, []]);
  });
});

describe('voice in a thread', () => {
  // The remote path is derived from the local one: /voice/a.amr gives /im/files/voice/a.amr.
  const voice = (path: string) => message({ body: { type: 'voice', localPath: path, remotePath: `/im/files${path}`, duration: 3 } });

  async function voices(...paths: string[]) {
    // One byte is enough for a file to exist. A path containing "missing" is skipped, which is how
    // a test asks for a voice message that has not been downloaded.
    for (const path of paths) if (!path.includes('missing')) await files.writeBytes(path, new Uint8Array([1]));
    // Stubbed so that the number of calls shows whether a tapped voice message was written back to
    // storage.
    const stored = vi.spyOn(ChatUIKit.instance, 'updateMessage').mockResolvedValue();
    const rows = paths.map(voice);
    await open({ rows });
    return { rows, stored };
  }

  it('a tap on the playing bubble stops it, another switches to itself, and no listened mark is written', async () => {
    const { rows, stored } = await voices('/voice/a.amr', '/voice/b.amr');
    await press(bubble(0));
    expect(s.player.playing).toBe('/voice/a.amr');
    await press(bubble(1));
    // played is the history of starts and playing is the current path, so a switch adds b to the
    // history and replaces a as the current one.
    expect([s.player.played, s.player.playing]).toEqual([['/voice/a.amr', '/voice/b.amr'], '/voice/b.amr']);
    // A second press on the bubble that is already playing stops it instead of starting it again.
    await press(bubble(1));
    expect(s.player.playing).toBeNull();
    // Neither trace of a listened mark may appear: the attribute stays undefined on both messages,
    // and updateMessage is called 0 times.
    expect([rows.map((m) => m.attributes['voiceHasRead']), stored.mock.calls.length]).toEqual([[undefined, undefined], 0]);
  });

  it('a missing file is downloaded with messageDownloading, and the next tap plays it', async () => {
    await voices('/voice/missing.amr');
    const events = vi.spyOn(ChatUIKit.instance, 'sendChatUIKitEvent');
    const download = vi.spyOn(ChatUIKit.instance, 'downloadAttachment').mockImplementation(() => files.writeBytes('/voice/missing.amr', new Uint8Array([1])));
    await press(bubble(0));
    // The first press downloads once and announces it, but played is still empty: the end of a
    // download does not start playback by itself.
    expect([download.mock.calls.length, events.mock.calls, s.player.played]).toEqual([1, [[ChatUIKitEvent.messageDownloading]], []]);
    await press(bubble(0));
    expect(s.player.played).toEqual(['/voice/missing.amr']);
  });

  it('shows voice rows without the unread dot', async () => {
    await voices('/voice/a.amr');
    expect(within(list()).queryByTestId('kit-voice-unread-dot')).toBeNull();
  });
});

describe('profile routing from a thread', () => {
  // Its uid is 1004, which the lookup stubbed in the test below does not list, so the sender's own
  // standing as a contact plays no part.
  const card = () => message({ body: { type: 'custom', event: 'userCard', params: { uid: xiaoman.id, nickname: '小满' } } });
  // The device writes the notice itself; its operator is whoever created the thread.
  const created = () => message({ own: true, body: { type: 'custom', event: ChatUIKitAlertEvent.createThread, params: { [ChatUIKitAlertParam.operatorId]: alice.id } } });

  // The columns are title, row, gesture and expected route. With alice as the sole contact, ids
  // 3105 and 1004 both count as strangers, while the own id is recognised before contacts are
  // looked up.
  it.each([
    ['an own row\'s avatar opens the own profile', () => text('我带医保卡', { own: true }), () => press(avatar()), '/CurrentUserInfoView'],
    ['a contact\'s avatar opens the contact details', () => text('需要空腹吗？'), () => press(avatar()), '/ContactDetailsView'],
    ['a stranger\'s avatar opens the request details', () => text('收到', { from: '3105' }), () => press(avatar()), '/NewRequestDetailsView'],
    ['a card of a non-contact opens the request details', card, () => press(bubble()), '/NewRequestDetailsView'],
    ['the creator named in the thread notice opens the contact details', created, () => tap(within(list()).getByText('Alice', { selector: '[data-testid="kit-alert-item"] span' })), '/ContactDetailsView'],
  ])('%s', async (_case, make, act, route) => {
    ChatUIKit.instance.provider.addProfiles([alice]);
    vi.spyOn(ChatUIKit.instance, 'getAllContactIds').mockResolvedValue([alice.id]);
    const asked = routesAsked();
    await open({ rows: [make()] });
    // Here act is the gesture from the table; it hides the act imported from Testing Library
    // within this callback.
    await act();
    // Comparing the whole list also proves that no second page was opened. The thread screen is
    // absent because the fixture pushes it straight onto the navigator.
    expect(asked().map(([name]) => name)).toEqual([route]);
  });

  it('the contact details carry the cached profile; their "back to chat" closes the thread, and the return redraws the rows', async () => {
    ChatUIKit.instance.provider.addProfiles([alice]);
    vi.spyOn(ChatUIKit.instance, 'getAllContactIds').mockResolvedValue([alice.id]);
    const asked = routesAsked();
    const c = await open({ rows: [text('需要空腹吗？')] });
    await press(avatar());
    const args = asked()[0]![1] as ContactDetailsViewArguments;
    // Identity rather than equality: the page must receive the provider's own cached object.
    expect(args.profile).toBe(ChatUIKit.instance.provider.getProfileById(alice.id));
    // Spied on only after the details page is open, so the calls counted belong to the return from
    // it.
    const redraws = vi.spyOn(c, 'notifyListeners');
    act(() => void s.nav.pop());
    await s.run(0);
    expect(redraws).toHaveBeenCalled();

    await press(avatar());
    // args date from the first visit, yet the callback still works during the second one because
    // it closes over the same screen state.
    act(() => args.backToChat?.());
    await s.run(0);
    expect(screen.queryByTestId('thread-messages-view')).toBeNull();
  });

  it('a failed contact lookup opens nothing', async () => {
    // The rejection leaves pushNextPage before it has picked a route, and avatarTap logs the
    // error, so the press must end quietly with no page.
    vi.spyOn(ChatUIKit.instance, 'getAllContactIds').mockRejectedValue(new Error('offline'));
    const asked = routesAsked();
    await open({ rows: [text('收到')] });
    await press(avatar());
    expect(asked()).toEqual([]);
  });
});

describe('forwarding and reporting', () => {
  it('"转发" on a long press opens the forward screen with that message alone', async () => {
    const m = text('需要空腹吗？');
    const asked = routesAsked();
    await open({ rows: [m] });
    await longPress(bubble());
    await tapSheet('转发');
    // Filtering by name keeps the check to forward pages and makes the cast of the arguments
    // valid.
    const forwards = asked().filter(([name]) => name === '/forwardMessageSelectView').map(([, a]) => a as ForwardMessageSelectViewArguments);
    expect(forwards.map((a) => [a.messages, a.isMulti])).toEqual([[[m], false]]);
  });

  it.each([
    ['true ends multi-select', true, false],
    ['false keeps it', false, true],
    ['nothing keeps it', undefined, true],
  ])('the multi-select bar forwards the selection combined; a result of %s', async (_case, result, stillSelecting) => {
    // Two rows with just the second ticked show that the selection is forwarded, not the whole
    // list.
    const rows = [text('需要空腹吗？'), text('不用，带上医保卡就行')];
    const asked = routesAsked();
    const c = await open({ rows });
    act(() => c.enableMultiSelectMode());
    fireEvent.click(within(list()).getAllByRole('checkbox')[1]!);
    await tap(within(screen.getByTestId('multi-select-bar')).getByRole('button', { name: '转发' }));
    // The last entry is the page opened by the forward button just tapped.
    const [, args] = asked().at(-1)!;
    expect([(args as ForwardMessageSelectViewArguments).messages, (args as ForwardMessageSelectViewArguments).isMulti]).toEqual([[rows[1]], true]);
    // Popping with a value plays the forward screen's answer. Only true ends multi-select; false
    // and undefined, the latter being a plain back, leave the selection in place.
    act(() => void s.nav.pop(result));
    await s.run(0);
    expect(c.multiSelecting).toBe(stillSelecting);
  });

  // The tag counts from 1 while the reason list counts from 0, so index 7 is reported as tag8
  // together with the text at index 7.
  it.each([
    ['a chosen reason reports the message with its tag', 7, [['tag8', reportMessageReasons()[7]]]],
    ['no answer reports nothing', null, []],
  ])('"举报": %s', async (_case, chosen, reports) => {
    const m = text('需要空腹吗？');
    const asked = routesAsked();
    const c = await open({ rows: [m] });
    const report = vi.spyOn(c, 'reportMessage').mockImplementation(() => undefined);
    await longPress(bubble());
    await tapSheet('举报');
    expect(asked().map(([name]) => name)).toEqual(['/ReportMessageView']);
    // A null in the table becomes a pop without a value, as when the report page is left without
    // choosing.
    act(() => void s.nav.pop(chosen === null ? undefined : reportMessageReasons()[chosen]));
    await s.run(0);
    // The message is reduced to an identity check, so a failure prints a short true or false
    // beside the tag and reason.
    expect(report.mock.calls.map(([msg, tag, reason]) => [msg === m, tag, reason])).toEqual(reports.map(([tag, reason]) => [true, tag, reason]));
  });
});

describe('renaming the thread', () => {
  it('asks for at most 128 characters, and a longer text reaches the controller cut to them', async () => {
    const asked = routesAsked();
    const c = await open({ isOwner: true });
    const rename = vi.spyOn(c, 'changeThreadName').mockResolvedValue();
    await tap(within(view()).getByLabelText('话题菜单'));
    await tapSheet('编辑话题');
    const args = asked().find(([name]) => name === '/ChangeInfoView')![1] as ChangeInfoViewArguments;
    // The text to start from is the fixture thread's name, which the callback supplies
    // asynchronously.
    expect([args.hint, args.maxLength, await args.inputTextCallback?.()]).toEqual(['新话题名称', 128, '周六义诊活动安排']);
    // 130 characters are two more than allowed. The change event sets the value directly, so the
    // cut has to happen in code rather than through a limit on typing.
    fireEvent.change(screen.getByPlaceholderText('新话题名称'), { target: { value: '义'.repeat(130) } });
    await tap(screen.getByText('完成'));
    // One call with exactly 128 characters: the last two are dropped and the rename still goes
    // through.
    expect(rename.mock.calls).toEqual([['义'.repeat(128)]]);
  });
});
