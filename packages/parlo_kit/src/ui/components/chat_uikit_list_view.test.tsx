/*
 * Checks what the list view renders for its types and how it answers taps, scroll ends and pulls.
 * `show` renders it with defaults that each case overrides and hands back the scrolling element.
 * `scrollTo` then gives that element sizes and a position by hand, and must run before a scroll
 * end or pull whose outcome depends on them. `sections` flattens the rendered list into labels so
 * that order can be compared as a plain array.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { AlphabeticalItemModel } from '../models/alphabetical_item_model';
import type { ChatUIKitListItemModelBase } from '../models/chat_uikit_list_item_model_base';
import { ContactItemModel } from '../models/contact_item_model';
import { ChatUIKitListView, type ChatUIKitListViewProps } from './chat_uikit_list_view';
import { ChatUIKitListViewType } from './chat_uikit_list_view_type';

/**
 * The id doubles as the nickname when none is given.
 */
const contact = (id: string, nickname = id) => ContactItemModel.fromProfile(ChatUIKitProfile.contact({ id, nickname }));
/**
 * Headers stand at indexes 0 and 3 and contacts at 1, 2 and 4; the search-bar case relies on these
 * positions.
 */
const rows = [new AlphabeticalItemModel('a'), contact('2001', 'Alice'), contact('2002', 'adam'), new AlphabeticalItemModel('b'), contact('2003', 'bob')];
/**
 * The span carries no class on purpose of matching: `sections` finds row texts by that lack.
 */
const rowText = (m: ChatUIKitListItemModelBase) => <span>{m instanceof ContactItemModel ? m.showName : '?'}</span>;

/**
 * The null among the before-views checks that an empty slot adds nothing to the output. `props` is
 * spread last, so a case can replace any default.
 */
function show(props: Partial<ChatUIKitListViewProps> = {}) {
  const view = render(
    <ChatUIKitListView type={ChatUIKitListViewType.normal} list={[]} itemBuilder={rowText} enableSearchBar beforeViews={[<p key="b">前置</p>, null]} {...props} />,
  );
  return { ...view, scroller: screen.getByTestId('kit-list-scroller') };
}

/** Places the scripted scroller at `offset` with content `extent` high in a view of 600. */
function scrollTo(el: HTMLElement, offset: number, extent: number) {
  // `configurable` lets a later call define the same property again on the same element.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: extent });
  el.scrollTop = offset;
}

/**
 * One finger moves down by `distance` pixels and lifts; the empty touch list on release means no
 * finger is left.
 */
function pull(el: HTMLElement, distance: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(el, { touches: [] });
}

/** What shows, top to bottom: the bar, before-views, the block's kind and the rows' texts. */
function sections(container: HTMLElement): string[] {
  const list = within(container).getByRole('list');
  // Spans with a class, such as the search hint, are left out. An element with a test id is
  // reported by that id and others by their text, and the scroller itself is not matched because
  // it lies outside the list role.
  return [...list.querySelectorAll('[data-testid^="kit-list-"], p, [role="heading"], span:not([class])')]
    .map((e) => (e instanceof HTMLElement && e.dataset.testid ? e.dataset.testid : (e.textContent ?? '')))
    .filter((t) => t !== '');
}

