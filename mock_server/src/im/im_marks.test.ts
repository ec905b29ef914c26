/*
 * Follows pins, reactions and reports on one group message through the service to several
 * signed-in devices. Before each test a new service gets five devices, a group and a message from
 * the member, and the tests then act through one client or a scenario request. They compare the
 * events each device heard, the message in its local store and the answers to its fetches. Events
 * are counted exactly, so setup must finish before a test acts, and a check that nothing arrived
 * first calls heardAllBefore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImChatType, ImErrorCode, ImMessage, ImPinOperation } from 'im_sdk';
import { createGroup } from './im_feature';
import { device, heardAllBefore, pastSeedBacklog, sendAndWait, startService, type TestDevice, type TestService } from './im_test_kit';

let service: TestService;
let phone: TestDevice;
let tablet: TestDevice;
let member: TestDevice;
let ai: TestDevice;
let outsider: TestDevice;
let message: ImMessage;
/**
 * A function rather than an array, because the devices are assigned anew before each test; an
 * array built here would hold undefined. The outsider is left out on purpose.
 */
const group = () => [phone, tablet, member, ai];


beforeEach(async () => {
  service = await startService();
  // The owner on two devices, a member, the AI, and a user outside the group.
  phone = await device(service, '1001');
  tablet = await device(service, '1001');
  member = await device(service, '1002');
  ai = await device(service, '1');
  outsider = await device(service, '1003');
  await Promise.all([...group(), outsider].map((d) => d.login()));
  // Comes before the group and its message exist. The tests count heard events exactly, so seeded
  // messages must not mix with the ones made below.
  await pastSeedBacklog(service, [...group(), outsider]);
  createGroup(service.server, { groupId: 'order-7', owner: '1001', members: ['1002', '1'], name: '咨询 7' });
  message = await sendAndWait(member, ImMessage.createTextSendMessage({ targetId: 'order-7', content: '请看这条', chatType: ImChatType.GroupChat }));
  // The member's device isn't waited for, since it sent the message and already has it from
  // sendAndWait.
  await vi.waitFor(() => [phone, tablet, ai].forEach((d) => expect(d.heard.received).toHaveLength(1)));
});
afterEach(async () => {
  await service.close();
});

