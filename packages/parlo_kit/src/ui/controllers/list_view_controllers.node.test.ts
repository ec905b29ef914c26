// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { ImChatThread, ImCursorResult } from 'im_sdk';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { friendRequestsKey } from '../../chat_uikit_service/chat_uikit_context';
import { kitDevice, kitServicePerTest, type KitDevice } from '../../testing/kit_test_service';
import { ChatUIKitListViewType } from '../components/chat_uikit_list_view_type';
import { ContactItemModel } from '../models/contact_item_model';
import { ContactListViewController } from './contact_list_view_controller';
import { GroupListViewController } from './group_list_view_controller';
import { GroupMemberListViewController, type GroupMemberListKit } from './group_member_list_view_controller';
import { ThreadMembersViewController, type ThreadMembersKit } from './thread_members_view_controller';

/**
 * Several tests create groups under the same ids, such as g-0 and big, with different members.
 * They rely on the groups of one test not being there in the next.
 */
const service = kitServicePerTest();

/**
 * The device is handed back only after its login has resolved, so a controller built on its kit
 * can load at once.
 */
async function signedIn(userId: string): Promise<KitDevice> {
  const d = await kitDevice(service, userId);
  await d.login();
  return d;
}

/**
 * The part of a logged request the tests read: `args` holds the page or cursor a controller asked
 * with.
 */
interface Sent {
  op: string;
  args: Record<string, unknown>;
}
/**
 * The service's log of one user's requests for one operation, in the order they came. Failed
 * requests are in it too, so its length shows both repeated and saved requests.
 */
const requests = async (userId: string, op: string) => (await service.get(`/__mock/im/requests?userId=${userId}&op=${op}`)) as Sent[];
/**
 * One fault spoils a single matching request; the one after it succeeds again. With `after: 1` the
 * first request passes and the second fails.
 */
const fault = (spec: Record<string, unknown>) => service.post('/__mock/im/faults', spec);
/**
 * Keeps the order of the rows, so a test can check the order as well as the members.
 */
const ids = (list: readonly { profile: ChatUIKitProfile }[]) => list.map((m) => m.profile.id);
/**
 * people(3) gives 5001, 5002 and 5003. The range starts well above the other user ids in use here,
 * so adding 1001 or 1003 to a group makes no duplicate member.
 */
const people = (n: number, from = 5001) => Array.from({ length: n }, (_, i) => String(from + i));

/**
 * Groups are made one after another, each awaited, so g-0 is the oldest and the order the tests
 * expect is fixed. The user is a plain member; 1003 owns them.
 */
async function groupsFor(userId: string, count: number): Promise<string[]> {
  const made: string[] = [];
  for (let i = 0; i < count; i++) {
    const r = (await service.post('/__mock/im/groups', { groupId: `g-${i}`, owner: '1003', members: [userId], name: `群 ${i}` })) as { result: { groupId: string } };
    made.push(r.result.groupId);
  }
  return made;
}

