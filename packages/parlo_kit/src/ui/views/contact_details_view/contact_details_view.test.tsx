/*
 * Runs the contact details screen against the fixture's IM service, signed in as 1001 and looking
 * at contact 2001. Cases work the switch, the action row, the menu and the dialogs, then compare
 * what the screen shows, what the local kit holds and what the service holds. Planted faults make
 * a single request fail, and a second device of the same user changes a setting that this device
 * has not stored.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Logger } from 'corvel';
import { ImConversationType, ImPushRemindType } from 'im_sdk';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { kitScreenFixture } from '../../../testing/kit_screen_fixture';
import { kitDevice } from '../../../testing/kit_test_service';
import { detailActionMinWidth } from '../../components/details_action_row';
import { ContactDetailsViewArguments } from '../../route/chat_uikit_view_arguments';

const fx = kitScreenFixture();
const alice = ChatUIKitProfile.contact({ id: '2001', nickname: 'Alice' });

const view = () => screen.queryByTestId('contact-details-view');
const muteSwitch = () => screen.getByRole('switch', { name: '消息免打扰' });
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
/**
 * Waits 30 ms of real time, for cases that expect nothing to happen and so have no condition to
 * wait for.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 30)));

async function open(fields: Partial<ContactDetailsViewArguments> = {}) {
  // Signing in comes before the push, because the view starts its requests as soon as it mounts.
  await fx.signIn('1001');
  const { answer } = fx.push('/ContactDetailsView', new ContactDetailsViewArguments({ profile: alice, ...fields }));
  // The card being there does not mean the remind type has arrived; cases that depend on it wait
  // further.
  await screen.findByText('ID: 2001');
  return { answer };
}

/** Her other phone sets the remind type on the service, so this device's stored mark knows nothing of it. */
async function remindTypeElsewhere(remindType: ImPushRemindType) {
  const other = await kitDevice(fx.service, '1001');
  await other.login();
  await other.client.pushManager.setSilentMode('2001', { remindType }, ImConversationType.Chat);
}

/**
 * Stops at the open dialog, so the case itself chooses between confirming and cancelling.
 */
async function openMenuAndDelete() {
  tap(screen.getByLabelText('更多'));
  tap(within(await screen.findByTestId('kit-bottom-sheet')).getByText('删除联系人'));
  return screen.findByTestId('kit-dialog');
}

