/*
 * Tests the thread list in two settings: over the mock IM service, where threads are made, renamed
 * and destroyed through its endpoints, and over scripted pages, where paging and failures are
 * under the test's control. Both openers sign in and push the screen, and the tests then read the
 * drawn rows back through `names` and `titles`. The scripted opener returns the cursors requested
 * so far, so comparing that array checks how many requests were made and where each one resumed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ImChatThread, ImCursorResult } from 'im_sdk';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { kitScreenFixture } from '../../../testing/kit_screen_fixture';
import { ThreadsViewArguments } from '../../route/chat_uikit_view_arguments';
import { ThreadsView } from './threads_view';

const fx = kitScreenFixture();
const helpGroup = ChatUIKitProfile.group({ id: 'linli-huzhu', nickname: '邻里互助群' });

const rows = () => within(screen.getByTestId('threads-list')).queryAllByRole('listitem');
/** Each row's title line is the name followed by the message count. */
const titles = () => rows().map((li): [string, string] => [li.querySelector('[data-testid="kit-message-thread"]')?.firstChild?.textContent ?? '', within(li).getByTestId('kit-thread-count').textContent ?? '']);
/**
 * Cuts the count off by its length instead of stripping digits, so names that end in a number
 * survive: "话题 100" with count "0" gives "话题 10".
 */
const names = () => titles().map(([line, count]) => line.slice(0, line.length - count.length));
/**
 * Gives pending promises 30 ms to finish inside `act`. It serves the checks that nothing happened,
 * for which `waitFor` has no change to wait for.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 30)));
const post = async <T,>(path: string, body: Record<string, unknown>) => ((await fx.service.post(path, body)) as { result: T }).result;

async function openOnService() {
  await fx.signIn('1001');
  fx.push('/ThreadsView', new ThreadsViewArguments({ profile: helpGroup }));
  // The service starts with two threads in this group; the destroy test relies on this number when
  // it expects the list to shrink back to two.
  await waitFor(() => expect(names()).toHaveLength(2));
}

/** A thread of the help group hanging on a message that exists nowhere. */
const made = (i: number): ImChatThread => ({ threadId: `t-${i}`, threadName: `话题 ${i}`, owner: '1003', parentId: 'linli-huzhu', messageId: `m-${i}`, membersCount: 1, messageCount: 0, lastMessage: null, createAt: i });
/**
 * Numbers run on from `from`: `threads(1, 20)` makes t-1 to t-20 and `threads(21, 2)` makes t-21
 * and t-22, so successive pages share no id.
 */
const threads = (from: number, n: number) => Array.from({ length: n }, (_, i) => made(from + i));

/** Thread pages from a script, one answer (or failure) per request. */
async function openScripted(pages: Array<ImCursorResult<ImChatThread> | Error>) {
  await fx.signIn('1001');
  // Returned as the live array, so requests made after opening show up in the test's own
  // reference.
  const asked: Array<string | null> = [];
  const source = async (cursor: string | null) => {
    asked.push(cursor);
    // Each request uses up one answer. Past the end of the script an empty last page is served, so
    // an unexpected request shows up in `asked` instead of breaking the source.
    const next = pages.shift() ?? { cursor: null, list: [] };
    if (next instanceof Error) throw next;
    return next;
  };
  act(() => void fx.nav.push(<ThreadsView profile={helpGroup} pageSource={source} />, { kind: 'page' }));
  await waitFor(() => expect(asked).toHaveLength(1));
  // The request has been recorded by now, but its page still has to be drawn.
  await settle();
  return asked;
}

/**
 * Sets the sizes by hand: 2000 high with 800 visible puts the end at a top of 1200. The properties
 * are configurable so that the next call can define them again.
 */
function scrollTo(top: number) {
  const list = screen.getByTestId('threads-list');
  Object.defineProperties(list, { scrollHeight: { value: 2000, configurable: true }, clientHeight: { value: 800, configurable: true } });
  list.scrollTop = top;
  fireEvent(list, new Event('scrollend'));
}

