import { settings } from './settings';

interface Scheduled {
  at: number;
  seq: number;
  run: () => void;
}

/**
 * The one "now" of the service and the zone of every time text it writes, whatever the machine's zone. It runs
 * with real time unless frozen; tests set or advance it, and events scheduled on it fire in time order as soon as
 * it passes them, however it got there.
 */
export class MockClock {
  private offset = 0;
  private frozenAt: number | null = null;
  private events: Scheduled[] = [];
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly timeZone = settings.timeZone) {}

  now(): number {
    return this.frozenAt ?? Date.now() + this.offset;
  }

  /** "yyyy-MM-dd HH:mm:ss" of `at` (now by default) in the service's zone, without a zone. */
  text(at = this.now()): string {
    return localDateTime(at, this.timeZone);
  }

  /** The local day of `at` as a day number, for rules that count days. */
  dayNumber(at = this.now()): number {
    return Math.floor(Date.parse(`${this.text(at).slice(0, 10)}T00:00:00Z`) / 86_400_000);
  }

  get frozen(): boolean {
    return this.frozenAt !== null;
  }

  set(at: number): void {
    if (this.frozenAt !== null) this.frozenAt = at;
    else this.offset = at - Date.now();
    this.fireDue();
  }

  advance(ms: number): void {
    this.set(this.now() + ms);
  }

  freeze(frozen: boolean): void {
    if (frozen && this.frozenAt === null) this.frozenAt = this.now();
    if (!frozen && this.frozenAt !== null) {
      this.offset = this.frozenAt - Date.now();
      this.frozenAt = null;
    }
    this.arm();
  }

  /** Runs `run` once the clock reaches `delayMs` from now; answers a cancel. */
  after(delayMs: number, run: () => void): () => void {
    const event = { at: this.now() + delayMs, seq: this.seq++, run };
    this.events.push(event);
    this.fireDue();
    return () => {
      this.events = this.events.filter((e) => e !== event);
      this.arm();
    };
  }

  reset(): void {
    this.offset = 0;
    this.frozenAt = null;
    this.events = [];
    this.arm();
  }

  private fireDue(): void {
    for (;;) {
      const due = this.events.filter((e) => e.at <= this.now()).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.events = this.events.filter((e) => e !== due);
      due.run();
    }
    this.arm();
  }

  /** A real timer for the next event while the clock runs with real time. */
  private arm(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.frozenAt !== null || this.events.length === 0) return;
    const next = Math.min(...this.events.map((e) => e.at));
    this.timer = setTimeout(() => this.fireDue(), Math.max(0, next - this.now()));
    this.timer.unref?.();
  }
}

/** "yyyy-MM-dd HH:mm:ss" of `at` in the service's zone, without a zone: how the service writes every time. */
export function serviceTimeText(at: number): string {
  return localDateTime(at, settings.timeZone);
}

/** The moment of a "yyyy-MM-dd HH:mm(:ss)" text (a blank or "T" between) read in the service's zone; null when unreadable. */
export function parseServiceTime(text: string): number | null {
  const match = /^(\d{4}-\d\d-\d\d)[ T](\d\d:\d\d)(:\d\d)?$/.exec(text);
  const asUtc = match ? Date.parse(`${match[1]}T${match[2]}${match[3] ?? ':00'}Z`) : NaN;
  if (!Number.isFinite(asUtc)) return null;
  // The zone's offset at that moment: what its clock shows less the moment itself.
  const offset = Date.parse(`${serviceTimeText(asUtc).replace(' ', 'T')}Z`) - asUtc;
  return asUtc - offset;
}

/** "yyyy-MM-dd HH:mm:ss" of `at` in `timeZone`, without a zone. */
export function localDateTime(at: number, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
  }).formatToParts(new Date(at));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}
