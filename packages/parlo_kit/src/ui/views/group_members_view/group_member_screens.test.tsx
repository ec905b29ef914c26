/*
 * Drives the member list, its search, and the add, remove and transfer pickers against a mock IM
 * service. The cases sign in as 1001, who owns zhoumo-dushu and is a plain member of linli-huzhu,
 * then push a route and act through roles, labels and test ids. Completed adds, removals and
 * transfers are checked twice, by what the screens do and by the group record the service holds.
 * Refusals are armed as faults for one call, so a second try succeeds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { kitScreenFixture } from '../../../testing/kit_screen_fixture';
import { GroupAddMembersViewArguments, GroupChangeOwnerViewArguments, GroupDeleteMembersViewArguments, GroupMembersViewArguments } from '../../route/chat_uikit_view_arguments';

const fx = kitScreenFixture();
const reading = ChatUIKitProfile.group({ id: 'zhoumo-dushu', nickname: '周末读书会' });
const helpGroup = ChatUIKitProfile.group({ id: 'linli-huzhu', nickname: '邻里互助群' });

const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
const title = (testId: string) => within(screen.getByTestId(testId)).getByTestId('app-bar-title').textContent;
const rowNames = (testId: string) => within(screen.getByTestId(testId)).queryAllByRole('listitem').map((r) => r.getAttribute('aria-label'));
/**
 * Reads the group from the service and not through the kit, so a screen that merely changed its
 * own rows does not satisfy the check.
 */
const groupOnService = async (groupId: string) => ((await fx.service.get(`/__mock/im/groups/${groupId}`)) as { result: { members: string[]; owner: string } }).result;
const members = async (groupId: string) => (await groupOnService(groupId)).members;

async function openMembers(group = reading) {
  await fx.signIn('1001');
  // Names are cached before the route opens, so the cases can find rows by nickname.
  await fx.cacheProfiles(['1001', '1002', '1004', '2001', '2002', '2003', '2004', '2006']);
  const opened = fx.push('/GroupMembersView', new GroupMembersViewArguments({ profile: group }));
  // Waits for rows, not for the group record, so cases that need the owner's actions wait for
  // those themselves.
  await waitFor(() => expect(rowNames('group-members-view').length).toBeGreaterThan(0));
  return opened;
}