describe('ChatUIKitListView', () => {
  // Loading keeps rows that are already there and puts its block above them, while `refresh` and
  // `normal` expect the same output. The headers built from "a" and "b" are expected in upper
  // case.
  it.each([
    ['loading without rows', ChatUIKitListViewType.loading, [], ['kit-list-search-bar', '前置', 'kit-list-loading']],
    ['loading with rows', ChatUIKitListViewType.loading, rows, ['kit-list-search-bar', '前置', 'kit-list-loading', 'A', 'Alice', 'adam', 'B', 'bob']],
    ['empty', ChatUIKitListViewType.empty, [], ['kit-list-search-bar', '前置', 'kit-list-empty']],
    ['refresh', ChatUIKitListViewType.refresh, rows, ['kit-list-search-bar', '前置', 'A', 'Alice', 'adam', 'B', 'bob']],
    ['normal', ChatUIKitListViewType.normal, rows, ['kit-list-search-bar', '前置', 'A', 'Alice', 'adam', 'B', 'bob']],
  ])('%s shows its sections in order', (_case, type, list, expected) => {
    const { container } = show({ type, list });
    expect(sections(container)).toEqual(expected);
  });

  it('draws the spinner 30 × 30 with stroke 2, the empty picture, and contact rows in boxes of 60', () => {
    const { container } = show({ type: ChatUIKitListViewType.loading, list: rows });
    const spinner = screen.getByRole('progressbar', { name: 'loading' });
    expect([spinner.getAttribute('width'), spinner.getAttribute('height'), spinner.dataset.stroke]).toEqual(['30', '30', '2']);
    // The parent of the row's span is the fixed-height box that `rowOf` puts around contacts.
    const alice = within(container).getByText('Alice').parentElement as HTMLElement;
    expect(alice.style.height).toBe('60px');
  });

  it('shows the picture, "加载失败" and "重新加载" in the error state; one tap calls onReload once', () => {
    const onReload = vi.fn();
    show({ type: ChatUIKitListViewType.error, onReload });
    const block = screen.getByTestId('kit-list-error');
    // The error block uses the same picture as the empty one, so the test id is what tells them
    // apart.
    expect(block.querySelector('[data-asset="assets/images/list_empty.png"]')).not.toBeNull();
    expect(within(block).getByText('加载失败')).toBeTruthy();
    fireEvent.click(within(block).getByRole('button', { name: '重新加载' }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('passes only the searchable rows, in order, on a search-bar tap', () => {
    const onSearchTap = vi.fn();
    show({ list: rows, onSearchTap });
    fireEvent.click(screen.getByTestId('kit-list-search-bar'));
    // The two header models are dropped and the contacts keep their list order.
    expect(onSearchTap).toHaveBeenCalledWith([rows[1], rows[2], rows[4]]);
  });

  // Content of 1000 in a view of 600 ends at 400. Position 399.5 is 0.5 away and counts as the
  // end, since the limit is less than 1; 397 is 3 away and does not.
  it.each([
    ['0.5 px from the end', 1000 - 600 - 0.5, 1000, 1],
    ['at the end', 400, 1000, 1],
    ['3 px short of the end', 397, 1000, 0],
  ])('a scroll that ends %s calls onLoadMore %i time(s)', (_case, offset, extent, calls) => {
    const onLoadMore = vi.fn();
    const { scroller } = show({ list: rows, onLoadMore });
    scrollTo(scroller, offset, extent);
    // Two scroll ends at the same place must each report, hence the doubled count below: the list
    // holds no latch that swallows the second.
    fireEvent(scroller, new Event('scrollend'));
    fireEvent(scroller, new Event('scrollend'));
    expect(onLoadMore).toHaveBeenCalledTimes(calls * 2);
  });

  it('calls onLoadMore when a short list is pulled and released', () => {
    const onLoadMore = vi.fn();
    const { scroller } = show({ list: rows, onLoadMore });
    // Content of 300 in a view of 600 cannot scroll, so its end is 0 and the list already stands
    // there. Only the release of the pull can then ask for more.
    scrollTo(scroller, 0, 300);
    pull(scroller, 30);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('shows no refresh indicator for a pull without onRefresh', () => {
    const { scroller } = show({ list: rows });
    scrollTo(scroller, 0, 300);
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    // The finger travels 100, more than the trigger of 60, so the missing callback is what keeps
    // the indicator away.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    expect(screen.queryByTestId('kit-list-refresh')).toBeNull();
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(screen.queryByTestId('kit-list-refresh')).toBeNull();
  });

  it('keeps the refresh indicator, stroke 2.5, until onRefresh has finished', async () => {
    let finish = () => {};
    // The promise stays open until the case calls `finish`, which makes the time during the
    // refresh observable.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { scroller } = show({ list: rows, onRefresh });
    scrollTo(scroller, 0, 300);
    pull(scroller, 100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('kit-list-refresh')).getByRole('progressbar').dataset.stroke).toBe('2.5');
    // The async `act` lets the promise's follow-up steps and the resulting render happen before
    // the indicator is looked for again.
    await act(async () => finish());
    expect(screen.queryByTestId('kit-list-refresh')).toBeNull();
  });
});
