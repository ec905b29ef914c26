/*
 * Runs the group details screen against a mock IM service. The screen cases sign in as 1001, push
 * the route, then tap or post service actions, and check the screen, the local store and the route
 * stack. The two groups supply the two roles: 1001 owns zhoumo-dushu and is a plain member of
 * linli-huzhu. Failures are armed on the service for a single call, so later requests in the same
 * case go through.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImConversationType } from 'im_sdk';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { kitScreenFixture } from '../../../testing/kit_screen_fixture';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import { GroupDetailsViewArguments } from '../../route/chat_uikit_view_arguments';
import { detailActionMinWidth } from '../../components/details_action_row';

const fx = kitScreenFixture();
const reading = ChatUIKitProfile.group({ id: 'zhoumo-dushu', nickname: '周末读书会' });
const helpGroup = ChatUIKitProfile.group({ id: 'linli-huzhu', nickname: '邻里互助群' });

const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
const view = () => screen.queryByTestId('group-details-view');
const count = () => screen.getByTestId('group-member-count').textContent;
/**
 * Used where nothing is expected to change: waitFor would pass at once on the old value, while 40
 * ms gives a wrong late update the time to show.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 40)));
/**
 * Returns the button texts in sheet order, cancel last, and leaves the sheet open;
 * chooseAndConfirm relies on that to tap a row next.
 */
const menu = async () => {
  tap(screen.getByLabelText('更多'));
  return within(await screen.findByTestId('kit-bottom-sheet')).getAllByRole('button').map((b) => b.textContent);
};

/**
 * With withRecord the group is fetched first and handed in, so the view knows the role on its
 * first render; otherwise it starts from null and has to fetch.
 */
async function open(profile = reading, { withRecord = false } = {}) {
  await fx.signIn('1001');
  const group = withRecord ? await fx.phone.kit.fetchGroupInfo(profile.id) : null;
  fx.push('/GroupDetailsView', new GroupDetailsViewArguments({ profile, group }));
  await screen.findByTestId('group-details-view');
}

/** Keeps the group's chat on this device: the conversation and a page of its history. */
async function keepLocalChat(groupId: string) {
  const chat = fx.phone.client.chatManager;
  const { list } = await chat.fetchHistoryMessages({ conversationId: groupId, type: ImConversationType.GroupChat, pageSize: 5 });
  await fx.phone.kit.createConversation(groupId, ImConversationType.GroupChat);
  // The ids let localChat count later how many of these same messages are still stored.
  return list.map((m) => m.msgId);
}

async function localChat(groupId: string, ids: string[]) {
  const conversation = await fx.phone.kit.getConversation(groupId, ImConversationType.GroupChat);
  const messages = await Promise.all(ids.map((id) => fx.phone.client.chatManager.loadMessage(id)));
  // A deleted message loads as a falsy value, so the filter counts the survivors: with 5 ids kept,
  // 5 before a deletion and 0 after it.
  return { conversation: conversation !== null, messages: messages.filter(Boolean).length };
}

async function chooseAndConfirm(row: string, confirm: string) {
  await menu();
  tap(within(screen.getByTestId('kit-bottom-sheet-list')).getByText(row));
  tap(within(await screen.findByTestId('kit-dialog')).getByText(confirm));
}

