// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Logger } from 'corvel';
import { ImChatType, ImMessage, ImPushRemindType } from 'im_sdk';
import { callsOf, heardAllBefore, kitDevice, kitServicePerTest, recorder, sent, type Heard, type KitDevice } from '../testing/kit_test_service';
import { ChatUIKitPreviewObj } from '../tools/chat_uikit_preview_obj';
import { ChatUIKitURLHelper } from '../tools/chat_uikit_url_helper';
import { ChatUIKitAlertEvent, ChatUIKitAlertParam } from './chat_uikit_alert_keys';
import { conversationMuteMapKey, friendRequestsKey } from './chat_uikit_context';

const service = kitServicePerTest();
const group = 'order-20';

/**
 * Collects log lines into an array that keeps filling while the test runs. setSink hands back the
 * previous sink, which is put in place again when the test ends; call this inside a test, since
 * onTestFinished needs a running one.
 */
function captureLog(): string[] {
  const logged: string[] = [];
  const sink = Logger.setSink((_level, line) => logged.push(line));
  onTestFinished(() => void Logger.setSink(sink));
  return logged;
}

/**
 * Attributes are assigned after creation, replacing whatever the factory set. The default chat
 * type is a group, so a one-to-one message must name its type.
 */
const text = (to: string, content: string, attributes: Record<string, unknown> = {}, chatType: ImChatType = ImChatType.GroupChat) =>
  Object.assign(ImMessage.createTextSendMessage({ targetId: to, content, chatType }), { attributes });

async function stored(device: KitDevice, conversationId: string, chatType: ImChatType = ImChatType.GroupChat): Promise<ImMessage[]> {
  return device.kit.loadLocalMessages(conversationId, null, chatType);
}

const alertsOf = (messages: ImMessage[], event: string) => messages.filter((m) => m.body.type === 'custom' && m.body.event === event);

let a: KitDevice;
let b: KitDevice;

// Both devices are signed in before the service creates the group, with 1002 as owner and 1001 as
// a member. The wait ends once device a can get the group, so no test starts before a knows it.
beforeEach(async () => {
  a = await kitDevice(service, '1001');
  b = await kitDevice(service, '1002');
  await Promise.all([a.login(), b.login()]);
  await service.post('/__mock/im/groups', { groupId: group, owner: '1002', members: ['1001', '1003'], name: '咨询 20' });
  await vi.waitFor(async () => expect(await a.kit.getGroup(group)).not.toBeNull());
});

// Some spies sit on the shared ChatUIKitURLHelper instance and would otherwise carry their mocked
// results and call counts into the next test.
afterEach(() => vi.restoreAllMocks());

describe('received messages', () => {
  it('hands a delivery without a mention on at once, without any lookup', async () => {
    const lookup = vi.spyOn(a.kit, 'getConversation');
    const log: Heard[] = [];
    a.kit.addObserver(recorder('o', log, { ops: ['onMessagesReceived'] }));
    // The mention list names 1003 while the device belongs to 1001, so these messages mention
    // someone else and must not trigger a lookup.
    const three = ['一', '二', '三'].map((c) => text(group, c, { parlo_at_list: ['1003'] }));
    a.kit.onMessagesReceived(three);
    // There is no await between the call and this check, so it passes only if the observers hear
    // within the same synchronous run. They must get the three messages in one call.
    expect(callsOf(log, 'onMessagesReceived').map(([, , [ms]]) => ms)).toEqual([three]);
    for (const m of three) await sent(b, text(group, m.body.type === 'txt' ? m.body.content : ''));
    // Three messages handed in directly plus three delivered through the service make 6. The
    // lookup check has to come after this wait, or it would pass before the later deliveries were
    // handled.
    await vi.waitFor(() => expect(callsOf(log, 'onMessagesReceived').flatMap(([, , [ms]]) => ms as ImMessage[])).toHaveLength(6));
    expect(lookup).not.toHaveBeenCalled();
  });

  it('looks up the conversation once per mentioning message and sets its mark', async () => {
    const lookup = vi.spyOn(a.kit, 'getConversation');
    const log: Heard[] = [];
    a.kit.addObserver(recorder('o', log, { ops: ['onMessagesReceived'] }));
    // The two forms of a mention: a list that contains the user's id, and the string ALL for
    // everyone. Both messages are in the same conversation, yet two lookups are expected, one for
    // each message.
    await sent(b, text(group, '@阿梅 看一下', { parlo_at_list: ['1001'] }));
    await sent(b, text(group, '@所有人 开会', { parlo_at_list: 'ALL' }));
    await vi.waitFor(() => expect(callsOf(log, 'onMessagesReceived').flatMap(([, , [ms]]) => ms as ImMessage[])).toHaveLength(2));
    expect(lookup.mock.calls).toEqual([
      [group, ImChatType.GroupChat],
      [group, ImChatType.GroupChat],
    ]);
    // The mark is read from the IM client's conversation rather than through the kit, which keeps
    // the kit's getConversation spy out of it. It is polled because observers may hear the message
    // before the mark is written.
    await vi.waitFor(async () => expect((await a.client.chatManager.getConversation(group, ImChatType.GroupChat, false))?.ext).toEqual({ mention: 'mention' }));
  });
});

