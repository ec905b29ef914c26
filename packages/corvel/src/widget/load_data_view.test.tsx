/*
 * Renders `LoadDataView` with a loader whose answers the test releases by hand, then checks the
 * rows, texts and requested pages a user would cause by scrolling, pulling and tapping. `show`
 * mounts the view, which requests page 1 at once, and hands back the pending requests together
 * with helpers that fire DOM events. A test answers a request, fires an event and reads the result
 * from the DOM or from `pages()`. Requests are answered by their place in `calls`, so their order
 * matters more than their page numbers. The windowed tests add a fake layout, since row positions
 * and sizes decide what is drawn there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logsPerTest } from '../common/testing/log_capture';
import { ResultData } from '../handle/result_data';
import { columnsOf } from './list_view_adapt_height';
import { LoadDataController, type LoadDataItemController } from './load_data_controller';
import { LoadDataView, type LoadDataViewProps } from './load_data_view';

type Answer = ResultData<unknown> | null;

/** A loader whose answers the test hands out one request at a time. */
function deferredLoader() {
  // Indexed by request order, not by page: after pages 1 and 2 and a reload, `calls[2]` is page 1
  // again.
  const calls: Array<{ page: number; answer: (a: Answer) => Promise<void>; fail: (e: Error) => Promise<void> }> = [];
  const loader = (page: number) =>
    new Promise<Answer>((resolve, reject) => {
      // A promise's executor runs synchronously, so the request is recorded before `loader`
      // returns and `pages()` can be checked right after an event, with nothing awaited.
      calls.push({
        page,
        // The async `act` lets the list's awaits and the render after them finish, so the DOM is
        // only up to date once the caller has awaited this.
        answer: (a) => act(async () => resolve(a)),
        fail: (e) => act(async () => reject(e)),
      });
    });
  return { loader, calls, pages: () => calls.map((c) => c.page) };
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => `row ${from + i}`);
const ok = (data: unknown) => ResultData.success(data);

/**
 * Drawn as a button so that `shownRows` finds it by role. Taps and the last mark are part of the
 * text, so one string comparison checks the item, the kept state and the lastness.
 */
function Row({ item }: { item: LoadDataItemController<string> }): ReactNode {
  // Own state, to tell a kept row from one built afresh.
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {item.data}
      {taps > 0 ? ` tapped ${taps}` : ''}
      {item.isLastItem ? ' (last)' : ''}
    </button>
  );
}

/**
 * `props` is spread last and wins over the defaults. A test passing its own `loader` would
 * therefore leave `calls` empty.
 */
function show(props: Partial<LoadDataViewProps<string>> = {}) {
  const controller = props.controller ?? new LoadDataController<string>();
  const deferred = deferredLoader();
  render(<LoadDataView<string> controller={controller} loader={deferred.loader} itemBuilder={(item) => <Row item={item} />} {...props} />);
  // Looked up at each use: until page 1 has answered, the view draws the first-load text and no
  // scroller exists.
  const scroller = () => screen.getByTestId('load-data-view');
  return {
    controller,
    ...deferred,
    scroller,
    // Without a faked layout all scroll sizes are 0, so 0 is left below, which is under the limit
    // of 50: every scroll end counts as reaching the end.
    scrollEnd: () => act(() => void fireEvent(scroller(), new Event('scrollend'))),
    /** One touch drag pulling down `moves` times with the list at its top, then let go. */
    pull: (moves: number, { release = true } = {}) =>
      act(() => {
        const el = scroller();
        fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
        // Each move goes 2 further down, but the list adds a fixed 0.3 per move, so the number of
        // moves decides and not the distance.
        for (let i = 1; i <= moves; i++) fireEvent.touchMove(el, { touches: [{ clientY: 100 + i * 2 }] });
        // Letting go runs `scrollEnded`, which clears the pull amount; a test that looks at the
        // indicator must keep the touch down.
        if (release) fireEvent.touchEnd(el, { touches: [] });
      }),
  };
}

/**
 * The prefix leaves out the retry button, which has the same role, so items in these tests must
 * begin with "row".
 */
const shownRows = () => screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => t?.startsWith('row'));

