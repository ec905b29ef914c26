/*
 * Checks what a user can do to messages on the chat screen: the long-press menu, the action behind
 * each entry, multi-select and edit mode. Every test opens a screen through the shared fixture and
 * goes the way a user would, from press to sheet to dialog or pushed route. Controller and service
 * calls are mostly stubbed, so the assertions look at what was asked of them and what the screen
 * shows afterwards. Presses and sheets depend on timers, which is why nearly each step is followed
 * by kit.run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { IconText } from 'corvel';
import { ImChatType, ImMessageStatus, type ImMessage } from 'im_sdk';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitEvent } from '../../../sdk_service/chat_uikit_event';
import { ChatUIKitActionType } from '../../../universal/chat_uikit_settings';
import type { MessagesViewController } from '../../controllers/messages_view_controller';
import type { MessageModel } from '../../models/message_model';
import { ChatUIKitRouteNames } from '../../route/chat_uikit_route_names';
import { ForwardMessageSelectViewArguments } from '../../route/chat_uikit_view_arguments';
import type { ChatUIKitAppBarModel } from '../../widgets/chat_uikit_app_bar';
import { usePressGestures } from '../../widgets/use_press_gestures';
import { reportMessageReasons } from '../report_message_view/report_message';
import { alice, group, message, messagesViewScreen, now, text } from './messages_view_fixture';
import { defaultItemLongPressed } from './messages_view_long_press';
import type { MessagesViewState } from './messages_view_state';

/**
 * One harness serves the whole file: open mounts a conversation with the given messages, run lets
 * the given milliseconds pass, and nav and clipboard stand in for the platform.
 */
const kit = messagesViewScreen();

/**
 * The type takes the options of message(), drops undefined from them and removes body, so a caller
 * can change sender or age but not the picture. The fixed body is also spread last and would win
 * in any case.
 */
const image = (made: Parameters<typeof message>[0] extends infer M ? Omit<M & object, 'body'> : never = {}) =>
  message({ ...made, body: { type: 'img', localPath: '/pics/a.jpg', remotePath: '/im/files/a.jpg', width: 10, height: 10 } });

/**
 * Asks the menu builder directly, without a press. The fixture's now is passed in, so a message's
 * age does not depend on how long the test takes. The message must be one of the opened rows, as
 * it is looked up by identity.
 */
const menu = (state: MessagesViewState, m: ImMessage) => defaultItemLongPressed(state, state.controller.models.find((r) => r.message === m)!, () => undefined, now).map((i) => i.label);

/**
 * Throws when no sheet is open, so a closed sheet has to be checked with queryByTestId instead.
 */
const sheetRows = () => within(screen.getByTestId('kit-bottom-sheet')).queryAllByRole('button').map((b) => b.textContent);
/**
 * Gives null when no dialog is open; dialogButtons relies on one being there.
 */
const dialog = () => screen.queryByTestId('kit-dialog');
const dialogButtons = () => within(dialog()!).getAllByRole('button').map((b) => b.textContent);

/** Holds the press on the message's bubble past the long-press time. */
async function longPress(target: Element): Promise<void> {
  // The pointer is held for 600 ms before it is released. The final run(0) lets work already due
  // finish, so the sheet is up when the helper returns.
  fireEvent.pointerDown(target, { button: 0, clientX: 5, clientY: 5 });
  await kit.run(600);
  fireEvent.pointerUp(target);
  await kit.run(0);
}

/**
 * Finds a bubble by its text. Images have none, so bubbleOfRow picks them by their position among
 * the rendered rows.
 */
const bubbleOf = (content: string) => screen.getByText(content).closest('[data-testid="kit-bubble-target"]')!;
const bubbleOfRow = (index: number) => screen.getAllByTestId('kit-bubble-target')[index]!;

/**
 * Looks inside the sheet alone, because the same label may also stand elsewhere on the screen.
 */
async function tapMenu(label: string): Promise<void> {
  fireEvent.click(within(screen.getByTestId('kit-bottom-sheet')).getByRole('button', { name: label }));
  await kit.run(0);
}

