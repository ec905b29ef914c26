// @vitest-environment node
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Logger } from 'corvel';
import { ImChatType, ImError, ImErrorCode, ImMessage, ImMessageStatus } from 'im_sdk';
import { ChatUIKitProfile } from '../provider/chat_uikit_profile';
import { ChatUIKitAlertEvent, ChatUIKitAlertParam } from './chat_uikit_alert_keys';
import { callsOf, kitDevice, recorder, sdkNotices, sent, kitServicePerTest, type Heard, type KitDevice } from '../testing/kit_test_service';

/**
 * The simulated devices of a test are all built on this one handle, which is what lets a message
 * sent by one device arrive at another.
 */
const service = kitServicePerTest();

describe('session', () => {
  it('logs in with the access token, keeps the user id as the kit user, and logs out', async () => {
    const a = await kitDevice(service, '1001');
    const log: Heard[] = [];
    a.kit.addObserver(recorder('sdk', log, { ops: sdkNotices }));
    expect(a.kit.context.currentUserId).toBeNull();

    const token = service.tokenOf('1001');
    await a.kit.loginWithPassword('1001', token);
    // The same list is the observer's filter and the expected log, so each notice must come
    // exactly once and in that order.
    expect(log.map(([, op]) => op)).toEqual(sdkNotices);
    expect(a.kit.context.currentUserId).toBe('1001');
    expect(a.kit.currentUserId).toBe('1001');
    // The token is the credential only: nothing on the device keeps it.
    expect(Object.values(a.prefs.snapshot()).join('\n')).not.toContain(token);

    // Puts a profile in the cache, so that the null after logout proves clearAllCache ran and not
    // that the cache was empty all along.
    a.kit.provider.addProfiles([ChatUIKitProfile.contact({ id: '1002', nickname: '阿梅' })]);
    await a.kit.logout();
    expect(a.kit.context.currentUserId).toBeNull();
    expect(a.kit.provider.getProfileById('1002')).toBeNull();
    expect(a.client.isLoggedIn).toBe(false);
  });

  it('refuses a password that is not the user\'s token, after both notices, and keeps the kit store as it was', async () => {
    const a = await kitDevice(service, '1001');
    const log: Heard[] = [];
    a.kit.addObserver(recorder('sdk', log, { ops: sdkNotices }));
    // Turns the rejection into a value. If the login went through, this would be undefined and the
    // ImError check would fail.
    const refused = await a.kit.loginWithPassword('1001', '1001').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ImError);
    expect(log.map(([, op]) => op)).toEqual(sdkNotices);
    // The kit's login sets the current user only after the client's login has resolved, so a
    // refusal leaves the context untouched.
    expect(a.kit.context.currentUserId).toBeNull();
    // Another user's token is no key to this account either.
    await expect(a.kit.loginWithPassword('1001', service.tokenOf('1002'))).rejects.toBeInstanceOf(ImError);
    expect(a.kit.context.currentUserId).toBeNull();
  });

  it('loads the kit store of the user the client restored at init, and switches stores across logout and login', async () => {
    const first = await kitDevice(service, '1001');
    await first.login();
    // The getter hands out the live document, so this assignment is what the save below
    // serialises.
    first.kit.context.document['ParloKit_conversation_mute_map'] = { g1: 1 };
    await first.kit.context.save();
    await first.kit.logout();
    await first.login();
    // Logout emptied the document in memory, so this content can only have come back from the
    // preferences during the second login.
    expect(first.kit.context.document).toEqual({ ParloKit_conversation_mute_map: { g1: 1 } });

    // The app starts again on the same phone: init restores the last user before any login.
    const again = await kitDevice(service, '1001', first.prefs);
    // Nothing has called login on this device object. The id comes from the client after init, and
    // the kit loads the matching document from the shared preferences.
    expect(again.kit.context.currentUserId).toBe('1001');
    expect(again.kit.context.document).toEqual({ ParloKit_conversation_mute_map: { g1: 1 } });

    await first.kit.logout();
    // Only the copy in memory is emptied; logout does not touch the stored entry of 1001.
    expect(first.kit.context.document).toEqual({});
    await first.kit.loginWithPassword('1002', service.tokenOf('1002'));
    expect(first.kit.context.currentUserId).toBe('1002');
    // 1002 has no stored entry, so an empty document also shows that the mute map of 1001 did not
    // carry over.
    expect(first.kit.context.document).toEqual({});
    // A fresh phone starts with nobody and an empty store.
    const fresh = await kitDevice(service, '1003');
    expect([fresh.kit.context.currentUserId, fresh.kit.context.document]).toEqual([null, {}]);
  });
});

