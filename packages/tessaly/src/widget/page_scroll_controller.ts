/** One page's scrolling element and its scroll events, for the views inside it that follow the page. */
export class PageScrollController {
  private element: HTMLElement | null = null;
  private listeners = new Set<() => void>();

  /** The ref callback of the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The scrolling element's onScroll. */
  readonly scrolled = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }
}
