/*
 * Checks the thread list against a real controller whose page requests stay pending, so the rows
 * come from the test and not from a fetch. Helpers build received and own messages, wrap them in
 * models and render the list with a stand-by header and notice builder. The signed-in user and the
 * screen size are set before each test, because the list reads the size once, at its first render.
 * The cases cover row order, paging, row layout, notices, quotes, selection and disposal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from 'corvel';
import { ImChatType, ImMessage, ImMessageDirection, type ImChatThread, type ImCursorResult } from 'im_sdk';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ChatUIKitAlertEvent } from '../../chat_uikit_service/chat_uikit_alert_keys';
import { IndexScrollController } from '../controllers/index_scroll_controller';
import { ThreadMessagesViewController } from '../controllers/thread_messages_view_controller';
import { MessageModel } from '../models/message_model';
import { ThreadMessageListView } from './thread_message_list_view';

/** The messages a builder was asked for; a render may run twice (StrictMode) and ask again for the same. */
function builtFor(builder: { mock: { calls: [MessageModel][] } }): ImMessage[] {
  // The set compares messages by identity, which works because a model keeps the very object it
  // was given; the order of first asking is kept.
  return [...new Set(builder.mock.calls.map(([m]) => m.message))];
}

const me = '1001';
const thread: ImChatThread = { threadId: 't9', threadName: '义诊', owner: '1003', parentId: 'g1', messageId: 'p1', membersCount: 3, messageCount: 2, lastMessage: null, createAt: 0 };

/**
 * The factory makes an outgoing message, so direction and sender are overwritten on the same
 * object to turn it into one from user 1002.
 */
function received(content: string, attributes: Record<string, unknown> = {}): ImMessage {
  const m = ImMessage.createTextSendMessage({ targetId: thread.threadId, content, chatType: ImChatType.GroupChat });
  return Object.assign(m, { direction: ImMessageDirection.Receive, from: '1002', attributes });
}

/**
 * Only the sender is filled in, to match the mocked current user; the direction stays as the
 * factory set it.
 */
function own(content: string): ImMessage {
  return Object.assign(ImMessage.createTextSendMessage({ targetId: thread.threadId, content, chatType: ImChatType.GroupChat }), { from: me });
}

/** A controller holding the thread and these rows; its pages never arrive unless the test answers them. */
function controllerWith(messages: ImMessage[]) {
  // Holds the resolver of each requested page, so its length tells how many requests the
  // controller really started.
  const pages: Array<(page: ImCursorResult<ImMessage>) => void> = [];
  const c = new ThreadMessagesViewController(null, { pageSource: () => new Promise((resolve) => pages.push(resolve)) });
  c.thread = thread;
  c.models = messages.map((m) => new MessageModel(m));
  return { c, pages };
}

/**
 * `extra` is spread last, so a test can replace the default header or builders.
 */
function show(c: ThreadMessagesViewController, extra: Partial<Parameters<typeof ThreadMessageListView>[0]> = {}) {
  const scrollController = new IndexScrollController();
  const view = render(<ThreadMessageListView controller={c} scrollController={scrollController} header={<div>原消息</div>} alertItemBuilder={() => <div>通知行</div>} {...extra} />);
  return { scrollController, view };
}

beforeEach(() => {
  // Replaces the getter itself, so the id is answered without a login; `restoreAllMocks` puts the
  // getter back.
  vi.spyOn(ChatUIKit.instance, 'currentUserId', 'get').mockReturnValue(me);
  Common.screenSize = { width: 390, height: 844 };
});
afterEach(() => {
  vi.restoreAllMocks();
  // The size is a plain assignment, not a mock, so restoring the mocks would leave it in place for
  // the next test.
  Common.screenSize = { width: 0, height: 0 };
});