describe('pins', () => {
  it('tells every member but the pinning device, and keeps the pin on the stored message', async () => {
    const info = await phone.client.chatManager.pinMessage(message.msgId);
    expect(info.operatorId).toBe('1001');
    // Tablet belongs to the same user as phone but still hears of the pin: the event skips only
    // the device that acted, not its user's other devices.
    await vi.waitFor(() => [tablet, member, ai].forEach((d) => expect(d.heard.pinChanged).toHaveLength(1)));
    for (const d of [tablet, member, ai]) {
      expect(d.heard.pinChanged[0]).toEqual([message.msgId, 'order-7', ImPinOperation.Pin, { operatorId: '1001', pinTime: info.pinTime }]);
      expect((await d.client.chatManager.loadMessage(message.msgId))?.pinInfo()).toEqual(info);
    }
    // The pinning device hears no event, so its stored message has to get the pin from its own
    // call.
    expect((await phone.client.chatManager.loadMessage(message.msgId))?.pinInfo()).toEqual(info);
    // An empty list proves something only once earlier events have had time to arrive, hence this
    // wait before the check.
    await heardAllBefore(service, [phone]);
    expect(phone.heard.pinChanged).toEqual([]);

    const [pinned, ...rest] = await ai.client.chatManager.fetchPinnedMessages('order-7');
    expect(rest).toEqual([]);
    expect(pinned).toMatchObject({ msgId: message.msgId, body: { content: '请看这条' } });
    expect(pinned?.pinInfo()).toEqual(info);

    // A pin isn't tied to the user who set it: 1002 removes what 1001 pinned.
    await member.client.chatManager.unpinMessage(message.msgId);
    // Compares the last event because the counts differ: tablet and ai have heard the pin and the
    // unpin, but phone only the unpin, as it set the pin itself. That is why index 0 below is the
    // unpin on phone.
    await vi.waitFor(() => [phone, tablet, ai].forEach((d) => expect(d.heard.pinChanged.at(-1)?.[2]).toBe(ImPinOperation.Unpin)));
    expect(phone.heard.pinChanged[0]?.[3].operatorId).toBe('1002');
    expect((await phone.client.chatManager.loadMessage(message.msgId))?.pinInfo()).toBeNull();
    expect(await phone.client.chatManager.fetchPinnedMessages('order-7')).toEqual([]);
    await heardAllBefore(service, [member]);
    expect(member.heard.pinChanged.map((p) => p[2])).toEqual([ImPinOperation.Pin]);
  });

  // In a single chat the conversation id is the other user's id. The same message is therefore
  // under 1003 for 1001's devices and under 1001 for the outsider's.
  it('names the conversation as each side of a single chat knows it', async () => {
    const m = await sendAndWait(phone, ImMessage.createTextSendMessage({ targetId: '1003', content: '单聊' }));
    await vi.waitFor(() => expect(outsider.heard.received).toHaveLength(1));
    await outsider.client.chatManager.pinMessage(m.msgId);
    await vi.waitFor(() => [phone, tablet].forEach((d) => expect(d.heard.pinChanged.map((p) => p.slice(0, 2))).toEqual([[m.msgId, '1003']])));
    expect((await phone.client.chatManager.fetchPinnedMessages('1003')).map((x) => x.msgId)).toEqual([m.msgId]);
    expect((await outsider.client.chatManager.fetchPinnedMessages('1001')).map((x) => x.msgId)).toEqual([m.msgId]);
  });

  it('refuses outsiders and an unpin of what is not pinned', async () => {
    await expect(outsider.client.chatManager.pinMessage(message.msgId)).rejects.toMatchObject({ code: ImErrorCode.messagePermissionDenied });
    await expect(outsider.client.chatManager.fetchPinnedMessages('order-7')).rejects.toMatchObject({ code: ImErrorCode.groupNotJoined });
    // Nothing has pinned this message in this test, so a member who may unpin is still refused,
    // with a different code than an outsider gets.
    await expect(member.client.chatManager.unpinMessage(message.msgId)).rejects.toMatchObject({ code: ImErrorCode.messageInvalid });
    await expect(member.client.chatManager.pinMessage('no-such-message')).rejects.toMatchObject({ code: ImErrorCode.messageNotFound });
  });

  it('pins as any user through the scenario control', async () => {
    await service.post('/__mock/im/pin', { msgId: message.msgId, operator: '1' });
    // Unlike a pin made by a client, this one has no acting device to skip, so all four devices
    // hear it, the one of operator 1 included.
    await vi.waitFor(() => group().forEach((d) => expect(d.heard.pinChanged).toHaveLength(1)));
    await service.post('/__mock/im/pin', { msgId: message.msgId, operator: '1', unpin: true });
    await vi.waitFor(() => group().forEach((d) => expect(d.heard.pinChanged).toHaveLength(2)));
  });
});