describe('GroupMembersView over the IM service', () => {
  it('shows the add and remove actions only once the record names her the owner', async () => {
    await openMembers();
    await screen.findByLabelText('添加群成员');
    expect([title('group-members-view'), screen.queryByLabelText('移除群成员') !== null]).toEqual(['群成员(5)', true]);
    act(() => void fx.nav.pop());
    fx.push('/GroupMembersView', new GroupMembersViewArguments({ profile: helpGroup }));
    // The 8 in the title shows that the record is in, so the missing add action below reflects her
    // role and not a pending fetch.
    await waitFor(() => expect(title('group-members-view')).toBe('群成员(8)'));
    expect(screen.queryByLabelText('添加群成员')).toBeNull();
  });

  it('shows "群成员" at 0 without a record, and "群成员(1)" after a member joins', async () => {
    await fx.signIn('1001');
    await fx.service.post('/__mock/im/faults', { op: 'groupInfo', userId: '1001', times: 1 });
    // Closes the second source of the record: the service request fails once and the kit's own
    // lookup gives null, so the count has nothing to start from.
    vi.spyOn(fx.phone.kit, 'getGroup').mockResolvedValue(null);
    fx.push('/GroupMembersView', new GroupMembersViewArguments({ profile: reading }));
    // Without the record the owner is not put first, and the member page leaves her out.
    await waitFor(() => expect(rowNames('group-members-view').length).toBe(4));
    expect(title('group-members-view')).toBe('群成员');
    await fx.service.post('/__mock/im/groups', { groupId: 'zhoumo-dushu', owner: '1001', members: ['2002'] });
    // The join moves the count from 0 to 1, although the service has more members, because the
    // screen adds events to the count it holds.
    await waitFor(() => expect(title('group-members-view')).toBe('群成员(1)'));
  });

  // One name for each branch of onMemberTap: oneself, a contact, and a member who is not a
  // contact.
  it.each([
    ['青石巷的阿梅', 'current-user-info-view'],
    ['Alice', 'contact-details-view'],
    ['老周修车', 'new-request-details-view'],
  ])('opens %s on the right screen', async (name, testId) => {
    await openMembers();
    tap(within(screen.getByTestId('group-members-view')).getByRole('listitem', { name }).closest('[role="button"]') as HTMLElement);
    await screen.findByTestId(testId);
  });

  it('finds Alice by "AL" and by "lic", and a tap opens her details over the search', async () => {
    await openMembers();
    tap(within(screen.getByTestId('group-members-view')).getByTestId('kit-list-search-bar'));
    const search = await screen.findByTestId('search-group-members-view');
    const field = within(search).getByRole('searchbox');
    // The first text checks that case is ignored, the second that a match may start inside the
    // name.
    for (const typed of ['AL', 'lic']) {
      act(() => void fireEvent.change(field, { target: { value: typed } }));
      // Uses toContain because other members may match the same letters.
      expect(within(search).getAllByRole('listitem').map((r) => r.getAttribute('aria-label'))).toContain('Alice');
    }
    // Text that matches nobody brings up the empty state; the next change restores a match, so
    // that there is a row to tap.
    act(() => void fireEvent.change(field, { target: { value: '没有这个人' } }));
    expect(within(search).getByTestId('search-group-members-empty')).toBeTruthy();
    act(() => void fireEvent.change(field, { target: { value: 'lic' } }));
    tap(within(search).getByRole('listitem', { name: 'Alice' }).closest('[role="button"]') as HTMLElement);
    await screen.findByTestId('contact-details-view');
    // The details were pushed over the search, which stays mounted below for the way back.
    expect(screen.getByTestId('search-group-members-view')).toBeTruthy();
  });

  it('adds only what the service took: a refused add leaves rows and count, two added raise both', async () => {
    await openMembers();
    await screen.findByLabelText('添加群成员');
    // Ticks the names and taps the button by its counted label, "添加(2)" for two names, so a wrong
    // count fails here. It returns once the picker has closed.
    const pick = async (names: string[]) => {
      tap(screen.getByLabelText('添加群成员'));
      const picker = await screen.findByTestId('group-add-members-view');
      await waitFor(() => expect(within(picker).queryAllByRole('checkbox').length).toBeGreaterThan(0));
      for (const name of names) tap(within(picker).getByRole('checkbox', { name }));
      tap(within(picker).getByText(`添加(${names.length})`));
      await waitFor(() => expect(screen.queryByTestId('group-add-members-view')).toBeNull());
    };
    // Refuses the first add. The picker closes all the same, so the refusal has to be seen in the
    // list: still 5, and no new row.
    await fx.service.post('/__mock/im/faults', { op: 'addGroupMembers', userId: '1001', times: 1 });
    await pick(['adam']);
    // No change is expected, so there is nothing to wait for; the pause gives a wrong late update
    // time to appear.
    await act(async () => await new Promise((r) => setTimeout(r, 50)));
    expect([title('group-members-view'), rowNames('group-members-view')]).toEqual(['群成员(5)', expect.not.arrayContaining(['adam'])]);
    // The fault was used up by the first try, so this add reaches the service and 5 + 2 gives 7.
    await pick(['adam', '张三']);
    await waitFor(() => expect(title('group-members-view')).toBe('群成员(7)'));
    expect(rowNames('group-members-view')).toEqual(expect.arrayContaining(['adam', '张三']));
    expect(await members('zhoumo-dushu')).toEqual(expect.arrayContaining(['2002', '2004']));
  });

  it('removes on confirm: the rows go and the count drops; a cancelled confirmation keeps the picker and its choice', async () => {
    await openMembers();
    tap(await screen.findByLabelText('移除群成员'));
    const picker = await screen.findByTestId('group-delete-members-view');
    // Four checkboxes are the five members less the owner, whose absence the next line checks by
    // name.
    await waitFor(() => expect(within(picker).queryAllByRole('checkbox').length).toBe(4));
    expect(within(picker).queryByRole('checkbox', { name: '青石巷的阿梅' })).toBeNull();
    tap(within(picker).getByRole('checkbox', { name: 'bob' }));
    tap(within(picker).getByText('删除(1)'));
    expect((await screen.findByTestId('kit-dialog-title')).textContent).toBe('移除选中的1位群成员？');
    tap(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('kit-dialog')).toBeNull());
    // The picker stayed mounted under the dialog, so the tick is intact and the same counted
    // button can be tapped again.
    expect(within(picker).getByRole('checkbox', { name: 'bob' }).getAttribute('aria-checked')).toBe('true');
    tap(within(picker).getByText('删除(1)'));
    tap(await screen.findByText('移除'));
    // One removal takes the title from 5 to 4; the lines below check the row and the service's
    // record.
    await waitFor(() => expect(title('group-members-view')).toBe('群成员(4)'));
    expect(rowNames('group-members-view')).not.toContain('bob');
    expect(await members('zhoumo-dushu')).not.toContain('2003');
  });
});

