// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImChatType, ImMessage } from 'im_sdk';
import { callsOf, kitDevice, kitServicePerTest, recorder, sent, type Heard, type KitDevice } from '../../testing/kit_test_service';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { ChatUIKitEvent } from '../../sdk_service/chat_uikit_event';
import { PinMessageListViewController } from './pin_message_list_view_controller';

const service = kitServicePerTest();
const group = 'order-21';
const otherGroup = 'order-22';

/**
 * The device under test: the controllers are built on a's kit, while b plays the other member who
 * posts and pins from outside. Both are made anew and logged in before each test.
 */
let a: KitDevice;
let b: KitDevice;

const text = (to: string, content: string) => ImMessage.createTextSendMessage({ targetId: to, content, chatType: ImChatType.GroupChat });
const idsOf = (c: PinMessageListViewController) => c.pinned.value.map((item) => item.message.msgId);

/** b posts the texts; a holds them. */
async function posted(...contents: string[]): Promise<ImMessage[]> {
  const out: ImMessage[] = [];
  // One send is awaited before the next starts, so `out` and the posting order both follow
  // `contents`.
  for (const c of contents) out.push(await sent(b, text(group, c)));
  // pinMsg and the pin event handler both read a message through a's loadMessage, so a test may go
  // on only once a holds what b posted.
  await vi.waitFor(async () => expect(await a.kit.loadMessage(out.at(-1)!.msgId)).not.toBeNull());
  return out;
}

function controllerOfA(conversationId = group): PinMessageListViewController {
  const c = new PinMessageListViewController(ChatUIKitProfile.group({ id: conversationId }), a.kit);
  // Attaching makes a's kit hand its pin events to the controller. The empty listener makes
  // hasListeners true, so show() goes on to notify.
  c.attach();
  c.addListener(() => {});
  return c;
}

beforeEach(async () => {
  a = await kitDevice(service, '1001');
  b = await kitDevice(service, '1002');
  await Promise.all([a.login(), b.login()]);
  for (const id of [group, otherGroup]) {
    await service.post('/__mock/im/groups', { groupId: id, owner: '1002', members: ['1001'], name: id });
    // The group reaches a's kit some time after the mock service has made it, hence the wait for
    // each id.
    await vi.waitFor(async () => expect(await a.kit.getGroup(id)).not.toBeNull());
  }
});

describe('pinned messages of a conversation', () => {
  it('sends pinMessagesEmpty and opens nothing when there are no pins', async () => {
    const log: Heard[] = [];
    a.kit.addObserver(recorder('o', log, { ops: ['onChatUIKitEventsReceived'] }));
    const c = controllerOfA();
    await c.fetchPinMessages();
    // The third element of a recorded call is its argument list, so this picks the event out of
    // it. Comparing with a one-element array also shows that the event was sent once.
    expect(callsOf(log, 'onChatUIKitEventsReceived').map(([, , [e]]) => e)).toEqual([ChatUIKitEvent.pinMessagesEmpty]);
    expect([c.shown, c.loading, c.pinned.value]).toEqual([false, false, []]);
  });

  it('fetches newest pin first, skips an entry without a pin record, opens, and does not refetch while open', async () => {
    const [m1, m2] = await posted('一', '二');
    await b.kit.pinMessage(m1!.msgId);
    await b.kit.pinMessage(m2!.msgId);
    const c = controllerOfA();
    const real = a.kit.fetchPinnedMessages.bind(a.kit);
    const fetch = vi.spyOn(a.kit, 'fetchPinnedMessages').mockImplementation(async (id) => {
      const got = await real(id);
      // A message whose record the service left out.
      return [...got, Object.assign(text(group, '无记录'), { pin: null })];
    });
    await c.fetchPinMessages();
    expect(idsOf(c)).toEqual([m2!.msgId, m1!.msgId]);
    expect(c.shown).toBe(true);
    // The first call left `shown` true, so this one returns before it reaches the kit and the spy
    // still counts one call.
    await c.fetchPinMessages();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('puts a local pin at the head, moves an entry to the head on a pin event, and drops it on an unpin event', async () => {
    const [m1, m2] = await posted('一', '二');
    const c = controllerOfA();
    await c.pinMsg(m1!);
    await c.pinMsg(m2!);
    expect(idsOf(c)).toEqual([m2!.msgId, m1!.msgId]);
    expect(c.pinned.value[0]!.pinInfo.operatorId).toBe('1001');

    // m1 is already in the list as a's own pin. The event from b takes it out of [m2, m1] and puts
    // it back in front, giving [m1, m2], now with b as the operator.
    await b.kit.pinMessage(m1!.msgId);
    await vi.waitFor(() => expect(idsOf(c)).toEqual([m1!.msgId, m2!.msgId]));
    expect(c.pinned.value[0]!.pinInfo.operatorId).toBe('1002');

    await b.kit.unpinMessage(m2!.msgId);
    await vi.waitFor(() => expect(idsOf(c)).toEqual([m1!.msgId]));
  });

  it('unpins through the service and keeps the list when the service refuses', async () => {
    const [m1] = await posted('一');
    const c = controllerOfA();
    await c.pinMsg(m1!);
    await c.unPinMsg(m1!.msgId);
    expect(idsOf(c)).toEqual([]);
    expect(await b.kit.fetchPinnedMessages(group)).toEqual([]);

    await c.pinMsg(m1!);
    // Held by reference: unPinMsg publishes a filtered copy, which is a new array even when
    // nothing was dropped. The same array afterwards therefore shows that nothing was published.
    const before = c.pinned.value;
    await c.unPinMsg('no-such-message');
    expect(c.pinned.value).toBe(before);
  });

  it('ignores pin events of another conversation', async () => {
    const [m1] = await posted('一');
    const other = await sent(b, text(otherGroup, '别处'));
    const c = controllerOfA();
    await c.pinMsg(m1!);
    const before = c.pinned.value;
    await b.kit.pinMessage(other.msgId);
    await vi.waitFor(async () => expect(await a.kit.fetchPinnedMessages(otherGroup)).toHaveLength(1));
    // The handler is also called directly, first with a foreign message and then with m1, which is
    // in the list. Both carry the other conversation's id, and that id alone must be enough to
    // turn them away.
    c.onMessagePinChanged(other.msgId, otherGroup, 0, { pinTime: 1, operatorId: '1002' });
    c.onMessagePinChanged(m1!.msgId, otherGroup, 1, { pinTime: 1, operatorId: '1002' });
    expect(c.pinned.value).toBe(before);
  });

  it('drops every recalled entry of one recall event', async () => {
    const [m1, m2, m3] = await posted('一', '二', '三');
    const c = controllerOfA();
    for (const m of [m1, m2, m3]) await c.pinMsg(m!);
    // Pinning in turn left [m3, m2, m1], so the event names the first and the last entry, in one
    // call, and the middle one has to stay.
    c.onMessagesRecalled([m3!, m1!]);
    expect(idsOf(c)).toEqual([m2!.msgId]);
  });

  it('shows nothing while empty, and hide closes', async () => {
    const [m1] = await posted('一');
    const c = controllerOfA();
    // With no entries show() returns before it sets the flag. The same call works below once a pin
    // is in the list.
    c.show();
    expect(c.shown).toBe(false);
    await c.pinMsg(m1!);
    c.show();
    expect(c.shown).toBe(true);
    c.hide();
    expect(c.shown).toBe(false);
  });
});
