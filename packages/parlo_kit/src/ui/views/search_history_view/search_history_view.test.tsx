/*
 * Tests the history search screen in two ways. The first group runs it over a signed-in fixture
 * with messages in local storage and checks the hits, the arguments of the search and the result
 * of closing. The second replaces the kit's search with promises the test settles by hand, so that
 * late, failed and out-of-order answers can be played through exactly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImConversationType, ImMessage } from 'im_sdk';
import { Navigator, NavigatorHost } from 'platform';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { kitScreenFixture } from '../../../testing/kit_screen_fixture';
import { SearchHistoryViewArguments } from '../../route/chat_uikit_view_arguments';
import { SearchHistoryView } from './search_history_view';

const helpGroup = ChatUIKitProfile.group({ id: 'linli-huzhu', nickname: '邻里互助群' });
const field = () => screen.getByPlaceholderText('搜索历史');
/**
 * Replaces the field's whole value in one change event, so each call leads to one search, however
 * long the text is.
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
const rows = () => screen.queryAllByTestId('search-history-item');
const marked = (row: HTMLElement) => Array.from(row.querySelectorAll('[data-highlighted]')).map((m) => m.textContent);

describe('SearchHistoryView over the stored history', () => {
  const fx = kitScreenFixture();

  /** 青石巷的阿梅 with the seeded talk of 邻里互助群 (eight messages and Alice's later text) on her device. */
  async function open(extra: string[] = []) {
    // Signing in comes first, because the extra messages have to reach this user's device as part
    // of the group.
    await fx.signIn('1001');
    for (const content of extra) await fx.service.post('/__mock/im/messages', { from: '2001', to: 'linli-huzhu', chatType: 1, type: 'txt', content });
    // Posted messages arrive asynchronously. Opening before all of them are stored would let a
    // search miss some, so this waits for the nine known ones plus the extras.
    await vi.waitFor(async () => expect(await fx.phone.kit.loadLocalMessages('linli-huzhu', '', ImConversationType.GroupChat)).toHaveLength(9 + extra.length));
    // Only records the calls; with no replacement given, the real search still runs against the
    // stored messages.
    const search = vi.spyOn(fx.phone.kit, 'searchConversationLocalMessage');
    const { answer } = fx.push('/SearchHistoryView', new SearchHistoryViewArguments({ profile: helpGroup }));
    return { answer, search };
  }

  it('starts with the focused field "搜索历史", "取消" and the empty image, searching nothing', async () => {
    const { search } = await open();
    expect(document.activeElement).toBe(field());
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByTestId('search-history-empty').querySelector('[data-asset$="list_empty.png"]')).not.toBeNull();
    // Opening alone must not query the store; the first search comes with the first change of the
    // text.
    expect(search).not.toHaveBeenCalled();
  });

  it.each([
    ['marks "Hello" in "Hello World" for hello', 'hello', 'Hello World', ['Hello']],
    ['marks "病历" in Alice\'s reply', '病历', '收到，我带上老人的病历本', ['病历']],
    ['lists the picture found by its name, with nothing marked', '海报', '[Image]', []],
  ])('%s, searching the group as a group', async (_case, query, summary, marks) => {
    const { search } = await open(['Hello World']);
    type(query);
    await waitFor(() => expect(rows()).toHaveLength(1));
    const row = rows()[0] as HTMLElement;
    expect(within(row).getByTestId('highlight-line').textContent).toBe(summary);
    expect(marked(row)).toEqual(marks);
    // The profile is a group, so its type has to reach the search as a group chat along with the
    // query exactly as typed.
    expect(search).toHaveBeenLastCalledWith('linli-huzhu', query, ImConversationType.GroupChat);
  });

  it('closes with the tapped message; "取消" and back close with nothing', async () => {
    const first = await open();
    type('病历');
    // The row exists only once the search has answered, so the tap has to wait for it.
    const [row] = await waitFor(() => {
      expect(rows()).toHaveLength(1);
      return rows();
    });
    act(() => void fireEvent.click(row as HTMLElement));
    const found = (await first.answer) as ImMessage;
    // The check on the body type also narrows it for the compiler, which allows the content to be
    // read.
    expect([found instanceof ImMessage, found.body.type === 'txt' && found.body.content]).toEqual([true, '收到，我带上老人的病历本']);

    const again = fx.push('/SearchHistoryView', new SearchHistoryViewArguments({ profile: helpGroup }));
    type('病历');
    act(() => void fireEvent.click(screen.getByText('取消')));
    await expect(again.answer).resolves.toBeUndefined();
    expect(screen.queryByTestId('search-history-view')).toBeNull();

    const third = fx.push('/SearchHistoryView', new SearchHistoryViewArguments({ profile: helpGroup }));
    // Leaves through the navigator and not through the screen's own close, and must still answer
    // with undefined.
    act(() => void fx.nav.pop());
    await expect(third.answer).resolves.toBeUndefined();
  });
});

