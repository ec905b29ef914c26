/*
 * Renders whole message rows and checks which parts appear and which callbacks run. The helpers
 * build a message, wrap it in a model and render the row, keeping the widget's props apart from
 * the model's fields so that a test can let the two disagree. The groups cover the status mark,
 * gesture timing, multi-select, the thread summary, reactions and the content with its frame.
 * Gesture timing runs on a fake clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImChatType, ImMessage, ImMessageDirection, ImMessageStatus, type ImChatThread, type ImMessageReaction } from 'im_sdk';
import { ChatUIKitURLHelper } from '../../tools/chat_uikit_url_helper';
import { MessageModel } from '../models/message_model';
import { ChatUIKitMessageListViewMessageItem, type ChatUIKitMessageListViewMessageItemProps } from './chat_uikit_message_list_view_message_item';
import { withPictureFiles } from './quote_fixtures';

withPictureFiles();
// The gesture test installs fake timers, which would otherwise stay in force for the tests after
// it.
afterEach(() => vi.useRealTimers());

const group = 'xingfuli-neighbours';

/**
 * Builds a sent, successful message from user 1001. The server id is derived from the content, so
 * two messages with the same text share one.
 */
function text(content: string, fields: Partial<ImMessage> = {}): ImMessage {
  const m = ImMessage.createTextSendMessage({ targetId: group, content, chatType: ImChatType.GroupChat });
  // The given fields are assigned last and override the defaults, which is how a test sets another
  // status or sender.
  return Object.assign(m, { from: '1001', status: ImMessageStatus.Success, serverId: `s-${content}` }, fields);
}

const received = (content: string, fields: Partial<ImMessage> = {}) => text(content, { from: '3102', direction: ImMessageDirection.Receive, ...fields });

/**
 * The second argument reaches the widget as props, the third goes into the model; thread and
 * reaction tests depend on that split.
 */
function row(message: ImMessage, props: Partial<ChatUIKitMessageListViewMessageItemProps> = {}, fields: ConstructorParameters<typeof MessageModel>[1] = {}) {
  return render(<ChatUIKitMessageListViewMessageItem model={new MessageModel(message, fields)} {...props} />);
}

/**
 * Null means that the row has no status mark at all.
 */
const statusOfRow = () => screen.queryByTestId('kit-message-status')?.dataset.status ?? null;

function thread(messageCount: number, lastMessage: ImMessage | null = null): ImChatThread {
  return { threadId: 't1', threadName: '楼道灯', owner: '3102', parentId: group, messageId: 's-x', membersCount: 2, messageCount, lastMessage, createAt: 0 };
}

const reaction: ImMessageReaction = { reaction: 'U+1F44D', count: 2, userList: ['3102'], isAddedBySelf: false };

describe('the status mark', () => {
  // The cases fix the precedence: direction comes first, so a received message has no mark even
  // when failed. Read beats delivered, and a message that was merely created counts as failed.
  it.each([
    ['a received message, whatever its receipts', received('收', { hasReadAck: true, hasDeliverAck: true, status: ImMessageStatus.Fail }), null],
    ['in progress', text('a', { status: ImMessageStatus.Progress }), 'loading'],
    ['created', text('b', { status: ImMessageStatus.Create }), 'fail'],
    ['failed', text('c', { status: ImMessageStatus.Fail }), 'fail'],
    ['read and delivered', text('d', { hasReadAck: true, hasDeliverAck: true }), 'read'],
    ['read only', text('e', { hasReadAck: true }), 'read'],
    ['delivered', text('f', { hasDeliverAck: true }), 'deliver'],
    ['sent', text('g'), 'succeed'],
  ])('%s shows %s', (_case, message, status) => {
    row(message);
    expect(statusOfRow()).toBe(status);
  });

  it('shows the spinner while the id is fetching, whatever the status, and the failed mark with its resend afterwards', () => {
    const failed = text('链接', { status: ImMessageStatus.Fail });
    // Fetching is reported for this message's id only, so the spinner also proves that the row
    // asks with the right id.
    const fetching = vi.spyOn(ChatUIKitURLHelper.instance, 'isFetching').mockImplementation((id) => id === failed.msgId);
    const onErrorTap = vi.fn();
    const view = row(failed, { onErrorTap });
    expect(statusOfRow()).toBe('loading');
    fetching.mockReturnValue(false);
    // The message is unchanged and still failed; a fresh model makes the row render again and ask
    // whether the fetch is over.
    view.rerender(<ChatUIKitMessageListViewMessageItem model={new MessageModel(failed)} onErrorTap={onErrorTap} />);
    fireEvent.click(screen.getByRole('button', { name: '发送失败' }));
    expect([statusOfRow(), onErrorTap.mock.calls.length]).toEqual(['fail', 1]);
  });
});