describe('ContactListViewController', () => {
  // The log adds up over the test, so a count that is still 1 after the second load means that
  // load sent no request.
  it('asks the server once for a user without contacts; a second load still empty asks nothing', async () => {
    const d = await signedIn('1002');
    const c = new ContactListViewController(d.kit);
    await c.fetchItemList();
    expect([c.loadState.value, (await requests('1002', 'contacts')).length]).toEqual([ChatUIKitListViewType.empty, 1]);
    await c.fetchItemList();
    expect([c.loadState.value, (await requests('1002', 'contacts')).length]).toEqual([ChatUIKitListViewType.empty, 1]);
  });

  it('lists the contacts and drops the stored requests of people who already are contacts', async () => {
    const d = await signedIn('1001');
    // Two stored requests: 2001 is among the contacts the service lists for 1001, while 1002 is
    // not. Only the request of 1002 may survive the load.
    await d.kit.context.addRequest('2001', '你好');
    await d.kit.context.addRequest('1002', '我是小周');
    d.kit.provider.addProfiles([ChatUIKitProfile.contact({ id: '2001', nickname: 'Alice' })]);
    const c = new ContactListViewController(d.kit);
    await c.fetchItemList();
    expect(c.loadState.value).toBe(ChatUIKitListViewType.normal);
    // Sorted before comparing, since this test settles which contacts are listed and not their
    // order.
    expect(ids(c.list).sort()).toEqual(['1003', '1004', '2001', '2002', '2003', '2004', '2005', '2006']);
    expect(c.list.find((m) => m.profile.id === '2001')?.showName).toBe('Alice');
    expect((d.kit.context.document[friendRequestsKey] as Array<{ id: string }>).map((r) => r.id)).toEqual(['1002']);
  });

  it('shows the error state on a failed load and keeps the rows it had', async () => {
    const d = await signedIn('1002');
    const c = new ContactListViewController(d.kit);
    const kept = ContactItemModel.fromProfile(ChatUIKitProfile.contact({ id: '1003' }));
    // The row is pushed in by hand, so the failed load is the controller's first, and a row found
    // afterwards can only be this one.
    c.list.push(kept);
    await fault({ op: 'contacts', userId: '1002' });
    await c.fetchItemList();
    expect([c.loadState.value, c.list]).toEqual([ChatUIKitListViewType.error, [kept]]);
  });
});

