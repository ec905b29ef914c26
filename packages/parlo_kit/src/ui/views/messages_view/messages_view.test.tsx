/*
 * Pins down how the chat screen behaves from outside: its app bar, scroll thresholds, jumps to a
 * message, transient state and life on a route. Each test builds a controller with stubbed
 * loading, renders MessagesView through a ref, then drives it with DOM events or by setting fields
 * on the state and controller. Results are read back from three places: the DOM, the controller
 * and the state object. Tests in the last group mount the screen through a Navigator, because
 * marking as read and the member picker depend on a route. The shared hooks stub the current user
 * and restore every spy, so a test may patch prototypes freely.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common, IconText } from 'corvel';
import { ImChatType, ImMessage, ImMessageDirection, ImMessageStatus } from 'im_sdk';
import { Navigator, NavigatorHost } from 'platform';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitEvent } from '../../../sdk_service/chat_uikit_event';
import { ChatUIKitActionType } from '../../../universal/chat_uikit_settings';
import { IndexScrollController } from '../../controllers/index_scroll_controller';
import { MessagesViewController } from '../../controllers/messages_view_controller';
import { MessageLastActionType } from '../../models/message_last_action_type';
import { MessageModel } from '../../models/message_model';
import type { ChatUIKitAppBarModel } from '../../widgets/chat_uikit_app_bar';
import { MessagesView, type MessagesViewState } from './messages_view';

const groupId = 'xingfuli-neighbours';
const group = ChatUIKitProfile.group({ id: groupId, nickname: '幸福里邻里互助群', avatarUrl: 'https://a.example/g.png' });
const neighbour = ChatUIKitProfile.contact({ id: '3102', nickname: '王阿姨' });

/**
 * The factory builds an outgoing message, so sender, direction, status and server id are
 * overwritten to make it an incoming one. The id is derived from the text: content 停电 gets s-停电,
 * which is how later tests name a row to jump to or check its order. Two messages with equal text
 * would share an id.
 */
function received(content: string, conversationId = groupId): ImMessage {
  const m = ImMessage.createTextSendMessage({ targetId: conversationId, content, chatType: ImChatType.GroupChat });
  return Object.assign(m, { from: '3102', direction: ImMessageDirection.Receive, status: ImMessageStatus.Success, serverId: `s-${content}` });
}

/** A controller over the given rows that loads nothing itself. */
function controllerOf(profile: ChatUIKitProfile, contents: string[] = []): MessagesViewController {
  const c = new MessagesViewController(profile);
  // These three spies resolve at once without running the real bodies. They also record calls,
  // which the paging and route tests count.
  vi.spyOn(c, 'fetchItemList').mockResolvedValue();
  vi.spyOn(c, 'sendConversationsReadAck').mockResolvedValue();
  vi.spyOn(c, 'markAllMessageAsRead').mockResolvedValue();
  // Rows are listed newest first, so contents must be given in that order; the jump test passes 三,
  // 二, 一.
  c.models = contents.map((t) => new MessageModel(received(t, profile.id)));
  return c;
}

/** The room's bar: its own leading and trailing actions. */
const roomBar: ChatUIKitAppBarModel = {
  showBackButton: false,
  titleWidget: <span>咨询进行中</span>,
  leadingActions: [{ actionType: ChatUIKitActionType.custom, child: <IconText icon="arrow_back_ios_new" size={16} /> }],
  trailingActions: [{ actionType: ChatUIKitActionType.custom, child: <span>结束</span> }],
};

/**
 * The state is reached through the ref on each call, not captured at render time. After an unmount
 * React clears the ref, so state() must not be used from then on.
 */
function show(controller: MessagesViewController, appBarModel: ChatUIKitAppBarModel = {}, extra: Partial<Parameters<typeof MessagesView>[0]> = {}) {
  const ref = createRef<MessagesViewState>();
  const view = render(<MessagesView profile={controller.profile} controller={controller} appBarModel={appBarModel} ref={ref} {...extra} />);
  return { ref, view, state: () => ref.current! };
}

beforeEach(() => {
  // This id differs from the sender 3102 used by received(), so those messages belong to someone
  // else.
  vi.spyOn(ChatUIKit.instance, 'currentUserId', 'get').mockReturnValue('1001');
  Common.screenSize = { width: 390, height: 844 };
});
afterEach(() => {
  // Some tests spy on IndexScrollController.prototype, which all instances share. Without the
  // restore, a faked scroll position would carry over into the next test.
  vi.restoreAllMocks();
  // Needed here and not at the end of the jump test, so that real timers return even when an
  // assertion there fails.
  vi.useRealTimers();
  Common.screenSize = { width: 0, height: 0 };
});

/**
 * Both helpers query afresh on each call and give null when the area is absent, which some cases
 * expect.
 */
