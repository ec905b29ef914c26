/*
 * Checks the message list against a plain object standing in for its messages controller. The
 * helpers make received and own messages, wrap them in a source and render the list with a real
 * scroll controller and handle. The cases follow a message from model to row, then cover row
 * width, jumps with highlighting, the window of rows kept in the DOM, selection and profile
 * updates. Screen size and current user are shared state, set before each test and put back after
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from 'corvel';
import { ImChatType, ImMessage, ImMessageDirection } from 'im_sdk';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ChatUIKitAlertEvent } from '../../chat_uikit_service/chat_uikit_alert_keys';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { ChatUIKitProvider } from '../../provider/chat_uikit_provider';
import { ChatUIKitEvent } from '../../sdk_service/chat_uikit_event';
import { IndexScrollController } from '../controllers/index_scroll_controller';
import { MessageModel } from '../models/message_model';
import { MessageListView, type MessageListSource, type MessageListViewHandle } from './message_list_view';

/** The messages a builder was asked for; a render may run twice (StrictMode) and ask again for the same. */
function builtFor(builder: { mock: { calls: [MessageModel][] } }): ImMessage[] {
  return [...new Set(builder.mock.calls.map(([m]) => m.message))];
}

const group = 'order-21';
const me = '1001';

/**
 * The factory makes a message to send, so direction and sender are overwritten to turn it into one
 * from another member.
 */
function received(content: string, attributes: Record<string, unknown> = {}): ImMessage {
  const m = ImMessage.createTextSendMessage({ targetId: group, content, chatType: ImChatType.GroupChat });
  return Object.assign(m, { direction: ImMessageDirection.Receive, from: '1002', attributes });
}

function own(content: string): ImMessage {
  return Object.assign(ImMessage.createTextSendMessage({ targetId: group, content, chatType: ImChatType.GroupChat }), { from: me });
}

/**
 * Index 0 is the newest message. No `kit` is given unless `fields` names one, so the list falls
 * back on `ChatUIKit.instance`; the tests below therefore send and observe through the shared
 * instances.
 */
function source(messages: ImMessage[], fields: Partial<MessageListSource> = {}): MessageListSource {
  return {
    profile: ChatUIKitProfile.group({ id: group }),
    models: messages.map((m) => new MessageModel(m)),
    senderProfiles: new Map(),
    multiSelecting: false,
    selection: [],
    ...fields,
  };
}

const texts = (count: number) => Array.from({ length: count }, (_, i) => received(`第${i}条`));

/**
 * `extra` is spread last and can override the props set here. The handle is filled through `ref`
 * once the list has mounted.
 */
function show(controller: MessageListSource, extra: Partial<Parameters<typeof MessageListView>[0]> = {}) {
  const scrollController = new IndexScrollController();
  const handle: { current: MessageListViewHandle | null } = { current: null };
  const view = render(<MessageListView controller={controller} scrollController={scrollController} ref={handle} {...extra} />);
  return { scrollController, handle, view };
}

beforeEach(() => {
  // Fixes who the current user is, so that messages from 1001 count as own ones. The screen size
  // has to be set before rendering because the list reads it in its first render.
  vi.spyOn(ChatUIKit.instance, 'currentUserId', 'get').mockReturnValue(me);
  Common.screenSize = { width: 390, height: 844 };
});
afterEach(() => {
  // Also undoes the getters spied on `HTMLElement.prototype`, which would otherwise give later
  // tests a false layout.
  vi.restoreAllMocks();
  vi.useRealTimers();
  Common.screenSize = { width: 0, height: 0 };
});

