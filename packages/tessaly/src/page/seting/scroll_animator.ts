import { Curves, type Curve } from 'corvel';

/** Where to scroll: an offset from the top, or one measured against the view's end when the scroll starts. */
export type ScrollGoal = number | ((view: HTMLElement) => number);

/** The greatest offset of `view`: its content height less its own. */
export const scrollEndOf = (view: HTMLElement): number => Math.max(0, view.scrollHeight - view.clientHeight);

/**
 * A scroll view's animated moves with a fixed duration and curve (a browser's smooth scrolling has no fixed
 * duration). A new move replaces a running one; `dispose` stops it.
 */
export class ScrollAnimator {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly ms = 500,
    private readonly curve: Curve = Curves.easeInOut,
  ) {}

  animateTo(element: HTMLElement | null, goal: ScrollGoal): void {
    if (!element) return;
    this.dispose();
    const from = element.scrollTop;
    const to = Math.max(0, typeof goal === 'number' ? goal : goal(element));
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / this.ms);
      element.scrollTop = from + (to - from) * this.curve(t);
      this.timer = t < 1 ? setTimeout(step, 16) : null;
    };
    step();
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
