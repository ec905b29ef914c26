/*
 * Exercises group threads end to end, with a real service and four simulated devices of three
 * users connected by sockets. Before each test the devices log in, forget the seeded backlog, and
 * receive one group message on which a thread is started, so the tests can rely on exact counts of
 * what was heard. Events arrive asynchronously, so expectations about them are retried until they
 * hold or time out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImChatThreadOperation, ImChatType, ImErrorCode, ImMessage, type ImChatThread } from 'im_sdk';
import { createGroup } from './im_feature';
import { device, heardAllBefore, pastSeedBacklog, sendAndWait, startService, type TestDevice, type TestService } from './im_test_kit';

let service: TestService;
let owner: TestDevice;
let creator: TestDevice;
let creatorTablet: TestDevice;
let plain: TestDevice;
let parent: ImMessage;
let thread: ImChatThread;
/**
 * A function, because the devices are replaced before each test and must be read at the time of
 * the call.
 */
const everyone = () => [owner, creator, creatorTablet, plain];

/**
 * A thread message is a group message addressed to the thread's id; the flag is what marks it as
 * belonging to a thread.
 */
const threadText = (threadId: string, content: string) => {
  const m = ImMessage.createTextSendMessage({ targetId: threadId, content, chatType: ImChatType.GroupChat });
  m.isChatThreadMessage = true;
  return m;
};
const contents = (list: ImMessage[]) => list.map((m) => (m.body as { content: string }).content);

beforeEach(async () => {
  service = await startService();
  // The group's owner; a member who starts a thread (on two devices); a plain member.
  owner = await device(service, '1001');
  creator = await device(service, '1002');
  creatorTablet = await device(service, '1002');
  plain = await device(service, '1003');
  await Promise.all(everyone().map((d) => d.login()));
  // Has to run after the logins and before the group exists: it empties the lists, and the counts
  // below start from zero.
  await pastSeedBacklog(service, everyone());
  createGroup(service.server, { groupId: 'order-8', owner: '1001', members: ['1002', '1003'], name: '咨询 8' });
  parent = await sendAndWait(owner, ImMessage.createTextSendMessage({ targetId: 'order-8', content: '这件事单独聊', chatType: ImChatType.GroupChat }));
  // The owner is left out because a sender does not receive its own message. The parent stays in
  // the other lists, so later counts of received messages include it.
  await vi.waitFor(() => [creator, creatorTablet, plain].forEach((d) => expect(d.heard.received).toHaveLength(1)));
  thread = await creator.client.threadManager.createChatThread({ name: '单独聊', messageId: parent.msgId, parentId: 'order-8' });
  // The creator's own devices hear of the new thread too. Waiting here makes the created event
  // entry 0 of each thread list.
  await vi.waitFor(() => everyone().forEach((d) => expect(d.heard.thread).toHaveLength(1)));
});
afterEach(async () => {
  await service.close();
});

