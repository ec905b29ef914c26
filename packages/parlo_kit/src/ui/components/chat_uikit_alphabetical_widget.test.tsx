/*
 * Checks how names are grouped under letters with computed header offsets, then how the letter bar
 * uses those offsets to jump and highlight. The first suite calls `groupAlphabetically` directly;
 * the second renders the widget around a real list view, both sharing one scroll controller. The
 * test DOM does no layout, so `show` sets the sizes by hand and fires a resize to have the bar
 * measured again. Animation frames are faked, so tests call `frame` after a touch before they
 * judge the jumps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { AlphabeticalItemModel } from '../models/alphabetical_item_model';
import type { ChatUIKitListItemModelBase, NeedAlphabetical } from '../models/chat_uikit_list_item_model_base';
import { ContactItemModel } from '../models/contact_item_model';
import { GroupItemModel } from '../models/group_item_model';
import { ChatUIKitListViewMoreItem } from '../widgets/chat_uikit_list_view_more_item';
import { groupAlphabetically } from './chat_uikit_alphabetical_grouping';
import { ChatUIKitAlphabeticalWidget } from './chat_uikit_alphabetical_widget';
import { ChatUIKitListView } from './chat_uikit_list_view';
import { ChatUIKitListViewType } from './chat_uikit_list_view_type';
import { ChatUIKitScrollController } from './chat_uikit_scroll_controller';

let next = 0;
/**
 * The counter gives each contact its own id, even when names repeat.
 */
const person = (nickname: string) => ContactItemModel.fromProfile(ChatUIKitProfile.contact({ id: `u${++next}`, nickname }));
const people = (...names: string[]) => names.map(person);
/** A bare sortable row: a contact's shown name is never empty (it falls back to the id). */
const named = (...names: string[]): NeedAlphabetical[] => names.map((showName) => ({ isNeedSearch: true, isNeedAlphabetical: true, showName }));
/**
 * Flattens headers to `[A]` and rows to their names, so one array shows both grouping and order.
 */
const shape = (items: ChatUIKitListItemModelBase[]) => items.map((m) => (m instanceof AlphabeticalItemModel ? `[${m.letter}]` : (m as NeedAlphabetical).showName));
/**
 * Makes 27 groups of one member, `9x` landing under "#". Each group is 32 + 60 = 92 high, the step
 * used in the offsets below.
 */
const everyLetter = () => people(...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('').map((l) => `${l}x`), '9x');

describe('groupAlphabetically', () => {
  // Order within a group is by code unit: `Alice` precedes `adam` because capitals sort first, and
  // the empty name leads "#".
  it.each([
    ['mixed names', named('bob', 'Alice', 'adam', '张三', '3D', ''), ['[A]', 'Alice', 'adam', '[B]', 'bob', '[#]', '', '3D', '张三']],
    ['only "#" names', named('张三', '3D'), ['[#]', '3D', '张三']],
    ['no names', [], []],
  ])('%s', (_case, list, expected) => {
    expect(shape(groupAlphabetically(list).items)).toEqual(expected);
  });

  it('leaves rows out that are not sorted under letters', () => {
    // The name starts with A, so only the row's type can keep it out.
    const group = GroupItemModel.fromProfile(ChatUIKitProfile.group({ id: 'g', nickname: 'Anything' }));
    expect(shape(groupAlphabetically([group, person('amy')]).items)).toEqual(['[A]', 'amy']);
  });

  it('starts at 44, counts 58 for each more-row and 32 + 60 per member', () => {
    // The paragraph is not a more-row and adds nothing: A starts at 44 + 58 = 102, and B follows
    // A's header and three rows at 102 + 32 + 180 = 314.
    const more = [<ChatUIKitListViewMoreItem key="m" />, <p key="p">x</p>];
    const { offsets, letters } = groupAlphabetically(people('amy', 'ann', 'al', 'bo'), more);
    expect([letters, offsets.get('A'), offsets.get('B')]).toEqual([['A', 'B'], 102, 102 + 32 + 60 * 3]);
    expect(groupAlphabetically(people('amy')).offsets.get('A')).toBe(44);
  });
});