const leading = () => screen.queryByTestId('app-bar-leading');
const trailing = () => screen.queryByTestId('app-bar-trailing');

describe('the app bar', () => {
  // Columns after the name: profile, host bar model, whether multi-select is on, whether an avatar
  // leads, the trailing labels and the title. An empty leading list differs from none: it removes
  // the avatar, while leaving the list out keeps the default one. The room row expects a null
  // title because its bar supplies a titleWidget instead.
  it.each([
    ['a group with no host lists', group, {}, false, true, ['置顶消息'], '幸福里邻里互助群'],
    ['an empty host leading list', group, { leadingActions: [] }, false, false, ['置顶消息'], '幸福里邻里互助群'],
    ['a one-to-one conversation', neighbour, {}, false, true, [], '王阿姨'],
    ['a group in multi-select mode', group, {}, true, true, ['取消'], '幸福里邻里互助群'],
    ['a one-to-one conversation in multi-select mode', neighbour, {}, true, true, ['取消'], '王阿姨'],
    ['the room in multi-select mode', group, roomBar, true, false, ['结束'], null],
  ])('%s', (_case, profile, model, selecting, avatar, trailingTexts, title) => {
    const c = controllerOf(profile);
    // Switched on before rendering, so the very first render already has to show the mode.
    if (selecting) c.enableMultiSelectMode();
    show(c, model);
    // An absent leading area counts as no avatar.
    expect(leading() ? within(leading()!).queryByTestId('kit-avatar') !== null : false).toBe(avatar);
    // Host children without onTap, such as the 结束 span in roomBar, may not be buttons, so direct
    // span children are collected as well.
    const actions = trailing() ? [...within(trailing()!).queryAllByRole('button'), ...trailing()!.querySelectorAll(':scope > span')] : [];
    // Icon actions have no text, so their label is taken from a descendant's aria-label; 置顶消息 is
    // found that way.
    expect(actions.map((a) => a.textContent || a.querySelector('[aria-label]')?.getAttribute('aria-label'))).toEqual(trailingTexts);
    expect(screen.queryByTestId('app-bar-title')?.textContent ?? null).toBe(title);
  });

  it('leaves multi-select mode from the app bar, or from the bar below when the host bar has no cancel (the room)', () => {
    const own = controllerOf(group);
    own.enableMultiSelectMode();
    const first = show(own);
    // The kit's own app bar already offers 取消 here, so the lower bar must not show a second one.
    expect(within(screen.getByTestId('multi-select-bar')).queryByText('取消')).toBeNull();
    fireEvent.click(within(trailing()!).getByText('取消'));
    expect([own.multiSelecting, screen.queryByTestId('multi-select-bar')]).toEqual([false, null]);
    // The second half renders another screen with the same test ids, and the getBy queries would
    // throw on duplicates if this one stayed mounted.
    first.view.unmount();

    const room = controllerOf(group);
    room.enableMultiSelectMode();
    show(room, roomBar);
    // The input field is replaced by the multi-select bar while selecting, and its return below
    // proves the mode has ended.
    expect(screen.queryByLabelText('Aa')).toBeNull();
    fireEvent.click(within(screen.getByTestId('multi-select-bar')).getByText('取消'));
    expect(room.multiSelecting).toBe(false);
    expect(screen.getByLabelText('Aa')).toBeTruthy();
  });

  it('runs clearAllType before a default action, never before the host\'s', () => {
    const c = controllerOf(group);
    const hostTap = vi.fn();
    const { state, view } = show(c, { trailingActions: [{ actionType: ChatUIKitActionType.custom, child: <span>结束</span>, onTap: hostTap }] });
    // The controller has no rows here, so the fallback message becomes the reply target. Any reply
    // target serves, as its survival or loss shows whether clearAllType ran.
    act(() => void (state().replyMessage = c.models[0] ?? new MessageModel(received('引用'))));
    fireEvent.click(screen.getByText('结束'));
    expect([hostTap.mock.calls.length, state().replyMessage !== null]).toEqual([1, true]);
    view.unmount();

    const pins = controllerOf(group);
    const second = show(pins);
    // Stubbed before the click, so the default pin action can be counted without fetching
    // anything.
    const fetch = vi.spyOn(second.state().pinMessageListViewController, 'fetchPinMessages').mockResolvedValue();
    act(() => void (second.state().replyMessage = new MessageModel(received('引用'))));
    fireEvent.click(screen.getByLabelText('置顶消息'));
    // The reply target is gone although nothing in the test cleared it, which shows the default
    // action went through clearAllType first.
    expect([fetch.mock.calls.length, second.state().replyMessage]).toEqual([1, null]);
  });
});

