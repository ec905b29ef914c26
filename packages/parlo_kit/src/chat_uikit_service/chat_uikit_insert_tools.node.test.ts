// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImChatType, ImGroup, ImGroupPermissionType, ImMessage, ImMessageDirection, ImMessageStatus, type ImChatThread, type ImChatThreadEvent } from 'im_sdk';
import { ChatUIKitTools } from '../tools/chat_uikit_tools';
import { callsOf, kitDevice, recorder, kitServicePerTest, type Heard, type KitDevice } from '../testing/kit_test_service';
import type { ChatUIKit } from './chat_uikit';
import { ChatUIKitAlertEvent as E, ChatUIKitAlertParam as P } from './chat_uikit_alert_keys';

/**
 * The two times differ so that an expected alert shows its source: now for alerts stamped from the
 * clock, created for those stamped from a thread's or a message's own time.
 */
const now = 1_760_000_000_000;
const created = 1_750_000_000_000;

const service = kitServicePerTest();
let me: KitDevice;
let log: Heard[];

// Login comes before the clock is frozen and before the observer is added, so the log holds only
// what a test itself causes. Only Date is faked; timers stay real, so asynchronous work can still
// finish.
beforeEach(async () => {
  me = await kitDevice(service, '1001');
  await me.login();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  log = [];
  me.kit.addObserver(recorder('o', log, { ops: ['onMessagesReceived', 'onConversationsUpdate'] }));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Alerts about this thread belong to the conversation g1, its parent, and carry m9 as the target's
 * parent. The empty name must come through as an empty string, not as a missing parameter.
 */
const thread: ImChatThread = {
  threadId: 't1',
  threadName: '',
  owner: '1003',
  parentId: 'g1',
  messageId: 'm9',
  membersCount: 1,
  messageCount: 0,
  lastMessage: null,
  createAt: created,
};
const threadEvent: ImChatThreadEvent = { operation: 'create', operatorId: '1003', thread };
const unnamedGroup = new ImGroup('g1', '', '', '1002', [], undefined, false, 0, ImGroupPermissionType.Member);

/**
 * The factory builds an outgoing message, so the fields that make it a received one are
 * overwritten. In a one-to-one chat the conversation id on the receiving side is the sender, hence
 * from fills both.
 */
function received(from: string, serverTime: number): ImMessage {
  const m = ImMessage.createTextSendMessage({ targetId: '1001', content: '原话' });
  Object.assign(m, { from, conversationId: from, serverId: 'srv-1', serverTime, direction: ImMessageDirection.Receive, status: ImMessageStatus.Success });
  return m;
}

type Alert = { event: string; params?: Record<string, string>; time: number };

/**
 * Checks what all alerts have in common, then reduces each one to event, params and time for
 * comparison. The sender is the signed-in user 1001 even when the operator in params is someone
 * else, and a stored message that is not an alert fails the test.
 */
async function storedAlerts(conversationId: string, chatType: ImChatType): Promise<Alert[]> {
  const list = await me.kit.loadLocalMessages(conversationId, null, chatType);
  for (const m of list) {
    expect(m).toMatchObject({ from: '1001', direction: ImMessageDirection.Send, status: ImMessageStatus.Success, chatType, hasRead: true, attributes: {} });
    expect(m.localTime).toBe(m.serverTime);
  }
  return list.map((m) => {
    if (m.body.type !== 'custom') throw new Error(`not an alert: ${m.bodyType}`);
    return m.body.params ? { event: m.body.event, params: m.body.params, time: m.serverTime } : { event: m.body.event, time: m.serverTime };
  });
}

describe('alert writers', () => {
  // Each row gives a name, the writer, the conversation and chat type to read back, the alerts
  // expected in order, the number of messages announced and the number of conversation list
  // updates. For a created thread both alerts are announced but only the second updates the list,
  // giving 2 and 1; for a created group neither is announced and the second updates the list,
  // giving 0 and 1.
  it.each<[string, (kit: ChatUIKit) => Promise<unknown>, string, ImChatType, Alert[], number, number]>([
    ['contact added', (k) => k.insertTools.insertAddContactMessage('1002'), '1002', ImChatType.Chat, [{ event: E.contactAdd, params: { [P.operatorId]: '1002' }, time: now }], 1, 1],
    ['group dissolved', (k) => k.insertTools.insertGroupDestroyMessage('g1'), 'g1', ImChatType.GroupChat, [{ event: E.groupDestroy, time: now }], 1, 1],
    ['group left', (k) => k.insertTools.insertGroupLeaveMessage('g1'), 'g1', ImChatType.GroupChat, [{ event: E.groupLeave, params: { [P.operatorId]: '1001' }, time: now }], 1, 1],
    ['removed from group', (k) => k.insertTools.insertGroupKickedMessage('g1'), 'g1', ImChatType.GroupChat, [{ event: E.groupKicked, params: { [P.operatorId]: '1001' }, time: now }], 1, 1],
    [
      'unnamed group created elsewhere',
      (k) => k.insertTools.insertCreateGroupMessage(unnamedGroup),
      'g1',
      ImChatType.GroupChat,
      [
        { event: E.time, time: now - 1 },
        { event: E.createGroup, params: { [P.operatorId]: '1002', [P.operatorName]: '1002', [P.targetId]: 'g1', [P.targetName]: '' }, time: now },
      ],
      0,
      1,
    ],
    [
      'thread created',
      (k) => k.insertTools.insertCreateThreadEventMessage(threadEvent),
      'g1',
      ImChatType.GroupChat,
      [
        { event: E.time, time: created },
        { event: E.createThread, params: { [P.operatorId]: '1003', [P.targetId]: 't1', [P.targetName]: '', [P.targetParentId]: 'm9' }, time: created + 1 },
      ],
      2,
      1,
    ],
    [
      'pinned by another member',
      (k) => k.insertTools.insertPinEventMessage('m9', { conversationId: 'g1', creator: '1003' }),
      'g1',
      ImChatType.GroupChat,
      [{ event: E.pinMessage, params: { [P.operatorId]: '1003' }, time: now }],
      1,
      1,
    ],
    [
      'unpinned by another member',
      (k) => k.insertTools.insertUnPinEventMessage('m9', { conversationId: 'g1', creator: '1003' }),
      'g1',
      ImChatType.GroupChat,
      [{ event: E.unpinMessage, params: { [P.operatorId]: '1003' }, time: now }],
      1,
      1,
    ],
    ['pin of a message the device does not hold', (k) => k.insertTools.insertPinEventMessage('absent'), 'g1', ImChatType.GroupChat, [], 0, 0],
  ])('%s', async (_name, write, conversationId, chatType, alerts, announced, updates) => {
    await write(me.kit);
    expect(await storedAlerts(conversationId, chatType)).toEqual(alerts);
    // A log entry is a tuple of observer name, operation and argument list. Flattening the first
    // argument counts messages rather than calls, so two alerts delivered in one batch would still
    // count as two.
    expect(callsOf(log, 'onMessagesReceived').flatMap(([, , [ms]]) => ms as ImMessage[])).toHaveLength(announced);
    expect(callsOf(log, 'onConversationsUpdate')).toHaveLength(updates);
  });

  // With no conversation id the writer takes the lookup path, which replaces the given creator:
  // 1003 is passed in, yet the alert names 1001. The destructuring below skips the stored text
  // message.
  it('takes the conversation of a stored pinned message and the current user as operator', async () => {
    const stored = ImMessage.createTextSendMessage({ targetId: 'g2', content: '通知', chatType: ImChatType.GroupChat });
    await me.kit.insertMessage(stored);
    await me.kit.insertTools.insertPinEventMessage(stored.msgId, { creator: '1003' });
    const [, alert] = await me.kit.loadLocalMessages('g2', null, ImChatType.GroupChat);
    expect(alert?.body).toEqual({ type: 'custom', event: E.pinMessage, params: { [P.operatorId]: '1001' } });
  });

  it('builds the recall alert at once and stores it in the recalled message\'s conversation silently', async () => {
    const alert = me.kit.insertTools.insertRecallMessage(received('1002', created));
    expect(alert.body).toEqual({ type: 'custom', event: E.recalled, params: { [P.operatorId]: '1002' } });
    // insertRecallMessage returns before its write has finished, so the store is polled. The alert
    // keeps the recalled message's server time, created, instead of the current time.
    await vi.waitFor(async () =>
      expect(await storedAlerts('1002', ImChatType.Chat)).toEqual([{ event: E.recalled, params: { [P.operatorId]: '1002' }, time: created }]),
    );
    expect(log).toEqual([]);
  });

  it('stores no leave or removal alert while nobody is signed in', async () => {
    await me.kit.logout();
    // Watching insertMessage shows that the writers return before they build or store anything,
    // because they check for a current user first.
    const insert = vi.spyOn(me.kit, 'insertMessage');
    await me.kit.insertTools.insertGroupLeaveMessage('g1');
    await me.kit.insertTools.insertGroupKickedMessage('g1');
    expect(insert).not.toHaveBeenCalled();
  });

  it('makes the two head messages of a thread without storing them', async () => {
    // Both messages take the thread's creation time, the second 1 ms later so that it sorts after
    // the separator. Unlike the alert insertCreateThreadEventMessage stores, this one carries only
    // the operator, and the local store stays empty.
    const [time, create] = ChatUIKitTools.tmpCreateThreadMessages(thread, me.kit);
    expect([time?.body, time?.serverTime, time?.conversationId, time?.chatType]).toEqual([{ type: 'custom', event: E.time }, created, 'g1', ImChatType.GroupChat]);
    expect([create?.body, create?.serverTime]).toEqual([{ type: 'custom', event: E.createThread, params: { [P.operatorId]: '1003' } }, created + 1]);
    expect(await me.kit.loadLocalMessages('g1', null, ImChatType.GroupChat)).toEqual([]);
  });
});