describe('the long-press menu', () => {
  // Each case changes one condition. Recall (撤回) is still there at 120 s and gone at 180 s, while
  // edit (编辑) stays. Copy needs a text, recall and edit need an own message, and pin (置顶) needs a
  // group. A message still sending or failed is left with copy and delete.
  it.each([
    ['own group text, 60 s old', () => text('明天见', { own: true, ageMs: 60000 }), ['复制', '转发', '回复', '撤回', '编辑', '多选', '置顶', '举报', '删除']],
    ['own group text, 120 s old (the window still open)', () => text('明天见', { own: true, ageMs: 120000 }), ['复制', '转发', '回复', '撤回', '编辑', '多选', '置顶', '举报', '删除']],
    ['own group text, 180 s old', () => text('明天见', { own: true, ageMs: 180000 }), ['复制', '转发', '回复', '编辑', '多选', '置顶', '举报', '删除']],
    ['a text still sending', () => text('明天见', { own: true, status: ImMessageStatus.Progress }), ['复制', '删除']],
    ['a failed text', () => text('明天见', { own: true, status: ImMessageStatus.Fail }), ['复制', '删除']],
    ['a received group image', () => image(), ['转发', '回复', '多选', '置顶', '举报', '删除']],
    ['a received group text', () => text('收到'), ['复制', '转发', '回复', '多选', '置顶', '举报', '删除']],
    ['own one-to-one text', () => text('明天见', { own: true, chatType: ImChatType.Chat }), ['复制', '转发', '回复', '撤回', '编辑', '多选', '举报', '删除']],
  ])('%s', async (_case, make, labels) => {
    const m = make();
    // The profile has to match the chat type of the message, since pinning is offered in groups.
    const { state } = await kit.open(m.chatType === ImChatType.Chat ? alice : group, [m]);
    expect(menu(state(), m)).toEqual(labels);
  });

  // The helper returns while the sheet is still open, which shows that the press handler does not
  // block the screen.
  it('opens on a long press as a sheet without title or cancel row, and the screen does not wait for it', async () => {
    const m = text('明天见', { own: true });
    await kit.open(group, [m]);
    await longPress(bubbleOf('明天见'));
    expect(sheetRows()).toEqual(['复制', '转发', '回复', '撤回', '编辑', '多选', '置顶', '举报', '删除']);
    expect(screen.queryByText('取消')).toBeNull();
  });

  // Two ways for a host bubble to claim a press: stopping the pointer event itself, or using the
  // kit's own gesture hook. In both, the row's menu must stay shut.
  it.each([
    ['stops the press from reaching the row', (onLongPress: () => void) => <StoppingBubble onLongPress={onLongPress} />],
    ['takes the long press with the kit gestures', (onLongPress: () => void) => <GestureBubble onLongPress={onLongPress} />],
  ])('a host bubble that %s keeps it, while the kit bubbles under a host builder open the menu', async (_case, hostBubble) => {
    const held = vi.fn();
    const t = text('明天见', { own: true });
    const img = image();
    // The builder returns null for the image, which leaves that row with the kit's bubble. One
    // screen therefore holds both kinds.
    await kit.open(group, [t, img], { bubbleBuilder: (_content: ReactNode, model: MessageModel) => (model.message === t ? hostBubble(held) : null) });
    await longPress(screen.getByTestId('host-bubble'));
    expect([held.mock.calls.length, screen.queryByTestId('kit-bottom-sheet')]).toEqual([1, null]);
    // Index 1 is the image, the second message given to open.
    await longPress(bubbleOfRow(1));
    // A received image offers neither copy, recall nor edit, so this also proves the sheet belongs
    // to that row and not to the text.
    expect(sheetRows()).toEqual(['转发', '回复', '多选', '置顶', '举报', '删除']);
  });
});

/**
 * Stops pointerdown from reaching the row, so the row's long-press timer never starts. Its own 500
 * ms timer fires within the 600 ms hold of longPress.
 */
