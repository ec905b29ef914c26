import { Controller } from '../common/controller';

/**
 * Scrolls one list element whose offset 0 is its newest row (a reversed column). Attached by the list view
 * while it is shown; without a list it does nothing.
 */
export class ListScrollController extends Controller {
  private element: HTMLElement | null = null;
  private frame: ReturnType<typeof setTimeout> | null = null;

  get isAttached(): boolean {
    return this.element !== null;
  }

  attach(element: HTMLElement): void {
    this.element = element;
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.stop();
    this.element = null;
  }

  /** Moves from the current offset to `target` in `ms` with an ease-in curve. */
  animateTo(target: number, ms: number): void {
    const element = this.element;
    if (!element) return;
    this.stop();
    const from = element.scrollTop;
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / ms);
      element.scrollTop = from + (target - from) * t * t;
      this.frame = t < 1 ? setTimeout(step, 16) : null;
    };
    step();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private stop(): void {
    if (this.frame !== null) clearTimeout(this.frame);
    this.frame = null;
  }
}
