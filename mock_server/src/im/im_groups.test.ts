/*
 * Runs an owner, 1001, and two members, 1002 and 1, against a fresh service to check group events,
 * rights, muting, message delivery, history pages and status handlers. Every test begins with the
 * group order-7 just created and its invitation heard on all three devices. A test usually acts
 * through one client, then waits for what the other devices recorded in their heard lists, since
 * events arrive after the call has returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImChatType, ImErrorCode, ImGroupPermissionType, ImMessage, type ImMessageStatusHandler } from 'im_sdk';
import { createGroup } from './im_feature';
import { device, pastSeedBacklog, sendAndWait, startService, type TestDevice, type TestService } from './im_test_kit';

let service: TestService;
let owner: TestDevice;
let member: TestDevice;
let ai: TestDevice;
/**
 * A function, because the three devices are replaced before each test; an array built here once
 * would hold undefined values.
 */
const everyone = () => [owner, member, ai];

beforeEach(async () => {
  service = await startService();
  owner = await device(service, '1001');
  member = await device(service, '1002');
  ai = await device(service, '1');
  await Promise.all(everyone().map((d) => d.login()));
  // Seeded messages also arrive after login. They have to be out of the way first, because the
  // tests count heard messages and events from zero.
  await pastSeedBacklog(service, everyone());
  createGroup(service.server, { groupId: 'order-7', owner: '1001', members: ['1002', '1'], name: '咨询 7' });
  // Waiting for exactly one event lets the tests take the invitation as entry 0 and anything newer
  // as the last entry.
  await vi.waitFor(() => everyone().forEach((d) => expect(d.heard.group).toHaveLength(1)));
});
afterEach(async () => {
  await service.close();
});

const groupText = (content: string) => ImMessage.createTextSendMessage({ targetId: 'order-7', content, chatType: ImChatType.GroupChat });
const names = (d: TestDevice) => d.heard.group.map(([name]) => name);