describe('SearchHistoryView search rule', () => {
  // The search is replaced on the shared kit instance, so the replacement would otherwise leak
  // into later tests.
  afterEach(() => vi.restoreAllMocks());

  function found(content: string): ImMessage {
    const m = new ImMessage({ type: 'txt', content });
    Object.assign(m, { from: '2001', conversationId: '2001', serverTime: 1, serverId: content });
    return m;
  }

  /** Every search answers only when the test says so. */
  function deferredSearches() {
    // Filled in the order the searches are started, so index 0 belongs to the first typed text,
    // index 1 to the second, and so on.
    const pending: Array<{ query: string; settle: (list: ImMessage[] | Error) => void }> = [];
    // The settle function kept for each call rejects when given an error and resolves when given a
    // list, so one table can cover failure and success.
    const spy = vi.spyOn(ChatUIKit.instance, 'searchConversationLocalMessage').mockImplementation(
      (_id, query) =>
        new Promise((resolve, reject) => pending.push({ query, settle: (v) => (v instanceof Error ? reject(v) : resolve(v)) })),
    );
    const nav = new Navigator();
    void nav.push(<SearchHistoryView profile={ChatUIKitProfile.contact({ id: '2001' })} />);
    render(<NavigatorHost navigator={nav} />);
    // The async act lets the promise callbacks and the state updates they cause finish before the
    // test looks at the rows.
    const settle = (i: number, v: ImMessage[] | Error) => act(async () => pending[i]?.settle(v));
    return { spy, pending, settle };
  }
  const shownTexts = () => rows().map((r) => within(r).getByTestId('highlight-line').textContent);

  it('searches a single blank, as typed, in the one-to-one conversation', () => {
    const { spy } = deferredSearches();
    type(' ');
    // A blank is a real query and is neither trimmed nor treated as empty. The contact profile
    // makes it a one-to-one search.
    expect(spy.mock.calls).toEqual([['2001', ' ', ImConversationType.Chat]]);
  });

  it('shows the latest search\'s outcome when an earlier one answers last, and keeps the previous outcome meanwhile', async () => {
    const { pending, settle } = deferredSearches();
    type('a');
    await settle(0, [found('a1')]);
    type('ab');
    type('abc');
    // Two newer searches are still open here, so the rows of the first must remain.
    expect(shownTexts()).toEqual(['a1']);
    await settle(2, [found('abc1')]);
    // This is the answer for "ab", the second of three searches. The third has already been shown,
    // so these two hits must be dropped and only abc1 stays.
    await settle(1, [found('ab1'), found('ab2')]);
    expect(shownTexts()).toEqual(['abc1']);
    expect(pending.map((p) => p.query)).toEqual(['a', 'ab', 'abc']);
  });

  it.each([
    ['a failure', new Error('store closed')],
    ['no match', []],
  ])('shows the empty image for %s', async (_case, outcome) => {
    const { settle } = deferredSearches();
    type('a');
    // Puts a row on screen first, so the empty list checked below proves that the old outcome was
    // replaced and not merely never filled.
    await settle(0, [found('a1')]);
    type('ax');
    await settle(1, outcome);
    expect([rows(), screen.queryByTestId('search-history-empty')]).toEqual([[], expect.anything()]);
  });

  it('empties the list at once when the field is cleared, and a late answer does not bring it back', async () => {
    const { spy, settle } = deferredSearches();
    type('a');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'clear' })));
    await settle(0, [found('a1')]);
    // The single call is the one for "a": clearing starts no search of its own, and the answer
    // settled after it adds no rows.
    expect([rows(), spy.mock.calls.length]).toEqual([[], 1]);
    expect(screen.getByTestId('search-history-empty')).toBeTruthy();
  });
});