describe('gestures', () => {
  // Each gesture is stepped to just before its limit and then over it: 300 ms until a tap counts
  // as single, 500 ms until a press counts as long.
  it('tells tap, double tap and long press apart by the toolkit timings', () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    row(received('按'), { onBubbleTap: () => calls.push('tap'), onBubbleDoubleTap: () => calls.push('double'), onBubbleLongPressed: () => calls.push('long') });
    const bubble = screen.getByTestId('kit-bubble');
    const tap = () => {
      fireEvent.pointerDown(bubble);
      fireEvent.pointerUp(bubble);
    };
    tap();
    // At 299 ms the tap is still held back, since a second one could turn it into a double tap.
    act(() => vi.advanceTimersByTime(299));
    expect(calls).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    tap();
    // The second tap follows after 100 ms, inside the 300 ms window, so the pair yields one
    // 'double' and no 'tap'.
    act(() => vi.advanceTimersByTime(100));
    tap();
    fireEvent.pointerDown(bubble);
    // One millisecond short of a long press. These 499 ms also outlast the tap window, so a stray
    // 'tap' from the double tap would show up here.
    act(() => vi.advanceTimersByTime(499));
    expect(calls).toEqual(['tap', 'double']);
    act(() => vi.advanceTimersByTime(1));
    fireEvent.pointerUp(bubble);
    // Waits past the 300 ms window to show that releasing a long press doesn't count as a tap as
    // well.
    act(() => vi.advanceTimersByTime(400));
    expect(calls).toEqual(['tap', 'double', 'long']);
  });

  // Passing onItemTap redirects the taps: none of the parts' own handlers may run, and the failed
  // mark is the one exception that keeps its action.
  it('in multi-select mode toggles the selection from every part, while the failed mark still resends', () => {
    const own: string[] = [];
    const onItemTap = vi.fn();
    const onErrorTap = vi.fn();
    const handlers = {
      onAvatarTap: () => own.push('avatar'),
      onNicknameTap: () => own.push('nickname'),
      onBubbleTap: () => own.push('bubble'),
      onThreadTap: () => own.push('thread'),
      onReactionTap: () => own.push('reaction'),
    };
    row(text('多选', { status: ImMessageStatus.Fail }), { ...handlers, onItemTap, onErrorTap, showThread: true, reactions: [reaction] }, { thread: thread(3), reactions: [reaction] });
    // The sender has no profile here, so the nickname is found by the user id 1001.
    const targets = [screen.getByText('1001'), screen.getByTestId('kit-bubble'), screen.getByTestId('kit-message-thread'), screen.getByRole('button', { name: 'U+1F44D 2' })];
    for (const target of targets) {
      // Each target gets the pointer events and the click, as from a real tap. Four toggles for
      // four targets show that no part counts both.
      fireEvent.pointerDown(target);
      fireEvent.pointerUp(target);
      fireEvent.click(target);
    }
    fireEvent.click(screen.getByRole('button', { name: '发送失败' }));
    expect([own, onItemTap.mock.calls.length, onErrorTap.mock.calls.length]).toEqual([[], 4, 1]);
  });
});

