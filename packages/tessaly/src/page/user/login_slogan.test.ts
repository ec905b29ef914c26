/*
 * Checks the slogan's split into spans as a pure function, then drives the typewriter on a fake
 * clock and reads its state after exact advances. A new writer is made for each typewriter test
 * and stopped before the real clock returns, so no timer is carried from one test into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SloganTypewriter, sloganSpans, sloganText } from './login_slogan';

describe('sloganSpans', () => {
  // The newline counts as a character, so 8 typed characters end just before the accent, which
  // covers indexes 8 and 9.
  it.each([
    [0, []],
    [5, [['你走过的街', false]]],
    [8, [['你走过的街镇\n都', false]]],
    [9, [['你走过的街镇\n都', false], ['记', true]]],
    [10, [['你走过的街镇\n都', false], ['记得', true]]],
    [14, [['你走过的街镇\n都', false], ['记得', true], ['你的善意', false]]],
  ])('%i characters typed', (count, spans) => {
    expect(sloganSpans(count).map((s) => [s.text, s.accent])).toEqual(spans);
  });
});

describe('SloganTypewriter', () => {
  let writer: SloganTypewriter;
  beforeEach(() => {
    vi.useFakeTimers();
    writer = new SloganTypewriter();
  });
  afterEach(() => {
    writer.stop();
    vi.useRealTimers();
  });

  it('waits 1 s, types 100 ms a character and 500 ms around "记得", then the card rises 500 ms later', () => {
    expect(sloganText).toHaveLength(14);
    writer.start();
    vi.advanceTimersByTime(999);
    expect(writer.state.typedCount).toBe(0);
    // Characters 1 to 8 at 100 ms each.
    vi.advanceTimersByTime(1 + 800);
    expect(writer.state.typedCount).toBe(8);
    // 9, 10 and 11 at 500 ms each.
    vi.advanceTimersByTime(1499);
    // The slow step is chosen by the count already typed (8, 9 or 10). At 1,800 + 1,499 = 3,299 ms
    // the eleventh character is therefore still 1 ms away.
    expect(writer.state.typedCount).toBe(10);
    vi.advanceTimersByTime(1);
    expect(writer.state.typedCount).toBe(11);
    vi.advanceTimersByTime(300);
    // The last character and `typingDone` arrive in the same timer callback, at 3,300 + 3 × 100 =
    // 3,600 ms.
    expect(writer.state).toEqual({ typedCount: 14, typingDone: true, risen: false });
    vi.advanceTimersByTime(499);
    expect(writer.state.risen).toBe(false);
    vi.advanceTimersByTime(1);
    expect(writer.state.risen).toBe(true);
  });

  // 200 ms falls in the start delay and 1500 ms in the typing, with 5 characters shown; both wait
  // on the same timer, which `skip` clears.
  it.each([200, 1500])('a touch at %i ms shows the whole slogan and the card 500 ms later', (at) => {
    writer.start();
    vi.advanceTimersByTime(at);
    writer.skip();
    expect(writer.state).toEqual({ typedCount: 14, typingDone: true, risen: false });
    vi.advanceTimersByTime(500);
    expect(writer.state.risen).toBe(true);
    // Nothing left running moves it again.
    writer.skip();
    vi.advanceTimersByTime(5000);
    expect(writer.state).toEqual({ typedCount: 14, typingDone: true, risen: true });
  });

  it('stops with its view', () => {
    writer.start();
    vi.advanceTimersByTime(1200);
    // Two characters by now: 1,000 ms of delay, then 2 × 100 ms.
    const typed = writer.state.typedCount;
    writer.stop();
    vi.advanceTimersByTime(10_000);
    expect(writer.state.typedCount).toBe(typed);
  });
});