describe('ContactDetailsView over the IM service', () => {
  it.each([
    [ImPushRemindType.All, 'false'],
    [ImPushRemindType.MentionOnly, 'true'],
    [ImPushRemindType.None, 'true'],
  ])('shows the switch for remind type %s as checked=%s', async (remindType, checked) => {
    // The reset comes first, so the remind type set next is still there when the screen asks for
    // it.
    await fx.service.post('/__mock/reset', {});
    await remindTypeElsewhere(remindType);
    await open();
    // The stored mark is shown before the service's answer, so the switch may pass through another
    // state first.
    await waitFor(() => expect(muteSwitch().getAttribute('aria-checked')).toBe(checked));
  });

  it('keeps the stored mark and logs its line when fetchInfo fails', async () => {
    const debug = vi.spyOn(Logger, 'debug');
    await fx.signIn('1001');
    await fx.phone.kit.context.addConversationMute({ '2001': 1 });
    // Has to be planted before the push, since the request it should hit goes out on mounting.
    await fx.service.post('/__mock/im/faults', { op: 'silentModes', userId: '1001', times: 1 });
    fx.push('/ContactDetailsView', new ContactDetailsViewArguments({ profile: alice }));
    // The log line proves that the failing request was reached; only then does a checked switch
    // show that the stored mark survived it.
    await waitFor(() => expect(debug.mock.calls.some(([line]) => String(line).startsWith('contact detail fetch info error: '))).toBe(true));
    expect(muteSwitch().getAttribute('aria-checked')).toBe('true');
  });

  it('turns do-not-disturb on with mention-only and off again on the service', async () => {
    await open();
    // The opening query has to be answered and applied before the tap, or its late answer could
    // set the switch back. The request count shows that it was sent, and settling leaves time for
    // the answer.
    await waitFor(async () => expect(await fx.service.get('/__mock/im/requests?userId=1001&op=silentModes')).toHaveLength(1));
    await settle();
    tap(muteSwitch());
    await waitFor(() => expect(muteSwitch().getAttribute('aria-checked')).toBe('true'));
    // Asks the service itself, since the switch would look the same for None as for MentionOnly.
    const modes = await fx.phone.client.pushManager.fetchSilentModes([{ id: '2001', type: ImConversationType.Chat }]);
    expect(modes['2001']?.remindType).toBe(ImPushRemindType.MentionOnly);
    tap(muteSwitch());
    await waitFor(() => expect(muteSwitch().getAttribute('aria-checked')).toBe('false'));
  });

  it('shows the two defaults when the builder returns nothing', async () => {
    // The cast gets a missing list past the builder's type, which lets the view's fallback be
    // exercised.
    await open({ actionsBuilder: () => undefined as never });
    expect(within(screen.getByTestId('details-actions')).getAllByRole('button').map((b) => b.textContent)).toEqual(['发消息', '搜索消息']);
  });

  it.each([
    [1, 390, 114],
    [2, 390, 114],
    [3, 414, 122],
    [4, 414, (414 - 24 - 32) / 4],
  ])('gives %i actions in %i at least %d each', (count, width, min) => {
    // At a width of 390, one and two actions share the minimum of 114; four actions at 414 come to
    // (414 − 24 − 32) / 4 = 89.5.
    expect(detailActionMinWidth(count, width)).toBe(min);
  });

  it.each([
    ['the delete dialog cancelled', async () => (await openMenuAndDelete(), tap(screen.getByText('取消')))],
    ['the sheet closed', async () => (tap(screen.getByLabelText('更多')), tap(within(await screen.findByTestId('kit-bottom-sheet')).getByText('取消')))],
    ['the clear dialog cancelled', async () => (tap(screen.getByText('清空聊天记录')), await screen.findByText('清空聊天记录？'), tap(screen.getByText('取消')))],
  ])('changes nothing with %s', async (_case, act_) => {
    const cleared = vi.fn();
    await open({ onHistoryCleared: cleared });
    // A spy still runs the real method, so an unwanted call would be counted and would also take
    // effect.
    const del = vi.spyOn(ChatUIKit.instance, 'deleteContact');
    const wipe = vi.spyOn(ChatUIKit.instance, 'deleteLocalConversation');
    await act_();
    await settle();
    // In order: no contact deleted, no local conversation removed, no callback run, and the screen
    // still there.
    expect([del.mock.calls.length, wipe.mock.calls.length, cleared.mock.calls.length, view() !== null]).toEqual([0, 0, 0, true]);
    expect(screen.queryByTestId('kit-dialog')).toBeNull();
  });

  it('clears only the local history on confirm, then runs the callback', async () => {
    const cleared = vi.fn();
    await open({ onHistoryCleared: cleared });
    // The conversation must exist beforehand for its absence later to prove a deletion.
    await fx.phone.kit.createConversation('2001', ImConversationType.Chat);
    tap(screen.getByText('清空聊天记录'));
    expect((await screen.findByTestId('kit-dialog-content')).textContent).toBe('清空聊天记录后，你将无法查看与该联系人的聊天记录。');
    tap(screen.getByText('确认'));
    await waitFor(() => expect(cleared).toHaveBeenCalledTimes(1));
    expect(await fx.phone.kit.getConversation('2001', ImConversationType.Chat)).toBeNull();
    // Clearing the history leaves the contact itself in the list.
    expect(await fx.phone.kit.getAllContactIds()).toContain('2001');
  });

  it('deletes on confirm: the callback, the local conversation gone, the screen closed, the contact gone on the service', async () => {
    const deleted = vi.fn();
    await open({ backToChat: deleted });
    await fx.phone.kit.createConversation('2001', ImConversationType.Chat);
    const dialog = await openMenuAndDelete();
    expect([within(dialog).getByTestId('kit-dialog-title').textContent, within(dialog).getByTestId('kit-dialog-content').textContent]).toEqual([
      '删除联系人？',
      '删除联系人将清空与该联系人的聊天记录。',
    ]);
    tap(within(dialog).getByText('确认'));
    // The pop is the last step of the deletion, so the callback must have run by the time the
    // screen is gone.
    await waitFor(() => expect(view()).toBeNull());
    expect(deleted).toHaveBeenCalledTimes(1);
    // The view does not await the local deletion before it closes, so this needs its own wait.
    await waitFor(async () => expect(await fx.phone.kit.getConversation('2001', ImConversationType.Chat)).toBeNull());
    expect(((await fx.service.get('/__mock/im/contacts?userId=1001')) as { contacts: string[] }).contacts).not.toContain('2001');
  });

  it('keeps the screen when the service refuses the deletion', async () => {
    const deleted = vi.fn();
    await open({ backToChat: deleted });
    // Planted for one request only, so the confirm below meets the refusal.
    await fx.service.post('/__mock/im/faults', { op: 'deleteContact', userId: '1001', times: 1 });
    tap(within(await openMenuAndDelete()).getByText('确认'));
    // Two rounds give the dialog's closing and the refused request time to finish before the case
    // checks that nothing followed.
    await settle();
    await settle();
    expect([view() !== null, deleted.mock.calls.length]).toEqual([true, 0]);
    expect(((await fx.service.get('/__mock/im/contacts?userId=1001')) as { contacts: string[] }).contacts).toContain('2001');
  });

  it('opens nothing when the search history closes without a message', async () => {
    await open();
    tap(screen.getByText('搜索消息'));
    // The route beneath, the details and the search make three. After the pop two remain; a chat
    // opened by mistake would make it three again.
    await waitFor(() => expect(fx.nav.routes.length).toBe(3));
    act(() => void fx.nav.pop());
    await settle();
    expect(fx.nav.routes.length).toBe(2);
    expect(view()).not.toBeNull();
  });

  it('rebuilds for an update of its contact only', async () => {
    await open();
    const name = () => within(view()!).getByTestId('profile-card-name').textContent;
    // This update carries only 2003, so the screen finds no entry for its own id and keeps the
    // name.
    act(() => ChatUIKit.instance.provider.addProfiles([ChatUIKitProfile.contact({ id: '2003', nickname: 'Bobby' })]));
    expect(name()).toBe('Alice');
    act(() => ChatUIKit.instance.provider.addProfiles([ChatUIKitProfile.contact({ id: '2001', nickname: 'Alice Wang' })]));
    await waitFor(() => expect(name()).toBe('Alice Wang'));
  });
});