describe('edited messages', () => {
  const preview = new ChatUIKitPreviewObj({ title: '南湖公园', url: 'nanhu.example.com' });

  it('fetches nothing for another member\'s edit and drops the old preview from the stored copy', async () => {
    // The mock would supply a preview if asked, so a missing preview at the end comes from the
    // edit being another member's and not from a failed fetch.
    const fetch = vi.spyOn(ChatUIKitURLHelper.instance, 'fetchPreview').mockResolvedValue(preview);
    const log: Heard[] = [];
    a.kit.addObserver(recorder('o', log, { ops: ['onMessageContentChanged'] }));
    const m = await sent(b, text(group, '看 old.example.com', { parlo_kit_text_url_preview: { title: '旧的', url: 'old.example.com' } }));
    // The old preview must be in the stored copy before the edit; otherwise the final check that
    // it is gone would prove nothing.
    await vi.waitFor(async () => expect((await a.kit.loadMessage(m.msgId))?.attributes).toHaveProperty('parlo_kit_text_url_preview'));
    await b.kit.modifyMessage(m.msgId, { type: 'txt', content: '改成 intranet.example.com' });
    await vi.waitFor(() => expect(callsOf(log, 'onMessageContentChanged')).toHaveLength(1));
    expect(fetch).not.toHaveBeenCalled();
    const [heard] = callsOf(log, 'onMessageContentChanged')[0]?.[2] as [ImMessage];
    expect(heard.attributes).not.toHaveProperty('parlo_kit_text_url_preview');
    expect((await a.kit.loadMessage(m.msgId))?.attributes).not.toHaveProperty('parlo_kit_text_url_preview');
  });

  it('fetches once for the user\'s own edit on another device, however many observers, and stores the preview', async () => {
    // A second device of user 1001. An edit made on device a reaches it as the user's own edit,
    // which is the case where a preview is fetched.
    const tablet = await kitDevice(service, '1001');
    await tablet.login();
    const fetch = vi.spyOn(ChatUIKitURLHelper.instance, 'fetchPreview').mockResolvedValue(preview);
    const log: Heard[] = [];
    tablet.kit.addObserver(recorder('first', log, { ops: ['onMessageContentChanged'] }));
    tablet.kit.addObserver(recorder('second', log, { ops: ['onMessageContentChanged'] }));
    const m = await sent(a, text(group, '明天见'));
    // The tablet has to hold the message first, because the test later reads the preview from its
    // stored copy.
    await vi.waitFor(async () => expect(await tablet.kit.loadMessage(m.msgId)).not.toBeNull());

    await a.kit.modifyMessage(m.msgId, { type: 'txt', content: '改在 nanhu.example.com 见' });
    // One edit gives one entry per observer, in the order they were added. The single fetch below
    // shows that the lookup runs before the fan-out and not once for each observer. The spy sits
    // on an instance the devices share, so fetches by a or b would be counted too.
    await vi.waitFor(() => expect(callsOf(log, 'onMessageContentChanged').map(([l]) => l)).toEqual(['first', 'second']));
    expect(fetch.mock.calls).toEqual([['nanhu.example.com']]);
    expect((await tablet.kit.loadMessage(m.msgId))?.attributes['parlo_kit_text_url_preview']).toEqual(preview.toJson());

    await a.kit.modifyMessage(m.msgId, { type: 'txt', content: '还是明天见' });
    // Two edits heard by two observers make 4 entries. The new text has no address, so the fetch
    // count stays at 1 and the preview stored by the first edit is removed.
    await vi.waitFor(() => expect(callsOf(log, 'onMessageContentChanged')).toHaveLength(4));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect((await tablet.kit.loadMessage(m.msgId))?.attributes).not.toHaveProperty('parlo_kit_text_url_preview');
  });

  it('passes an edited image on untouched', async () => {
    const fetch = vi.spyOn(ChatUIKitURLHelper.instance, 'fetchPreview');
    const update = vi.spyOn(a.kit, 'updateMessage');
    const log: Heard[] = [];
    a.kit.addObserver(recorder('o', log, { ops: ['onMessageContentChanged'] }));
    const image = ImMessage.createImageSendMessage({ targetId: group, chatType: ImChatType.GroupChat, filePath: '/p.jpg' });
    image.attributes = { parlo_kit_text_url_preview: { title: 'x' } };
    // The handler is called directly with the user's own id, so the edit would qualify for a
    // preview if it were text. Only the body type can explain that nothing is fetched, stored or
    // stripped from the attributes.
    await a.kit.onMessageContentChanged(image, '1001', 1);
    expect(callsOf(log, 'onMessageContentChanged').map(([, , [m]]) => m)).toEqual([image]);
    expect(image.attributes).toEqual({ parlo_kit_text_url_preview: { title: 'x' } });
    expect([fetch.mock.calls.length, update.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('pins', () => {
  it('stores another member\'s pin as an alert naming them, in the event\'s conversation', async () => {
    const m = await sent(a, text(group, '通知：周六停水'));
    await b.kit.pinMessage(m.msgId);
    // Device a learns of the pin through an event, so its alert appears some time after b's call
    // has resolved and has to be polled for.
    await vi.waitFor(async () => expect(alertsOf(await stored(a, group), ChatUIKitAlertEvent.pinMessage)).toHaveLength(1));
    const [alert] = alertsOf(await stored(a, group), ChatUIKitAlertEvent.pinMessage);
    expect(alert).toMatchObject({ conversationId: group, body: { params: { [ChatUIKitAlertParam.operatorId]: '1002' } } });
    // The pinning device writes its own alert, with itself as operator.
    expect(alertsOf(await stored(b, group), ChatUIKitAlertEvent.pinMessage).map((x) => x.body.type === 'custom' && x.body.params)).toEqual([
      { [ChatUIKitAlertParam.operatorId]: '1002' },
    ]);
  });

  it('pins a message the device does not hold without an alert', async () => {
    const m = await sent(b, text(group, '大家好'));
    await vi.waitFor(async () => expect(await a.kit.loadMessage(m.msgId)).not.toBeNull());
    // Without the local copy, the alert writer's lookup by message id finds nothing and it returns
    // early. The pin itself does not depend on that copy, which is why b still fetches one pinned
    // message while a's conversation stays empty.
    await a.kit.deleteLocalMessageById(group, m.msgId, ImChatType.GroupChat);
    await a.kit.pinMessage(m.msgId);
    expect(await b.kit.fetchPinnedMessages(group)).toHaveLength(1);
    expect(await stored(a, group)).toEqual([]);
  });

  it('answers the IM result when the alert cannot be stored, and observers still hear of a dissolved group', async () => {
    const logged = captureLog();
    const m = await sent(b, text(group, '大家好'));
    // The message must be stored before insertMessage is made to fail. Otherwise the pin would
    // find no message, skip the alert and never reach the failing write.
    await vi.waitFor(async () => expect(await a.kit.loadMessage(m.msgId)).not.toBeNull());
    vi.spyOn(a.kit, 'insertMessage').mockRejectedValue(new Error('disk full'));
    await expect(a.kit.pinMessage(m.msgId)).resolves.toBeUndefined();
    expect(await b.kit.fetchPinnedMessages(group)).toHaveLength(1);

    const log: Heard[] = [];
    a.kit.addObserver(recorder('o', log, { ops: ['onGroupDestroyed'] }));
    await service.post('/__mock/im/groups/act', { groupId: group, operator: '1002', op: 'destroy' });
    await vi.waitFor(() => expect(callsOf(log, 'onGroupDestroyed').map(([, , args]) => args[0])).toEqual([group]));
    // One failed write for the pin and one for the dissolved group make 2 logged lines. Both
    // errors end in the log: the pin still resolves and the observer still hears of the group.
    expect(logged.filter((l) => l.includes('insert alert err: Error: disk full'))).toHaveLength(2);
  });
});

describe('contacts and requests', () => {
  it('a contact accepted on another device leaves one alert and no request', async () => {
    // The request is put in place before the observer is added, so the count change to 1 is not in
    // the log checked below.
    await a.kit.onContactRequestReceived('3101', '我是小明');
    expect(a.kit.context.newRequestCount()).toBe(1);
    const log: Heard[] = [];
    a.kit.addObserver(recorder('o', log, { ops: ['onContactAdded', 'onContactEvent', 'onFriendRequestCountChanged'] }));
    await service.post('/__mock/im/devices/contact-accepted', { userId: '1001', contactId: '3101' });
    await vi.waitFor(() => expect(callsOf(log, 'onContactAdded')).toHaveLength(1));
    // The event is passed on without waiting for the steps it started, so onContactEvent comes
    // first. Both the event handler and onContactAdded remove the request, but the count change is
    // told only once, and onContactAdded is heard last.
    expect(log.map(([, op]) => op)).toEqual(['onContactEvent', 'onFriendRequestCountChanged', 'onContactAdded']);
    expect(alertsOf(await stored(a, '3101', ImChatType.Chat), ChatUIKitAlertEvent.contactAdd)).toHaveLength(1);
    expect(a.kit.context.document[friendRequestsKey]).toEqual([]);
  });

  it('keeps one entry and tells once of two requests from one user', async () => {
    const log: Heard[] = [];
    a.kit.addObserver(recorder('o', log, { ops: ['onContactRequestReceived', 'onFriendRequestCountChanged'] }));
    await a.kit.onContactRequestReceived('3103', '我是李阿姨');
    await a.kit.onContactRequestReceived('3103', '再问一次');
    // The second request from 3103 changes neither the count nor the entry, so observers hear only
    // the first one, with its reason. The count is announced before the request itself.
    expect(log.map(([, op, args]) => [op, ...args])).toEqual([
      ['onFriendRequestCountChanged', 1],
      ['onContactRequestReceived', '3103', '我是李阿姨'],
    ]);
    // Reads the saved preferences under the user's id, which shows that the single entry was
    // written out and is not just held in memory.
    expect(JSON.parse((await a.prefs.get('1001')) ?? '{}')[friendRequestsKey]).toHaveLength(1);
  });
});

describe('silent mode', () => {
  it('fetchSilentModel keeps only mention-only as muted and tells no conversation list', async () => {
    // These modes are set through the IM client, so the kit's own mute map does not learn of them.
    // The map starts out opposite to the service: 1002 is missing although it is mention-only, and
    // 1003 is marked although it is not.
    await a.client.pushManager.setSilentMode('1002', { remindType: ImPushRemindType.MentionOnly }, ImChatType.Chat);
    await a.client.pushManager.setSilentMode('1003', { remindType: ImPushRemindType.All }, ImChatType.Chat);
    await a.kit.context.addConversationMute({ 1003: 1 });
    const log: Heard[] = [];
    a.kit.addObserver(recorder('o', log, { ops: ['onConversationsUpdate'] }));
    const results = await a.kit.fetchSilentModel([
      { id: '1002', type: ImChatType.Chat },
      { id: '1003', type: ImChatType.Chat },
    ]);
    expect(Object.keys(results).sort()).toEqual(['1002', '1003']);
    // The fetch corrects the map in both directions, adding 1002 and dropping 1003, and the empty
    // log shows that it does so without a conversation list update.
    expect([await a.kit.context.conversationIsMute('1002'), await a.kit.context.conversationIsMute('1003')]).toEqual([true, false]);
    expect(log).toEqual([]);

    await a.kit.setSilentMode(group, { remindType: ImPushRemindType.All }, ImChatType.GroupChat);
    // Setting adds the group beside 1002 and clearing removes only the group. Each call tells the
    // conversation list once, so the count of 2 belongs to these two calls and none to the fetch
    // before them.
    expect(a.kit.context.document[conversationMuteMapKey]).toEqual({ 1002: 1, [group]: 1 });
    await a.kit.clearSilentMode(group, ImChatType.GroupChat);
    expect(a.kit.context.document[conversationMuteMapKey]).toEqual({ 1002: 1 });
    expect(callsOf(log, 'onConversationsUpdate')).toHaveLength(2);
    await heardAllBefore(service, [a]);
  });
});