function StoppingBubble({ onLongPress }: { onLongPress: () => void }): ReactNode {
  return (
    <div
      data-testid="host-bubble"
      onPointerDown={(e) => {
        e.stopPropagation();
        setTimeout(onLongPress, 500);
      }}
    >
      明天见
    </div>
  );
}

/**
 * Uses the same gesture hook as the kit and lets the event bubble, so the row has to notice that
 * an inner element took the press.
 */
function GestureBubble({ onLongPress }: { onLongPress: () => void }): ReactNode {
  const bindings = usePressGestures({ onLongPress });
  return (
    <div data-testid="host-bubble" {...bindings}>
      明天见
    </div>
  );
}

describe('the menu actions', () => {
  it('copy puts exactly the text on the clipboard, tells the host, then closes the sheet', async () => {
    const events = vi.spyOn(ChatUIKit.instance, 'sendChatUIKitEvent');
    // The blanks at both ends and the line break are deliberate test data: the clipboard must
    // receive them unchanged.
    await kit.open(group, [text(' 明天见\n八点 ', { own: true })]);
    // Testing Library trims text and collapses white space before matching, so the line break is
    // searched for as one blank.
    await longPress(bubbleOf('明天见 八点'));
    await tapMenu('复制');
    // Exactly one event is expected, and the sheet is gone afterwards.
    expect([kit.clipboard.text, events.mock.calls, screen.queryByTestId('kit-bottom-sheet')]).toEqual([' 明天见\n八点 ', [[ChatUIKitEvent.messageCopied]], null]);
  });

  it('a copy the clipboard refuses is not announced, and the sheet still closes', async () => {
    const events = vi.spyOn(ChatUIKit.instance, 'sendChatUIKitEvent');
    // A refusal is a resolved false, not a rejection, so the action has to look at the result
    // before announcing the copy.
    vi.spyOn(kit.clipboard, 'writeText').mockResolvedValue(false);
    await kit.open(group, [text('明天见', { own: true })]);
    await longPress(bubbleOf('明天见'));
    await tapMenu('复制');
    expect([events.mock.calls, screen.queryByTestId('kit-bottom-sheet')]).toEqual([[], null]);
  });

  // Three ways to answer the question and the number of recalls each may cause. A tap on the
  // barrier counts as a no.
  it.each([
    ['"确认" recalls', () => fireEvent.click(screen.getByRole('button', { name: '确认' })), 1],
    ['"取消" recalls nothing', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), 0],
    ['a tap beside it recalls nothing', () => fireEvent.click(screen.getByTestId('kit-dialog-barrier')), 0],
  ])('the recall question: %s', async (_case, answer, recalls) => {
    const m = text('明天见', { own: true });
    const { c } = await kit.open(group, [m]);
    // Stubbed on the controller, so the row stays and the call count is the evidence.
    const recall = vi.spyOn(c, 'recallMessage').mockResolvedValue();
    await longPress(bubbleOf('明天见'));
    await tapMenu('撤回');
    // The recall question consists of a title alone, whereas the delete question below also has a
    // content text.
    expect([screen.getByTestId('kit-dialog-title').textContent, screen.queryByTestId('kit-dialog-content'), dialogButtons()]).toEqual(['撤回这条消息？', null, ['取消', '确认']]);
    act(answer);
    await kit.run(0);
    expect([recall.mock.calls.length, dialog()]).toEqual([recalls, null]);
  });

  it('delete asks its question and deletes on this device only on "确认"', async () => {
    const m = text('明天见', { own: true });
    const { c } = await kit.open(group, [m]);
    const local = vi.spyOn(ChatUIKit.instance, 'deleteLocalMessageById').mockResolvedValue();
    // Spied on to prove that deleting never turns into a recall, which would remove the message
    // for the other side too.
    const recall = vi.spyOn(ChatUIKit.instance, 'recallMessage');
    await longPress(bubbleOf('明天见'));
    await tapMenu('删除');
    expect([screen.getByTestId('kit-dialog-title').textContent, screen.getByTestId('kit-dialog-content').textContent]).toEqual(['删除这条消息？', '删除本地消息后，对方仍可以看到这条消息。']);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await kit.run(0);
    // Just the first two arguments are compared, the conversation and the message id. The row
    // leaves both the model list and the screen.
    expect([local.mock.calls.map(([conversation, id]) => [conversation, id]), recall.mock.calls.length, c.models.length, screen.queryByText('明天见')]).toEqual([[[group.id, m.msgId]], 0, 0, null]);
  });

  it('reply makes the message the reply target', async () => {
    const img = image();
    const { state } = await kit.open(group, [img]);
    await longPress(bubbleOfRow(0));
    await tapMenu('回复');
    // toBe compares identity: the reply target must hold this very message and not a copy.
    expect(state().replyMessage?.message).toBe(img);
    expect(screen.getByText(/正在回复/)).toBeTruthy();
  });

  // The tag number is the label's index plus one: index 7 gives tag8, with the label itself as the
  // reason. Leaving the report screen without a label must send nothing.
  it.each([
    ['a label reports its tag with the label as reason', 7, [['tag8', reportMessageReasons()[7]]]],
    ['no result reports nothing', null, []],
  ])('report: %s', async (_case, chosen, reports) => {
    const m = text('收到');
    const { c } = await kit.open(group, [m]);
    const report = vi.spyOn(c, 'reportMessage').mockImplementation(() => undefined);
    await longPress(bubbleOf('收到'));
    await tapMenu('举报');
    // The report screen is now the third route, and popping it with a label is how it answers.
    expect(kit.nav.routes).toHaveLength(3);
    act(() => void kit.nav.pop(chosen === null ? undefined : reportMessageReasons()[chosen]));
    await kit.run(0);
    // The message is reduced to an identity check, so a failure prints true or false instead of a
    // whole message object.
    expect(report.mock.calls.map(([msg, tag, reason]) => [msg === m, tag, reason])).toEqual(reports.map(([tag, reason]) => [true, tag, reason]));
  });

  it('pin hands the message to the pinned list', async () => {
    const m = text('收到');
    const { state } = await kit.open(group, [m]);
    // Stubbed on the pinned list's controller, which the state owns; the check is that it receives
    // the message itself.
    const pin = vi.spyOn(state().pinMessageListViewController, 'pinMsg').mockResolvedValue();
    await longPress(bubbleOf('收到'));
    await tapMenu('置顶');
    expect([pin.mock.calls, screen.queryByTestId('kit-bottom-sheet')]).toEqual([[[m]], null]);
  });

  it('the reaction details open in a sheet without a cancel row', async () => {
    const m = text('收到');
    const { state } = await kit.open(group, [m]);
    const reaction = { reaction: 'U+1F44D', count: 1, isAddedBySelf: false, userList: [alice.id] };
    // The copy with reactions is handed straight to showReactionsInfo and never put in the list,
    // so the row itself shows none. The cast allows a plain object in place of the library's
    // reaction type.
    const model = state().controller.models[0]!.copyWith({ reactions: [reaction] as never });
    // The reaction carries a user id only, so the profile is registered for the sheet to show the
    // name Alice.
    ChatUIKit.instance.provider.addProfiles([alice]);
    vi.spyOn(ChatUIKit.instance, 'fetchReactionDetail').mockResolvedValue({ list: [reaction], cursor: null } as never);
    act(() => state().showReactionsInfo(model));
    await kit.run(0);
    const sheet = screen.getByTestId('kit-bottom-sheet');
    // No action list means that the sheet holds the details alone. The single tab is labelled with
    // the reaction and its count of 1.
    expect([within(sheet).queryByTestId('kit-bottom-sheet-list'), within(sheet).getAllByRole('tab').map((t) => t.getAttribute('aria-label')), within(sheet).getByText('Alice') !== null]).toEqual([null, ['U+1F44D 1'], true]);
  });
});