describe('groups made by the service', () => {
  it('tells every member with autoAcceptInvitation and knows the group locally', async () => {
    // The owner hears the invitation too, with its own id as the inviter.
    for (const d of everyone()) expect(d.heard.group[0]).toEqual(['autoAcceptInvitation', 'order-7', '1001', undefined]);
    const local = await member.client.groupManager.getGroupWithId('order-7');
    // The count of 3 includes the owner. The permission type is relative to the device's user, so
    // the same group reads as Member here and Owner on 1001's device.
    expect(local).toMatchObject({ name: '咨询 7', owner: '1001', memberCount: 3, permissionType: ImGroupPermissionType.Member });
    expect((await owner.client.groupManager.getGroupWithId('order-7'))?.permissionType).toBe(ImGroupPermissionType.Owner);
    // Besides the seeded 周末读书会.
    expect(await member.client.groupManager.fetchJoinedGroupCount()).toBe(2);
    const joined = (await member.client.groupManager.fetchJoinedGroupsFromServer({ pageNum: 0 })).find((g) => g.groupId === 'order-7');
    // Entries of the joined list come without a member count or a role, unlike the local copy
    // checked above.
    expect(joined).toMatchObject({ groupId: 'order-7', memberCount: undefined, permissionType: ImGroupPermissionType.None });
    // Member pages leave the owner out; a full page carries a cursor, also at the end, and the page after it is empty.
    expect(await owner.client.groupManager.fetchMemberListFromServer('order-7')).toEqual({ cursor: null, list: ['1002', '1'] });
    const paged = await owner.client.groupManager.fetchMemberListFromServer('order-7', { pageSize: 2 });
    expect(paged).toEqual({ cursor: '2', list: ['1002', '1'] });
    // The cursor is a position among the members without the owner: after 1002 and 1 it is 2,
    // where nothing is left.
    expect(await owner.client.groupManager.fetchMemberListFromServer('order-7', { pageSize: 2, cursor: paged.cursor })).toEqual({ cursor: null, list: [] });
    // Starting at position 1 skips 1002 and returns the user whose id is 1. A page of one is full,
    // so it carries the cursor 2 although the list has ended.
    const short = await owner.client.groupManager.fetchMemberListFromServer('order-7', { pageSize: 1, cursor: '1' });
    expect(short).toEqual({ cursor: '2', list: ['1'] });
  });

  it('delivers a group message to every other member, with read receipts back to the sender', async () => {
    const m = groupText('大家好');
    m.needGroupAck = true;
    const done = await sendAndWait(owner, m);
    await vi.waitFor(() => [member, ai].forEach((d) => expect(d.heard.received).toHaveLength(1)));
    // The sender's own device does not get its message back as a received one.
    expect(owner.heard.received).toEqual([]);
    expect(member.heard.received[0]).toMatchObject({ conversationId: 'order-7', chatType: ImChatType.GroupChat, needGroupAck: true });
    await member.client.chatManager.sendGroupMessageReadAck(done.msgId, 'order-7');
    await ai.client.chatManager.sendGroupMessageReadAck(done.msgId, 'order-7');
    // The count is a running total of readers. The acknowledgements are awaited one after the
    // other, which fixes the order: 1002 makes it 1, then user 1 makes it 2.
    await vi.waitFor(() => expect(owner.heard.groupRead.map((x) => [x.from, x.count])).toEqual([['1002', 1], ['1', 2]]));
  });

  it('refuses a member\'s message while all members are muted, and lets the owner speak', async () => {
    await service.post('/__mock/im/mute', { groupId: 'order-7', muted: true });
    await vi.waitFor(() => everyone().forEach((d) => expect(d.heard.group.at(-1)).toEqual(['allMemberMuteStateChanged', 'order-7', true])));
    expect((await member.client.groupManager.getGroupWithId('order-7'))?.isAllMemberMuted).toBe(true);

    const refused = groupText('能说话吗');
    // A refused send does not reject this promise; the refusal arrives through the error handler,
    // so the test has to wait for it there.
    await member.client.chatManager.sendMessage(refused);
    await vi.waitFor(() => expect(member.heard.errors).toHaveLength(1));
    expect(member.heard.errors[0]?.[2]).toMatchObject({ code: ImErrorCode.messageMuted });
    expect(member.heard.errors[0]?.[1].status).toBe(3);
    await owner.client.chatManager.sendMessage(groupText('我可以'));
    // The count of one is the owner's text: muting all members does not silence the owner.
    await vi.waitFor(() => expect(member.heard.received).toHaveLength(1));

    await service.post('/__mock/im/mute', { groupId: 'order-7', muted: false });
    // The member must not speak before the unmuting has taken effect, and this event shows that it
    // has.
    await vi.waitFor(() => expect(member.heard.group.at(-1)).toEqual(['allMemberMuteStateChanged', 'order-7', false]));
    await member.client.chatManager.sendMessage(groupText('现在可以了'));
    await vi.waitFor(() => expect(member.heard.success).toHaveLength(1));
  });

  it('runs the owner\'s group operations with their events to the members', async () => {
    const late = await device(service, '1003');
    await late.login();
    // 1002 is already in the group and is passed over: only 1003 is announced, and the count goes
    // from 3 to 4, not 5.
    await owner.client.groupManager.addMembers('order-7', ['1003', '1002']);
    await vi.waitFor(() => expect(late.heard.group).toEqual([['autoAcceptInvitation', 'order-7', '1001', undefined]]));
    await vi.waitFor(() => [member, ai].forEach((d) => expect(d.heard.group.at(-1)).toEqual(['memberJoined', 'order-7', '1003'])));
    // The owner made the change and gets no event for it, yet its local member count is updated.
    expect(names(owner)).not.toContain('memberJoined');
    expect((await owner.client.groupManager.getGroupWithId('order-7'))?.memberCount).toBe(4);

    await member.client.groupManager.changeGroupName('order-7', 'x').catch((e: unknown) => expect(e).toMatchObject({ code: ImErrorCode.groupPermissionDenied }));
    await owner.client.groupManager.changeGroupName('order-7', '新名字');
    // The event names the change; the new name is then read from the member's local copy, so the
    // wait has to come first.
    await vi.waitFor(() => expect(names(member).at(-1)).toBe('specificationDidUpdate'));
    expect((await member.client.groupManager.getGroupWithId('order-7'))?.name).toBe('新名字');
    await owner.client.groupManager.changeGroupDescription('order-7', '说明');
    expect((await owner.client.groupManager.fetchGroupInfoFromServer('order-7')).description).toBe('说明');

    await late.client.groupManager.leaveGroup('order-7');
    await vi.waitFor(() => expect(member.heard.group.at(-1)).toEqual(['memberExited', 'order-7', '1003']));
    // Leaving ends the right to read the member list at once, also for someone who was a member a
    // moment ago.
    await expect(late.client.groupManager.fetchMemberListFromServer('order-7')).rejects.toMatchObject({ code: ImErrorCode.groupNotJoined });

    await owner.client.groupManager.removeMembers('order-7', ['1']);
    // The event carries the group's current name, not the one it was created with, and the removed
    // device drops its local copy.
    await vi.waitFor(() => expect(ai.heard.group.at(-1)).toEqual(['userRemoved', 'order-7', '新名字']));
    expect(await ai.client.groupManager.getGroupWithId('order-7')).toBeNull();

    // An owner cannot simply leave; the group has to be handed over first. The ownerChanged event
    // lists the new owner before the previous one.
    await expect(owner.client.groupManager.leaveGroup('order-7')).rejects.toMatchObject({ code: ImErrorCode.groupPermissionDenied });
    await owner.client.groupManager.changeOwner('order-7', '1002');
    await vi.waitFor(() => expect(member.heard.group.at(-1)).toEqual(['ownerChanged', 'order-7', '1002', '1001']));
    expect((await member.client.groupManager.getGroupWithId('order-7'))?.permissionType).toBe(ImGroupPermissionType.Owner);

    await member.client.groupManager.destroyGroup('order-7');
    // After the handover 1001 is still a member and so hears of the destruction, while 1002, who
    // ordered it, does not.
    await vi.waitFor(() => expect(owner.heard.group.at(-1)).toEqual(['destroyed', 'order-7', '新名字']));
    expect(names(member)).not.toContain('destroyed');
    // Only the seeded 邻里互助群 and 周末读书会 are left.
    expect(await owner.client.groupManager.fetchJoinedGroupCount()).toBe(2);
  });

  it('keeps messages of non-members out', async () => {
    const outsider = await device(service, '1003');
    await outsider.login();
    const m = groupText('我不在群里');
    await outsider.client.chatManager.sendMessage(m);
    await vi.waitFor(() => expect(outsider.heard.errors).toHaveLength(1));
    expect(outsider.heard.errors[0]?.[2].code).toBe(ImErrorCode.groupNotJoined);
    // The two refusals take different ways: a send reports to the error handler, a history request
    // rejects its promise.
    await expect(outsider.client.chatManager.fetchHistoryMessages({ conversationId: 'order-7' })).rejects.toMatchObject({ code: ImErrorCode.groupNotJoined });
  });
});

