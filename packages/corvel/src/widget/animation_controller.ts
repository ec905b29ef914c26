/*
 * Moves a number between 0 and 1 in step with requestAnimationFrame and reports every change of
 * value or status through the two emitters. Playing in either direction cancels the pending frame
 * and starts a new loop from the current value, so a turn halfway does not jump. Status and value
 * go out only when they differ from the last ones.
 */
import { Emitter } from 'platform';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Drives a value from 0 to 1 over `duration` ms on animation frames; the owner disposes it. */
export class AnimationController {
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  private frame: number | null = null;
  private last = 0;
  readonly changes = new Emitter<number>();
  readonly statuses = new Emitter<AnimationStatus>();

  constructor(readonly duration: number) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** Plays towards 1 from where the value stands (or from `from`). */
  forward(from?: number): void {
    if (from !== undefined) this.set(from);
    this.run('forward');
  }

  /** Plays back towards 0. */
  reverse(): void {
    this.run('reverse');
  }

  reset(): void {
    this.stop();
    this.set(0);
    this.setStatus('dismissed');
  }

  /**
   * Leaves value and status as they stand: a run stopped halfway still reports 'forward' or
   * 'reverse'.
   */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.changes.clear();
    this.statuses.clear();
  }

  private run(direction: 'forward' | 'reverse'): void {
    this.stop();
    this.setStatus(direction);
    this.last = performance.now();
    const step = (now: number) => {
      // The frame's timestamp can lie before the performance.now() taken in run; clamping keeps
      // the value from moving the wrong way.
      const dt = Math.max(0, now - this.last);
      this.last = now;
      // With a duration of 200, a 16 ms frame gives 0.08; a duration of 0 finishes on the first
      // frame.
      const delta = this.duration > 0 ? dt / this.duration : 1;
      const next = direction === 'forward' ? Math.min(1, this.current + delta) : Math.max(0, this.current - delta);
      this.set(next);
      const done = direction === 'forward' ? next >= 1 : next <= 0;
      if (done) {
        // Cleared before the status goes out, so a listener sees isAnimating as false and can
        // start the next run.
        this.frame = null;
        this.setStatus(direction === 'forward' ? 'completed' : 'dismissed');
        return;
      }
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.changes.emit(value);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.state) return;
    this.state = status;
    this.statuses.emit(status);
  }
}
