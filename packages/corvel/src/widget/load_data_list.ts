import { isEmptyOrNull } from '../common/is_empty_or_null';
import { Logger } from '../common/logger';
import { ResultCode } from '../handle/result_code';
import { ResultData } from '../handle/result_data';

export type PageLoader = (page: number) => Promise<ResultData<unknown> | null | undefined>;

/** The codes whose failure the list offers to retry. */
export const retryCodes: ReadonlySet<number> = new Set([ResultCode.timeout, ResultCode.networkError, ResultCode.weakNetwork]);

/** A next page that failed: the rows stay and the footer offers that page again. */
export interface PageFailure {
  page: number;
  code: number;
}

export interface LoadDataListOptions<T> {
  loader: PageLoader;
  pageSize: number;
  /** Refuses items of another type than the list's; without it every item is taken. */
  itemGuard?: (item: unknown) => item is T;
}

/** Pull notifications needed to reload: the amount must pass 15 (50 × 0.3 does, 49 × 0.3 does not). */
const pullPerMove = 0.3;
const pullToReload = 15;
/** Load more when less than this is left below the visible part. */
export const loadMoreDistance = 50;

/**
 * The state of one shown paged list and its page requests. Every reload starts a new generation: the answer of
 * an older one changes nothing, so a stale page never lands in the fresh list.
 */
export class LoadDataList<T> {
  items: T[] = [];
  lastResult: ResultData<unknown> | null = null;
  page = 1;
  firstLoad = true;
  loading = false;
  refreshing = false;
  loadingMore = false;
  pulling = false;
  hasMore = true;
  pullAmount = 0;
  listKey = 0;
  /** Moves at every replaced item: rows that keep their item still draw it again then. */
  revision = 0;
  moreFailure: PageFailure | null = null;
  private generation = 0;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(private options: LoadDataListOptions<T>) {}

  /** Follows the view's latest loader, page size and guard. */
  setOptions(options: LoadDataListOptions<T>): void {
    this.options = options;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The first reload, once, when the view is created. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.reload();
  }

  /** From page 1; the rows vanish at once. */
  async reload(): Promise<void> {
    const generation = ++this.generation;
    this.page = 1;
    this.hasMore = true;
    this.loading = true;
    this.refreshing = true;
    this.moreFailure = null;
    this.items = [];
    this.changed();
    await this.loadPage(1, generation);
    if (generation !== this.generation) return;
    this.firstLoad = false;
    this.loading = false;
    this.refreshing = false;
    this.changed();
  }

  /** The next page, or again the page that failed. */
  async loadMore(): Promise<void> {
    const generation = this.generation;
    const page = this.moreFailure?.page ?? this.page + 1;
    this.page = page;
    this.moreFailure = null;
    this.loading = true;
    this.loadingMore = true;
    this.changed();
    const ok = await this.loadPage(page, generation);
    if (generation !== this.generation) return;
    this.loading = false;
    this.loadingMore = false;
    if (!ok) this.moreFailure = { page, code: this.lastResult?.code ?? ResultCode.unknownError };
    this.changed();
  }

  /** The retry of a failed next page; nothing while a request runs. */
  retryMore(): void {
    if (this.moreFailure && !this.loading) void this.loadMore();
  }

  dragStarted(): void {
    this.pullAmount = 0;
  }

  /** One move of a drag pulling downward with the list at its top. */
  pulled(): void {
    this.pullAmount += pullPerMove;
    this.pulling = true;
    this.changed();
  }

  /** The end of a scroll or drag, with what is left below the visible part. */
  scrollEnded(leftBelow: number, { enableLoadMore, enablePullRefresh }: { enableLoadMore: boolean; enablePullRefresh: boolean }): void {
    if (leftBelow < loadMoreDistance && !this.loading && this.hasMore && enableLoadMore) void this.loadMore();
    if (this.pullAmount > pullToReload) {
      this.pullAmount = 0;
      this.pulling = false;
      this.changed();
      if (!this.loading && enablePullRefresh) void this.reload();
    }
    if (this.pulling || this.pullAmount !== 0) {
      this.pullAmount = 0;
      this.pulling = false;
      this.changed();
    }
  }

  removeAt(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) return;
    this.items = this.items.filter((_, i) => i !== index);
    this.listKey += 1;
    this.changed();
  }

  updateAt(index: number, value: T): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) return;
    this.items = this.items.map((item, i) => (i === index ? value : item));
    this.revision += 1;
    this.changed();
  }

  /** Answers whether the page succeeded; applies nothing for an older generation. */
  private async loadPage(page: number, generation: number): Promise<boolean> {
    const { loader, pageSize, itemGuard } = this.options;
    try {
      const result = await loader(page);
      if (generation !== this.generation) return false;
      this.lastResult = result ?? null;
      if (!result || result.code !== ResultCode.success) {
        this.hasMore = false;
        return false;
      }
      const data = result.data;
      const taken = Array.isArray(data) ? data : isEmptyOrNull(data) ? [] : [data];
      if (itemGuard) {
        const wrong = taken.findIndex((item) => !itemGuard(item));
        if (wrong >= 0) throw new TypeError(`item ${wrong} of page ${page} is not of the list's type`);
      }
      this.hasMore = Array.isArray(data) && data.length >= pageSize;
      this.items = [...this.items, ...(taken as T[])];
      return true;
    } catch (e) {
      if (generation !== this.generation) return false;
      Logger.error(`load data error: ${e instanceof Error ? e.message : String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`, 'LoadDataView');
      this.hasMore = false;
      this.lastResult = ResultData.error(ResultCode.paramError);
      return false;
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