describe('server history', () => {
  it('pages a group\'s history by cursor toward later messages, without repeats', async () => {
    // Each post is awaited before the next, so the numbers in the texts match the order in the
    // history.
    for (let i = 1; i <= 25; i++) await service.post('/__mock/im/messages', { from: '1002', to: 'order-7', chatType: 'group', type: 'txt', content: `第${i}条` });
    const contents: string[] = [];
    const sizes: number[] = [];
    let cursor = '';
    // An empty cursor starts at the oldest message, and each page's cursor is the start of the
    // next. Without a page size a page holds 10, so 25 messages come as 10, 10 and 5, and the last
    // page ends the loop by having no cursor.
    for (;;) {
      const page = await owner.client.chatManager.fetchHistoryMessages({ conversationId: 'order-7', startMsgId: cursor });
      sizes.push(page.list.length);
      contents.push(...page.list.map((m) => (m.body as { content: string }).content));
      if (!page.cursor) break;
      cursor = page.cursor;
    }
    expect(sizes).toEqual([10, 10, 5]);
    expect(contents).toEqual(Array.from({ length: 25 }, (_, i) => `第${i + 1}条`));
    // With direction up and no start, the page is taken from the newest end, but its messages are
    // still listed oldest first.
    const newest = await owner.client.chatManager.fetchHistoryMessages({ conversationId: 'order-7', direction: 'up', pageSize: 3 });
    expect(newest.list.map((m) => (m.body as { content: string }).content)).toEqual(['第23条', '第24条', '第25条']);
  });
});

describe('handlers', () => {
  it('keeps one handler per identifier, the empty one included, and reaches each status handler', async () => {
    const calls: string[] = [];
    const handler = (name: string): ImMessageStatusHandler => ({ onSuccess: () => calls.push(name) });
    owner.client.addHandler('messageStatus', '', handler('empty'));
    owner.client.addHandler('messageStatus', 'room', handler('old'));
    // Adding under an identifier already in use replaces the handler, so the one called old must
    // stay silent.
    owner.client.addHandler('messageStatus', 'room', handler('room'));
    owner.client.addHandler('messageStatus', 'gone', handler('gone'));
    owner.client.removeHandler('messageStatus', 'gone');
    await owner.client.chatManager.sendMessage(groupText('hi'));
    await vi.waitFor(() => expect(owner.heard.success).toHaveLength(1));
    // Sorted, because the order in which handlers are called is not checked.
    expect(calls.sort()).toEqual(['empty', 'room']);
  });
});