describe('ThreadsView over the IM service', () => {
  it('lists the group\'s threads with their latest message under the title 所有话题', async () => {
    await openOnService();
    expect(screen.getByTestId('app-bar-title').textContent).toBe('所有话题');
    // Each title line runs into its count, here 12 and 0. Both sides are sorted, so this test says
    // nothing about the order of rows.
    expect(titles().map(([line]) => line).sort()).toEqual(['周六义诊活动安排12', '旧物交换放在哪天0'].sort());
    const meet = screen.getAllByTestId('kit-message-thread').find((row) => row.textContent?.includes('周六义诊活动安排'))!;
    expect(meet.textContent).toContain('下雨就搬到社区活动室');
  });

  it('puts a thread made in this group first, leaves out one of another group, follows a rename and a destroy', async () => {
    await openOnService();
    // The other group's thread is made before the one waited for below, so its absence is checked
    // after both have been created.
    const other = await post<{ serverId: string }>('/__mock/im/messages', { from: '1001', to: 'zhoumo-dushu', chatType: 'group', content: '这周读什么' });
    await post('/__mock/im/threads', { operator: '1001', messageId: other.serverId, name: '书单' });
    const here = await post<{ serverId: string }>('/__mock/im/messages', { from: '1003', to: 'linli-huzhu', chatType: 'group', content: '楼道灯坏了' });
    const thread = await post<{ threadId: string }>('/__mock/im/threads', { operator: '1003', messageId: here.serverId, name: '修灯' });
    await waitFor(() => expect(names()[0]).toBe('修灯'));
    expect(names()).not.toContain('书单');
    await post('/__mock/im/threads/rename', { threadId: thread.threadId, operator: '1003', name: '修楼道灯' });
    await waitFor(() => expect(names()[0]).toBe('修楼道灯'));
    await post('/__mock/im/threads/destroy', { threadId: thread.threadId, operator: '1003' });
    await waitFor(() => expect(names()).toHaveLength(2));
  });

  it('opens a thread whose origin this device does not hold under its name, headed "No data"', async () => {
    await openOnService();
    // Removes the conversation from the device once the list is drawn, so the tap finds no origin
    // message and must open from the thread alone.
    await fx.phone.kit.deleteLocalConversation('linli-huzhu');
    const row = screen.getAllByTestId('kit-message-thread').find((r) => r.textContent?.includes('周六义诊活动安排'))!;
    act(() => void fireEvent.click(row));
    const thread = await screen.findByTestId('thread-messages-view');
    await waitFor(() => expect(within(thread).getByTestId('app-bar-title').textContent).toBe('周六义诊活动安排'));
    expect(within(thread).getByText('No data')).toBeTruthy();
    await waitFor(() => expect(within(thread).getByText('需要空腹吗？')).toBeTruthy());
  });
});

describe('ThreadsView paging', () => {
  // Each case gives the scripted pages, the cursors expected and the rows left. A page of 20 with
  // a cursor leads to another request; a page of 19 ends the paging even though it carries a
  // cursor, and so does a null cursor after a full 20.
  it.each([
    ['20, then an empty page, end the paging with two requests', [{ cursor: 'c1', list: threads(1, 20) }, { cursor: null, list: [] }], [null, 'c1'], 20],
    ['19 ask nothing more', [{ cursor: 'c1', list: threads(1, 19) }], [null], 19],
    ['20 answered without a cursor end the paging', [{ cursor: null, list: threads(1, 20) }], [null], 20],
  ])('%s', async (_case, pages, expected, rows) => {
    const asked = await openScripted(pages);
    // Reaches the end three times, more often than any case has pages left. In the first case only
    // the first scroll asks, for `c1`; its empty answer stops the other two.
    for (let i = 0; i < 3; i++) {
      scrollTo(1200);
      await settle();
    }
    expect([asked, names().length]).toEqual([expected, rows]);
  });

  it('asks nothing on a scroll that ends short of the end', async () => {
    const asked = await openScripted([{ cursor: 'c1', list: threads(1, 20) }]);
    // 1198 plus the visible 800 makes 1998, two short of the full height of 2000.
    scrollTo(1198);
    await settle();
    expect(asked).toEqual([null]);
  });

  it('keeps the rows after a failed page and asks again from the cursor reached', async () => {
    // The middle answer fails. The cursor must not move on then, which is why `c1` is expected
    // twice and `c2` is never asked for.
    const asked = await openScripted([{ cursor: 'c1', list: threads(1, 20) }, new Error('offline'), { cursor: 'c2', list: threads(21, 2) }]);
    scrollTo(1200);
    await settle();
    expect(names()).toHaveLength(20);
    scrollTo(1200);
    await waitFor(() => expect(names()).toHaveLength(22));
    expect(asked).toEqual([null, 'c1', 'c1']);
  });

  it('ignores an update of a thread it does not list', async () => {
    await openScripted([{ cursor: null, list: threads(1, 2) }]);
    // A real thread of the same group that the scripted pages left out, so the update concerns the
    // right parent but a row that is not there.
    const seeded = (await fx.phone.kit.fetchChatThreadsWithParentId(null, 'linli-huzhu')).list[0]!;
    await post('/__mock/im/threads/rename', { threadId: seeded.threadId, operator: seeded.owner, name: '改了名' });
    await settle();
    await settle();
    expect(names()).toEqual(['话题 1', '话题 2']);
  });
});