/** The room's bar: its own leading and trailing actions. */
const roomBar: ChatUIKitAppBarModel = {
  showBackButton: false,
  titleWidget: <span>咨询进行中</span>,
  leadingActions: [{ actionType: ChatUIKitActionType.custom, child: <IconText icon="arrow_back_ios_new" size={16} /> }],
  trailingActions: [{ actionType: ChatUIKitActionType.custom, child: <span>结束</span> }],
};

describe('multi-select mode', () => {
  // Opens four rows, turns the mode on and then taps the first count of them. The order matters,
  // because a tap selects a row only while the mode is on.
  async function selecting(count: number, appBarModel: ChatUIKitAppBarModel = {}): Promise<{ c: MessagesViewController; rows: ImMessage[] }> {
    const rows = [text('一'), text('二'), text('三'), text('四')];
    const { c } = await kit.open(group, rows, { appBarModel });
    act(() => c.enableMultiSelectMode());
    // The type check narrows the body so that content can be read; the rows made here are all
    // texts.
    for (const m of rows.slice(0, count)) fireEvent.click(screen.getByText(m.body.type === 'txt' ? m.body.content : '').closest('[data-testid="kit-message-select-target"]')!);
    return { c, rows };
  }
  const bar = () => screen.getByTestId('multi-select-bar');

  it('with three selected asks "删除3条消息?", and the confirm deletes the three and leaves the mode', async () => {
    const { c, rows } = await selecting(3);
    const local = vi.spyOn(ChatUIKit.instance, 'deleteLocalMessageByIds').mockResolvedValue();
    fireEvent.click(within(bar()).getByRole('button', { name: '删除' }));
    await kit.run(0);
    expect([screen.getByTestId('kit-dialog-title').textContent, dialogButtons()]).toEqual(['删除3条消息?', ['取消', '确认']]);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await kit.run(0);
    // The ids are handed over in row order in a single call, and the fourth row is what remains.
    // The mode ends by itself after the delete.
    expect([local.mock.calls[0]?.[1], c.models.map((m) => m.message), c.multiSelecting]).toEqual([rows.slice(0, 3).map((m) => m.msgId), [rows[3]], false]);
  });

  it('"取消" on the question keeps the selection, and with none selected the trash asks nothing', async () => {
    const { c } = await selecting(1);
    fireEvent.click(within(bar()).getByRole('button', { name: '删除' }));
    await kit.run(0);
    // Searched within the dialog, because the app bar shows a 取消 of its own in this mode and a
    // search of the whole screen would find two.
    fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' }));
    await kit.run(0);
    expect([c.selection.length, c.multiSelecting]).toEqual([1, true]);
    // A second tap on a selected row takes it out again, so the selection is now empty.
    fireEvent.click(screen.getByText('一').closest('[data-testid="kit-message-select-target"]')!);
    fireEvent.click(within(bar()).getByRole('button', { name: '删除' }));
    await kit.run(0);
    // With nothing selected no dialog appears and all four rows are still there.
    expect([dialog(), c.models.length]).toEqual([null, 4]);
  });

  // The forward screen answers through its pop result. Just true ends the mode; false and no
  // result both keep the selection open, so the user can try again.
  it.each([
    ['true ends the mode', true, false],
    ['false keeps it', false, true],
    ['nothing keeps it', undefined, true],
  ])('the forward button opens the forward screen with the selection, combined; %s', async (_case, result, stillSelecting) => {
    // Spied on without a stub, so the real screen is built while its route name and arguments are
    // recorded.
    const built = vi.spyOn(ChatUIKitRouteNames, 'getWidgetFromName');
    const { c, rows } = await selecting(2);
    fireEvent.click(within(bar()).getByRole('button', { name: '转发' }));
    await kit.run(0);
    // The last call is the forward screen, even if other screens were built by name earlier.
    const [name, args] = built.mock.calls.at(-1)!;
    expect([name, (args as ForwardMessageSelectViewArguments).messages, (args as ForwardMessageSelectViewArguments).isMulti]).toEqual(['/forwardMessageSelectView', rows.slice(0, 2), true]);
    act(() => void kit.nav.pop(result));
    await kit.run(0);
    expect(c.multiSelecting).toBe(stillSelecting);
  });

  it('an empty selection still opens the forward screen', async () => {
    const built = vi.spyOn(ChatUIKitRouteNames, 'getWidgetFromName');
    await selecting(0);
    fireEvent.click(within(bar()).getByRole('button', { name: '转发' }));
    await kit.run(0);
    // Unlike the trash, the forward button does not check for an empty selection: one screen is
    // built, and it receives an empty list.
    expect(built.mock.calls.map(([name, args]) => [name, (args as ForwardMessageSelectViewArguments).messages])).toEqual([['/forwardMessageSelectView', []]]);
  });

  it('in the room the bar holds the trash, "取消" and the forward icon, and a confirmed delete ends the mode', async () => {
    const { c } = await selecting(2, roomBar);
    vi.spyOn(ChatUIKit.instance, 'deleteLocalMessageByIds').mockResolvedValue();
    // The host bar has no cancel, so it appears here between the two icons. Icon buttons are read
    // by their aria-label and 取消 by its text.
    expect(within(bar()).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['删除', '取消', '转发']);
    fireEvent.click(within(bar()).getByRole('button', { name: '删除' }));
    await kit.run(0);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await kit.run(0);
    // Two of the four rows were selected, so two remain.
    expect([c.multiSelecting, c.models.length]).toEqual([false, 2]);
  });
});

