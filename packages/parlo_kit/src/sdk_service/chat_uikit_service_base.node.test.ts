// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ImClient, ImError, ImErrorCode, ImMessage, MemoryMessageStore, platformEnv } from 'im_sdk';
import { MemoryPreferencesStore } from 'platform';
import { ChatUIKit } from '../chat_uikit_service/chat_uikit';
import { ChatUIKitContext } from '../chat_uikit_service/chat_uikit_context';
import { ChatUIKitProvider } from '../provider/chat_uikit_provider';
import { callsOf, recorder, type Heard } from '../testing/kit_test_service';
import { ChatUIKitEvent } from './chat_uikit_event';
import type { ChatObserver, ChatUIKitEventsObservers } from './chat_uikit_observers';

/**
 * Builds a separate kit per call, with its own client, preferences and in-memory message store, so
 * observers added in one test are not heard in another. The client and the kit's context share one
 * preferences store. The tests never call `init`; they feed events in by calling the kit's handler
 * methods directly.
 */
function offlineKit(): ChatUIKit {
  const prefs = new MemoryPreferencesStore();
  const client = new ImClient({ ...platformEnv(), preferences: prefs, openStore: async () => new MemoryMessageStore() });
  return new ChatUIKit({ client, context: new ChatUIKitContext(prefs), provider: new ChatUIKitProvider() });
}

/**
 * The factory makes an outgoing message to `me`; overwriting `from` afterwards gives it the sender
 * that the typing logic groups by.
 */
function command(from: string, action: string): ImMessage {
  const m = ImMessage.createCmdSendMessage({ targetId: 'me', action });
  m.from = from;
  return m;
}

describe('checkResult', () => {
  it('runs the action between the begin and end notices and answers its result', async () => {
    const kit = offlineKit();
    const log: Heard[] = [];
    kit.addObserver(recorder('o', log, { ops: ['onSdkCallBegin', 'onSdkCallEnd'] }));
    const answer = await kit.checkResult(async () => {
      // The action writes to the same log as the observer, so one array shows the order of notice,
      // action and notice.
      log.push(['action', 'run', []]);
      return 42;
    });
    expect(answer).toBe(42);
    expect(log.map(([l, op]) => `${l}.${op}`)).toEqual(['o.onSdkCallBegin', 'action.run', 'o.onSdkCallEnd']);
  });

  it.each([
    ['an IM error', new ImError(ImErrorCode.messageInvalid, 'Message is invalid')],
    ['any other error', new TypeError("Cannot read properties of null (reading 'msgId')")],
  ])('passes %s on as the same object, with its trace, after the end notice', async (_name, error) => {
    const kit = offlineKit();
    const log: Heard[] = [];
    kit.addObserver(recorder('o', log, { ops: ['onSdkCallEnd'] }));
    // Read before the throw, so the later comparison would notice a guard that wrapped the error
    // or replaced its trace.
    const stack = error.stack;
    const caught = await kit
      .checkResult(() => {
        // Thrown synchronously, before any promise exists. `checkResult` calls the action inside
        // its `try`, so this still becomes a rejection and the end notice still goes out.
        throw error;
      })
      .catch((e: unknown) => e);
    expect(caught).toBe(error);
    expect((caught as Error).stack).toBe(stack);
    expect(callsOf(log, 'onSdkCallEnd')).toHaveLength(1);
  });
});

