/*
 * Checks the search widget through the rendered page: typing, clearing, cancelling, reopening and
 * swapping the data. A shared helper renders it with a result builder that lists the matches as
 * list items, so the tests compare plain names. The same helper records the notifications and the
 * builder's calls for the tests that need them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { NeedSearch } from '../models/chat_uikit_list_item_model_base';
import { ChatUIKitSearchWidget, type SearchNotification } from './chat_uikit_search_widget';

const item = (showName: string): NeedSearch => ({ isNeedSearch: true, isNeedAlphabetical: false, showName });
const names = (...list: string[]) => list.map(item);

/**
 * The default names include an empty one, which no query here may match. `field` is a function
 * because cancelling removes the input and reopening makes a new one, so an element kept from
 * before would be stale.
 */
function show(data: readonly NeedSearch[] = names('Anna', 'Bob', 'joan', 'Nathan', 'Li Lei', '')) {
  const results = vi.fn((_query: string, matches: NeedSearch[]) => <ul>{matches.map((m, i) => <li key={i}>{m.showName}</li>)}</ul>);
  const heard: SearchNotification[] = [];
  const view = render(<ChatUIKitSearchWidget searchData={data} searchHint="搜索" resultBuilder={results} onSearchNotification={(n) => heard.push(n)} />);
  const rerender = (next: readonly NeedSearch[]) =>
    view.rerender(<ChatUIKitSearchWidget searchData={next} searchHint="搜索" resultBuilder={results} onSearchNotification={(n) => heard.push(n)} />);
  return { results, heard, rerender, field: () => screen.getByPlaceholderText('搜索') as HTMLInputElement };
}

const typed = (field: HTMLInputElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * The query variant returns an empty list when nothing is found, where the get variant would
 * throw; the 'zz' case relies on that.
 */
const shown = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

describe('ChatUIKitSearchWidget', () => {
  // An empty query must give no matches rather than the whole list.
  it('opens with the field focused and hands the result builder an empty list', () => {
    const { results, field } = show();
    expect(document.activeElement).toBe(field());
    expect(results).toHaveBeenLastCalledWith('', []);
  });

  // 'AN' is lower-cased and found inside "joan" and "Nathan" too. The blank query is not trimmed,
  // so it finds the one name with a space in it, and 'li ' matches with its trailing space kept.
  it.each([
    ['AN', ['Anna', 'joan', 'Nathan']],
    [' ', ['Li Lei']],
    ['li ', ['Li Lei']],
    ['zz', []],
  ])('the query %j finds %j', (query, expected) => {
    const { field } = show();
    typed(field(), query);
    expect(shown()).toEqual(expected);
  });

  // Going from 'ab' back to 'a' proves that deleting alone does not hide the button; only an empty
  // field does.
  it('shows the clear button from the first character and hides it when the field is emptied by deleting', () => {
    const { field } = show();
    const clear = () => screen.queryByRole('button', { name: 'clear' });
    expect(clear()).toBeNull();
    typed(field(), 'a');
    expect(clear()).not.toBeNull();
    typed(field(), 'ab');
    typed(field(), 'a');
    expect(clear()).not.toBeNull();
    typed(field(), '');
    expect(clear()).toBeNull();
    typed(field(), 'jo');
    fireEvent.click(clear() as HTMLElement);
    expect([field().value, shown()]).toEqual(['', []]);
  });

  // The whole list of notices is compared, so a doubled one would fail. The last check shows that
  // the typed 'an' does not survive cancelling.
  it('cancels with one notice of false and the tappable bar, whose tap sends one of true and focuses the field', () => {
    const { heard, field } = show();
    typed(field(), 'an');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(heard).toEqual([{ searching: false }]);
    expect(screen.queryByPlaceholderText('搜索')).toBeNull();
    fireEvent.click(screen.getByTestId('kit-search-bar'));
    expect(heard).toEqual([{ searching: false }, { searching: true }]);
    expect([document.activeElement, field().value]).toEqual([field(), '']);
  });

  // 'Adam' would match 'a' but stays out, because the widget works on its own copy and compares
  // only the list object. The new list is then filtered by the query still in the field: 'Alan'
  // matches, 'Bo' does not.
  it('takes the items of a new list object, and nothing from the same object changed in place', () => {
    const data = names('Anna');
    const { rerender, field } = show(data);
    typed(field(), 'a');
    data.push(item('Adam'));
    rerender(data);
    expect(shown()).toEqual(['Anna']);
    rerender(names('Alan', 'Bo'));
    expect(shown()).toEqual(['Alan']);
  });
});
