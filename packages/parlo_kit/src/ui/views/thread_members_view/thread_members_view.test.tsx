/*
 * Tests paging and profile updates of the member list against a scripted kit instead of the
 * service. The script hands out one page per request and records the cursor it was asked with, so
 * the tests can tell how many requests ran and where each one started. Scroll positions are set by
 * hand, as jsdom does no layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImChatThread, ImCursorResult } from 'im_sdk';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ThreadMembersViewController } from '../../controllers/thread_members_view_controller';
import { ThreadMembersView } from './thread_members_view';

const thread: ImChatThread = { threadId: 't-7', threadName: '义诊', owner: '1003', parentId: 'g1', messageId: 'm1', membersCount: 40, messageCount: 0, lastMessage: null, createAt: 0 };
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => `u${from + i}`);

/** Members served from a script: one answer per page asked. */
function show(pages: ImCursorResult<string>[]) {
  // A null entry is the first page; later entries repeat the cursor the previous page returned.
  const asked: Array<string | null> = [];
  // The provider is the shared one because the view observes ChatUIKit.instance.provider; profiles
  // added there must reach the rows.
  const kit = {
    provider: ChatUIKit.instance.provider,
    fetchChatThreadMembers: async (_threadId: string, cursor: string | null) => {
      asked.push(cursor);
      // Past the end of the script the answer is an empty last page.
      return pages.shift() ?? { cursor: null, list: [] };
    },
  };
  const controller = new ThreadMembersViewController(thread, kit);
  render(<ThreadMembersView thread={thread} controller={controller} />);
  return { asked, controller };
}

const names = () => [...screen.getByTestId('thread-members-list').children].map((li) => li.textContent);

afterEach(() => vi.restoreAllMocks());

describe('ThreadMembersView', () => {
  it('titles its bar 话题成员 and asks no more after a page of 19', async () => {
    const { asked } = show([{ cursor: 'c1', list: ids(1, 19) }]);
    await vi.waitFor(() => expect(names()).toHaveLength(19));
    expect(screen.getByTestId('app-bar-title').textContent).toBe('话题成员');
    const list = screen.getByTestId('thread-members-list');
    // The distance left is 2000 - 800 - 0 = 1200, inside the 1500 px zone. So it is the short page
    // that prevents a second request here, even though it came with a cursor.
    Object.defineProperties(list, { scrollHeight: { value: 2000 }, clientHeight: { value: 800 } });
    fireEvent.scroll(list);
    await act(async () => undefined);
    expect(asked).toEqual([null]);
  });

  it('asks for the next page on a scroll within 1500 px of the end, and not before', async () => {
    const { asked } = show([{ cursor: 'c1', list: ids(1, 20) }, { cursor: null, list: ids(21, 3) }]);
    await vi.waitFor(() => expect(names()).toHaveLength(20));
    const list = screen.getByTestId('thread-members-list');
    Object.defineProperties(list, { scrollHeight: { value: 4000 }, clientHeight: { value: 800 } });
    // 4000 - 800 - 1000 = 2200 px left, too far from the end to ask.
    list.scrollTop = 1000;
    fireEvent.scroll(list);
    expect(asked).toEqual([null]);
    // 4000 - 800 - 2000 = 1200 px left, so the second page is asked with "c1".
    list.scrollTop = 2000;
    fireEvent.scroll(list);
    await vi.waitFor(() => expect(names()).toHaveLength(23));
    expect(asked).toEqual([null, 'c1']);
  });

  it('redraws only the members a profile update names', async () => {
    show([{ cursor: null, list: ['u1', 'u2', 'u3'] }]);
    await vi.waitFor(() => expect(names()).toEqual(['u1', 'u2', 'u3']));
    // u9 is not a member, and its update must not add a row.
    act(() => ChatUIKit.instance.provider.addProfiles([ChatUIKitProfile.contact({ id: 'u2', nickname: '王阿姨' }), ChatUIKitProfile.contact({ id: 'u9', nickname: '外人' })]));
    await vi.waitFor(() => expect(names()).toEqual(['u1', '王阿姨', 'u3']));
  });
});
