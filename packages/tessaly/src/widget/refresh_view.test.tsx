/*
 * Drives RefreshView with simulated touches and a loader whose answers the tests give by hand,
 * then checks the requested pages, the visible rows and the indicator texts. Mounting through show
 * asks for page 1 at once, so calls[0] is that first load and later entries follow in request
 * order. Because an answer can be held back, a reload can be made to overlap a running load. The
 * last group checks how ListViewData reads JSON.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, PullRefreshDefaults, type LogSink } from 'corvel';
import { ListViewData } from './list_view_data';
import { RefreshView, refreshViewTexts } from './refresh_view';
import { RefreshViewController } from './refresh_view_controller';

type Row = { id: number };

function deferredLoader() {
  const calls: Array<{ page: number; answer: (records: Row[] | undefined, total?: number) => Promise<void>; fail: (e: Error) => Promise<void> }> = [];
  const loader = (page: number) =>
    new Promise<ListViewData<Row>>((resolve, reject) => {
      // The entry is added as the request is made, so pages() can be checked right after a pull,
      // before an answer.
      calls.push({
        page,
        answer: (records, total) => act(async () => resolve(new ListViewData(records, total))),
        fail: (e) => act(async () => reject(e)),
      });
    });
  return { loader, calls, pages: () => calls.map((c) => c.page) };
}

/**
 * rows(21, 20) gives ids 21 to 40, the second page of 20.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const shownRows = () => screen.queryAllByText(/^row \d+$/).length;
const area = () => screen.getByTestId('pull-refresh-area');
const footerText = () => screen.getByRole('status', { name: '加载状态' }).textContent;
const headerText = () => screen.getByRole('status', { name: '刷新状态' }).textContent;

function drag(dy: number): void {
  act(() => {
    fireEvent.touchStart(area(), { touches: [{ clientY: 400 }] });
    // Ten even steps: the pull-up of 80 goes from 400 to 320 by 8 each, the pull-down of 100 from
    // 400 to 500 by 10.
    for (let i = 1; i <= 10; i++) fireEvent.touchMove(area(), { touches: [{ clientY: 400 + (dy * i) / 10 }] });
    fireEvent.touchEnd(area(), { touches: [] });
  });
}
const pullUp = () => drag(-80);
const pullDown = () => drag(100);

function Owner({ loader, controller }: { loader: (page: number) => Promise<ListViewData<Row>>; controller: RefreshViewController }): ReactNode {
  return (
    <div>
      <button type="button" onClick={() => controller.askReload()}>
        重新载入
      </button>
      <RefreshView<Row> controller={controller} pageLoader={loader} itemBuilder={(i, all) => <p>{`row ${all[i]!.id}`}</p>} />
    </div>
  );
}

function show() {
  const deferred = deferredLoader();
  const controller = new RefreshViewController(false);
  render(<Owner loader={deferred.loader} controller={controller} />);
  return { ...deferred, controller };
}

let logged: string[];
let previousSink: LogSink | null;
beforeEach(() => {
  logged = [];
  // setSink hands back the sink it replaces, which afterEach puts back.
  previousSink = Logger.setSink((_level, line) => logged.push(line));
});
afterEach(() => {
  Logger.setSink(previousSink);
});

describe('RefreshView ends by the total', () => {
  it('45 rows in pages of 20: three loads, then the end text without a request', async () => {
    const list = show();
    await list.calls[0]!.answer(rows(1, 20), 45);
    pullUp();
    expect(footerText()).toBe('加载中...');
    await list.calls[1]!.answer(rows(21, 20), 45);
    expect(shownRows()).toBe(40);
    pullUp();
    await list.calls[2]!.answer(rows(41, 5), 45);
    expect(shownRows()).toBe(45);
    expect(footerText()).toBe('--- 到底了 ---        ');
    // 45 of 45 rows are loaded, so this pull finishes as noMore without calling the loader.
    pullUp();
    expect(list.pages()).toEqual([1, 2, 3]);
    expect(footerText()).toBe('--- 到底了 ---        ');
  });

  // A missing total counts as 0, and both 0 >= 0 and 20 >= 0 end the list after page 1.
  it.each([
    ['total 0 and no rows', undefined, 0],
    ['no total', rows(1, 20), undefined],
  ])('%s: page 1 only', async (_name, records, total) => {
    const list = show();
    await list.calls[0]!.answer(records, total);
    pullUp();
    expect(list.pages()).toEqual([1]);
    if (!records) expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('a scroll end with the footer in view loads the next page', async () => {
    const list = show();
    await list.calls[0]!.answer(rows(1, 20), 45);
    act(() => void fireEvent(area(), new Event('scrollend')));
    expect(list.pages()).toEqual([1, 2]);
  });

  it('starting makes the app\'s texts the process-wide defaults', () => {
    show();
    expect(PullRefreshDefaults.texts).toEqual(refreshViewTexts);
  });
});

describe('RefreshView reloads', () => {
  it('askReload reloads from page 1 once and is cleared', async () => {
    const list = show();
    await list.calls[0]!.answer(rows(1, 20), 45);
    fireEvent.click(screen.getByRole('button', { name: '重新载入' }));
    expect(list.pages()).toEqual([1, 1]);
    expect(list.controller.needReload).toBe(false);
    // The first reload is still unanswered; this one supersedes it and asks for page 1 again.
    fireEvent.click(screen.getByRole('button', { name: '重新载入' }));
    expect(list.pages()).toEqual([1, 1, 1]);
  });

  it('a pull-down keeps the old rows until page 1 arrives', async () => {
    // The success text goes away on a timer, which the fake clock can move past.
    vi.useFakeTimers();
    try {
      const list = show();
      await list.calls[0]!.answer(rows(1, 20), 45);
      pullUp();
      await list.calls[1]!.answer(rows(21, 20), 45);
      pullDown();
      expect(headerText()).toBe('刷新中...');
      // The 20 + 20 rows stay, since the list is replaced when the answer arrives and not when the
      // reload starts.
      expect(shownRows()).toBe(40);
      await list.calls[2]!.answer(rows(1, 20), 45);
      expect(shownRows()).toBe(20);
      expect(headerText()).toBe('成功了');
      act(() => void vi.advanceTimersByTime(1000));
      expect(headerText()).toBe('');
      pullUp();
      expect(list.pages()).toEqual([1, 2, 1, 2]);
    } finally {
      // Placed in finally so that a failed check does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('a reload supersedes a running load: its page is dropped, its indicator finished', async () => {
    const list = show();
    await list.calls[0]!.answer(rows(1, 20), 45);
    pullUp();
    pullDown();
    expect(list.pages()).toEqual([1, 2, 1]);
    expect(footerText()).toBe('上拉加载');
    // This load began under generation 1 and the reload has raised it to 2, so its rows are
    // ignored.
    await list.calls[1]!.answer(rows(21, 20), 45);
    expect(shownRows()).toBe(20);
    await list.calls[2]!.answer(rows(1, 20), 45);
    expect(shownRows()).toBe(20);
    // The dropped page 2 never moved nextPage on, so it is asked for again and not skipped.
    pullUp();
    expect(list.pages()).toEqual([1, 2, 1, 2]);
  });

  it('no next page is asked for while a reload runs', async () => {
    const list = show();
    await list.calls[0]!.answer(rows(1, 20), 45);
    pullDown();
    // Refused while the reload is unanswered: the footer indicator is finished without a request.
    pullUp();
    expect(list.pages()).toEqual([1, 1]);
  });

  it('a throwing loader fails its indicator, keeps rows and page, and can be pulled again', async () => {
    const list = show();
    await list.calls[0]!.answer(rows(1, 20), 45);
    pullUp();
    await list.calls[1]!.fail(new Error('offline'));
    expect(footerText()).toBe('失败了');
    expect(shownRows()).toBe(20);
    expect(logged.filter((l) => l.includes('RefreshView') && l.includes('offline'))).toHaveLength(1);
    // A failure leaves nextPage at 2, so the retry asks for page 2 again.
    pullUp();
    expect(list.pages()).toEqual([1, 2, 2]);
    pullDown();
    // Index 3, because the retry at index 2 is still open and has been superseded by this reload.
    await list.calls[3]!.fail(new Error('offline'));
    expect(headerText()).toBe('失败了');
    expect(shownRows()).toBe(20);
  });
});

describe('ListViewData.fromJson', () => {
  const readRow = (row: Record<string, unknown>) => ({ id: Number(row.id) });

  it('reads the rows in order and the total; pages and size are not kept', () => {
    const page = ListViewData.fromJson({ records: [{ id: 1 }, { id: 2 }], total: 45, pages: 3, size: 20 }, readRow);
    expect(page).toEqual(new ListViewData([{ id: 1 }, { id: 2 }], 45));
    expect(ListViewData.fromJson({}, readRow)).toEqual(new ListViewData(undefined, undefined));
  });

  // Wrong shapes throw instead of being converted: a non-array, a number or array as a row, a
  // numeric string, a fraction. pages and size are checked too, although their values are not
  // kept.
  it.each([
    [{ records: {} }],
    [{ records: [1] }],
    [{ records: [[]] }],
    [{ total: '45' }],
    [{ total: 4.5 }],
    [{ pages: true }],
    [{ size: '20' }],
  ])('%j fails the read', (json) => {
    expect(() => ListViewData.fromJson(json, readRow)).toThrow(TypeError);
  });
});