describe('reactions', () => {
  it('reaches every device, the acting one too, after the stored message changed', async () => {
    // What the store holds at the moment each device hears of the change.
    const seen = new Map<TestDevice, Promise<ImMessage | null>>();
    for (const d of group()) {
      d.client.addHandler('chat', 'store-check', {
        // The load starts inside the handler, so an event raised before the store was updated
        // would yield the old list. Later events overwrite the entry, which is why the results are
        // read before the next reaction.
        onMessageReactionDidChange: ([change]) => seen.set(d, d.client.chatManager.loadMessage(change?.messageId ?? '')),
      });
    }
    await member.client.chatManager.addReaction(message.msgId, '👍');
    await vi.waitFor(() => group().forEach((d) => expect(d.heard.reactionChanged).toHaveLength(1)));
    for (const d of group()) {
      // The flag is worked out for each receiving user, so the same change reads true on the
      // member's device and false on the others.
      const self = d === member;
      const expected = [{ reaction: '👍', userList: ['1002'], count: 1, isAddedBySelf: self }];
      expect(d.heard.reactionChanged[0]).toEqual({ conversationId: 'order-7', messageId: message.msgId, reactions: expected });
      expect((await seen.get(d))?.reactionList()).toEqual(expected);
    }

    await expect(member.client.chatManager.addReaction(message.msgId, '👍')).rejects.toMatchObject({ code: ImErrorCode.reactionAlreadyAdded });
    await tablet.client.chatManager.addReaction(message.msgId, '👍');
    await vi.waitFor(() => expect(phone.heard.reactionChanged).toHaveLength(2));
    // True on phone although tablet added it, since both are user 1001. The list keeps the order
    // of adding: 1002, then 1001.
    expect(phone.heard.reactionChanged[1]?.reactions).toEqual([{ reaction: '👍', userList: ['1002', '1001'], count: 2, isAddedBySelf: true }]);

    await member.client.chatManager.deleteReaction(message.msgId, '👍');
    await tablet.client.chatManager.deleteReaction(message.msgId, '👍');
    // Two adds and two deletes make four. The refused second add raised no event, or there would
    // be five.
    await vi.waitFor(() => group().forEach((d) => expect(d.heard.reactionChanged).toHaveLength(4)));
    // An emptied list is a list, so readers replace what they showed.
    expect((await ai.client.chatManager.loadMessage(message.msgId))?.reactionList()).toEqual([]);
    await expect(member.client.chatManager.deleteReaction(message.msgId, '👍')).rejects.toMatchObject({ code: ImErrorCode.reactionNotFound });
    await expect(outsider.client.chatManager.addReaction(message.msgId, '👍')).rejects.toMatchObject({ code: ImErrorCode.messagePermissionDenied });
  });

  it('pages the users of a reaction 20 at a time', async () => {
    const crowd = Array.from({ length: 25 }, (_, i) => String(5001 + i));
    // Calling this for an existing group adds the crowd and keeps the earlier members: the
    // member's device still hears all 25 reactions below.
    createGroup(service.server, { groupId: 'order-7', owner: '1001', members: crowd, name: '咨询 7' });
    // Awaited one by one so that the users react in a known order, 5001 to 5025. The page checks
    // depend on it.
    for (const operator of crowd) await service.post('/__mock/im/reactions', { msgId: message.msgId, operator, reaction: '❤️' });
    await vi.waitFor(() => expect(member.heard.reactionChanged).toHaveLength(25));

    const first = await member.client.chatManager.fetchReactionDetail({ messageId: message.msgId, reaction: '❤️' });
    expect(first.cursor).not.toBeNull();
    // The count is the total of 25 on both pages, while userList holds just the page's part: 5001
    // to 5020 here, 5021 to 5025 on the second, whose null cursor ends the paging.
    expect(first.list).toEqual([{ reaction: '❤️', count: 25, userList: crowd.slice(0, 20), isAddedBySelf: false }]);
    const second = await member.client.chatManager.fetchReactionDetail({ messageId: message.msgId, reaction: '❤️', cursor: first.cursor });
    expect(second).toEqual({ cursor: null, list: [{ reaction: '❤️', count: 25, userList: crowd.slice(20), isAddedBySelf: false }] });
    // A reaction nobody used gives an empty page, not an error.
    expect(await member.client.chatManager.fetchReactionDetail({ messageId: message.msgId, reaction: '😀' })).toEqual({ cursor: null, list: [] });
  });

  it('comes with the history of a device that was not there', async () => {
    await member.client.chatManager.addReaction(message.msgId, '👍');
    await phone.client.chatManager.pinMessage(message.msgId);
    // Made after the reaction and the pin, so this device heard neither event; both must come with
    // the fetched message itself. It is a second device of user 1, who didn't react, so
    // isAddedBySelf is false.
    const late = await device(service, '1');
    await late.login();
    const page = await late.client.chatManager.fetchHistoryMessages({ conversationId: 'order-7' });
    expect(page.list[0]?.reactionList()).toEqual([{ reaction: '👍', userList: ['1002'], count: 1, isAddedBySelf: false }]);
    expect(page.list[0]?.pinInfo()?.operatorId).toBe('1001');
  });
});

describe('reports', () => {
  it('records a report for the reviewers and refuses a bad tag or an outsider', async () => {
    await ai.client.chatManager.reportMessage({ messageId: message.msgId, tag: 'tag3', reason: '广告' });
    expect(await service.get(`/__mock/im/reports?msgId=${message.msgId}`)).toEqual([
      { msgId: message.msgId, reporter: '1', tag: 'tag3', reason: '广告', time: expect.any(Number) },
    ]);
    await expect(ai.client.chatManager.reportMessage({ messageId: message.msgId, tag: 'tag10', reason: '' })).rejects.toMatchObject({
      code: ImErrorCode.invalidParam,
    });
    // Uses a valid tag, so the refusal comes from not being in the group.
    await expect(outsider.client.chatManager.reportMessage({ messageId: message.msgId, tag: 'tag1', reason: '' })).rejects.toMatchObject({
      code: ImErrorCode.messagePermissionDenied,
    });
    // Asked without a msgId, so a record left by either refused report would show up here as well.
    expect(await service.get('/__mock/im/reports')).toHaveLength(1);
  });
});