describe('GroupListViewController', () => {
  // A user the seed puts in no group, so every row is one the test made.
  const lonely = '2';
  // A full page cannot tell whether more rows follow, so `hasMore` stays true after 20. Page 1
  // comes back empty and clears it, and the third call then sends no request: the log holds pages
  // 0 and 1 only.
  it('keeps paging after a page of exactly 20 and stops after the next, empty one', async () => {
    const d = await signedIn(lonely);
    await groupsFor(lonely, 20);
    const c = new GroupListViewController(d.kit);
    await c.fetchItemList();
    expect([c.list.length, c.hasMore, c.loadState.value]).toEqual([20, true, ChatUIKitListViewType.normal]);
    await c.fetchMoreItemList();
    // The empty page still counts as an answered one, so `pageNum` moves to 1 although no row was
    // added.
    expect([c.list.length, c.hasMore, c.pageNum]).toEqual([20, false, 1]);
    await c.fetchMoreItemList();
    expect((await requests(lonely, 'joinedGroups')).map((r) => r.args.page)).toEqual([0, 1]);
  });

  // g-2 was made last, yet it moves to the front because its profile is cached, and it shows the
  // cached name instead of 群 2. The other two keep their order.
  it('lists a group whose profile the cache holds first in its page', async () => {
    const d = await signedIn(lonely);
    await groupsFor(lonely, 3);
    d.kit.provider.addProfiles([ChatUIKitProfile.group({ id: 'g-2', nickname: '楼下花园' })]);
    const c = new GroupListViewController(d.kit);
    await c.fetchItemList();
    expect(c.list.map((g) => g.showName)).toEqual(['楼下花园', '群 0', '群 1']);
  });

  // The page number may only advance on success. The failed request for page 1 leaves `pageNum` at
  // 0, so the next call asks for page 1 again and brings the remaining 5 rows. The log therefore
  // reads 0, 1, 1 and, after the full load, 0, 1.
  it('asks a failed next page again at the next call, and a full load after a short page pages again', async () => {
    const d = await signedIn(lonely);
    await groupsFor(lonely, 25);
    const c = new GroupListViewController(d.kit);
    await c.fetchItemList();
    await fault({ op: 'joinedGroups', userId: lonely });
    await c.fetchMoreItemList();
    expect([c.list.length, c.pageNum, c.hasMore]).toEqual([20, 0, true]);
    await c.fetchMoreItemList();
    expect([c.list.length, c.pageNum, c.hasMore]).toEqual([25, 1, false]);

    // A full load replaces the 25 rows with the first 20 and sets `hasMore` again, which the short
    // page had cleared.
    await c.fetchItemList();
    expect([c.list.length, c.pageNum, c.hasMore]).toEqual([20, 0, true]);
    await c.fetchMoreItemList();
    expect(c.list.length).toBe(25);
    expect((await requests(lonely, 'joinedGroups')).map((r) => r.args.page)).toEqual([0, 1, 1, 0, 1]);
  });

  // With 21 groups the second page holds one row. Both calls start before either has an answer;
  // were both answers appended, the list would have 22 rows.
  it('appends a page once when two scroll ends ask for it together', async () => {
    const d = await signedIn(lonely);
    await groupsFor(lonely, 21);
    const c = new GroupListViewController(d.kit);
    await c.fetchItemList();
    await Promise.all([c.fetchMoreItemList(), c.fetchMoreItemList()]);
    expect(c.list.length).toBe(21);
  });

  it('puts a group that the service made with the user in it at the top of a shown list, once', async () => {
    const d = await signedIn(lonely);
    await groupsFor(lonely, 2);
    const c = new GroupListViewController(d.kit);
    await c.fetchItemList();
    await service.post('/__mock/im/groups', { groupId: 'walk-club', owner: '1003', members: [lonely], name: '晨练群' });
    // The service answers the post before the device is sure to know the group, so the test polls
    // the kit until it does.
    await vi.waitFor(async () => expect(await d.kit.getGroup('walk-club')).not.toBeNull());
    // Recorded from here on, the states show that only the first notice touched the list. The
    // unknown id and the two repeated groups add neither a row nor a state change.
    const states: string[] = [];
    c.loadState.addListener(() => states.push(c.loadState.value));
    await c.addNewGroup('walk-club');
    await c.addNewGroup('no-such-group');
    // A second notice (or one for a group a page already listed) adds no row.
    await c.addNewGroup('walk-club');
    await c.addNewGroup('g-0');
    expect(c.list.map((g) => g.showName)).toEqual(['晨练群', '群 0', '群 1']);
    expect(states).toEqual([ChatUIKitListViewType.refresh, ChatUIKitListViewType.normal]);
  });

  // g-22 belongs to the second page, so it is not among the first 20 rows. The notice makes 21,
  // and the page of 5 then adds only the 4 others: 25 rows, not 26. Names are unique here, so the
  // set exposes a double.
  it('lists once a group that a notice put on top before its page arrived', async () => {
    const d = await signedIn(lonely);
    await groupsFor(lonely, 25);
    const c = new GroupListViewController(d.kit);
    await c.fetchItemList();
    await vi.waitFor(async () => expect(await d.kit.getGroup('g-22')).not.toBeNull());
    await c.addNewGroup('g-22');
    await c.fetchMoreItemList();
    const names = c.list.map((g) => g.showName);
    expect([names.length, new Set(names).size, names[0]]).toEqual([25, 25, '群 22']);
  });
});