describe('ChatUIKitAlphabeticalWidget', () => {
  let controller: ChatUIKitScrollController;
  beforeEach(() => {
    // Only animation frames are faked; other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    controller = new ChatUIKitScrollController();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function show(list: ChatUIKitListItemModelBase[], { barHeight = 600, extent = 5000 }: { barHeight?: number; extent?: number } = {}) {
    render(
      <ChatUIKitAlphabeticalWidget
        list={list}
        scrollController={controller}
        listViewBuilder={(items) => (
          <ChatUIKitListView type={ChatUIKitListViewType.normal} list={items} scrollController={controller} enableSearchBar itemBuilder={(m) => <span>{(m as ContactItemModel).showName}</span>} />
        )}
      />,
    );
    const scroller = screen.getByTestId('kit-list-scroller');
    // A view of 600 over the default 5000 of content leaves a maximum scroll offset of 4400.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: extent });
    const bar = screen.queryByTestId('kit-letter-bar');
    if (bar) {
      Object.defineProperty(bar, 'clientHeight', { configurable: true, value: barHeight });
      act(() => void window.dispatchEvent(new Event('resize')));
    }
    // Spied on after rendering, so calls made while mounting are not counted.
    const jumps = vi.spyOn(controller, 'jumpTo');
    return { scroller, jumps };
  }

  const entries = () => [...screen.getByTestId('kit-letter-column').children].map((e) => e.textContent);
  const lit = () => screen.getByTestId('kit-letter-column').querySelector('[data-highlighted]')?.textContent ?? null;
  const column = () => screen.getByTestId('kit-letter-column');
  // Aims at the middle of an entry 16 high: index 2 gives 40, between 32 and 48.
  const touch = (kind: 'pointerDown' | 'pointerMove' | 'pointerUp', index: number) => act(() => void fireEvent[kind](column(), { clientY: index * 16 + 8, pointerId: 1 }));
  const frame = () => act(() => void vi.advanceTimersToNextFrame());
  const scrollTo = (scroller: HTMLElement, offset: number) =>
    act(() => {
      // The scroll event is fired by hand after the position is set, so the listeners read the new
      // offset.
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
    });

  it('shows one header and a one-entry bar for only "#" names', () => {
    show(people('张三'));
    expect([entries(), screen.getAllByRole('heading').map((h) => h.textContent)]).toEqual([['#'], ['#']]);
  });

  it('shows no bar and no header for an empty list', () => {
    show([]);
    expect([screen.queryByTestId('kit-letter-bar'), screen.queryAllByRole('heading')]).toEqual([null, []]);
  });

  it('shortens the bar below 16 per letter to every third letter and a dot; "#" cannot be picked', () => {
    // 27 letters need 432, so 431 is one short. Indexes 0, 3 and so on to 24 remain, which leaves
    // out "#" at 26.
    const { jumps } = show(everyLetter(), { barHeight: 431 });
    expect(entries()).toEqual(['A', '·', 'D', '·', 'G', '·', 'J', '·', 'M', '·', 'P', '·', 'S', '·', 'V', '·', 'Y', '·']);
    // Index 40 lies at 648, far below the 18 entries, which end at 288.
    touch('pointerDown', 40);
    frame();
    expect(jumps).not.toHaveBeenCalled();
    expect(lit()).toBeNull();
  });

  it('keeps every letter when the bar has 16 for each', () => {
    // Exactly 27 × 16: the limit itself still counts as enough room.
    show(everyLetter(), { barHeight: 432 });
    expect(entries()).toHaveLength(27);
  });

  it('sets only touching for a dot: no jump, and scrolling is not followed', () => {
    const { scroller, jumps } = show(everyLetter(), { barHeight: 300 });
    touch('pointerDown', 1);
    frame();
    // This is where F's header reaches the top, but the finger is still down on the dot, so
    // nothing lights up.
    scrollTo(scroller, 44 + 92 * 5);
    expect([jumps.mock.calls.length, lit()]).toEqual([0, null]);
  });

  it('jumps once per newly entered letter while dragging, and not for the selected letter', () => {
    const { jumps } = show(everyLetter());
    // Index 1 is B. The repeated move on B adds no jump, C and D add one each, and pressing D
    // again after release adds none.
    touch('pointerDown', 1);
    touch('pointerMove', 1);
    touch('pointerMove', 2);
    touch('pointerMove', 3);
    frame();
    touch('pointerUp', 3);
    touch('pointerDown', 3);
    frame();
    // Three calls are expected although one frame ran after the drag, so jumps to passed letters
    // are not merged into the last.
    expect(jumps.mock.calls.map(([offset]) => offset)).toEqual([44 + 92, 44 + 92 * 2, 44 + 92 * 3]);
    expect(lit()).toBe('D');
  });

  it('stops a jump to the last letter of a short list at the maximum extent', () => {
    const { jumps } = show(people('amy', 'bo', 'cy'), { extent: 800 });
    // C's header is at 44 + 92 × 2 = 228, but the content ends at 800 − 600 = 200.
    touch('pointerDown', 2);
    frame();
    expect(jumps).toHaveBeenCalledWith(200);
  });

  it('highlights the group whose header reached the top, and keeps it above the first header', () => {
    const { scroller } = show(everyLetter());
    // 238 is past C's header at 228 and short of D's at 320.
    scrollTo(scroller, 44 + 92 * 2 + 10);
    expect(lit()).toBe('C');
    // Offset 10 is above A's header at 44, so no group qualifies and the last highlight stays.
    scrollTo(scroller, 10);
    expect(lit()).toBe('C');
  });
});