describe('scrolling', () => {
  // The test DOM has no layout, so the metrics getter is replaced on the prototype and a scroll
  // event is then fired on the list. The screen listens in the capture phase and reads the faked
  // numbers when that event passes.
  function scrollTo(offset: number, maxScrollExtent: number): void {
    vi.spyOn(IndexScrollController.prototype, 'metrics', 'get').mockReturnValue({ offset, maxScrollExtent });
    fireEvent.scroll(screen.getByTestId('message-list'));
  }

  // Columns after the name: offset, atBottom before, atBottom after, waiting messages brought in,
  // and whether lastAction becomes originalPosition. The boundary is strict: 19 counts as the
  // bottom and 20 does not.
  it.each([
    ['below 20 at the bottom changes nothing', 19, true, true, 0, false],
    ['below 20 scrolled up brings the waiting ones in', 19, false, true, 2, false],
    ['at 20 at the bottom leaves the bottom and keeps the place', 20, true, false, 0, true],
    ['at 20 scrolled up stays so', 20, false, false, 0, false],
  ])('%s', (_case, offset, atBottom, nowAtBottom, broughtIn, keepsPlace) => {
    const c = controllerOf(group, ['一']);
    show(c);
    // Set after mounting, directly on the controller, so each case starts from an exact position.
    c.atBottom = atBottom;
    c.lastAction = MessageLastActionType.bottomPosition;
    c.pendingReceived = atBottom ? [] : [new MessageModel(received('甲')), new MessageModel(received('乙'))];
    // With an extent of 10000, offsets 19 and 20 are more than 9900 away from the oldest end, so
    // paging plays no part here.
    act(() => scrollTo(offset, 10_000));
    // One row exists beforehand, so it is subtracted: with two waiting messages the list grows to
    // 3 and the result is 2. The cast widens the type again, because the assignment above narrowed
    // lastAction to bottomPosition and the comparison would not compile.
    expect([c.atBottom, c.models.length - 1, (c.lastAction as MessageLastActionType) === MessageLastActionType.originalPosition]).toEqual([nowAtBottom, broughtIn, keepsPlace]);
  });

  // The distance to the oldest end is the extent minus the offset: 10000 - 8501 = 1499 loads a
  // page, 10000 - 8500 = 1500 does not.
  it.each([
    ['1499 from the oldest end asks for the older page', 8501, 1],
    ['1500 from it asks nothing', 8500, 0],
  ])('%s', (_case, offset, asked) => {
    const c = controllerOf(group, ['一']);
    show(c);
    const fetch = vi.mocked(c.fetchItemList);
    // Calls made while mounting must not count towards the paging result.
    fetch.mockClear();
    act(() => scrollTo(offset, 10_000));
    expect(fetch).toHaveBeenCalledTimes(asked);
  });

  it('counts messages that arrive while scrolled up, and a tap brings them in at the bottom', () => {
    const c = controllerOf(group, ['一']);
    show(c);
    c.atBottom = false;
    act(() => c.onMessagesReceived([received('停水'), received('停电')]));
    // While scrolled up the new messages are held back, so the list does not show them; the
    // button's count is their sole trace.
    expect(screen.queryAllByText('停水')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '2 条未读消息' }));
    // The later arrival, 停电, ends up at index 0, in front of 停水. The button disappears once
    // nothing is waiting.
    expect([screen.queryByRole('button', { name: /条未读消息/ }), c.models.slice(0, 2).map((m) => m.message.serverId), c.lastAction]).toEqual([
      null,
      ['s-停电', 's-停水'],
      MessageLastActionType.bottomPosition,
    ]);
  });
});

describe('jumpToMessage', () => {
  it('reports a message that is not loaded and does not scroll', async () => {
    const c = controllerOf(group, ['一']);
    const { state } = show(c);
    const events = vi.spyOn(c.kit, 'sendChatUIKitEvent');
    const scroll = vi.spyOn(IndexScrollController.prototype, 'scrollToIndex');
    await act(() => state().jumpToMessage('s-不在'));
    // One event with no further arguments, and no scroll call at all.
    expect([events.mock.calls, scroll.mock.calls.length]).toEqual([[[ChatUIKitEvent.targetMessageNotFound]], 0]);
  });

  it('scrolls to a loaded one in 10 ms, then 100 ms, and highlights it for 500 ms', async () => {
    // Must come before rendering and jumping, so that every timer involved is under the test's
    // control.
    vi.useFakeTimers();
    const c = controllerOf(group, ['三', '二', '一']);
    const { state } = show(c);
    const scroll = vi.spyOn(IndexScrollController.prototype, 'scrollToIndex');
    let done = false;
    // Not awaited: the promise settles after time is advanced below, so awaiting it here would
    // hang the test.
    void state()
      .jumpToMessage('s-二', 'begin')
      .then(() => (done = true));
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Index 1 is s-二 in the list given above, the same index both scroll calls must receive.
    const row = screen.getAllByTestId('message-list-row')[1]!;
    expect([scroll.mock.calls, row.dataset.highlighted]).toEqual([
      [
        [1, { preferPosition: 'begin', duration: 10 }],
        [1, { preferPosition: 'begin', duration: 100 }],
      ],
      'true',
    ]);
    // The highlight is already on at 100 ms. At 100 + 499 = 599 ms it still holds, and one more
    // millisecond removes the attribute and settles the promise.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect([row.dataset.highlighted, done]).toEqual(['true', false]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect([row.dataset.highlighted, done]).toEqual([undefined, true]);
  });
});