describe('GroupMemberListViewController', () => {
  // `fetchAllMembers` stops at a page under 200 or at one without a cursor. 199 members need one
  // request; 200 fill a page that carries a cursor, so a second, empty page is asked for; 450
  // arrive as 200, 200 and 50.
  it.each([
    [199, [null]],
    [200, [null, '200']],
    [201, [null, '200']],
    [450, [null, '200', '400']],
  ])('collects %i members (the owner aside) with cursors %j', async (count, cursors) => {
    const d = await signedIn('1001');
    // The signed-in user is one of the counted members, hence `count - 1` others. The owner comes
    // on top and is kept out of the rows by `includeOwner: false`.
    await service.post('/__mock/im/groups', { groupId: 'big', owner: '1003', members: ['1001', ...people(count - 1)], name: '大群' });
    const c = new GroupMemberListViewController({ groupId: 'big', includeOwner: false, kit: d.kit });
    await c.fetchItemList();
    expect([c.list.length, c.hasMore, c.loadState.value]).toEqual([count, false, ChatUIKitListViewType.normal]);
    // The first request has no cursor, and a missing one is compared as null.
    expect((await requests('1001', 'groupMembers')).map((r) => r.args.cursor ?? null)).toEqual(cursors);
  });

  // The member pages do not supply the first row: the owner is read through `getGroup` and put in
  // front, and a copy of that id among the members would be filtered out.
  it('puts the owner first with includeOwner', async () => {
    const d = await signedIn('1001');
    const c = new GroupMemberListViewController({ groupId: 'linli-huzhu', includeOwner: true, kit: d.kit });
    await c.fetchItemList();
    expect(ids(c.list)).toEqual(['1003', '1001', '2001', '2002', '2003', '2004', '2005', '2006']);
  });

  it('shows the first 200 when the second page fails', async () => {
    const d = await signedIn('1001');
    await service.post('/__mock/im/groups', { groupId: 'big', owner: '1003', members: ['1001', ...people(449)], name: '大群' });
    // The first page passes and the second fails. `fetchAllMembers` rethrows only while no page
    // has arrived, so here it returns the 200 ids it has and the list settles as normal.
    await fault({ op: 'groupMembers', userId: '1001', after: 1 });
    const c = new GroupMemberListViewController({ groupId: 'big', includeOwner: false, kit: d.kit });
    await c.fetchItemList();
    expect([c.list.length, c.loadState.value]).toEqual([200, ChatUIKitListViewType.normal]);
  });

  // A failed first page is rethrown before `replaceList` is reached, which leaves the list empty.
  // The next full load resets the cursor and `hasMore`, then reads 250 members in two pages and
  // adds the owner: 251 rows.
  it('shows the error state when the first page fails, and a full load after it lists every member', async () => {
    const d = await signedIn('1001');
    await service.post('/__mock/im/groups', { groupId: 'big', owner: '1003', members: ['1001', ...people(249)], name: '大群' });
    await fault({ op: 'groupMembers', userId: '1001' });
    const c = new GroupMemberListViewController({ groupId: 'big', includeOwner: true, kit: d.kit });
    await c.fetchItemList();
    expect([c.list.length, c.loadState.value]).toEqual([0, ChatUIKitListViewType.error]);
    await c.fetchItemList();
    expect([c.list.length, c.loadState.value, c.list[0]?.profile.id]).toEqual([251, ChatUIKitListViewType.normal, '1003']);
  });

  it('ends after one request when a full page comes without a cursor', async () => {
    const d = await signedIn('1001');
    // The stub answers the same full page every time, so page length alone would never end the
    // loop; the missing cursor must. `getGroup` answers null, so no owner row is added and exactly
    // 200 rows remain.
    const fetchGroupMemberList = vi.fn(async (): Promise<ImCursorResult<string>> => ({ cursor: null, list: people(200) }));
    const kit: GroupMemberListKit = { fetchGroupMemberList, getGroup: async () => null, provider: d.kit.provider };
    const c = new GroupMemberListViewController({ groupId: 'big', includeOwner: true, kit });
    await c.fetchItemList();
    expect([fetchGroupMemberList.mock.calls.length, c.list.length, c.hasMore]).toEqual([1, 200, false]);
  });
});