describe('LoadDataView page outcomes', () => {
  it('shows the first-load text until page 1 answers', async () => {
    const list = show();
    expect(screen.getByText('加载数据中 ...')).toBeTruthy();
    await list.calls[0]!.answer(ok(rows(1, 3)));
    expect(screen.queryByText('加载数据中 ...')).toBeNull();
  });

  // The columns are name, answer, row count, shown text and retry label, with null for no button.
  // 19 rows end the list because 19 is below the default page size of 20.
  it.each([
    ['19 rows end the list at once', ok(rows(1, 19)), 19, '暂无更多数据', null],
    ['one object is one row and the last', ok('row one'), 1, '暂无更多数据', null],
    ['no rows with code 0 show the empty text', ok([]), 0, '没有数据', null],
    ['−701 shows the network error with a retry', ResultData.error(-701), 0, '网络错误', '重新加载'],
    ['−408 shows the time-out with a retry', ResultData.error(-408), 0, '请求超时', '重新加载'],
    ['−702 shows the weak signal with a retry', ResultData.error(-702), 0, '网络信号弱', '重新加载'],
    ['−404 shows not found without a retry', ResultData.error(-404), 0, '资源未找到', null],
    ['no result at all is the unknown error', null, 0, '未知错误', null],
  ])('%s', async (_name, answer, rowCount, text, button) => {
    const list = show();
    await list.calls[0]!.answer(answer);
    expect(shownRows()).toHaveLength(rowCount);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新加载' }) !== null).toBe(button !== null);
    // Each of these outcomes leaves `hasMore` false, so reaching the end must not request page 2.
    list.scrollEnd();
    expect(list.pages()).toEqual([1]);
  });

  it('a full page loads page 2 at the scroll end; an empty page 2 ends the list', async () => {
    const list = show();
    await list.calls[0]!.answer(ok(rows(1, 20)));
    expect(screen.queryByText('暂无更多数据')).toBeNull();
    list.scrollEnd();
    expect(list.pages()).toEqual([1, 2]);
    expect(screen.getByText('正在加载 ...')).toBeTruthy();
    // Page 2 is still pending here; the `loading` flag keeps a second scroll end from requesting
    // it twice.
    list.scrollEnd();
    expect(list.pages()).toEqual([1, 2]);
    await list.calls[1]!.answer(ok([]));
    expect(screen.getByText('暂无更多数据')).toBeTruthy();
    expect(shownRows()).toHaveLength(20);
  });

  it('has more follows `pageSize`', async () => {
    const list = show({ pageSize: 10, noMoreText: '暂无更多记录' });
    // 10 items fill a page of 10, so there is more; the 9 that follow do not. With the default of
    // 20 the first answer would already have ended the list.
    await list.calls[0]!.answer(ok(rows(1, 10)));
    list.scrollEnd();
    await list.calls[1]!.answer(ok(rows(11, 9)));
    expect(list.pages()).toEqual([1, 2]);
    expect(screen.getByText('暂无更多记录')).toBeTruthy();
  });

  it('retry on a failed first page reloads it', async () => {
    const list = show();
    await list.calls[0]!.answer(ResultData.error(-701));
    // With no rows the button belongs to the status view and calls `reload`, so page 1 is
    // requested again and not page 2.
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await list.calls[1]!.answer(ok(rows(1, 2)));
    expect(list.pages()).toEqual([1, 1]);
    expect(shownRows()).toEqual(['row 1', 'row 2 (last)']);
  });

  const logs = logsPerTest();

  // Both cases end in the `catch` of `loadPage`: one through the rejected promise, the other
  // through the `TypeError` for item 1 of the page. The parameter `act` hides the imported `act`
  // inside this test.
  it.each([
    ['a throwing loader', (l: ReturnType<typeof show>) => l.calls[0]!.fail(new Error('boom'))],
    ['an item the guard refuses', (l: ReturnType<typeof show>) => l.calls[0]!.answer(ok(['row 1', 2]))],
  ])('%s fails the page with −603, logged', async (_name, act) => {
    const list = show({ itemGuard: (x): x is string => typeof x === 'string' });
    await act(list);
    expect(screen.getByText('参数错误')).toBeTruthy();
    // The guard checks the whole page before any item is added, so the valid "row 1" is dropped
    // along with the refused 2.
    expect(shownRows()).toEqual([]);
    expect(logs.matching('LoadDataView', 'load data error: ')).toHaveLength(1);
  });
});

