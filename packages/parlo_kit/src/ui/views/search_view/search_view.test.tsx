/*
 * Tests the local search screen through its named route, as an opener would use it, with a
 * navigator that already holds a home page. The groups cover the matching rule, single choice and
 * multi-choice. Each opening returns the promise of the pushed route, so a test can act on the
 * screen and then check what closing it answered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from 'platform';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ContactItemModel } from '../../models/contact_item_model';
import type { NeedSearch } from '../../models/chat_uikit_list_item_model_base';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import '../../route/chat_uikit_route_names';
import { SearchViewArguments } from '../../route/chat_uikit_view_arguments';
import { ChatUIKitViewObserver } from '../../route/chat_uikit_view_observer';

let nav: Navigator;

beforeEach(() => {
  nav = new Navigator();
  // The page underneath makes the route count readable: two while the search is open, one after it
  // has closed.
  void nav.push(<p>首页</p>);
  render(<NavigatorHost navigator={nav} />);
});

const person = (id: string, nickname: string | null = null) => ChatUIKitProfile.contact({ id, nickname });
const rowsOf = (...profiles: ChatUIKitProfile[]) => profiles.map((p) => ContactItemModel.fromProfile(p));
/** A searchable item whose shown name is given as is, even an empty one. */
const named = (showName: string, id = showName || 'nameless'): NeedSearch & { profile: ChatUIKitProfile } => ({
  isNeedSearch: true,
  isNeedAlphabetical: false,
  showName,
  profile: person(id, showName),
});

function open(fields: ConstructorParameters<typeof SearchViewArguments>[0]): { answer: Promise<unknown> } {
  let answer!: Promise<unknown>;
  act(() => {
    // The default hint comes before the spread fields, so a test could override it, but the field
    // helper finds the input by exactly this hint. The promise is wrapped in an object because
    // returning it directly from an async function would wait for the screen to close.
    answer = ChatUIKitRoute.pushOrPushNamed({ navigator: nav }, '/SearchView', new SearchViewArguments({ searchHint: '搜索', ...fields }));
  });
  return { answer };
}

const field = () => screen.getByPlaceholderText('搜索') as HTMLInputElement;
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
/**
 * Reads the label of each list item, so it also sees rows drawn by a custom builder, provided they
 * carry the role and a label.
 */
const shownRows = () => within(screen.getByTestId('kit-search-view')).queryAllByRole('listitem').map((r) => r.getAttribute('aria-label'));
const cancel = () => act(() => void fireEvent.click(screen.getByRole('button', { name: '取消' })));
const checkOf = (name: string) => screen.getByRole('checkbox', { name });

describe('SearchView rule', () => {
  // Matching ignores case and position: AB finds "xAbY" but not "a b", where a blank stands
  // between the letters. A single blank finds the two names that contain one. The last item has an
  // empty name and the id "nameless"; searching for that word finds nothing, so ids are not
  // matched.
  const items = [named('abc'), named('xAbY'), named('ab'), named('a b'), named('李 雷'), named('')];
  it.each([
    ['AB', ['abc', 'xAbY', 'ab']],
    ['a b', ['a b']],
    ['', []],
    [' ', ['a b', '李 雷']],
    ['nameless', []],
  ])('the keyword %j lists %j', (keyword, expected) => {
    open({ searchData: items });
    type(keyword);
    expect(shownRows()).toEqual(expected);
    // The empty view must appear exactly when no row is expected, including for the empty keyword.
    expect(screen.queryByTestId('kit-list-empty') !== null).toBe(expected.length === 0);
  });

  it('opens focused with the hint and no app bar, and shows the clear icon only while it holds text', () => {
    open({ searchData: items });
    expect([document.activeElement, screen.queryByTestId('kit-app-bar'), screen.queryByRole('button', { name: 'clear' })]).toEqual([field(), null, null]);
    type('a');
    expect(screen.getByRole('button', { name: 'clear' }).querySelector('svg')?.getAttribute('width')).toBe('22');
  });
});

