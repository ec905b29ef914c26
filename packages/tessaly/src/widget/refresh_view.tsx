import { useEffect, useRef, type ReactNode } from 'react';
import { Logger, PullRefreshArea, PullRefreshController, PullRefreshDefaults, type PullRefreshTexts } from 'corvel';
import { Controller } from '../common/controller';
import { useOwnController } from '../common/use_own_controller';
import { EmptyDataView } from './empty_data_view';
import type { ListViewData } from './list_view_data';
import type { RefreshViewController } from './refresh_view_controller';

/** The app's indicator texts, made the process-wide defaults when a list starts. */
export const refreshViewTexts: PullRefreshTexts = {
  header: { pulling: '下拉刷新', armed: '释放开始', running: '刷新中...', done: '成功了', noMore: '没有更多', failed: '失败了' },
  footer: { pulling: '上拉加载', armed: '释放开始', running: '加载中...', done: '成功了', noMore: '--- 到底了 ---        ', failed: '失败了' },
};

export interface RefreshViewProps<T> {
  itemBuilder: (index: number, rows: readonly T[]) => ReactNode;
  pageLoader: (page: number) => Promise<ListViewData<T>>;
  controller: RefreshViewController;
}

/**
 * The pages and their loads. A reload supersedes a running load: that load's answer is dropped and only its
 * indicator finished, so no page is skipped or doubled.
 */
class RefreshPages<T> extends Controller {
  rows: T[] = [];
  nextPage = 1;
  noMore = false;
  private generation = 0;
  private refreshing = false;
  private loadRunning = false;
  private started = false;

  constructor(readonly indicators: PullRefreshController) {
    super();
  }

  /** The first load, once, when the view is created. */
  start(pageLoader: RefreshViewProps<T>['pageLoader']): void {
    if (this.started) return;
    this.started = true;
    void this.load(true, pageLoader);
  }

  async load(refresh: boolean, pageLoader: RefreshViewProps<T>['pageLoader']): Promise<void> {
    if (refresh) {
      this.generation += 1;
      this.refreshing = true;
      if (this.loadRunning) {
        this.loadRunning = false;
        this.indicators.finishLoad();
      }
    } else if (this.refreshing) {
      // The rows are about to be replaced: a next page of the old ones would land in the new list.
      this.indicators.finishLoad();
      return;
    } else {
      this.loadRunning = true;
    }
    const generation = this.generation;
    const page = refresh ? 1 : this.nextPage;
    let answer: ListViewData<T>;
    try {
      answer = await pageLoader(page);
    } catch (e) {
      if (generation !== this.generation) return;
      Logger.error(`page ${page} failed: ${e instanceof Error ? e.message : String(e)}`, 'RefreshView');
      if (refresh) {
        this.refreshing = false;
        this.indicators.finishRefresh('failed');
      } else {
        this.loadRunning = false;
        this.indicators.finishLoad('failed');
      }
      return;
    }
    if (generation !== this.generation || (!refresh && !this.loadRunning)) return;
    if (refresh) this.rows = [];
    this.rows = [...this.rows, ...(answer.records ?? [])];
    this.nextPage = page + 1;
    this.noMore = this.rows.length >= (answer.total ?? 0);
    this.notify();
    if (refresh) {
      this.refreshing = false;
      this.indicators.finishRefresh();
    } else {
      this.loadRunning = false;
    }
    this.indicators.finishLoad(this.noMore ? 'noMore' : 'done');
  }
}

/** The app's paged list: it ends when the rows reach the total the server reports. */
export function RefreshView<T>({ itemBuilder, pageLoader, controller }: RefreshViewProps<T>): ReactNode {
  const pages = useOwnController(() => new RefreshPages<T>(new PullRefreshController()));
  const loader = useRef(pageLoader);
  useEffect(() => {
    loader.current = pageLoader;
  });

  useEffect(() => {
    PullRefreshDefaults.set(refreshViewTexts);
    pages.start((page) => loader.current(page));
  }, [pages]);

  useEffect(() => {
    const reloadIfAsked = () => {
      if (controller.takeReload()) void pages.load(true, (page) => loader.current(page));
    };
    reloadIfAsked();
    return controller.listen(reloadIfAsked);
  }, [controller, pages]);

  const onLoad = () => {
    if (pages.noMore) pages.indicators.finishLoad('noMore');
    else void pages.load(false, (page) => loader.current(page));
  };

  return (
    <PullRefreshArea controller={pages.indicators} onRefresh={() => void pages.load(true, (page) => loader.current(page))} onLoad={onLoad}>
      {pages.rows.length === 0 ? <EmptyDataView /> : pages.rows.map((_, i) => <div key={i}>{itemBuilder(i, pages.rows)}</div>)}
    </PullRefreshArea>
  );
}
