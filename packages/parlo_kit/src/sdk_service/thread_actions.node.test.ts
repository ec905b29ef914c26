// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ImChatThreadOperation, ImChatType, ImErrorCode, ImMessage, type ImChatThread, type ImChatThreadEvent } from 'im_sdk';
import {
  callsOf,
  guarded,
  heardAllBefore,
  kitDevice,
  recorder,
  sdkNotices,
  sent,
  kitServicePerTest,
  type Heard,
  type KitDevice,
} from '../testing/kit_test_service';

const service = kitServicePerTest();

const threadOps = ['onChatThreadCreate', 'onChatThreadUpdate', 'onChatThreadDestroy', 'onUserKickOutOfChatThread'];

describe('threads', () => {
  it('runs every thread call through the guard; every member of the group hears each change once', async () => {
    // The group's owner, the member who starts the thread, a plain member.
    const devices = await Promise.all(['1001', '1002', '1003'].map((id) => kitDevice(service, id)));
    // `Promise.all` keeps the input order, so 1001 is the owner, 1002 the starter and 1003 the
    // plain member. The logs below use the same order.
    const [owner, starter, plain] = devices as [KitDevice, KitDevice, KitDevice];
    await Promise.all(devices.map((d) => d.login()));
    await service.post('/__mock/im/groups', { groupId: 'order-8', owner: '1001', members: ['1002', '1003'], name: '咨询 8' });
    const logs = devices.map((d) => {
      const log: Heard[] = [];
      d.kit.addObserver(recorder(d.userId, log, { ops: threadOps }));
      return log;
    });
    // Gives, per device, the recorded calls of one op, so a single event heard everywhere has the
    // lengths [1, 1, 1]. With `operation` set, calls whose event carries another operation are
    // left out; without it all calls count.
    const heard = (op: string, operation?: ImChatThreadOperation) =>
      logs.map((log) => callsOf(log, op).filter(([, , [e]]) => operation === undefined || (e as ImChatThreadEvent).operation === operation));
    // The group is created on the service after the logins, so the plain member's device learns of
    // it with a delay.
    await vi.waitFor(async () => expect(await plain.kit.getGroup('order-8')).not.toBeNull());
    const parent = await sent(owner, ImMessage.createTextSendMessage({ targetId: 'order-8', content: '发票的事单独说', chatType: ImChatType.GroupChat }));

    // The thread hangs on a message by 1001 but is created by 1002. The thread's owner is thus its
    // creator and not the author of the message, and the member count starts at 1.
    const created = await guarded(starter.kit, (k) => k.createChatThread(parent.msgId, 'order-8', '发票'));
    expect(created.notices).toEqual(sdkNotices);
    const thread = created.value as ImChatThread;
    expect(thread).toMatchObject({ threadName: '发票', owner: '1002', parentId: 'order-8', messageId: parent.msgId, membersCount: 1 });
    await vi.waitFor(() => expect(heard('onChatThreadCreate').map((h) => h.length)).toEqual([1, 1, 1]));
    // Takes the first call per device; index 2 holds its arguments, whose first is the event. A
    // missing call would give undefined and fail the match.
    for (const [calls] of heard('onChatThreadCreate')) expect(calls?.[2][0]).toMatchObject({ operatorId: '1002', thread: { threadId: thread.threadId } });

    const joined = await guarded(plain.kit, (k) => k.joinChatThread(thread.threadId));
    expect(joined).toMatchObject({ value: { threadId: thread.threadId, membersCount: 2 }, notices: sdkNotices });
    // A thread message is addressed to the thread's id with the group chat type, and is marked as
    // a thread message separately.
    const reply = ImMessage.createTextSendMessage({ targetId: thread.threadId, content: '抬头写公司', chatType: ImChatType.GroupChat });
    reply.isChatThreadMessage = true;
    const replied = await sent(plain, reply);

    // Rows of name, call and expected part of the answer. Both lists fit on one page, hence the
    // null cursors, and the latest message is the reply just sent.
    const reads: Array<[string, (k: KitDevice['kit']) => Promise<unknown>, unknown]> = [
      ['details', (k) => k.fetchChatThread(thread.threadId), { threadId: thread.threadId, threadName: '发票', membersCount: 2 }],
      ['members', (k) => k.fetchChatThreadMembers(thread.threadId, null), { cursor: null, list: ['1002', '1003'] }],
      ['threads of the group', (k) => k.fetchChatThreadsWithParentId(null, 'order-8'), { cursor: null, list: [{ threadId: thread.threadId }] }],
      ['latest messages', (k) => k.fetchLatestMessageWithChatThreads([thread.threadId]), { [thread.threadId]: { msgId: replied.msgId, from: '1003' } }],
    ];
    // The reads run as the group's owner, who never joined the thread: the members are 1002 and
    // 1003. The row's name is on both sides of the comparison so that a failure shows which read
    // it was.
    for (const [name, read, expected] of reads) {
      expect({ name, ...(await guarded(owner.kit, read)) }).toMatchObject({ name, value: expected, notices: sdkNotices });
    }

    expect((await guarded(starter.kit, (k) => k.updateChatThreadName(thread.threadId, '开发票'))).notices).toEqual(sdkNotices);
    await vi.waitFor(() => expect(heard('onChatThreadUpdate', ImChatThreadOperation.Update).map((h) => h.length)).toEqual([1, 1, 1]));
    expect(heard('onChatThreadUpdate', ImChatThreadOperation.Update)[0]?.[0]?.[2][0]).toMatchObject({ thread: { threadName: '开发票' } });

    // A plain member may not delete someone else's thread: the service's refusal, unchanged, and nothing happens.
    const refused = await guarded(plain.kit, (k) => k.destroyChatThread(thread.threadId));
    expect(refused).toMatchObject({ error: { code: ImErrorCode.threadPermissionDenied }, notices: sdkNotices });
    expect((await guarded(plain.kit, (k) => k.leaveChatThread(thread.threadId))).notices).toEqual(sdkNotices);
    // One member left shows two things: the refused deletion kept the thread, and leaving removed
    // 1003.
    expect((await owner.kit.fetchChatThreadMembers(thread.threadId, null)).list).toEqual(['1002']);

    expect((await guarded(starter.kit, (k) => k.destroyChatThread(thread.threadId))).notices).toEqual(sdkNotices);
    // 1003 has left the thread but still hears of its end, because these events go to the members
    // of the group.
    await vi.waitFor(() => expect(heard('onChatThreadDestroy').map((h) => h.length)).toEqual([1, 1, 1]));
    expect(await owner.kit.fetchChatThread(thread.threadId)).toBeNull();
    // `waitFor` stops as soon as the count is 1 and would not notice a duplicate arriving later,
    // so the counts are checked once more after this step.
    await heardAllBefore(service, devices);
    expect(heard('onChatThreadCreate').map((h) => h.length)).toEqual([1, 1, 1]);
    expect(heard('onChatThreadDestroy').map((h) => h.length)).toEqual([1, 1, 1]);
  });
});
