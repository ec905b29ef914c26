/*
 * Drives the mention screen through a real route push against the mock IM service, and checks what
 * its route answers: true, a member's profile or nothing. A shared fixture supplies the signed-in
 * phone, the navigator and the service. The first group of tests covers the rows, the choices and
 * the search sheet with a seeded group; the second creates larger groups and reads back the
 * recorded requests to check cursors and page failures. The helpers sign in, open the screen and
 * read its rows, but each test waits for the member rows itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { kitScreenFixture } from '../../../testing/kit_screen_fixture';
import { GroupMentionViewArguments } from '../../route/chat_uikit_view_arguments';

const fx = kitScreenFixture();
const helpGroup = 'linli-huzhu';
/** Everyone in 邻里互助群 but 3D (2005), whose profile stays out of the cache. */
const cachedIds = ['1001', '1003', '2001', '2002', '2003', '2004', '2006'];

interface Sent {
  args: { cursor?: string | null; groupId?: string; pageSize?: number };
}
/**
 * Requests come back in the order they were sent, which the cursor checks rely on.
 */
const memberRequests = async () => (await fx.service.get('/__mock/im/requests?userId=1001&op=groupMembers')) as Sent[];
/**
 * people(3) gives '5001', '5002' and '5003', a range apart from the seeded ids used above.
 */
const people = (n: number, from = 5001) => Array.from({ length: n }, (_, i) => String(from + i));

/**
 * Waits only for the everyone row, which does not depend on the members having loaded. The push
 * result is returned as an object holding the answer promise; returning that promise directly
 * would make the await of this helper last until the screen closes.
 */
async function openMention(groupId = helpGroup, { cache = true } = {}) {
  await fx.signIn('1001');
  if (cache) await fx.cacheProfiles(cachedIds);
  const opened = fx.push('/GroupMentionView', new GroupMentionViewArguments({ groupId }));
  await screen.findByTestId('mention-all-item');
  return opened;
}

/**
 * Row queries are scoped to this element so that list items of other routes on the stack, such as
 * the search sheet, are not counted.
 */
const view = () => screen.getByTestId('group-mention-view');
/** The member rows shown, top to bottom (the everyone row aside). */
const memberRows = () =>
  within(view())
    .queryAllByRole('listitem')
    .map((r) => r.getAttribute('aria-label'))
    .filter((label) => label !== '所有人');
/**
 * The void drops the boolean that fireEvent returns, so act gets a callback without a result and
 * runs synchronously.
 */
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
const rowNamed = (name: string) => within(view()).getByRole('listitem', { name });