describe('transient state', () => {
  it('a tap on the list that no row takes clears the panel, the reply target and editing; a tap on a bubble does not', () => {
    const c = controllerOf(group, ['一']);
    const { state } = show(c);
    const open = () =>
      act(() => {
        // Fields are set in one go and updateView then redraws, so the panel is really open before
        // each tap.
        Object.assign(state(), { showInputExtBar: true, replyMessage: c.models[0], editingMessage: c.models[0]!.message, editTextChanged: true });
        state().updateView();
      });
    open();
    // This click also bubbles up to the list area, which has to recognise it as a row's own and
    // leave the state alone.
    fireEvent.click(screen.getByTestId('kit-bubble'));
    expect(state().showInputExtBar).toBe(true);
    fireEvent.click(screen.getByTestId('message-list'));
    expect([state().showInputExtBar, state().replyMessage, state().editingMessage, state().editTextChanged]).toEqual([false, null, null, false]);
    // The panel stays in the DOM when closed, so its height is checked and not its absence.
    expect(screen.getByTestId('messages-view-ext-panel').style.height).toBe('0px');
  });

  it('a rebuild by the host closes the panel and keeps the rest', () => {
    const c = controllerOf(group);
    const { state, view, ref } = show(c);
    const reply = new MessageModel(received('引用'));
    act(() => Object.assign(state(), { showInputExtBar: true, replyMessage: reply }));
    // A rerender passes a new props object, which the view takes as a rebuild by the host. The
    // state object survives it, hence the same reply target afterwards.
    view.rerender(<MessagesView profile={group} controller={c} appBarModel={{ title: '新标题' }} topWidget={<p>阶段计时</p>} ref={ref} />);
    expect([state().showInputExtBar, state().replyMessage, screen.getByText('阶段计时') !== null, screen.getByTestId('app-bar-title').textContent]).toEqual([
      false,
      reply,
      true,
      '新标题',
    ]);
  });
});

describe('the screen on a route', () => {
  let nav: Navigator;
  // A home route lies underneath, so popping the chat leaves the navigator with something to show.
  beforeEach(() => {
    nav = new Navigator();
    void nav.push(<p>首页</p>);
    render(<NavigatorHost navigator={nav} />);
  });
  const push = (node: ReactNode) => act(() => void nav.push(node, { kind: 'page' }));

  it('marks the conversation read once it has been popped, and the end disposes the host\'s controller', async () => {
    const c = controllerOf(group, ['一']);
    push(<MessagesView profile={group} controller={c} appBarModel={{}} />);
    // Opening the screen alone must not mark anything as read.
    expect(c.markAllMessageAsRead).not.toHaveBeenCalled();
    act(() => void nav.pop());
    // A further route change after the pop checks that the read mark is not sent a second time.
    act(() => void nav.push(<p>别处</p>));
    // Polled because disposal may follow the unmount with a delay. The controller came from the
    // host, yet the screen disposes it.
    await vi.waitFor(() => expect([vi.mocked(c.markAllMessageAsRead).mock.calls.length, c.disposed]).toEqual([1, true]));
  });

  it('a fresh "@" in a group opens the member picker once, and its "所有人" answer mentions everyone', async () => {
    const c = controllerOf(group);
    const ref = createRef<MessagesViewState>();
    push(<MessagesView profile={group} controller={c} appBarModel={{}} ref={ref} />);
    const field = screen.getByLabelText<HTMLTextAreaElement>('Aa');
    field.value = '@';
    fireEvent.input(field);
    // Focus and blur after the input give the field further chances to handle the same "@"; the
    // route count then proves a single picker was opened.
    fireEvent.focus(field);
    fireEvent.blur(field);
    // Home, chat and picker.
    expect(nav.routes).toHaveLength(3);
    // Popping with true stands for the 所有人 answer. The async act lets the code waiting for that
    // answer finish before the check.
    await act(async () => void nav.pop(true));
    expect([ref.current?.inputBarController.isAtAll, field.value]).toEqual([true, ref.current?.inputBarController.text]);
  });
});