describe('LoadDataView mended failures', () => {
  it('a failed next page keeps the rows and offers that page again', async () => {
    const list = show();
    await list.calls[0]!.answer(ok(rows(1, 20)));
    list.scrollEnd();
    await list.calls[1]!.answer(ResultData.error(-701));
    expect(shownRows()).toHaveLength(20);
    expect(screen.getByText('网络错误')).toBeTruthy();
    expect(screen.queryByText('暂无更多数据')).toBeNull();
    // The failure set `hasMore` to false, so scrolling does not repeat the request; only the
    // button does.
    list.scrollEnd();
    expect(list.pages()).toEqual([1, 2]);
    // `loadMore` takes the page from `moreFailure`, which gives 2 again; counting on from `page`
    // would skip to 3.
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(list.pages()).toEqual([1, 2, 2]);
    await list.calls[2]!.answer(ok(rows(21, 20)));
    expect(shownRows()).toHaveLength(40);
    expect(screen.queryByText('网络错误')).toBeNull();
    list.scrollEnd();
    expect(list.pages()).toEqual([1, 2, 2, 3]);
  });

  it('a failed next page without a retry code shows its text only', async () => {
    const list = show();
    await list.calls[0]!.answer(ok(rows(1, 20)));
    list.scrollEnd();
    await list.calls[1]!.answer(ResultData.error(-500));
    expect(screen.getByText('服务器错误')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(shownRows()).toHaveLength(20);
  });

  it('a stale page of an older reload is dropped', async () => {
    const list = show();
    await list.calls[0]!.answer(ok(rows(1, 20)));
    list.scrollEnd();
    // The reload empties the rows and requests page 1 while page 2 is still pending, which makes
    // that request one of an older generation.
    act(() => list.controller.reload());
    expect(list.pages()).toEqual([1, 2, 1]);
    await list.calls[1]!.answer(ok(rows(21, 20)));
    // The old page 2 changed nothing: the reload still runs, with no rows yet.
    expect(shownRows()).toEqual([]);
    // The text must match in full, so this finds the reload header and not the footer, whose text
    // ends in dots.
    expect(screen.getByText('正在加载')).toBeTruthy();
    await list.calls[2]!.answer(ok(rows(1, 5)));
    expect(shownRows()).toHaveLength(5);
    expect(screen.getByText('暂无更多数据')).toBeTruthy();
  });

  it('of two reloads only the newer one lands, whichever answers first', async () => {
    const list = show();
    act(() => list.controller.reload());
    await list.calls[1]!.answer(ok(rows(100, 2)));
    // If this older answer landed, its 20 rows would also set `hasMore` to true; the scroll end
    // below would then request page 2.
    await list.calls[0]!.answer(ok(rows(1, 20)));
    expect(shownRows()).toEqual(['row 100', 'row 101 (last)']);
    list.scrollEnd();
    expect(list.pages()).toEqual([1, 1]);
  });
});

describe('LoadDataView pull and reload', () => {
  // The sum must be greater than 15. 49 moves give about 14.7; fifty additions of 0.3 land just
  // above 15 through floating-point rounding, so adding up the pull differently could shift the
  // limit by one move.
  it.each([
    [49, false],
    [50, true],
  ])('%i pull moves at the top reload: %s', async (moves, reloads) => {
    const list = show();
    await list.calls[0]!.answer(ok(rows(1, 3)));
    list.pull(moves);
    expect(list.pages()).toEqual(reloads ? [1, 1] : [1]);
  });

  it('the indicator grows with the pull up to 30', async () => {
    const list = show();
    await list.calls[0]!.answer(ok(rows(1, 3)));
    const side = () => Number(screen.getByRole('status', { name: '正在加载' }).querySelector('img[data-frame]')?.getAttribute('width'));
    list.pull(10, { release: false });
    expect(side()).toBeCloseTo(3);
    // 200 moves add about 60, well past the cap, so the width must be exactly 30.
    list.pull(200, { release: false });
    expect(side()).toBe(30);
  });

  it('upward moves and drags away from the top do not pull', async () => {
    const list = show();
    await list.calls[0]!.answer(ok(rows(1, 3)));
    act(() => {
      const el = list.scroller();
      fireEvent.touchStart(el, { touches: [{ clientY: 400 }] });
      // 60 moves would be enough to reload if they counted; being upward, they never reach
      // `pulled`.
      for (let i = 1; i <= 60; i++) fireEvent.touchMove(el, { touches: [{ clientY: 400 - i }] });
      fireEvent.touchEnd(el, { touches: [] });
    });
    expect(list.pages()).toEqual([1]);
  });

  it('during a reload the rows are gone at once under the loading header', async () => {
    const list = show();
    await list.calls[0]!.answer(ok(rows(1, 3)));
    list.pull(50);
    expect(shownRows()).toEqual([]);
    expect(screen.getByText('正在加载')).toBeTruthy();
    // `lastResult` is still the earlier success until the new answer comes, so a list without rows
    // shows the empty text under the header.
    expect(screen.getByText('没有数据')).toBeTruthy();
    await list.calls[1]!.answer(ok(rows(1, 2)));
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(shownRows()).toHaveLength(2);
  });

  it('a reload after a failed page keeps its status view under the header', async () => {
    const list = show();
    await list.calls[0]!.answer(ResultData.error(-404));
    list.pull(60);
    expect(screen.getByText('正在加载')).toBeTruthy();
    // The reload clears the rows but not `lastResult`, so the old −404 still picks the status
    // view.
    expect(screen.getByText('资源未找到')).toBeTruthy();
  });

  it('without `enablePullRefresh` a pull does nothing', async () => {
    const list = show({ enablePullRefresh: false });
    await list.calls[0]!.answer(ok(rows(1, 3)));
    list.pull(80);
    expect(list.pages()).toEqual([1]);
  });
});

describe('LoadDataController and item controllers', () => {
  it('data is empty before binding', () => {
    expect(new LoadDataController().data).toEqual([]);
    expect(() => new LoadDataController().removeAt(0)).not.toThrow();
  });

  // The valid indexes are 0 to 2, so these are the nearest ones outside on either side.
  it.each([-1, 3])('index %i: removeAt and updateAt outside the rows change nothing', async (index) => {
    const list = show();
    await list.calls[0]!.answer(ok(rows(1, 3)));
    act(() => list.controller.removeAt(index));
    act(() => list.controller.updateAt(index, 'x'));
    expect(list.controller.data).toEqual(rows(1, 3));
  });

  it('updateAt keeps the rows\' own state, removeAt builds them afresh', async () => {
    const list = show();
    await list.calls[0]!.answer(ok(rows(1, 3)));
    fireEvent.click(screen.getByText('row 1'));
    // An update moves `revision`, which redraws the rows in place, so the tap on row 1 survives.
    act(() => list.controller.updateAt(2, 'row Z'));
    expect(shownRows()).toEqual(['row 1 tapped 1', 'row 2', 'row Z (last)']);
    // A removal changes `listKey`, the key of the element around the rows, so React mounts them
    // all anew and the tap is lost.
    act(() => list.controller.removeAt(1));
    expect(shownRows()).toEqual(['row 1', 'row Z (last)']);
    expect(list.controller.data).toEqual(['row 1', 'row Z']);
  });

  it('isLastItem holds for the last row only; an item controller changes its own row', async () => {
    const items: Array<LoadDataItemController<string>> = [];
    const controller = new LoadDataController<string>();
    const deferred = deferredLoader();
    render(
      <LoadDataView<string>
        controller={controller}
        loader={deferred.loader}
        itemBuilder={(item) => {
          // Overwritten at each build, so `items` holds the newest controller for each index; one
          // from an earlier build would still carry its old item.
          items[item.index] = item;
          return <span>{item.data}</span>;
        }}
      />,
    );
    await deferred.calls[0]!.answer(ok(rows(1, 3)));
    expect(items.map((i) => i.isLastItem)).toEqual([false, false, true]);
    act(() => items[0]!.update('first'));
    // The update before this kept the length, so index 1 is still "row 2". Removing first would
    // have shifted the later rows down by one.
    act(() => items[1]!.remove());
    expect(controller.data).toEqual(['first', 'row 3']);
  });
});

describe('ListViewAdaptHeight columns', () => {
  // Items are dealt out in turn: with 2 columns, items 0, 2 and 4 go to the first and 1 and 3 to
  // the second. Without items the columns are still there, but empty.
  it.each([
    [1, 3, [[0, 1, 2]]],
    [2, 5, [[0, 2, 4], [1, 3]]],
    [3, 4, [[0, 3], [1], [2]]],
    [2, 0, [[], []]],
  ])('%i columns over %i items', (count, n, expected) => {
    const columns = columnsOf(Array.from({ length: n }, (_, i) => i), count);
    expect(columns.map((c) => c.map((e) => e.index))).toEqual(expected);
  });
});

describe('LoadDataView windowed', () => {
  const rowHeight = 100;
  const viewport = 500;

  /** A layout of rows 100 px tall in a scroller 500 px high; the list's own top is at the scroller's. */
  function fakeLayout(scroller: HTMLElement) {
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: viewport });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.windowRow !== undefined) return new DOMRect(0, 0, 390, rowHeight);
      // The list's top moves up by the scroll offset, as in a browser: at offset 3000 it lies at
      // −3000 relative to the scroller.
      return new DOMRect(0, this === scroller ? 0 : -scroller.scrollTop, 390, 0);
    });
    return (top: number) =>
      act(() => {
        // The offset has to be in place before the event, because the faked rectangles are
        // computed from it.
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
  }

  /** A row that keeps its taps in its item, as the feeds' cards keep likes. */
  function KeptRow({ item }: { item: LoadDataItemController<string> }): ReactNode {
    // The tick is written into the list's item through `update`, so it outlasts the row's own
    // removal from the DOM.
    return (
      <button type="button" onClick={() => item.update(`${item.data} ✓`)}>
        {item.data}
        {item.isLastItem ? ' (last)' : ''}
      </button>
    );
  }

  // The rectangle mock sits on the shared `HTMLElement` prototype and would otherwise reach into
  // later tests.
  afterEach(() => vi.restoreAllMocks());

  it('keeps only the rows near the viewport; a row far above comes back in its state', async () => {
    const list = show({ windowed: true, itemBuilder: (item) => <KeptRow item={item} /> });
    await list.calls[0]!.answer(ok(rows(1, 20)));
    // Only possible after page 1 has answered, since the layout is faked on the scroller itself.
    const scrollTo = fakeLayout(list.scroller());
    scrollTo(0);
    expect(shownRows()).not.toContain('row 20');
    fireEvent.click(screen.getByText('row 2'));
    // `scrollHeight` is not faked, so 0 − 0 − 500 = −500 is left below and the next page loads
    // even at the top.
    list.scrollEnd();
    await list.calls[1]!.answer(ok(rows(21, 20)));
    list.scrollEnd();
    await list.calls[2]!.answer(ok(rows(41, 5)));
    expect(list.pages()).toEqual([1, 2, 3]);

    // The viewport and one and a half viewports beyond each of its edges.
    scrollTo(3000);
    // The range is 3000 − 750 to 3500 + 750, or 2250 to 4250. Index 22 covers 2200 to 2300 and is
    // the first to reach in; index 42 ends at 4300 and is the last, which makes rows 23 to 43.
    expect(shownRows()).toEqual(rows(23, 21));
    expect(screen.queryByText('row 2 ✓')).toBeNull();
    // The rows left out keep their place: the space before the window is theirs, as measured.
    const space = list.scroller().querySelector('[data-window-row="22"]')?.previousElementSibling as HTMLElement;
    expect(space.style.height).toBe(`${22 * rowHeight}px`);

    scrollTo(45 * rowHeight - viewport);
    expect(shownRows().at(-1)).toBe('row 45 (last)');
    expect(screen.getByText('暂无更多数据')).toBeTruthy();

    scrollTo(0);
    // The range ends at 1250, inside row 13, so 13 rows are drawn: the first two and the 11 from
    // row 3.
    expect(shownRows()).toEqual(['row 1', 'row 2 ✓', ...rows(3, 11)]);
  });

  it('a short scroll inside the window rebuilds no row', async () => {
    const list = show({ windowed: true });
    await list.calls[0]!.answer(ok(rows(1, 20)));
    list.scrollEnd();
    await list.calls[1]!.answer(ok(rows(21, 20)));
    const scrollTo = fakeLayout(list.scroller());
    scrollTo(3000);
    fireEvent.click(screen.getByText('row 31'));
    scrollTo(3200);
    // A window computed afresh at 3200 would begin at 2450, with row 25. Rows 23 and 24 are still
    // here, so the old window was kept, and the tap shows that row 31 was not rebuilt.
    expect(shownRows()).toEqual([...rows(23, 8), 'row 31 tapped 1', ...rows(32, 8), 'row 40 (last)']);
  });
});