describe('the member pickers', () => {
  it('ticks, veils and fixes current members, does nothing on "添加" without a choice, and returns nothing on back', async () => {
    await fx.signIn('1001');
    await fx.cacheProfiles(['2001', '2002', '2003', '2004', '1004']);
    // The picker learns who is already in the group from this argument, so these three must show
    // as ticked and fixed.
    const current = ['2001', '2003', '1004'].map((id) => ChatUIKitProfile.contact({ id }));
    const { answer } = fx.push('/GroupAddMembersView', new GroupAddMembersViewArguments({ groupId: 'zhoumo-dushu', inGroupMembers: current }));
    // Starts as a marker, because undefined is the expected answer of a plain back; otherwise an
    // open route and a closed one would look the same.
    let closed: unknown = 'open';
    void answer.then((v) => (closed = v));
    const picker = await screen.findByTestId('group-add-members-view');
    await waitFor(() => expect(within(picker).queryAllByRole('checkbox').length).toBeGreaterThan(3));
    const alice = within(picker).getByRole('checkbox', { name: 'Alice' });
    expect([alice.getAttribute('aria-checked'), alice.getAttribute('aria-disabled'), within(alice).queryByTestId('picker-veil') !== null]).toEqual(['true', 'true', true]);
    // A tap on a fixed row must leave it ticked.
    tap(alice);
    expect(alice.getAttribute('aria-checked')).toBe('true');
    tap(within(picker).getByText('添加'));
    // Lets pending promises run, so a route that wrongly closed would have changed the marker by
    // now.
    await act(async () => undefined);
    expect(closed).toBe('open');
    tap(within(picker).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(closed).toBeUndefined());
  });

  it('never lists the owner for transfer, and asks with the id of a member without a nickname', async () => {
    await fx.signIn('1001');
    await fx.service.post('/__mock/im/groups', { groupId: 'zhoumo-dushu', owner: '1001', members: ['2006'] });
    const { answer } = fx.push('/GroupChangeOwnerView', new GroupChangeOwnerViewArguments({ groupId: 'zhoumo-dushu' }));
    // The member added above makes six, and without the owner five rows remain.
    await waitFor(() => expect(rowNames('group-change-owner-view').length).toBe(5));
    expect(rowNames('group-change-owner-view')).not.toContain('1001');
    tap(within(screen.getByTestId('group-change-owner-view')).getByRole('listitem', { name: '2006' }).closest('[role="button"]') as HTMLElement);
    expect((await screen.findByTestId('kit-dialog-title')).textContent).toBe('转让群主身份给"2006"?');
    tap(screen.getByText('确认'));
    // The details screen fetches its record again on exactly this answer, so the value matters and
    // not just the closing.
    expect(await answer).toBe(true);
    expect((await groupOnService('zhoumo-dushu')).owner).toBe('2006');
  });

  it('leaves the owner out of the remove picker', async () => {
    await fx.signIn('1001');
    fx.push('/GroupDeleteMembersView', new GroupDeleteMembersViewArguments({ groupId: 'zhoumo-dushu' }));
    await waitFor(() => expect(rowNames('group-delete-members-view').length).toBe(4));
    expect(rowNames('group-delete-members-view')).not.toContain('1001');
  });
});