describe('ThreadMembersViewController', () => {
  // The steps depend on each other: the thread needs the server id of a message, and the message
  // needs the group. User 1001 opens the thread and counts as a member, so `memberCount - 1`
  // others join.
  async function threadWith(memberCount: number): Promise<{ d: KitDevice; thread: ImChatThread }> {
    const d = await signedIn('1001');
    const others = people(memberCount - 1);
    await service.post('/__mock/im/groups', { groupId: 'street', owner: '1001', members: others, name: '街坊' });
    const sent = (await service.post('/__mock/im/messages', { from: '1001', to: 'street', chatType: 'group', content: '修水管' })) as { result: { serverId: string } };
    const made = (await service.post('/__mock/im/threads', { messageId: sent.result.serverId, operator: '1001', name: '水管' })) as { result: { threadId: string } };
    for (const userId of others) await service.post('/__mock/im/threads/join', { threadId: made.result.threadId, userId });
    return { d, thread: { threadId: made.result.threadId } as ImChatThread };
  }

  // 19 members are a short page, which ends paging at once. 20 fill a page, so a second request
  // with cursor 20 follows; it comes back empty but still notifies, which is why 20 is seen twice.
  it.each([
    [19, [19], [null]],
    [20, [20, 20], [null, '20']],
  ])('pages %i members as %j and then asks nothing', async (count, sizes, cursors) => {
    const { d, thread } = await threadWith(count);
    const c = new ThreadMembersViewController(thread, d.kit);
    const seen: number[] = [];
    c.addListener(() => seen.push(c.memberList.length));
    // One call more than the longer case needs, so a request after the end would show up in the
    // log.
    for (let i = 0; i < 3; i++) await c.fetchMembers();
    expect([seen, c.reachedEnd]).toEqual([sizes, true]);
    expect((await requests('1001', 'threadMembers')).map((r) => r.args.cursor ?? null)).toEqual(cursors);
  });

  // The second of two simultaneous calls is dropped, leaving 20 rows. The failure must clear
  // `loading` without setting `reachedEnd`, or the last 5 members could not be fetched.
  it('does nothing while a page is on its way, and keeps the rows after a failure that may be asked again', async () => {
    const { d, thread } = await threadWith(25);
    const c = new ThreadMembersViewController(thread, d.kit);
    await Promise.all([c.fetchMembers(), c.fetchMembers()]);
    expect(c.memberList.length).toBe(20);
    await fault({ op: 'threadMembers', userId: '1001' });
    await c.fetchMembers();
    expect([c.memberList.length, c.loading, c.reachedEnd]).toEqual([20, false, false]);
    await c.fetchMembers();
    expect([c.memberList.length, c.reachedEnd]).toEqual([25, true]);
  });

  // Twenty rows look like a full page, so only the missing cursor can tell that nothing follows.
  // The second call must not reach the kit.
  it('ends at a full page without a cursor', async () => {
    const fetchChatThreadMembers = vi.fn(async (): Promise<ImCursorResult<string>> => ({ cursor: null, list: people(20) }));
    const d = await signedIn('1001');
    const kit: ThreadMembersKit = { fetchChatThreadMembers, provider: d.kit.provider };
    const c = new ThreadMembersViewController({ threadId: 't' } as ImChatThread, kit);
    await c.fetchMembers();
    await c.fetchMembers();
    expect([fetchChatThreadMembers.mock.calls.length, c.memberList.length, c.reachedEnd]).toEqual([1, 20, true]);
  });
});

describe('refresh and dispose', () => {
  // User 1002 has no contacts, so the state is empty both before and after the refresh. A notifier
  // that compared only the start and end values would stay silent.
  it('tells the listeners twice even when the state ends where it started, and nothing after dispose', async () => {
    const d = await signedIn('1002');
    const c = new ContactListViewController(d.kit);
    await c.fetchItemList();
    const heard: string[] = [];
    c.loadState.addListener(() => heard.push(c.loadState.value));
    c.refresh();
    expect(heard).toEqual([ChatUIKitListViewType.refresh, ChatUIKitListViewType.empty]);
    c.dispose();
    // Disposing twice is allowed. A refresh or load after it neither throws nor changes the state.
    c.dispose();
    expect(() => c.refresh()).not.toThrow();
    await c.fetchItemList();
    expect([heard.length, c.loadState.value, c.disposed]).toEqual([2, ChatUIKitListViewType.empty, true]);
  });
});
