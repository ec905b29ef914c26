/*
 * Checks the contact, group and member list views with real controllers over fake kits. The
 * helpers build a kit whose fetches are mocks, so the tests can count loads and see which pages
 * were asked for, and they fake the scroller's sizes and touches because the test DOM lays nothing
 * out. The cases cover profile updates, custom and default rows, search, paging, and where a pull
 * refreshes and where it does not.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImGroup, ImGroupPermissionType } from 'im_sdk';
import { MemoryPreferencesStore } from 'platform';
import { ChatUIKitContext } from '../../chat_uikit_service/chat_uikit_context';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { ChatUIKitProvider } from '../../provider/chat_uikit_provider';
import { ContactListViewController, type ContactListKit } from '../controllers/contact_list_view_controller';
import { GroupListViewController, type GroupListKit } from '../controllers/group_list_view_controller';
import { GroupMemberListViewController, type GroupMemberListKit } from '../controllers/group_member_list_view_controller';
import { ContactListView } from './contact_list_view';
import { GroupListView } from './group_list_view';
import { GroupMemberListView } from './group_member_list_view';

/**
 * Each call builds its own provider and preferences, so a profile added in one test cannot reach
 * the view of another. The fetches answer with a fresh copy of `ids`, which keeps the controller's
 * changes away from the fixture.
 */
function contactKit(ids: string[]) {
  const provider = new ChatUIKitProvider();
  const kit: ContactListKit = {
    getAllContactIds: vi.fn(async () => [...ids]),
    fetchAllContactIds: vi.fn(async () => [...ids]),
    context: new ChatUIKitContext(new MemoryPreferencesStore()),
    provider,
  };
  return { kit, provider, controller: new ContactListViewController(kit) };
}

const group = (i: number) => new ImGroup(`g${i}`, `群 ${i}`, '', '1003', [], undefined, false, i, ImGroupPermissionType.None);

function groupKit(total: number) {
  // Pages are zero-based and hold 20 groups. With a total of 25, page 0 gives groups 0 to 19, page
  // 1 gives 20 to 24 and page 2 would be empty.
  const fetchJoinedGroups = vi.fn(async (page: number) => Array.from({ length: total }, (_, i) => group(i)).slice(page * 20, page * 20 + 20));
  // The view registers an observer on mount and removes it on unmount, so the kit has to offer
  // both methods even though these do nothing.
  const kit: GroupListKit = { fetchJoinedGroups, getGroup: async () => null, provider: new ChatUIKitProvider(), addObserver: vi.fn(), removeObserver: vi.fn() };
  return { fetchJoinedGroups, controller: new GroupListViewController(kit) };
}

/**
 * Gives the element a viewport 600 px tall over `extent` px of content. The properties are
 * configurable so that a second call on the same element can define them again.
 */
const scripted = (el: HTMLElement, offset: number, extent: number) => {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: extent });
  el.scrollTop = offset;
};

/**
 * A finger moving down from 100 to 250 pulls by 150 px with the list at its top. The content of
 * 300 px is shorter than the viewport, so a pull has to work on a list that cannot scroll.
 */
