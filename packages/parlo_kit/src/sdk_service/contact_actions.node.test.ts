// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ImChatType, ImErrorCode, ImMessage } from 'im_sdk';
import { guarded, kitDevice, recorder, sdkNotices, sent, kitServicePerTest, type Heard } from '../testing/kit_test_service';

const service = kitServicePerTest();

// 'onContactInvited' is the IM client's name; the kit's observers hear 'onContactRequestReceived'.
const contactOps = ['onContactAdded', 'onContactDeleted', 'onContactRequestReceived', 'onContactInvited', 'onFriendRequestAccepted', 'onContactEvent'];
/**
 * Flattens a recorded entry to its op followed by the arguments and drops the entry's first
 * element: op 'onContactAdded' with arguments ['1001'] becomes ['onContactAdded', '1001']. An
 * argument passed as undefined keeps its slot, which the expectations below rely on.
 */
const heardOps = (log: Heard[]) => log.map(([, op, args]) => [op, ...args]);
// 1001's contacts from the seed, sorted.
const seededOf1001 = ['1003', '1004', '2001', '2002', '2003', '2004', '2005', '2006'];

describe('contacts', () => {
  it('lists, requests and deletes through the guard; each side hears each contact event once, as the kit names it', async () => {
    const mei = await kitDevice(service, '1001');
    // A second device of the same account, so that the multi-device side of a deletion can be
    // observed.
    const meiTablet = await kitDevice(service, '1001');
    const zhou = await kitDevice(service, '1002');
    await Promise.all([mei.login(), meiTablet.login(), zhou.login()]);
    const meiLog: Heard[] = [];
    const tabletLog: Heard[] = [];
    const zhouLog: Heard[] = [];
    // The list holds both the client's name and the kit's name for a request, so an event leaking
    // through under the client's name would add an entry and break the exact comparison.
    mei.kit.addObserver(recorder('mei', meiLog, { ops: contactOps }));
    // This log is never emptied, so the final comparison also shows that the request and the
    // adding caused neither of these two ops here.
    meiTablet.kit.addObserver(recorder('tablet', tabletLog, { ops: ['onContactDeleted', 'onContactEvent'] }));
    zhou.kit.addObserver(recorder('zhou', zhouLog, { ops: contactOps }));

    // The device's own list is read before the fetch and must already be complete after login.
    for (const list of [(k: typeof mei.kit) => k.getAllContactIds(), (k: typeof mei.kit) => k.fetchAllContactIds()]) {
      const answer = await guarded(mei.kit, list);
      expect({ ...answer, value: answer.value?.sort() }).toEqual({ value: seededOf1001, notices: sdkNotices });
    }

    expect(await guarded(mei.kit, (k) => k.sendContactRequest('1002'))).toEqual({ value: undefined, notices: sdkNotices });
    await vi.waitFor(() => expect(zhouLog).toHaveLength(2));
    expect(heardOps(zhouLog)).toEqual([
      ['onContactRequestReceived', '1001', undefined],
      ['onContactAdded', '1001'],
    ]);
    await vi.waitFor(() => expect(meiLog).toHaveLength(2));
    expect(heardOps(meiLog)).toEqual([
      ['onFriendRequestAccepted', '1002'],
      ['onContactAdded', '1002'],
    ]);
    // Read from the device without a fetch: the new contact has been added locally, and '1002'
    // sorts ahead of '1003'.
    expect((await mei.kit.getAllContactIds()).sort()).toEqual(['1002', ...seededOf1001]);
    const again = await guarded(mei.kit, (k) => k.sendContactRequest('1002'));
    expect(again).toMatchObject({ error: { code: ImErrorCode.contactAlreadyAdded, description: 'Already a contact' }, notices: sdkNotices });

    // Deleting a contact takes the conversation with them along.
    await sent(zhou, ImMessage.createTextSendMessage({ targetId: '1001', content: '车修好了' }));
    // Without waiting for the conversation to exist, the null check after the deletion would pass
    // even if nothing had been removed.
    await vi.waitFor(async () => expect(await mei.kit.getConversation('1002', ImChatType.Chat)).not.toBeNull());
    // Setting the length to 0 empties the very array the recorder writes to; a new array would no
    // longer receive entries.
    meiLog.length = 0;
    zhouLog.length = 0;
    expect((await guarded(mei.kit, (k) => k.deleteContact('1002'))).notices).toEqual(sdkNotices);
    expect(await mei.kit.getConversation('1002', ImChatType.Chat)).toBeNull();
    await vi.waitFor(() => expect(heardOps(zhouLog)).toEqual([['onContactDeleted', '1001']]));
    // The other device hears the removal as a contact event too.
    await vi.waitFor(() =>
      expect(heardOps(tabletLog)).toEqual([
        ['onContactDeleted', '1002'],
        ['onContactEvent', 'contactRemove', '1002', undefined],
      ]),
    );
    // The deleting device hears nothing of its own deletion, checked once the other two devices
    // have had their events.
    expect(meiLog).toEqual([]);
    expect(await meiTablet.kit.getAllContactIds()).not.toContain('1002');

    const gone = await guarded(mei.kit, (k) => k.deleteContact('1002'));
    expect(gone).toMatchObject({ error: { code: ImErrorCode.contactNotFound, description: 'Not a contact' }, notices: sdkNotices });
  });
});
