import { Emitter } from '../emitter';

/**
 * The app's lifecycle states, from in front to fully in the background: `resumed` (visible and taking input),
 * `inactive` (visible, input elsewhere), `hidden` (no longer shown), `paused` (in the background), `detached`
 * (the page is being left or torn down).
 */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

const ladder: readonly LifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

export class Lifecycle {
  private current: LifecycleState;
  readonly changes = new Emitter<LifecycleState>();

  constructor(initial: LifecycleState = 'resumed') {
    this.current = initial;
  }

  get state(): LifecycleState {
    return this.current;
  }

  get isForeground(): boolean {
    return this.current === 'resumed';
  }

  /** Jumps straight to `next` (tests, and start-up before anything was observed). */
  set(next: LifecycleState): void {
    if (next === this.current) return;
    this.current = next;
    this.changes.emit(next);
  }

  /**
   * Walks to `next` through the states in between, as a phone does (resumed → inactive → hidden → paused →
   * detached and back), so an observer waiting for one of them sees it even when the platform reports only the
   * end state.
   */
  moveTo(next: LifecycleState): void {
    const from = ladder.indexOf(this.current);
    const to = ladder.indexOf(next);
    const step = to > from ? 1 : -1;
    for (let i = from; i !== to; ) {
      i += step;
      this.set(ladder[i]!);
    }
  }
}

export const lifecycle = new Lifecycle();
