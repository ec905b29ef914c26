/**
 * The scroll position of one kit list, shared by the list and the views that follow or move it (the index list).
 * The list attaches its scrolling element; until then the position is 0 and jumps do nothing.
 */
export class ChatUIKitScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private disposedFlag = false;
  private readonly onScroll = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  get disposed(): boolean {
    return this.disposedFlag;
  }

  attach(element: HTMLElement): void {
    if (this.disposedFlag || this.element === element) return;
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(element?: HTMLElement): void {
    if (!this.element || (element && element !== this.element)) return;
    this.element.removeEventListener('scroll', this.onScroll);
    this.element = null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The largest offset the content allows; 0 for content shorter than its view. */
  get maxScrollExtent(): number {
    const e = this.element;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
  }

  /** Moves at once, without animation. */
  jumpTo(offset: number): void {
    if (!this.element) return;
    this.element.scrollTop = offset;
    // A scripted or unchanged position sends no scroll event of its own.
    this.onScroll();
  }

  addListener(listener: () => void): void {
    if (!this.disposedFlag) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.detach();
    this.listeners.clear();
    this.disposedFlag = true;
  }
}