describe('GroupMentionView over the IM service', () => {
  it('is titled "@提及" with the search bar, the everyone row first and every member under its letter, the user too', async () => {
    await openMention();
    await waitFor(() => expect(memberRows()).toHaveLength(8));
    expect([screen.getByTestId('app-bar-title').textContent, screen.queryByTestId('app-bar-divider'), screen.queryByTestId('app-bar-trailing')]).toEqual(['@提及', null, null]);
    expect(screen.getByTestId('kit-list-search-bar').textContent).toBe('搜索');
    // Headings and rows come from two queries, so the joined array is sorted back into document
    // order. The FOLLOWING bit means that b comes after a, hence -1. Rows are then read by their
    // label and headings by their text.
    const lines = within(screen.getByTestId('kit-list-scroller'))
      .queryAllByRole('heading')
      .concat(within(screen.getByTestId('kit-list-scroller')).queryAllByRole('listitem'))
      .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
      .map((el) => el.getAttribute('aria-label') ?? el.textContent);
    // Letter groups ignore case, but inside a group capitals come first, so Alice precedes adam.
    // Names starting with a digit or a Chinese character fall under "#", and 2005 appears as its
    // bare id for want of a cached profile.
    expect(lines).toEqual(['所有人', 'A', 'Alice', 'adam', 'B', 'bob', '#', '2005', '2006', '张三', '晓风阿闻', '青石巷的阿梅']);
  });

  it.each([
    ['the everyone row', '所有人', () => true, false],
    ['a cached member', 'adam', () => fx.phone.kit.provider.getProfileById('2002'), true],
    ['the current user', '青石巷的阿梅', () => fx.phone.kit.provider.getProfileById('1001'), true],
    ['a member without a cached profile', '2005', () => ChatUIKitProfile.contact({ id: '2005' }), false],
  ])('closes with %s', async (_case, label, expected, cachedEntry) => {
    const { answer } = await openMention();
    await waitFor(() => expect(memberRows()).toHaveLength(8));
    tap(rowNamed(label));
    const result = await answer;
    expect(result).toEqual(expected());
    // toEqual would accept a copy, so cached members are also checked for identity. The uncached
    // case cannot be, as its expected profile is built afresh on each call.
    if (cachedEntry) expect(result).toBe(expected());
  });

  it('closes with nothing on back', async () => {
    const { answer } = await openMention();
    tap(screen.getByRole('button', { name: '返回' }));
    await expect(answer).resolves.toBeUndefined();
  });

  it('a search choice closes with the very profile of its row; the everyone row is not searchable', async () => {
    const { answer } = await openMention();
    await waitFor(() => expect(memberRows()).toHaveLength(8));
    tap(screen.getByTestId('kit-list-search-bar'));
    const sheet = await screen.findByTestId('kit-full-height-sheet');
    // This is the start of the everyone row's label, so an empty result shows that the row is not
    // part of the search data.
    fireEvent.change(within(sheet).getByPlaceholderText('搜索'), { target: { value: '所有' } });
    expect(within(sheet).queryAllByRole('listitem')).toEqual([]);
    fireEvent.change(within(sheet).getByPlaceholderText('搜索'), { target: { value: 'ad' } });
    const adam = within(sheet).getByRole('listitem', { name: 'adam' });
    expect(adam.querySelector('[data-highlighted]')?.textContent).toBe('ad');
    tap(adam);
    expect(await answer).toBe(fx.phone.kit.provider.getProfileById('2002'));
    // One tap ends two routes, the sheet and then the mention screen, leaving only the page below
    // them.
    expect(fx.nav.routes).toHaveLength(1);
  });

  it.each([
    ['"取消"', () => tap(within(screen.getByTestId('kit-full-height-sheet')).getByRole('button', { name: '取消' }))],
    ['the system back', () => act(() => fx.nav.systemBack())],
  ])('closing the search by %s keeps the mention screen, the page below the sheet staying', async (_case, leave) => {
    const { answer } = await openMention();
    tap(screen.getByTestId('kit-list-search-bar'));
    await screen.findByTestId('kit-full-height-sheet');
    // From bottom to top: the starting page, the mention screen and the search sheet.
    expect(fx.nav.routes.map((r) => r.kind)).toEqual(['page', 'page', 'modal']);
    await leave();
    await waitFor(() => expect(screen.queryByTestId('kit-full-height-sheet')).toBeNull());
    expect(fx.nav.routes).toHaveLength(2);
    // Choosing a row afterwards shows that the screen is not merely on the stack but can still
    // give its answer.
    tap(rowNamed('所有人'));
    await expect(answer).resolves.toBe(true);
  });

  it('an empty group without a local owner shows the empty view under the everyone row, which still answers true', async () => {
    await fx.service.post('/__mock/im/groups', { groupId: 'solo', owner: '1001', members: [], name: '独居' });
    await fx.signIn('1001');
    // The group has no members besides its owner, and a null local record keeps the owner from
    // being added as a row, so the list is truly empty.
    vi.spyOn(fx.phone.kit, 'getGroup').mockResolvedValue(null);
    const { answer } = fx.push('/GroupMentionView', new GroupMentionViewArguments({ groupId: 'solo' }));
    await screen.findByTestId('kit-list-empty');
    expect(memberRows()).toEqual([]);
    tap(rowNamed('所有人'));
    await expect(answer).resolves.toBe(true);
  });
});

describe('GroupMentionView paging', () => {
  // A page shorter than 200 ends the paging, while a full one cannot tell whether more follow. So
  // 199 members take one request, exactly 200 take a second that brings nobody, and 450 come as
  // 200, 200 and 50.
  it.each([
    [199, [null]],
    [200, [null, '200']],
    [201, [null, '200']],
    [450, [null, '200', '400']],
  ])('%i members (the owner aside) take the requests with cursors %j, 200 a page', async (count, cursors) => {
    // User 1001 is one of the counted members, so people supplies one fewer: for 199 that is 1001
    // and 198 others.
    await fx.service.post('/__mock/im/groups', { groupId: 'big', owner: '1003', members: ['1001', ...people(count - 1)], name: '大群' });
    await openMention('big', { cache: false });
    // The owner's row does not come from the paged requests, so it is left out before counting.
    await waitFor(() => expect(memberRows().filter((id) => id !== '1003')).toHaveLength(count));
    const sent = await memberRequests();
    expect(sent.map((r) => [r.args.cursor ?? null, r.args.groupId, r.args.pageSize])).toEqual(cursors.map((c) => [c, 'big', 200]));
  });

  it('a failing second page shows the first 200', async () => {
    await fx.service.post('/__mock/im/groups', { groupId: 'big', owner: '1003', members: ['1001', ...people(449)], name: '大群' });
    // With after set to 1 the first request passes and the second fails.
    await fx.service.post('/__mock/im/faults', { op: 'groupMembers', userId: '1001', after: 1 });
    await openMention('big', { cache: false });
    await waitFor(() => expect(memberRows().filter((id) => id !== '1003')).toHaveLength(200));
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('a failing first page shows the failure view, and "重新加载" then lists every member', async () => {
    await fx.service.post('/__mock/im/groups', { groupId: 'big', owner: '1003', members: ['1001', ...people(249)], name: '大群' });
    await fx.service.post('/__mock/im/faults', { op: 'groupMembers', userId: '1001' });
    await openMention('big', { cache: false });
    await screen.findByText('加载失败');
    expect(memberRows()).toEqual([]);
    tap(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(memberRows().filter((id) => id !== '1003')).toHaveLength(250));
    // The failed first request and its retry both carry no cursor; the third fetches the remaining
    // 50 of the 250.
    expect((await memberRequests()).map((r) => r.args.cursor ?? null)).toEqual([null, null, '200']);
  });
});