describe('observer list', () => {
  it('tells an observer added twice twice, once after one removal, and ignores removing a stranger', () => {
    const kit = offlineKit();
    const log: Heard[] = [];
    const o = recorder('o', log, { ops: ['onChatUIKitEventsReceived'] });
    kit.addObserver(o);
    kit.addObserver(o);
    kit.sendChatUIKitEvent(ChatUIKitEvent.messageCopied);
    kit.removeObserver(o);
    // A search for the stranger gives -1, which must not reach `splice`: `splice(-1, 1)` would
    // drop the last observer, here the remaining registration of `o`.
    kit.removeObserver(recorder('stranger', log));
    kit.sendChatUIKitEvent(ChatUIKitEvent.pinMessagesEmpty);
    expect(log.map(([, , [e]]) => e)).toEqual(['messageCopied', 'messageCopied', 'pinMessagesEmpty']);
  });

  it('walks a copy: one that removes itself or adds another mid-delivery does not change that delivery', () => {
    const kit = offlineKit();
    const heard: string[] = [];
    const late: ChatUIKitEventsObservers = { onChatUIKitEventsReceived: (e) => heard.push(`late ${e}`) };
    // During the first event the copy holds `leaving` and `next`, while the live list becomes
    // `next`, `late`. So `next` is not skipped by the removal, and `late` hears only the second
    // event.
    const leaving: ChatUIKitEventsObservers = {
      onChatUIKitEventsReceived: (e) => {
        heard.push(`leaving ${e}`);
        kit.removeObserver(leaving);
        kit.addObserver(late);
      },
    };
    kit.addObserver(leaving);
    kit.addObserver({ onChatUIKitEventsReceived: (e) => heard.push(`next ${e}`) });
    kit.sendChatUIKitEvent(ChatUIKitEvent.userIdCopied);
    kit.sendChatUIKitEvent(ChatUIKitEvent.groupIdCopied);
    expect(heard).toEqual(['leaving userIdCopied', 'next userIdCopied', 'next groupIdCopied', 'late groupIdCopied']);
  });

  it('delivers only to observers that implement the operation', () => {
    const kit = offlineKit();
    const log: Heard[] = [];
    kit.addObserver(recorder('group only', log, { ops: ['onMemberJoinedFromGroup', 'onGroupDestroyed'] }));
    kit.addObserver(recorder('multi only', log, { ops: ['onGroupEvent'] }));
    kit.onMemberJoinedFromGroup('g1', '1002');
    kit.onGroupEvent('groupLeave', 'g1', []);
    // Neither recorder has `onChatUIKitEventsReceived`, so this event must leave no entry in the
    // log.
    kit.sendChatUIKitEvent(ChatUIKitEvent.noCameraPermission);
    expect(log.map(([l, op]) => `${l}.${op}`)).toEqual(['group only.onMemberJoinedFromGroup', 'multi only.onGroupEvent']);
  });
});

describe('command messages', () => {
  // Each row gives the delivered messages as `sender:action`, then the expected calls of
  // `onTyping` and of `onCmdMessagesReceived`, one inner array per call. `[]` therefore means no
  // call, while `[[]]` means one call with an empty list, as when only typing notices arrive.
  it.each([
    ['typing from A twice and a command from B', ['A:TypingBegin', 'A:TypingBegin', 'B:AIChanged'], [['A']], [['B:AIChanged']]],
    ['typing only', ['A:TypingBegin', 'B:TypingBegin'], [['A', 'B']], [[]]],
    ['no typing', ['B:AIChanged'], [], [['B:AIChanged']]],
  ])('%s', (_name, delivered, typing, commands) => {
    const kit = offlineKit();
    const order: string[] = [];
    const typed: string[][] = [];
    const passed: string[][] = [];
    const observer: ChatObserver = {
      onTyping: (ids) => (order.push('typing'), typed.push(ids)),
      onCmdMessagesReceived: (ms) => (order.push('commands'), passed.push(ms.map((m) => `${m.from}:${m.body.type === 'cmd' ? m.body.action : ''}`))),
    };
    kit.addObserver(observer);
    kit.onCmdMessagesReceived(delivered.map((d) => command(...(d.split(':') as [string, string]))));
    expect(typed).toEqual(typing);
    expect(passed).toEqual(commands);
    // Typing must be told before the remaining commands, and the command call comes even when
    // nothing is left to pass on.
    expect(order).toEqual(typing.length ? ['typing', 'commands'] : ['commands']);
  });
});

describe('ChatUIKit.instance', () => {
  it('is one object for the whole run', () => {
    expect(ChatUIKit.instance).toBe(ChatUIKit.instance);
    // The shared kit must sit on the shared client, or events arriving at that client would not
    // reach the kit's observers.
    expect(ChatUIKit.instance.client).toBe(ImClient.instance);
  });
});
