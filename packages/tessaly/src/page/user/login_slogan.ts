import { useEffect } from 'react';
import { Controller } from '../../common/controller';
import { useOwnController } from '../../common/use_own_controller';

export const sloganText = '你走过的街镇\n都记得你的善意';
/** "记得" is drawn in the primary colour. */
const accentStart = 8;
const accentEnd = 10;

export interface SloganSpan {
  text: string;
  accent: boolean;
}

/** The typed part of the slogan as spans: before, inside and after the accent, empty ones left out. */
export function sloganSpans(typedCount: number): SloganSpan[] {
  const v = sloganText.slice(0, Math.max(0, typedCount));
  const s = Math.min(Math.max(accentStart, 0), v.length);
  const e = Math.min(Math.max(accentEnd, 0), v.length);
  const spans: SloganSpan[] = [];
  if (s > 0) spans.push({ text: v.slice(0, s), accent: false });
  if (s < e) spans.push({ text: v.slice(s, e), accent: true });
  if (e < v.length) spans.push({ text: v.slice(e), accent: false });
  return spans;
}

export interface SloganState {
  typedCount: number;
  typingDone: boolean;
  /** The sign-in card is in place. */
  risen: boolean;
}

const startDelayMs = 1000;
const riseDelayMs = 500;
/** The accent and the character after it are typed slowly. */
const stepMs = (typedCount: number) => (typedCount >= 8 && typedCount <= 10 ? 500 : 100);

/** Types the slogan one character at a time, then lets the sign-in card rise; a touch completes it at once. */
export class SloganTypewriter extends Controller {
  private current: SloganState = { typedCount: 0, typingDone: false, risen: false };
  private typeTimer: ReturnType<typeof setTimeout> | null = null;
  private riseTimer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  get state(): SloganState {
    return this.current;
  }

  /** Also resumes after `stop` (a view mounted again keeps its writer). */
  start(): void {
    this.stopped = false;
    if (this.current.typingDone) {
      if (!this.current.risen) this.scheduleRise();
      return;
    }
    // The start delay counts as the first step: a touch before it ends cancels it like any other.
    this.typeTimer = setTimeout(() => this.typeNext(), startDelayMs);
  }

  skip(): void {
    if (this.stopped || (this.current.typedCount >= sloganText.length && this.current.typingDone)) return;
    this.clearType();
    this.set({ typedCount: sloganText.length, typingDone: true });
    this.scheduleRise();
  }

  stop(): void {
    this.stopped = true;
    this.clearType();
    if (this.riseTimer !== null) clearTimeout(this.riseTimer);
    this.riseTimer = null;
  }

  private typeNext(): void {
    if (this.stopped) return;
    if (this.current.typedCount < sloganText.length) {
      this.typeTimer = setTimeout(() => {
        if (this.stopped) return;
        this.set({ typedCount: this.current.typedCount + 1 });
        this.typeNext();
      }, stepMs(this.current.typedCount));
      return;
    }
    this.typeTimer = null;
    this.set({ typingDone: true });
    this.scheduleRise();
  }

  private scheduleRise(): void {
    if (this.riseTimer !== null) clearTimeout(this.riseTimer);
    this.riseTimer = setTimeout(() => {
      this.riseTimer = null;
      if (!this.stopped) this.set({ risen: true });
    }, riseDelayMs);
  }

  private clearType(): void {
    if (this.typeTimer !== null) clearTimeout(this.typeTimer);
    this.typeTimer = null;
  }

  private set(change: Partial<SloganState>): void {
    this.current = { ...this.current, ...change };
    this.notify();
  }
}

/** A typewriter that starts with the view and stops when the view goes. */
export function useSloganTypewriter(): { state: SloganState; skip: () => void } {
  const writer = useOwnController(() => new SloganTypewriter());
  useEffect(() => {
    writer.start();
    return () => writer.stop();
  }, [writer]);
  return { state: writer.state, skip: () => writer.skip() };
}