describe('edit mode', () => {
  const field = () => within(screen.getByTestId('messages-view-edit-bar')).getByRole('textbox') as HTMLTextAreaElement;
  const check = () => screen.getByTestId('messages-view-edit-confirm');
  // Writes the DOM value first and then fires input, as the handler reads the field when the event
  // arrives. The new value replaces the old one and is not appended.
  function type(value: string): void {
    field().value = value;
    fireEvent.input(field());
  }

  // Enters the mode the way a user does, through the menu. The message has to be an own text, or
  // the menu would have no 编辑.
  async function editing(): Promise<{ c: MessagesViewController; m: ImMessage }> {
    const m = text('明天见', { own: true });
    const { c } = await kit.open(group, [m]);
    await longPress(bubbleOf('明天见'));
    await tapMenu('编辑');
    return { c, m };
  }

  // Blanks around the old text do not count as a change, and neither does an empty field. Three
  // blanks do turn the check blue, although the next test shows that tapping it then sends
  // nothing.
  it.each([
    ['its own text', '明天见', false],
    ['its own text with blanks around it', '  明天见 ', false],
    ['an empty field', '', false],
    ['a changed text', '明天上午见', true],
    ['blanks only', '   ', true],
  ])('the check is blue only for a change: %s', async (_case, value, blue) => {
    await editing();
    // The field starts with the message's text and the check starts unchanged. Dataset values are
    // strings, hence 'false' and String(blue).
    expect([screen.getByText('正在编辑') !== null, field().value, check().dataset.changed]).toEqual([true, '明天见', 'false']);
    type(value);
    expect(check().dataset.changed).toBe(String(blue));
  });

  it('a tap on blanks does nothing; the confirm sends the trimmed text and closes the bar', async () => {
    const { c, m } = await editing();
    const edit = vi.spyOn(c, 'editMessage').mockResolvedValue();
    type('   ');
    fireEvent.click(check());
    // The bar stays open after the tap on blanks, so the user can go on typing.
    expect([edit.mock.calls.length, screen.queryByTestId('messages-view-edit-bar') !== null]).toEqual([0, true]);
    type(' 明天上午见 ');
    fireEvent.click(check());
    await kit.run(0);
    // The sent text has lost the blanks at both ends, and the original message goes along as the
    // one to edit.
    expect([edit.mock.calls, screen.queryByTestId('messages-view-edit-bar')]).toEqual([[[m, '明天上午见']], null]);
  });

  it('a tap on the dimming layer leaves without saving', async () => {
    const { c } = await editing();
    const edit = vi.spyOn(c, 'editMessage').mockResolvedValue();
    // A real change is typed first, so there is something that leaving through the shade could
    // have saved.
    type('明天上午见');
    fireEvent.click(screen.getByTestId('messages-view-edit-shade'));
    await kit.run(0);
    expect([edit.mock.calls.length, screen.queryByTestId('messages-view-edit-bar')]).toEqual([0, null]);
  });
});