describe('the thread summary', () => {
  // The count is written out up to 99 and capped from 100 on.
  it.each([
    [99, '99'],
    [100, '99+'],
  ])('counts %i messages as %s', (count, shown) => {
    row(received('话题'), { showThread: true }, { thread: thread(count, received('灯修好了')) });
    expect(screen.getByTestId('kit-thread-count').textContent).toBe(shown);
    expect(screen.getByTestId('kit-message-thread').textContent).toContain('灯修好了');
  });

  it('shows "暂无消息" without a last message, and nothing in a list that is itself a thread', () => {
    const view = row(received('话题'), { showThread: true }, { thread: thread(0) });
    expect(screen.getByTestId('kit-message-thread').textContent).toContain('暂无消息');
    // The first row must go, or its summary would still be found by the query below.
    view.unmount();
    row(received('话题'), { showThread: false }, { thread: thread(0) });
    expect(screen.queryByTestId('kit-message-thread')).toBeNull();
  });
});

describe('reactions', () => {
  // The row of reactions follows the list given to the widget, even an empty one, while the space
  // above follows the model's reactions. Differing lists in the first two cases show that the two
  // are decided separately.
  it.each([
    ['an empty list gets the row but no space above it', [], [], true, false],
    ['no list for a model with reactions gets the space and no row', undefined, [reaction], false, true],
    ['a list gets both', [reaction], [reaction], true, true],
  ])('%s', (_case, given, ofModel, rowShown, spaceShown) => {
    row(received('回应'), { reactions: given }, { reactions: ofModel });
    expect([screen.queryByTestId('kit-reactions') !== null, screen.queryByTestId('kit-reactions-space') !== null]).toEqual([rowShown, spaceShown]);
  });
});

describe('content', () => {
  // A factory, so the message is made inside the test; the create call yields a sent message,
  // which the assigned fields turn into a received one.
  const image = () =>
    Object.assign(ImMessage.createImageSendMessage({ targetId: group, chatType: ImChatType.GroupChat, filePath: '/media/full.jpg', width: 300, height: 200 }), {
      from: '3102',
      direction: ImMessageDirection.Receive,
    });

  it.each([
    ['an image without a builder has no frame', image, false, 0],
    ['an image replaced by the builder has no frame', image, true, 0],
    ['a text without a builder is framed', () => received('文字'), false, 1],
    ['a text replaced by the builder loses its frame', () => received('文字'), true, 0],
  ])('%s', (_case, make, replace, frames) => {
    // A builder that returns null counts as no replacement, so the row falls back to its own
    // content, framed for text and unframed for an image.
    const bubbleBuilder = replace ? () => <span>主机气泡</span> : () => null;
    row(make(), { bubbleBuilder });
    expect([screen.queryAllByTestId('kit-bubble').length, screen.queryByText('主机气泡') !== null]).toEqual([frames, replace]);
  });

  // The dot needs both the switch turned on and a message whose attributes don't mark it as heard.
  it.each([
    ['an unplayed received voice with the dot on', true, {}, true],
    ['the same with the dot off', false, {}, false],
    ['a played one', true, { voiceHasRead: true }, false],
  ])('%s shows the dot: %s', (_case, showVoiceUnreadDot, attributes, dot) => {
    const voice = Object.assign(ImMessage.createVoiceSendMessage({ targetId: group, chatType: ImChatType.GroupChat, filePath: '/media/v.amr', duration: 3 }), {
      from: '3102',
      direction: ImMessageDirection.Receive,
      attributes,
    });
    row(voice, { showVoiceUnreadDot });
    expect(screen.queryByTestId('kit-voice-unread-dot') !== null).toBe(dot);
  });

  // The name shown is the sender's id 3102, not the nickname in the attributes. The margin indents
  // it on the left, the avatar's side for a received message, which also has no status mark.
  it('names and draws the sender from the message when no shared profile is there, indented on the avatar side', () => {
    row(received('无资料', { attributes: { parlo_kit_user_info: { nickname: '王阿姨', avatarURL: 'https://a.example/w.png' } } }));
    const nickname = screen.getByText('3102');
    expect([nickname.style.marginLeft, within(screen.getByTestId('kit-message-row')).queryByTestId('kit-message-status')]).toEqual(['44.2px', null]);
  });
});