describe('SearchView single choice', () => {
  const alice = person('2001', 'Alice');
  const adam = person('2002', 'adam');

  it('closes with the tapped profile, and with nothing on "取消"', async () => {
    const first = open({ searchData: rowsOf(alice, adam) });
    type('a');
    act(() => void fireEvent.click(screen.getByRole('listitem', { name: 'adam' })));
    // Compares by identity: the opener gets back the very profile object it handed in, not a copy.
    await expect(first.answer).resolves.toBe(adam);
    const second = open({ searchData: rowsOf(alice, adam) });
    cancel();
    await expect(second.answer).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('with a builder shows its row, and a tap does nothing of the screen\'s own', () => {
    const builder = vi.fn((_c: unknown, p: ChatUIKitProfile, keyword: string) => <span role="listitem" aria-label={`${p.showName}:${keyword}`} />);
    open({ searchData: rowsOf(alice, adam), itemBuilder: builder });
    type('ad');
    act(() => void fireEvent.click(screen.getByRole('listitem', { name: 'adam:ad' })));
    // Two routes mean the search is still open. The built row stands in for the default one, and
    // with it goes the tap that would close the screen.
    expect([nav.routes.length, shownRows()]).toEqual([2, ['adam:ad']]);
  });

  it('rebuilds on its observer while open and disposes it once closed', async () => {
    const observer = new ChatUIKitViewObserver();
    let label = 'Alice';
    const { answer } = open({ searchData: rowsOf(alice), viewObserver: observer, itemBuilder: () => <span role="listitem" aria-label={label} /> });
    type('a');
    // A plain variable that React does not watch, so the new label can appear only because the
    // refresh causes a redraw.
    label = '阿丽';
    act(() => observer.refresh());
    expect(shownRows()).toEqual(['阿丽']);
    cancel();
    await answer;
    // Disposal may come a little after the route has answered, hence the wait.
    await vi.waitFor(() => expect(observer.disposed).toBe(true));
  });
});

describe('SearchView multi-choice', () => {
  const alice = person('2001', 'Alice');
  const adam = person('2002', 'adam');
  const anna = person('2003', 'Anna');

  it('ticks a fixed profile by id, veils it and a tap changes nothing; "取消" answers the choice', async () => {
    // The fixed profile is a fresh object with the id alone and is still recognised, whereas Anna
    // is passed as the same object that stands in the rows.
    const { answer } = open({ searchData: rowsOf(alice, adam, anna), enableMultiSelect: true, cantChangeSelected: [person('2001')], selected: [anna] });
    type('a');
    expect(['Alice', 'adam', 'Anna'].map((n) => checkOf(n).getAttribute('aria-checked'))).toEqual(['true', 'false', 'true']);
    expect(screen.getAllByTestId('search-fixed-veil')).toHaveLength(1);
    act(() => void fireEvent.click(checkOf('Alice')));
    act(() => void fireEvent.click(checkOf('adam')));
    expect(checkOf('Alice').getAttribute('aria-checked')).toBe('true');
    cancel();
    // The initial choice comes first and the newly ticked profile after it. Alice is shown ticked
    // but is not in the answer, because fixed profiles are not added to the choice.
    await expect(answer).resolves.toEqual([anna, adam]);
  });

  it('a profile tapped twice leaves the choice as it was, and "取消" still answers a list', async () => {
    const start = [adam];
    const { answer } = open({ searchData: rowsOf(alice, adam), enableMultiSelect: true, selected: start });
    type('a');
    act(() => void fireEvent.click(checkOf('Alice')));
    act(() => void fireEvent.click(checkOf('Alice')));
    act(() => void fireEvent.click(checkOf('adam')));
    cancel();
    const result = (await answer) as ChatUIKitProfile[];
    // Alice was added and removed again, and Adam was removed, which leaves an empty list and not
    // undefined. The list handed in still holds Adam, so ticking must not alter the opener's
    // array.
    expect([result, start]).toEqual([[], [adam]]);
  });

  it('goes by the profile entry: an equal copy of a chosen profile is not ticked', () => {
    // Same id and name as the chosen profile, but a different object. Only fixed profiles are
    // compared by id.
    open({ searchData: rowsOf(person('2002', 'adam')), enableMultiSelect: true, selected: [adam] });
    type('adam');
    expect(checkOf('adam').getAttribute('aria-checked')).toBe('false');
  });

  it('answers nothing when left by the system back', async () => {
    const { answer } = open({ searchData: rowsOf(alice), enableMultiSelect: true, selected: [alice] });
    // The system back does not pass through the cancel handler, so the choice is lost, even though
    // one was set from the start.
    await act(async () => nav.systemBack());
    await expect(answer).resolves.toBeUndefined();
  });
});
