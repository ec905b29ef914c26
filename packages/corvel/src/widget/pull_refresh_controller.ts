/** Where a header or footer indicator stands. */
export type IndicatorState = 'idle' | 'pulling' | 'armed' | 'running' | 'done' | 'noMore' | 'failed';

/** How a running indicator is finished. */
export type IndicatorOutcome = 'done' | 'noMore' | 'failed';

/** The text of each shown state. */
export interface IndicatorTexts {
  pulling: string;
  armed: string;
  running: string;
  done: string;
  noMore: string;
  failed: string;
}

export interface PullRefreshTexts {
  header: IndicatorTexts;
  footer: IndicatorTexts;
}

let defaults: PullRefreshTexts = {
  header: { pulling: '下拉刷新', armed: '释放刷新', running: '正在刷新...', done: '刷新完成', noMore: '没有更多', failed: '刷新失败' },
  footer: { pulling: '上拉加载', armed: '释放加载', running: '正在加载...', done: '加载完成', noMore: '没有更多', failed: '加载失败' },
};

/** The process-wide texts of every pull-to-refresh area that brings none of its own. */
export const PullRefreshDefaults = {
  get texts(): PullRefreshTexts {
    return defaults;
  },
  set(texts: PullRefreshTexts): void {
    defaults = { header: { ...texts.header }, footer: { ...texts.footer } };
  },
};

/** How long a finished header shows its outcome before it folds away. */
export const finishedShowMs = 1000;

/**
 * The two indicators of a pull-to-refresh area. Once started they run until their owner finishes them; a
 * finished header shows its outcome for a moment, the footer keeps "nothing more" until the next refresh.
 */
export class PullRefreshController {
  header: IndicatorState = 'idle';
  footer: IndicatorState = 'idle';
  /** How far the header or footer is pulled out, in px. */
  headerPull = 0;
  footerPull = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  startRefresh(): void {
    clearTimeout(this.timer);
    this.header = 'running';
    this.headerPull = 0;
    if (this.footer === 'noMore' || this.footer === 'failed') this.footer = 'idle';
    this.changed();
  }

  startLoad(): void {
    this.footer = 'running';
    this.footerPull = 0;
    this.changed();
  }

  finishRefresh(outcome: IndicatorOutcome = 'done'): void {
    if (this.header !== 'running') return;
    this.header = outcome;
    this.changed();
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.header = 'idle';
      this.changed();
    }, finishedShowMs);
  }

  /** A plain finish of a footer that is not running leaves it as it is, unless it is "nothing more". */
  finishLoad(outcome: IndicatorOutcome = 'done'): void {
    if (outcome === 'noMore') this.footer = 'noMore';
    else if (this.footer === 'running') this.footer = outcome === 'done' ? 'idle' : 'failed';
    else if (this.footer === 'noMore') this.footer = 'idle';
    this.changed();
  }

  /** The state shown while a drag pulls the header or footer out by `distance` px. */
  setPull(part: 'header' | 'footer', distance: number, armAt: number): void {
    const busy = part === 'header' ? this.header === 'running' : this.footer === 'running' || this.footer === 'noMore';
    if (busy) return;
    const state: IndicatorState = distance <= 0 ? 'idle' : distance >= armAt ? 'armed' : 'pulling';
    if (part === 'header') {
      this.headerPull = Math.max(0, distance);
      this.header = state;
    } else {
      this.footerPull = Math.max(0, distance);
      this.footer = state;
    }
    this.changed();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.listeners.clear();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