describe('GroupDetailsView over the IM service', () => {
  it.each([true, false])('shows the owner rows and menu (record given: %s)', async (withRecord) => {
    await open(reading, { withRecord });
    // Checked without waiting, because a record handed in must give the owner rows before the
    // view's own fetch has answered.
    if (withRecord) expect(screen.getByLabelText('群名称')).toBeTruthy();
    await waitFor(() => expect(count()).toBe('5'));
    expect([screen.getByTestId('group-name-value').textContent, screen.getByTestId('profile-card-description').textContent]).toEqual(['周末读书会', '每周六下午两点，社区图书角见']);
    expect(await menu()).toEqual(['转移群主', '解散群组', '取消']);
  });

  it('offers a member only "退出群组" and no owner rows', async () => {
    await open(helpGroup);
    // The count shows that the record has arrived, so the missing owner rows below are due to her
    // role and not to a pending fetch.
    await waitFor(() => expect(count()).toBe('8'));
    expect(screen.queryByLabelText('群名称')).toBeNull();
    expect(await menu()).toEqual(['退出群组', '取消']);
  });

  it('draws no number at 0, follows joins of its group only, and never goes below 0', async () => {
    await fx.signIn('1001');
    // Makes the view's own record request fail once, so the count stays at 0 and is drawn as an
    // empty text.
    await fx.service.post('/__mock/im/faults', { op: 'groupInfo', userId: '1001', times: 1 });
    fx.push('/GroupDetailsView', new GroupDetailsViewArguments({ profile: reading }));
    await screen.findByTestId('group-details-view');
    await settle();
    expect(count()).toBe('');
    // The first leave belongs to the other group and must be ignored; the second belongs to this
    // one and would take 0 to -1 without the lower bound.
    await fx.service.post('/__mock/im/groups/act', { groupId: 'linli-huzhu', operator: '2001', op: 'leave' });
    await fx.service.post('/__mock/im/groups/act', { groupId: 'zhoumo-dushu', operator: '2003', op: 'leave' });
    await settle();
    expect(count()).toBe('');
    await fx.service.post('/__mock/im/groups', { groupId: 'zhoumo-dushu', owner: '1001', members: ['2002'] });
    // Had the count slipped to -1, this join would bring it to 0 and the text would stay empty, so
    // 1 proves that it was held at 0.
    await waitFor(() => expect(count()).toBe('1'));
  });

  it('closes down to the first route when she leaves on another device, leaving the back model', async () => {
    await open(helpGroup);
    await fx.service.post('/__mock/im/groups/act', { groupId: 'linli-huzhu', operator: '1001', op: 'leave' });
    await waitFor(() => expect(view()).toBeNull());
    expect(fx.nav.routes).toHaveLength(1);
    expect(ChatUIKitRoute.lastModel).toMatchObject({ type: 'remove', id: 'linli-huzhu' });
  });

  // Both ways out share one path in the view; the columns give the starting group, the menu row
  // and the confirming button.
  it.each([
    ['leave', helpGroup, '退出群组', '退出'],
    ['disband', reading, '解散群组', '确认'],
  ])('a confirmed %s deletes the local chat and closes down to the first route', async (_op, profile, row, confirm) => {
    await open(profile, { withRecord: true });
    const ids = await keepLocalChat(profile.id);
    await chooseAndConfirm(row, confirm);
    await waitFor(() => expect(view()).toBeNull());
    // The view closes without waiting for the local deletion, so the chat may outlive the screen
    // for a moment.
    await waitFor(async () => expect(await localChat(profile.id, ids)).toEqual({ conversation: false, messages: 0 }));
    expect(ChatUIKitRoute.lastModel).toMatchObject({ type: 'remove', id: profile.id });
  });

  it('a leave the service refuses deletes nothing and keeps the screen', async () => {
    await open(helpGroup, { withRecord: true });
    const ids = await keepLocalChat('linli-huzhu');
    await fx.service.post('/__mock/im/faults', { op: 'leaveGroup', userId: '1001', times: 1 });
    const leave = vi.spyOn(fx.phone.kit, 'leaveGroup');
    await chooseAndConfirm('退出群组', '退出');
    // The spy marks the moment the leave was tried; without it, the unchanged screen could be
    // checked before the request was even sent.
    await waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
    await settle();
    expect(view()).not.toBeNull();
    expect(await localChat('linli-huzhu', ids)).toEqual({ conversation: true, messages: ids.length });
  });

  // The columns after the name are the button to tap, the expected number of callbacks and whether
  // the conversation remains.
  it.each([
    ['cancelled', '取消', 0, true],
    ['confirmed', '确认', 1, false],
  ])('the clear dialog %s: only the local history goes, then the callback', async (_case, button, callbacks, kept) => {
    const cleared = vi.fn();
    await fx.signIn('1001');
    fx.push('/GroupDetailsView', new GroupDetailsViewArguments({ profile: helpGroup, onHistoryCleared: cleared }));
    await screen.findByTestId('group-details-view');
    const ids = await keepLocalChat('linli-huzhu');
    tap(screen.getByText('清空聊天记录'));
    const dialog = await screen.findByTestId('kit-dialog');
    expect(within(dialog).queryByTestId('kit-dialog-content')).toBeNull();
    tap(within(dialog).getByText(button));
    await waitFor(() => expect(screen.queryByTestId('kit-dialog')).toBeNull());
    await waitFor(() => expect(cleared).toHaveBeenCalledTimes(callbacks));
    // On a cancel, zero calls hold at once, so this pause gives an unwanted deletion time to
    // happen before the store is read.
    await settle();
    expect((await localChat('linli-huzhu', ids)).conversation).toBe(kept);
    expect(view()).not.toBeNull();
    // The record is asked for once: closing a dialog re-renders the screen, which must not start over.
    const asked = (await fx.service.get('/__mock/im/requests?userId=1001')) as Array<{ op: string }>;
    expect(asked.filter((r) => r.op === 'groupInfo')).toHaveLength(1);
  });

  it('renames through the editor at 32: the row changes and the header keeps the profile name', async () => {
    await open(reading);
    await waitFor(() => expect(screen.getByTestId('group-name-value').textContent).toBe('周末读书会'));
    tap(screen.getByLabelText('群名称'));
    await screen.findByTestId('change-info-view');
    // The counter is length over limit: the current name has 5 characters and names stop at 32.
    // The description below gives 14 of 150.
    await waitFor(() => expect(screen.getByTestId('change-info-counter').textContent).toBe('5/32'));
    act(() => void fireEvent.change(screen.getByRole('textbox'), { target: { value: '周末读书会·秋季' } }));
    tap(screen.getByText('完成'));
    await waitFor(() => expect(screen.getByTestId('group-name-value').textContent).toBe('周末读书会·秋季'));
    // The row reads the group record, fetched again after saving, while the header reads the
    // profile, which the rename leaves alone.
    expect(within(view()!).getByTestId('profile-card-name').textContent).toBe('周末读书会');
    tap(screen.getByLabelText('群描述'));
    await waitFor(() => expect(screen.getByTestId('change-info-counter').textContent).toBe('14/150'));
  });

  it('hands the group over: the owner rows go and the menu offers "退出群组"', async () => {
    await open(reading);
    await waitFor(() => expect(screen.queryByLabelText('群名称')).not.toBeNull());
    await menu();
    tap(within(screen.getByTestId('kit-bottom-sheet-list')).getByText('转移群主'));
    const picker = await screen.findByTestId('group-change-owner-view');
    // Four rows are the five members less the owner.
    await waitFor(() => expect(within(picker).queryAllByRole('listitem').length).toBe(4));
    tap(within(picker).getAllByRole('listitem')[0]!.closest('[role="button"]') as HTMLElement);
    tap(await screen.findByText('确认'));
    // The confirmed transfer makes the view fetch its record again; rows and menu both follow the
    // new permission in it.
    await waitFor(() => expect(screen.queryByLabelText('群名称')).toBeNull());
    expect(await menu()).toEqual(['退出群组', '取消']);
  });

  it('gives three tiles on 360 at least 96 each, two at least 114', () => {
    // Takes 24 off the width as the view does: 336 remain, and 3 × 96 = 288 and 2 × 114 = 228 both
    // fit.
    expect([detailActionMinWidth(3, 360 - 24), detailActionMinWidth(2, 360 - 24)]).toEqual([96, 114]);
  });
});