describe('MessageListView', () => {
  // The limit is inclusive: 30 rows still shrink-wrap and 31 do not. No heights are faked here,
  // and the rows are expected in full on both sides of the limit.
  it.each([
    [30, 'true', 'bouncing'],
    [31, 'false', 'always-scrollable'],
  ])('with %i rows is shrink-wrapped %s, physics %s', async (count, shrink, physics) => {
    show(source(texts(count)));
    const list = screen.getByTestId('message-list');
    expect([list.dataset.shrinkWrap, list.dataset.physics]).toEqual([shrink, physics]);
    await vi.waitFor(() => expect(screen.getAllByTestId('message-list-row')).toHaveLength(count));
  });

  it('lays the rows out newest first, one per model id', () => {
    const c = source([received('新'), received('旧')]);
    show(c);
    const list = screen.getByTestId('message-list');
    // The children follow the model order, with index 0 first. A spacer among them would show up
    // as an undefined id, so this also shows that none is drawn.
    expect([...list.children].map((el) => (el as HTMLElement).dataset.modelId)).toEqual(c.models.map((m) => m.modelId));
  });

  it('shows a gift as a notice line without asking the host, and hands a time alert to the alert builder only', () => {
    const gift = Object.assign(ImMessage.createCustomSendMessage({ targetId: group, event: 'gift', params: { sender: '王阿姨', gift: '鲜花' }, chatType: ImChatType.GroupChat }), {
      direction: ImMessageDirection.Receive,
      from: '1002',
    });
    const time = Object.assign(ImMessage.createCustomSendMessage({ targetId: group, event: ChatUIKitAlertEvent.time, chatType: ImChatType.GroupChat }), { from: me });
    const itemBuilder = vi.fn((_m: MessageModel) => <div>主机行</div>);
    const alertItemBuilder = vi.fn((_m: MessageModel) => <div>时间行</div>);
    const c = source([gift, time, received('普通')]);
    show(c, { itemBuilder, alertItemBuilder });
    expect(screen.getByTestId('kit-alert-item').textContent).toBe('（王阿姨）送给你一个礼物[鲜花]');
    expect(screen.getByText('时间行')).toBeTruthy();
    // The gift is caught first and drawn by the list itself, and the time alert goes to its own
    // builder, so the host's item builder sees just the third message.
    expect(builtFor(itemBuilder)).toEqual([c.models[2]!.message]);
    expect(builtFor(alertItemBuilder)).toEqual([time]);
  });

  // The landscape screen of 800 x 400 gives rows as wide as its height, 400 px. The portrait one
  // of 400 x 800 gives 320 px, four fifths of its width.
  it.each([
    [800, 400, '400px'],
    [400, 800, '320px'],
  ])('on a %i x %i screen makes rows %s wide, own ones on the right', (width, height, rowWidth) => {
    Common.screenSize = { width, height };
    show(source([own('我的'), received('别人的')]));
    const boxes = screen.getAllByTestId('message-row-box');
    expect(boxes.map((b) => b.style.width)).toEqual([rowWidth, rowWidth]);
    expect(boxes.map((b) => (b.parentElement as HTMLElement).style.justifyContent)).toEqual(['flex-end', 'flex-start']);
    // Read at the first build only.
    Common.screenSize = { width: 1000, height: 100 };
    act(() => screen.getAllByTestId('message-row-box'));
    expect(screen.getAllByTestId('message-row-box')[0]!.style.width).toBe(rowWidth);
  });

  it('scrolls to a quoted message and highlights it for 500 ms', async () => {
    vi.useFakeTimers();
    const quoted = received('原话');
    const reply = received('回复', { msgQuote: { msgID: quoted.msgId, msgType: 'txt', msgPreview: '原话', msgSender: '1002' } });
    const { scrollController } = show(source([reply, received('中间'), quoted]));
    // The spy still calls the real method, so the scroll runs and the highlight after it can
    // follow.
    const scroll = vi.spyOn(scrollController, 'scrollToIndex');
    fireEvent.click(screen.getByTestId('kit-quote-tap'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    // A jump scrolls twice to index 2, where the quoted message stands: a 10 ms move that is not
    // awaited, then one of 100 ms that is.
    expect(scroll.mock.calls).toEqual([
      [2, { preferPosition: 'end', duration: 10 }],
      [2, { preferPosition: 'end', duration: 100 }],
    ]);
    const target = screen.getAllByTestId('message-list-row')[2]!;
    expect(target.dataset.highlighted).toBe('true');
    // The highlight starts when the 100 ms scroll ends and lasts 500 ms, so it should end near 600
    // ms. This step reaches 590 ms, where it still stands, and the next one 610 ms, where it is
    // gone.
    await act(async () => void (await vi.advanceTimersByTimeAsync(490)));
    expect(target.dataset.highlighted).toBe('true');
    await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    expect(target.dataset.highlighted).toBeUndefined();
  });

  it('keeps only the rows near the viewport in the DOM, and a jump brings a far one in, highlighted', async () => {
    vi.useFakeTimers();
    // A laid-out phone: rows 80 px tall in a viewport 800 px tall.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // A plain function is needed because `this` has to be the element measured. The elements
      // carrying a model id are the row wrappers.
      return this.dataset.modelId === undefined ? 0 : 80;
    });
    // Both getters have to be in place before `show`, since the window of rows is worked out from
    // these sizes.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'message-list' ? 800 : 0;
    });
    const c = source(texts(200));
    const { handle } = show(c);
    const rowIds = () => [...screen.getByTestId('message-list').querySelectorAll<HTMLElement>('[data-model-id]')].map((el) => el.dataset.modelId);
    // The viewport and 1500 px above it: 29 rows.
    expect(rowIds()).toEqual(c.models.slice(0, 29).map((m) => m.modelId));
    expect(screen.queryByText('第150条')).toBeNull();
    // The rows left out stand as space of their height, so the list keeps its length.
    const space = screen.getAllByTestId('message-list-space').map((el) => el.style.height);
    // Of 200 rows 29 are built, since 2300 px / 80 px gives 28.75, rounded up. The other 171 stand
    // as one spacer of 13680 px, and there is none on the newest side because the list starts
    // there.
    expect(space).toEqual([`${171 * 80}px`]);

    let done = false;
    await act(async () => {
      // The promise is not awaited here: it settles only as the fake clock moves, so waiting for
      // it would hang the test. `done` records its end instead.
      void handle.current!.jumpToMessage(c.models[150]!.message.msgId).then(() => (done = true));
    });
    await act(async () => void (await vi.advanceTimersByTimeAsync(110)));
    const row = screen.getByText('第150条').closest<HTMLElement>('[data-testid="message-list-row"]')!;
    // The bound is loose. The viewport of 800 px with 1500 px ahead and 300 px behind covers 2600
    // px, about 33 rows of 80 px.
    expect([row.dataset.highlighted, rowIds().length < 60]).toEqual(['true', true]);
    // Row 150 lies 12000 px from the newest end, so the rows there have left the window.
    expect(rowIds()).not.toContain(c.models[0]!.modelId);
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    // The clock stands at 610 ms, past the 100 ms scroll and the 500 ms highlight, so the jump's
    // promise has resolved.
    expect([row.dataset.highlighted, done]).toEqual([undefined, true]);
  });

  it('sends targetMessageNotFound for a message that is not loaded, and does not scroll', async () => {
    const heard: string[] = [];
    const observer = { onChatUIKitEventsReceived: (e: string) => void heard.push(e) };
    ChatUIKit.instance.addObserver(observer);
    const { handle, scrollController } = show(source([received('一')]));
    const scroll = vi.spyOn(scrollController, 'scrollToIndex');
    await act(() => handle.current!.jumpToMessage('gone'));
    // Removed by hand because the instance outlives the test and restoring mocks does not take
    // observers off.
    ChatUIKit.instance.removeObserver(observer);
    expect(heard).toEqual([ChatUIKitEvent.targetMessageNotFound]);
    // The lookup by message id gives -1, and the jump returns right after sending the event.
    expect(scroll).not.toHaveBeenCalled();
  });

  it('toggles the selection with the check box, two taps restoring it', () => {
    const [a, b] = [received('甲'), received('乙')];
    const c = source([a, b], { multiSelecting: true, selection: [b] });
    show(c);
    // Queried anew at each use, so that the checks read the boxes as they stand after the last
    // tap.
    const boxes = () => screen.getAllByRole('checkbox');
    expect(boxes().map((x) => x.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    fireEvent.click(boxes()[0]!);
    // A newly selected message goes to the end, so the order is that of the taps and not that of
    // the list.
    expect(c.selection).toEqual([b, a]);
    expect(boxes()[0]!.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(boxes()[0]!);
    expect(c.selection).toEqual([b]);
    // In multi-select mode a tap on the row toggles too.
    fireEvent.click(screen.getAllByTestId('kit-message-row')[1]!);
    expect(c.selection).toEqual([]);
  });

  it.each([
    ['holding the conversation', true],
    ['of members only', false],
  ])('takes a profile update %s', async (_case, withConversation) => {
    const c = source([received('一')]);
    const before = c.profile;
    show(c);
    const group21 = ChatUIKitProfile.group({ id: group, nickname: '幸福里' });
    const member = ChatUIKitProfile.contact({ id: '1002', nickname: '王阿姨' });
    // The update reaches the list through the shared provider, which the list observes because the
    // source names no kit.
    act(() => ChatUIKitProvider.instance.addProfiles(withConversation ? [group21, member] : [member]));
    await vi.waitFor(() => expect(screen.getByText('王阿姨')).toBeTruthy());
    expect(c.senderProfiles.get('1002')).toBe(member);
    // The conversation's profile is replaced only when the update holds its id. The comparison is
    // by identity, so without it the very same object must remain.
    expect(c.profile).toBe(withConversation ? group21 : before);
  });
});