function pullDown(el: HTMLElement) {
  scripted(el, 0, 300);
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 250 }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('ContactListView', () => {
  it('replaces only the listed row on a profile update naming a listed and an unlisted id', async () => {
    const { provider, controller } = contactKit(['2001', '2002']);
    render(<ContactListView controller={controller} onSearchTap={() => {}} />);
    await screen.findByText('2001');
    const untouched = controller.list[1];
    // Both profiles arrive in one update. The id 9999 has no row, so it must neither add one nor
    // stop 2001 from being replaced.
    act(() => provider.addProfiles([ChatUIKitProfile.contact({ id: '2001', nickname: 'Alice' }), ChatUIKitProfile.contact({ id: '9999', nickname: '路人' })]));
    await screen.findByText('Alice');
    expect([controller.list.length, controller.list[1], screen.queryByText('路人')]).toEqual([2, untouched, null]);
  });

  it('shows a custom row beside a default one, both keyed by profile id', async () => {
    const { controller } = contactKit(['2001', '2002']);
    // Answering null for 2002 asks for its default row, which shows the id because no nickname is
    // known.
    render(<ContactListView controller={controller} onSearchTap={() => {}} itemBuilder={(m) => (m.profile.id === '2001' ? <b>自定义</b> : null)} />);
    await screen.findByText('自定义');
    const boxes = [...document.querySelectorAll<HTMLElement>('[data-profile-id]')].map((e) => [e.dataset.profileId, e.textContent]);
    expect(boxes).toEqual([
      ['2001', '自定义'],
      ['2002', '2002'],
    ]);
  });

  it('calls onTap for a tap on a default row and nothing for a long press', async () => {
    const onTap = vi.fn();
    const { controller } = contactKit(['2001']);
    render(<ContactListView controller={controller} onSearchTap={() => {}} onTap={onTap} />);
    const row = (await screen.findByText('2001')).closest('[role="button"]') as HTMLElement;
    // `fireEvent` returns false when a handler called `preventDefault`, which shows that the
    // browser's context menu is held back.
    expect(fireEvent.contextMenu(row)).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledWith(controller.list[0]);
  });

  it('refreshes on a pull without the spinner block', async () => {
    const { kit, controller } = contactKit(['2001']);
    render(<ContactListView controller={controller} onSearchTap={() => {}} />);
    await screen.findByText('2001');
    const states: string[] = [];
    // Added after the first load has shown its row, so the recorded states belong to the pull
    // alone.
    controller.loadState.addListener(() => states.push(controller.loadState.value));
    act(() => pullDown(screen.getByTestId('kit-list-scroller')));
    expect(screen.queryByTestId('kit-list-loading')).toBeNull();
    await waitFor(() => expect(states).toEqual(['refresh', 'normal']));
    // One call from the first load and one from the pull.
    expect(kit.getAllContactIds).toHaveBeenCalledTimes(2);
  });

  it('shows the bar, the before-views and the empty picture for no contacts, and no letter bar', async () => {
    const onSearchTap = vi.fn();
    const { controller } = contactKit([]);
    render(<ContactListView controller={controller} onSearchTap={onSearchTap} beforeViews={[<p key="n">新的请求</p>]} />);
    await screen.findByTestId('kit-list-empty');
    expect([screen.queryByText('新的请求'), screen.queryByTestId('kit-letter-bar')]).toEqual([expect.anything(), null]);
    fireEvent.click(screen.getByTestId('kit-list-search-bar'));
    // With no contacts the callback still runs, and it gets an empty array.
    expect(onSearchTap).toHaveBeenCalledWith([]);
  });

  it('passes only the contact rows on a search-bar tap', async () => {
    const onSearchTap = vi.fn();
    const { controller } = contactKit(['2001', '2002']);
    render(<ContactListView controller={controller} onSearchTap={onSearchTap} />);
    await screen.findByText('2001');
    fireEvent.click(screen.getByTestId('kit-list-search-bar'));
    // The expected value is the controller's own list, so anything else the view puts between the
    // contacts has to be left out before the callback.
    expect(onSearchTap).toHaveBeenCalledWith(controller.list);
  });
});

describe('GroupListView and GroupMemberListView', () => {
  it('asks the group list for the next page at the bottom, and no more after a short page', async () => {
    const { fetchJoinedGroups, controller } = groupKit(25);
    render(<GroupListView controller={controller} itemBuilder={() => null} onTap={() => {}} />);
    await screen.findByText('群 19');
    const scroller = screen.getByTestId('kit-list-scroller');
    // An offset of 600 plus the viewport's 600 reaches the extent of 1200, which is exactly the
    // bottom.
    scripted(scroller, 600, 1200);
    fireEvent(scroller, new Event('scrollend'));
    await screen.findByText('群 24');
    // The second page brought 5 of 20 possible groups, so this further stop at the bottom must not
    // ask for page 2.
    fireEvent(scroller, new Event('scrollend'));
    // Lets pending promises settle, so that an unwanted request would be recorded before the
    // check.
    await act(async () => {});
    expect(fetchJoinedGroups.mock.calls.map(([page]) => page)).toEqual([0, 1]);
  });

  it('does nothing on a pull of the group list or the member list', async () => {
    const { fetchJoinedGroups, controller } = groupKit(3);
    const fetchGroupMemberList = vi.fn(async () => ({ cursor: null, list: ['2001'] }));
    const memberKit: GroupMemberListKit = { fetchGroupMemberList, getGroup: async () => null, provider: new ChatUIKitProvider() };
    const members = new GroupMemberListViewController({ groupId: 'linli', kit: memberKit });
    render(
      <>
        <div data-testid="groups">
          <GroupListView controller={controller} itemBuilder={() => null} onTap={() => {}} />
        </div>
        <div data-testid="members">
          <GroupMemberListView controller={members} />
        </div>
      </>,
    );
    await screen.findByText('群 2');
    await screen.findByText('2001');
    // Both lists use the same test id for their scroller, so each one is looked up inside its own
    // wrapper.
    for (const id of ['groups', 'members']) act(() => pullDown(within(screen.getByTestId(id)).getByTestId('kit-list-scroller')));
    await act(async () => {});
    // The groups' pages 0 and 1 are the first load and a step onwards; a reload would add a second
    // 0. The members were fetched once.
    expect([fetchJoinedGroups.mock.calls.map(([p]) => p), fetchGroupMemberList.mock.calls.length, screen.queryByTestId('kit-list-refresh')]).toEqual([[0, 1], 1, null]);
  });
});
