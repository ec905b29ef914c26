import { Emitter } from 'platform';

/** Where a row ends up: on a reversed list the beginning is the bottom of the viewport, the end its top. */
export type IndexScrollPosition = 'begin' | 'end';

export interface ScrollMetrics {
  /** Distance from the newest end; 0 is the bottom of a reversed list. */
  offset: number;
  maxScrollExtent: number;
}

interface Tagged {
  element: HTMLElement;
  highlightColor: string;
}

/**
 * Scrolls a reversed list to a row by its index and highlights rows. Rows register their element under their
 * index; a row not built yet is asked for through the list's builder first.
 */
export class IndexScrollController {
  private viewport: HTMLElement | null = null;
  private readonly tags = new Map<number, Tagged>();
  private readonly scrolls = new Emitter<ScrollMetrics>();
  private builder: ((index: number) => Promise<void>) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  /** The list's scroll container; the list calls it. */
  attach(viewport: HTMLElement | null, builder: ((index: number) => Promise<void>) | null = null): void {
    this.viewport = viewport;
    this.builder = builder;
  }

  get isAttached(): boolean {
    return this.viewport !== null;
  }

  get metrics(): ScrollMetrics {
    const v = this.viewport;
    if (!v) return { offset: 0, maxScrollExtent: 0 };
    // A column-reverse container scrolls from 0 at its bottom towards negative values.
    return { offset: Math.max(0, -v.scrollTop), maxScrollExtent: Math.max(0, v.scrollHeight - v.clientHeight) };
  }

  /** The list reports every scroll of its viewport here. */
  notifyScroll(): void {
    if (!this.disposed) this.scrolls.emit(this.metrics);
  }

  addScrollListener(listener: (metrics: ScrollMetrics) => void): () => void {
    return this.scrolls.on(listener);
  }

  /** Jumps to the offset (0: the newest end). */
  jumpTo(offset: number): void {
    const v = this.viewport;
    if (v) v.scrollTop = -offset;
  }

  tag(index: number, element: HTMLElement | null, highlightColor: string): void {
    if (element) this.tags.set(index, { element, highlightColor });
    else this.tags.delete(index);
  }

  /** Builds the row when needed, then scrolls it into place over `duration` ms; resolves when the scroll ends. */
  async scrollToIndex(index: number, { preferPosition = 'end', duration = 0 }: { preferPosition?: IndexScrollPosition; duration?: number } = {}): Promise<void> {
    if (!this.tags.has(index)) await this.builder?.(index);
    const v = this.viewport;
    const row = this.tags.get(index)?.element;
    if (!v || !row || this.disposed) return;
    const view = v.getBoundingClientRect();
    const box = row.getBoundingClientRect();
    const delta = preferPosition === 'end' ? box.top - view.top : box.bottom - view.bottom;
    const top = v.scrollTop + delta;
    if (typeof v.scrollTo === 'function') v.scrollTo({ top, behavior: duration > 0 ? 'smooth' : 'auto' });
    else v.scrollTop = top;
    await this.wait(duration);
  }

  /** Paints the row's highlight colour for `duration` ms. */
  async highlight(index: number, duration: number): Promise<void> {
    const tagged = this.tags.get(index);
    if (!tagged) return;
    const { element, highlightColor } = tagged;
    element.style.backgroundColor = highlightColor;
    element.dataset.highlighted = 'true';
    await this.wait(duration);
    element.style.backgroundColor = '';
    delete element.dataset.highlighted;
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.scrolls.clear();
    this.tags.clear();
    this.viewport = null;
    this.builder = null;
  }

  private wait(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }
}