describe('ThreadMessageListView', () => {
  it('shows the header alone without rows, then rows oldest first under it', () => {
    const { c } = controllerWith([]);
    show(c);
    const list = screen.getByTestId('thread-message-list');
    expect([...list.children].map((el) => el.textContent)).toEqual(['原消息']);
    act(() => {
      c.models = [received('先'), received('后')].map((m) => new MessageModel(m));
      // The rows are swapped from outside React; this notice makes the subscribed list render
      // again, and `act` flushes that render before the check.
      c.notifyListeners();
    });
    // A row may hold more text than its message, so each one is reduced to the character that
    // identifies it.
    expect([...list.children].map((el) => el.textContent?.includes('先') ? '先' : el.textContent?.includes('后') ? '后' : el.textContent)).toEqual(['原消息', '先', '后']);
  });

  it('asks for a page on every scroll within 1500 px of the end, while the controller runs one fetch', () => {
    const { c, pages } = controllerWith([received('一')]);
    // The spy still calls through, so calls to the method and requests for pages can be counted
    // separately.
    const fetch = vi.spyOn(c, 'fetchItemList');
    show(c);
    const list = screen.getByTestId('thread-message-list');
    // With these sizes the end lies at 5000 - 800 = 4200. A top of 1000 is 3200 away and asks for
    // nothing; 2800 is 1400 away and 3500 is 700 away, so both ask.
    Object.defineProperties(list, { scrollHeight: { value: 5000 }, clientHeight: { value: 800 } });
    for (const [top, asked] of [
      [1000, 0],
      [2800, 1],
      [3500, 2],
    ] as const) {
      list.scrollTop = top;
      fireEvent.scroll(list);
      expect([top, fetch.mock.calls.length]).toEqual([top, asked]);
    }
    // The first page is still unanswered at the second call, so that call starts no further
    // request.
    expect(pages).toHaveLength(1);
  });

  it('sizes, aligns, checks and registers a row the screen built', () => {
    const { c } = controllerWith([own('我的'), received('别人的')]);
    c.multiSelecting = true;
    const scrollController = new IndexScrollController();
    // Set before rendering, since rows register through refs while the first render is committed.
    const tag = vi.spyOn(scrollController, 'tag');
    const mark = (m: MessageModel) => (m.message.msgId === c.models[0]?.message.msgId ? '甲' : '乙');
    render(<ThreadMessageListView controller={c} scrollController={scrollController} alertItemBuilder={() => null} itemBuilder={(m) => <span>主机行{mark(m)}</span>} />);
    const boxes = screen.getAllByTestId('message-row-box');
    // The width sits on the box and the alignment on its parent: own rows go right, received ones
    // left. On a 390 px screen the box is 312 px wide, four fifths of it.
    expect(boxes.map((b) => [b.style.width, (b.parentElement as HTMLElement).style.justifyContent, b.textContent])).toEqual([
      ['312px', 'flex-end', '主机行甲'],
      ['312px', 'flex-start', '主机行乙'],
    ]);
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    // A ref may be set twice (StrictMode); each row counts once.
    const tagged = new Map(tag.mock.calls.filter(([, el]) => el).map(([i, , colour]) => [i, colour]));
    // Keyed by row index, so repeated registrations collapse into one entry whose value is the
    // colour passed with the element.
    expect([...tagged]).toEqual([
      [0, expect.stringMatching(/^rgba?\(/)],
      [1, expect.stringMatching(/^rgba?\(/)],
    ]);
  });

  it('builds a pin notice as a message row, and a time notice through the notice builder', () => {
    const pin = Object.assign(ImMessage.createCustomSendMessage({ targetId: thread.threadId, event: ChatUIKitAlertEvent.pinMessage, chatType: ImChatType.GroupChat }), { from: me });
    const time = Object.assign(ImMessage.createCustomSendMessage({ targetId: thread.threadId, event: ChatUIKitAlertEvent.time, chatType: ImChatType.GroupChat }), { from: me });
    // Answering null makes the list fall back to the kit's own row, which is why the pin still
    // shows up in the row count below.
    const itemBuilder = vi.fn((_m: MessageModel) => null);
    const alertItemBuilder = vi.fn((_m: MessageModel) => <div>通知行</div>);
    const { c } = controllerWith([pin, time]);
    show(c, { itemBuilder, alertItemBuilder });
    expect(builtFor(itemBuilder)).toEqual([pin]);
    expect(builtFor(alertItemBuilder)).toEqual([time]);
    expect(screen.getAllByTestId('message-list-row')).toHaveLength(1);
  });

  it('does nothing for a quote of a message that is not loaded', () => {
    const { c } = controllerWith([received('回复', { msgQuote: { msgID: 'older', msgType: 'txt', msgPreview: '早先的话', msgSender: '1002' } })]);
    const { scrollController } = show(c);
    // The click handler runs up to its first await within the click itself, so the check right
    // after it needs no waiting.
    const scroll = vi.spyOn(scrollController, 'scrollToIndex');
    fireEvent.click(screen.getByTestId('kit-quote-tap'));
    expect(scroll).not.toHaveBeenCalled();
  });

  it('keeps the widths of the first build after the screen turns', () => {
    const { c } = controllerWith([received('一')]);
    show(c);
    Common.screenSize = { width: 844, height: 390 };
    // Forces another render after the turn; without it the old width would prove nothing.
    act(() => c.notifyListeners());
    expect(screen.getByTestId('message-row-box').style.width).toBe('312px');
  });

  it('toggles the selection by id with the check box, without a notification from the controller', () => {
    const [a, b] = [received('甲'), received('乙')];
    const { c } = controllerWith([a, b]);
    c.multiSelecting = true;
    // The same message is selected twice on purpose: one click on its box has to remove both
    // entries.
    c.selection = [b, b];
    const heard = vi.fn();
    c.addListener(heard);
    show(c);
    const [boxA, boxB] = screen.getAllByRole('checkbox') as [HTMLElement, HTMLElement];
    fireEvent.click(boxB);
    fireEvent.click(boxA);
    // From [b, b], the click on B leaves [] and the click on A gives [a]. The boxes follow
    // although the listener heard nothing, so the list re-rendered by itself.
    expect([c.selection, boxA.getAttribute('aria-checked'), boxB.getAttribute('aria-checked'), heard.mock.calls.length]).toEqual([[a], 'true', 'false', 0]);
  });

  it('disposes its controller when it goes', async () => {
    const { c } = controllerWith([]);
    const { view } = show(c);
    view.unmount();
    // Waits because disposal need not have happened by the time `unmount` returns.
    await vi.waitFor(() => expect(c.disposed).toBe(true));
  });
});