describe('threads', () => {
  it('tells every device of the group of a new thread, and hangs it on the stored parent message', async () => {
    // The starter is the only member at first, and the parent does not count as a message of the
    // thread.
    expect(thread).toMatchObject({ threadName: '单独聊', owner: '1002', parentId: 'order-8', messageId: parent.msgId, membersCount: 1, messageCount: 0, lastMessage: null });
    for (const d of everyone()) {
      const [name, event] = d.heard.thread[0] ?? [];
      expect(name).toBe('created');
      expect(event).toMatchObject({ operation: ImChatThreadOperation.Create, operatorId: '1002', thread: { threadId: thread.threadId } });
      expect((await d.client.chatManager.loadMessage(parent.msgId))?.chatThread()?.threadId).toBe(thread.threadId);
    }
    // A message can carry one thread, so a second attempt fails even for another member of the
    // group.
    await expect(plain.client.threadManager.createChatThread({ name: '再开一个', messageId: parent.msgId, parentId: 'order-8' })).rejects.toMatchObject({
      code: ImErrorCode.threadAlreadyExists,
    });
    // User 1004 is not in the group, and that is the error reported, not a missing thread
    // membership.
    const outsider = await device(service, '1004');
    await outsider.login();
    await expect(outsider.client.threadManager.fetchChatThread(thread.threadId)).rejects.toMatchObject({ code: ImErrorCode.groupNotJoined });
  });

  it('delivers thread messages to its members, tells the group, and pages its history', async () => {
    // Not a member yet: refused.
    const early = threadText(thread.threadId, '我能说吗');
    // The call itself does not reject; the refusal arrives through the status handler, whose
    // recorded entry has the error at index 2.
    await plain.client.chatManager.sendMessage(early);
    await vi.waitFor(() => expect(plain.heard.errors).toHaveLength(1));
    expect(plain.heard.errors[0]?.[2].code).toBe(ImErrorCode.threadNotJoined);

    expect((await plain.client.threadManager.joinChatThread(thread.threadId)).membersCount).toBe(2);
    // Joining again is fine: the thread screen joins whenever it opens.
    await plain.client.threadManager.joinChatThread(thread.threadId);
    for (const content of ['一', '二', '三']) await plain.client.chatManager.sendMessage(threadText(thread.threadId, content));
    // Four is the parent plus the three thread messages, on both of the creator's devices.
    await vi.waitFor(() => [creator, creatorTablet].forEach((d) => expect(d.heard.received).toHaveLength(4)));
    // Drops the parent, which is not a thread message.
    const got = creator.heard.received.slice(1);
    expect(got.every((m) => m.isChatThreadMessage && m.conversationId === thread.threadId)).toBe(true);
    // The owner of the group is not in the thread: no messages, but the thread's news.
    await vi.waitFor(() => expect(owner.heard.thread.filter(([, e]) => e.operation === ImChatThreadOperation.NewMessage)).toHaveLength(3));
    // The parent is missing here as well, because the owner sent it.
    expect(owner.heard.received).toHaveLength(0);
    expect(owner.heard.thread.at(-1)?.[1].thread).toMatchObject({ messageCount: 3, lastMessage: { body: { content: '三' } } });
    expect((await owner.client.chatManager.loadMessage(parent.msgId))?.chatThread()?.messageCount).toBe(3);

    // Three messages at two a page come oldest first: two, then one with a null cursor. The owner
    // can read them without having joined the thread.
    const first = await owner.client.chatManager.fetchHistoryMessages({ conversationId: thread.threadId, pageSize: 2 });
    const second = await owner.client.chatManager.fetchHistoryMessages({ conversationId: thread.threadId, pageSize: 2, startMsgId: first.cursor ?? '' });
    expect([contents(first.list), contents(second.list), second.cursor]).toEqual([['一', '二'], ['三'], null]);
    // Joining twice did not list 1003 twice, and reading the history did not make the owner a
    // member.
    expect(await owner.client.threadManager.fetchChatThreadMembers(thread.threadId)).toEqual({ cursor: null, list: ['1002', '1003'] });
    // An unknown thread id is left out of the result and does not fail the call.
    const latest = await owner.client.threadManager.fetchLatestMessageWithChatThreads([thread.threadId, 'no-thread']);
    expect(Object.keys(latest)).toEqual([thread.threadId]);
    expect(contents([latest[thread.threadId] as ImMessage])).toEqual(['三']);

    // The device's copy of the thread, and deleting one of its messages there.
    const local = await creator.client.chatManager.getThreadConversation(thread.threadId);
    expect(local?.isChatThread).toBe(true);
    // Removes the first of the three messages from this device's copy, which leaves the second and
    // third.
    await local?.deleteMessage(got[0]?.msgId ?? '');
    expect(contents((await local?.loadMessages()) ?? [])).toEqual(['二', '三']);
    // The id of an ordinary group is not accepted as a thread, even though the device has messages
    // from it.
    expect(await creator.client.chatManager.getThreadConversation('order-8')).toBeNull();
  });

  it('lets only the thread owner and the group owner or admins rename or destroy it', async () => {
    // Joining first shows that membership of the thread alone does not give the right to rename or
    // destroy it.
    await plain.client.threadManager.joinChatThread(thread.threadId);
    await expect(plain.client.threadManager.updateChatThreadName(thread.threadId, '改名')).rejects.toMatchObject({ code: ImErrorCode.threadPermissionDenied });
    await expect(plain.client.threadManager.destroyChatThread(thread.threadId)).rejects.toMatchObject({ code: ImErrorCode.threadPermissionDenied });

    // The new name comes back to the renaming device too.
    await creator.client.threadManager.updateChatThreadName(thread.threadId, '新名字');
    await vi.waitFor(() => everyone().forEach((d) => expect(d.heard.thread.at(-1)?.[1]).toMatchObject({ operation: ImChatThreadOperation.Update, thread: { threadName: '新名字' } })));
    await expect(creator.client.threadManager.updateChatThreadName(thread.threadId, ' ')).rejects.toMatchObject({ code: ImErrorCode.invalidParam });

    await plain.client.chatManager.sendMessage(threadText(thread.threadId, '在吗'));
    // Two is the parent plus this message. The creator's device now holds a message of the thread,
    // so the null after the destruction shows that its conversation was removed.
    await vi.waitFor(() => expect(creator.heard.received).toHaveLength(2));
    // The group's owner may do this without having joined the thread.
    await owner.client.threadManager.destroyChatThread(thread.threadId);
    await vi.waitFor(() => everyone().forEach((d) => expect(d.heard.thread.at(-1)?.[0]).toBe('destroyed')));
    expect(await creator.client.chatManager.getThreadConversation(thread.threadId)).toBeNull();
    expect((await creator.client.chatManager.loadMessage(parent.msgId))?.chatThread()).toBeNull();
    // Looking up a destroyed thread gives null, while asking for its history is an error.
    expect(await plain.client.threadManager.fetchChatThread(thread.threadId)).toBeNull();
    await expect(owner.client.chatManager.fetchHistoryMessages({ conversationId: thread.threadId })).rejects.toMatchObject({ code: ImErrorCode.groupInvalidId });
  });

  it('lists the threads of a group, newest first, 20 a page', async () => {
    // With the parent the group now has 22 messages.
    for (let i = 0; i < 21; i++) await service.post('/__mock/im/messages', { from: '1003', to: 'order-8', chatType: 'group', content: `第${i}条` });
    const history = (await service.get('/__mock/im/history?groupId=order-8')) as Array<{ serverId: string }>;
    // The first message is skipped because it already has the thread from the setup. The other 21
    // get theirs in history order, so the last message has the newest thread.
    for (const m of history.slice(1)) await service.post('/__mock/im/threads', { messageId: m.serverId, operator: '1003', name: `话题 ${m.serverId.slice(-2)}` });
    const first = await creator.client.threadManager.fetchChatThreadsWithParentId('order-8');
    const second = await creator.client.threadManager.fetchChatThreadsWithParentId('order-8', { cursor: first.cursor });
    // 21 new threads and the one from the setup make 22: a full page of 20, then 2 and no further
    // cursor.
    expect([first.list.length, second.list.length, second.cursor]).toEqual([20, 2, null]);
    expect(second.list.at(-1)?.threadId).toBe(thread.threadId);
    expect(first.list[0]?.messageId).toBe(history.at(-1)?.serverId);
  });

  it('tells a member removed from the group that they are out of its threads', async () => {
    await plain.client.threadManager.joinChatThread(thread.threadId);
    await owner.client.groupManager.removeMembers('order-8', ['1003']);
    await vi.waitFor(() => expect(plain.heard.thread.at(-1)?.[0]).toBe('kickedOut'));
    // Joining had raised the count to 2; removal from the group brings it back to the creator
    // alone.
    expect((await owner.client.threadManager.fetchChatThread(thread.threadId))?.membersCount).toBe(1);
    // An absence cannot be waited for directly. Once the marker has arrived, earlier events have
    // too, so the owner's list shows that neither the join nor the removal was announced to them
    // as thread news.
    await heardAllBefore(service, [owner]);
    expect(owner.heard.thread.map(([name]) => name)).toEqual(['created']);
  });
});
