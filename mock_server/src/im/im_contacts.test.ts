/*
 * Checks how changes to contacts, presence, silent mode and groups spread between users and
 * between the devices of one user. The phone and the tablet are both logged in as 1002, and the
 * peer is 1004. Usually one device acts and the others are watched through the lists of events
 * they heard. A user's other devices hear some changes as multi-device events, while the acting
 * device must not, so those tests end by checking that its list stayed empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImConversationType, ImErrorCode, ImMessage, ImPushRemindType } from 'im_sdk';
import { createGroup } from './im_feature';
import { device, heardAllBefore, sendAndWait, startService, type TestDevice, type TestService } from './im_test_kit';

let service: TestService;
let phone: TestDevice;
let tablet: TestDevice;
let peer: TestDevice;


beforeEach(async () => {
  service = await startService();
  // 1002 has no contacts yet and two devices; 1004 has the seeded ones.
  phone = await device(service, '1002');
  tablet = await device(service, '1002');
  peer = await device(service, '1004');
  await Promise.all([phone, tablet, peer].map((d) => d.login()));
});
afterEach(async () => {
  await service.close();
});

describe('contacts', () => {
  it('accepts a request on arrival and tells both sides', async () => {
    // The seeded contacts are the baseline; the new one is expected after them further down.
    expect(await peer.client.contactManager.getAllContactIds()).toEqual(['1001', '1003']);
    await phone.client.contactManager.sendContactRequest('1004', '邻居你好');
    await vi.waitFor(() => expect(peer.heard.contact).toHaveLength(2));
    expect(peer.heard.contact).toEqual([
      ['requestReceived', '1002', '邻居你好'],
      ['contactAdded', '1002'],
    ]);
    // Only the phone asked, but the answer goes to the user, so the tablet hears the same two
    // events in the same order.
    await vi.waitFor(() => [phone, tablet].forEach((d) => expect(d.heard.contact).toEqual([['requestAccepted', '1004'], ['contactAdded', '1004']])));
    expect(await peer.client.contactManager.getAllContactIds()).toEqual(['1001', '1003', '1002']);
    expect(await tablet.client.contactManager.getAllContactIds()).toEqual(['1004']);
    expect(await phone.client.contactManager.fetchAllContactIds()).toEqual(['1004']);
  });

  it.each([
    ['oneself', '1002', ImErrorCode.invalidParam],
    ['a user that does not exist', '99999', ImErrorCode.userNotFound],
    ['a contact already', '1004', ImErrorCode.contactAlreadyAdded],
  ])('refuses a request to %s', async (_name, userId, code) => {
    // Makes the two users contacts for every row, though only the last row needs it. The service
    // checks for oneself first, then for an unknown user, then for an existing contact, so the
    // first two rows still fail with their own codes.
    await service.post('/__mock/im/contacts', { userId: '1002', contactId: '1004' });
    await expect(phone.client.contactManager.sendContactRequest(userId)).rejects.toMatchObject({ code });
  });

  it('deletes a contact with its conversation; the other devices hear it as done elsewhere', async () => {
    await service.post('/__mock/im/contacts', { userId: '1004', contactId: '1002' });
    // The request came from 1004 this time, so the devices of 1002 hear two events: the request
    // and the added contact.
    await vi.waitFor(() => expect(tablet.heard.contact).toHaveLength(2));
    // Gives both sides a conversation, so that there is something to lose on one side and to keep
    // on the other.
    const m = await sendAndWait(peer, ImMessage.createTextSendMessage({ targetId: '1002', content: '在吗' }));
    await vi.waitFor(() => [phone, tablet].forEach((d) => expect(d.heard.received).toHaveLength(1)));

    await phone.client.contactManager.deleteContact('1004');
    // Looks at the last event only, because 1004 has already heard its own request being accepted
    // and the contact added.
    await vi.waitFor(() => expect(peer.heard.contact.at(-1)).toEqual(['contactDeleted', '1002']));
    await vi.waitFor(() => expect(tablet.heard.multiDevice).toEqual([['contact', 'contactRemove', '1004', undefined]]));
    // The phone drops the contact and conversation through its own call, the tablet through the
    // event it was told.
    for (const d of [phone, tablet]) {
      expect(await d.client.contactManager.getAllContactIds()).toEqual([]);
      expect(await d.client.chatManager.getConversation('1004')).toBeNull();
    }
    // The other side keeps its conversation.
    expect(await peer.client.chatManager.loadMessage(m.msgId)).not.toBeNull();
    // An empty list proves nothing while events may still be on their way, so the phone first has
    // to catch up with what was sent before.
    await heardAllBefore(service, [phone]);
    expect(phone.heard.multiDevice).toEqual([]);
    await expect(phone.client.contactManager.deleteContact('1004')).rejects.toMatchObject({ code: ImErrorCode.contactNotFound });
  });

  it('shows contacts coming online and going offline', async () => {
    const amei = await device(service, '1001');
    await amei.login();
    // 1001 is a seeded contact of 1004. Its first device takes the count from 0 to 1, which flips
    // it to online and is announced once.
    await vi.waitFor(() => expect(peer.heard.presence).toMatchObject([{ publisher: '1001', online: true, devices: 1 }]));
    // Takes the count back from 1 to 0. Contacts are told only when a user turns online or
    // offline, not at each change in the number of devices.
    await amei.client.logout();
    await vi.waitFor(() => expect(peer.heard.presence.at(-1)).toMatchObject({ publisher: '1001', online: false, devices: 0 }));
    // Not a contact of 1001: nothing.
    expect(phone.heard.presence).toEqual([]);
  });
});

describe('silent mode', () => {
  it('keeps a setting per conversation and user, "all" where none was set', async () => {
    // Set on the phone and read on the tablet, so the setting has to belong to the user and not to
    // the device. 1004 asks about the same conversation below and still gets "all".
    await phone.client.pushManager.setSilentMode('order-1', { remindType: ImPushRemindType.MentionOnly }, ImConversationType.GroupChat);
    const conversations = [
      { id: 'order-1', type: ImConversationType.GroupChat },
      { id: '1004', type: ImConversationType.Chat },
    ];
    expect(await tablet.client.pushManager.fetchSilentModes(conversations)).toEqual({
      'order-1': { conversationId: 'order-1', conversationType: 1, remindType: 'mentionOnly' },
      1004: { conversationId: '1004', conversationType: 0, remindType: 'all' },
    });
    expect((await peer.client.pushManager.fetchSilentModes(conversations))['order-1']?.remindType).toBe('all');
    await phone.client.pushManager.clearSilentMode('order-1', ImConversationType.GroupChat);
    expect((await phone.client.pushManager.fetchSilentModes(conversations))['order-1']?.remindType).toBe('all');
    // The cast gets a value outside the enum past the type checker, so that the refusal at run
    // time can be tested.
    await expect(phone.client.pushManager.setSilentMode('1004', { remindType: 'sometimes' as never }, ImConversationType.Chat)).rejects.toMatchObject({
      code: ImErrorCode.invalidParam,
    });
  });
});

describe('group changes made on another device', () => {
  it('tells the user\'s other devices of a leave, a new owner and a destroy', async () => {
    // The owners differ on purpose: 1002 leaves g-1 as a plain member, and can hand over g-2
    // because it owns it.
    createGroup(service.server, { groupId: 'g-1', owner: '1004', members: ['1002'], name: '邻里' });
    createGroup(service.server, { groupId: 'g-2', owner: '1002', members: ['1004'], name: '修车' });
    // The tablet has to know both groups first, or finding g-1 gone later would show nothing.
    await vi.waitFor(() => expect(tablet.heard.group).toHaveLength(2));

    await phone.client.groupManager.leaveGroup('g-1');
    await vi.waitFor(() => expect(tablet.heard.multiDevice).toEqual([['group', 'groupLeave', 'g-1', undefined]]));
    expect(await tablet.client.groupManager.getGroupWithId('g-1')).toBeNull();

    // This also makes 1004 the owner of g-2, which its destroy call below depends on.
    await phone.client.groupManager.changeOwner('g-2', '1004');
    await vi.waitFor(() => expect(tablet.heard.multiDevice.at(-1)).toEqual(['group', 'groupAssignOwner', 'g-2', ['1004']]));
    // A second device for 1004 joins only now, before the destroy, so that there is another device
    // to tell. Its list is expected to hold that one event.
    const tabletOfPeer = await device(service, '1004');
    await tabletOfPeer.login();
    await peer.client.groupManager.destroyGroup('g-2');
    await vi.waitFor(() => expect(tabletOfPeer.heard.multiDevice).toEqual([['group', 'groupDestroy', 'g-2', undefined]]));
    expect(await tabletOfPeer.client.groupManager.getGroupWithId('g-2')).toBeNull();
    await heardAllBefore(service, [phone, peer]);
    expect(phone.heard.multiDevice).toEqual([]);
    expect(peer.heard.multiDevice).toEqual([]);
  });
});