describe('two devices', () => {
  let a: KitDevice;
  let b: KitDevice;

  beforeEach(async () => {
    a = await kitDevice(service, '1001');
    b = await kitDevice(service, '1002');
    // The two logins don't depend on each other, but both must finish before a test sends
    // anything.
    await Promise.all([a.login(), b.login()]);
  });

  // The target is a user id for a single chat and a group id for a group chat; tests need to name
  // the type only for groups.
  const sendText = (from: KitDevice, to: string, content: string, chatType: ImChatType = ImChatType.Chat): Promise<ImMessage> =>
    sent(from, ImMessage.createTextSendMessage({ targetId: to, content, chatType }));

  it('hands every event to every observer once, in registration order, past one that throws', async () => {
    const logged: string[] = [];
    const sink = Logger.setSink((_level, line) => logged.push(line));
    // Puts the previous sink back even when an assertion fails, so later tests don't log into this
    // array.
    onTestFinished(() => void Logger.setSink(sink));
    const log: Heard[] = [];
    a.kit.addObserver(recorder('first', log));
    // The log is expected to hold this observer's entries too, so it counts as having heard a call
    // even though it throws.
    a.kit.addObserver(recorder('failing', log, { throwOn: ['onMessagesReceived', 'onSdkCallBegin', 'onSdkCallEnd'] }));
    a.kit.addObserver(recorder('last', log));
    const bLog: Heard[] = [];
    b.kit.addObserver(recorder('failing', bLog, { throwOn: ['onSuccess'] }));
    b.kit.addObserver(recorder('after', bLog, { ops: ['onSuccess'] }));

    const sent = [];
    // Sends one at a time, so the order of this array is the order of sending that both devices
    // are checked against.
    for (const text of ['一', '二', '三']) sent.push(await sendText(b, '1001', text));
    // The sender's observers all heard each success although the first threw.
    expect(callsOf(bLog, 'onSuccess').filter(([label]) => label === 'after').map(([, , [id]]) => id)).toEqual(sent.map((m) => m.localId));

    // Counts messages, not calls, because one call carries a list. Waiting on the last observer is
    // enough: the earlier ones are called before it for the same delivery.
    await vi.waitFor(() => expect(callsOf(log, 'onMessagesReceived').filter(([l]) => l === 'last').flatMap(([, , [ms]]) => ms as ImMessage[])).toHaveLength(3));
    const deliveries = callsOf(log, 'onMessagesReceived');
    // Each delivery must fill three neighbouring entries, one per observer. With three deliveries
    // the slices start at 0, 3 and 6, and a skipped or repeated observer would shift the labels.
    for (let i = 0; i < deliveries.length; i += 3) expect(deliveries.slice(i, i + 3).map(([l]) => l)).toEqual(['first', 'failing', 'last']);
    for (const label of ['first', 'failing', 'last']) {
      // Flattens the lists per observer, so the comparison shows that each message was heard once
      // and in sending order.
      const heard = deliveries.filter(([l]) => l === label).flatMap(([, , [ms]]) => (ms as ImMessage[]).map((m) => m.msgId));
      expect(heard).toEqual(sent.map((m) => m.msgId));
    }

    // A guarded call whose notices throw still answers.
    log.length = 0;
    const conversation = await a.kit.getConversation('1002', ImChatType.Chat);
    // The three texts above arrived and none was marked read, hence 3.
    expect(conversation?.unreadCount).toBe(3);
    expect(log.map(([l, op]) => `${l}.${op}`)).toEqual([
      'first.onSdkCallBegin',
      'failing.onSdkCallBegin',
      'last.onSdkCallBegin',
      'first.onSdkCallEnd',
      'failing.onSdkCallEnd',
      'last.onSdkCallEnd',
    ]);
    // The failing observer throws once per delivery, so three lines also mean that the three
    // messages came in three separate calls.
    expect(logged.filter((l) => l.includes('onMessagesReceived observer error: Error: failing fails'))).toHaveLength(3);
  });

  it('recalls a sent message with its alert on both devices', async () => {
    const aLog: Heard[] = [];
    const bLog: Heard[] = [];
    a.kit.addObserver(recorder('a', aLog, { ops: ['onMessagesRecalled', 'onMessagesReceived'] }));
    b.kit.addObserver(recorder('b', bLog, { ops: ['onMessagesRecalled'] }));
    const m = await sendText(b, '1001', '说错了');
    // The recall must wait until the other device holds the message, or there would be no copy
    // there for the alert to replace.
    await vi.waitFor(() => expect(callsOf(aLog, 'onMessagesReceived')).toHaveLength(1));

    await b.kit.recallMessage(m);
    // Both devices build the same alert except for the conversation id, since each one files the
    // chat under the other user. Both times are the server time of the recalled message, not the
    // time of the recall, and the operator is 1002 on either side.
    const expectAlert = (alert: ImMessage | undefined, conversationId: string) =>
      expect(alert).toMatchObject({
        conversationId,
        chatType: ImChatType.Chat,
        serverTime: m.serverTime,
        localTime: m.serverTime,
        status: ImMessageStatus.Success,
        body: { type: 'custom', event: ChatUIKitAlertEvent.recalled, params: { [ChatUIKitAlertParam.operatorId]: '1002' } },
      });
    // No waiting is needed here: the sender's own observers have been told by the time
    // recallMessage resolves. The third item of an entry is the argument list, with the recalled
    // messages first and their replacements second.
    const [ownRecall] = callsOf(bLog, 'onMessagesRecalled');
    expect((ownRecall?.[2][0] as ImMessage[]).map((x) => x.msgId)).toEqual([m.msgId]);
    expectAlert((ownRecall?.[2][1] as ImMessage[])[0], '1001');

    await vi.waitFor(() => expect(callsOf(aLog, 'onMessagesRecalled')).toHaveLength(1));
    const [recalled, replaces] = callsOf(aLog, 'onMessagesRecalled')[0]?.[2] as [ImMessage[], ImMessage[]];
    expect(recalled.map((x) => x.msgId)).toEqual([m.msgId]);
    expectAlert(replaces[0], '1002');
    // The alert takes the recalled message's place in each store, and nobody is told of the store.
    await vi.waitFor(async () => expect((await a.kit.loadLocalMessages('1002', null, ImChatType.Chat)).map((x) => x.msgId)).toEqual([replaces[0]?.msgId]));
    // A single custom body means the text is gone and the alert was not merely added beside it.
    expect((await b.kit.loadLocalMessages('1001', null, ImChatType.Chat)).map((x) => x.bodyType)).toEqual(['custom']);
    // Still the one delivery of the original text, so storing the alert was not announced as a new
    // message.
    expect(callsOf(aLog, 'onMessagesReceived')).toHaveLength(1);
  });

  it('refuses to recall anything but a successfully sent message, without asking the service', async () => {
    const m = await sendText(b, '1001', '收到');
    const received = await vi.waitFor(async () => {
      const [copy] = await a.kit.loadLocalMessages('1002', null, ImChatType.Chat);
      // Throwing makes waitFor try again until the message has reached the local store.
      if (!copy) throw new Error('not yet');
      return copy;
    });
    // Both variants start from the stored form of a message that was really sent and differ from
    // it only in status, so the status alone must cause the refusal.
    const inProgress = Object.assign(ImMessage.fromStored(m.toStored(true)), { status: ImMessageStatus.Progress });
    const failed = Object.assign(ImMessage.fromStored(m.toStored(true)), { status: ImMessageStatus.Fail });
    const cases: Array<[string, KitDevice, ImMessage]> = [
      ['received', a, received],
      ['in progress', b, inProgress],
      ['failed', b, failed],
    ];
    for (const [, device, message] of cases) {
      // The spy still calls through, so a check that let the message pass would really reach the
      // client's recall.
      const recall = vi.spyOn(device.client.chatManager, 'recallMessage');
      const log: Heard[] = [];
      const observer = recorder('o', log, { ops: [...sdkNotices, 'onMessagesRecalled'] });
      device.kit.addObserver(observer);
      const error = await device.kit.recallMessage(message).catch((e: unknown) => e);
      expect(error).toMatchObject({ code: 500, description: 'Message is invalid' });
      expect(recall).not.toHaveBeenCalled();
      // The refusal happens inside the guarded call: begin and end are still announced, while
      // onMessagesRecalled, which the filter also lets through, must be absent.
      expect(log.map(([, op]) => op)).toEqual(sdkNotices);
      // Device b is used in two of the cases, so the observer and the spy are taken off before the
      // next round.
      device.kit.removeObserver(observer);
      recall.mockRestore();
    }
    expect(await a.kit.loadMessage(received.msgId)).not.toBeNull();
  });

  it('marks a group conversation read without making a single chat of the same id', async () => {
    await service.post('/__mock/im/groups', { groupId: 'order-9', owner: '1001', members: ['1002'], name: '咨询 9' });
    await vi.waitFor(async () => expect(await a.kit.getGroup('order-9')).not.toBeNull());
    await sendText(b, 'order-9', '大家好', ImChatType.GroupChat);
    // Waits for the unread count to reach 1, so that the 0 checked later is the work of
    // markConversationAsRead.
    await vi.waitFor(async () => expect((await a.kit.getConversation('order-9', ImChatType.GroupChat))?.unreadCount).toBe(1));

    const log: Heard[] = [];
    a.kit.addObserver(recorder('o', log, { ops: ['onConversationsUpdate'] }));
    await a.kit.markConversationAsRead('order-9', ImChatType.GroupChat);
    // Reads the list from the client itself, where a single chat wrongly created under the group's
    // id would show up as a second entry.
    const conversations = await a.client.chatManager.loadAllConversations();
    // Besides the seeded conversations of 1001, only the group itself holds the id.
    expect(conversations.filter((c) => c.id === 'order-9').map((c) => [c.id, c.type, c.unreadCount])).toEqual([['order-9', ImChatType.GroupChat, 0]]);
    // A conversation the device does not hold stays missing; the list is still told to refresh.
    await a.kit.markConversationAsRead('nobody', ImChatType.Chat);
    expect(await a.kit.getConversation('nobody', ImChatType.Chat)).toBeNull();
    // One notice for the group and one for the id that was not found.
    expect(callsOf(log, 'onConversationsUpdate')).toHaveLength(2);
  });

  it('tells the group observers of the user\'s own rename, with the renamed group', async () => {
    await service.post('/__mock/im/groups', { groupId: 'order-10', owner: '1001', members: ['1002'], name: '咨询 10' });
    // The group is created on the service, so the device learns of it a little later and can't
    // rename it before then.
    await vi.waitFor(async () => expect(await a.kit.getGroup('order-10')).not.toBeNull());
    const log: Heard[] = [];
    a.kit.addObserver(recorder('o', log, { ops: ['onGroupNameChangedByMeSelf'] }));
    await a.kit.changeGroupName('order-10', '新的名字');
    // Matching against a list of one also fixes the count: the rename is announced exactly once.
    expect(callsOf(log, 'onGroupNameChangedByMeSelf').map(([, , [g]]) => g)).toMatchObject([{ groupId: 'order-10', name: '新的名字' }]);
  });

  it('passes the IM client\'s failures on unchanged after the end notice', async () => {
    const log: Heard[] = [];
    a.kit.addObserver(recorder('o', log, { ops: sdkNotices }));
    const error = await a.kit.deleteLocalMessageById('missing', 'm1', ImChatType.Chat).catch((e: unknown) => e);
    // The error keeps the client's own code, unlike the refused recall, which the kit answers with
    // its own 500.
    expect(error).toMatchObject({ code: ImErrorCode.conversationNotFound });
    expect(log.map(([, op]) => op)).toEqual(sdkNotices);
  });
});
