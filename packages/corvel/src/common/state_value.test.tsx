/*
 * Checks StateValue and the StateWidget view built on it, with notifications passing through the
 * one shared queue. An update stores the value at once, and listeners hear on a queue tick, or
 * before update returns if the queue is at rest. Because that queue outlives a single test, it is
 * disposed of on both sides of a case. The fake clock then makes delivery times exact.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateValue, stateNotificationQueue } from './state_value';
import { captureLogs } from './testing/log_capture';
import { StateWidget } from './use_state_value';

/**
 * Two instances with the same x count as equal through equals, although they are different
 * objects.
 */
class Point {
  constructor(readonly x: number) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x;
  }
}

// Each case starts with the shared notification queue at rest.
beforeEach(() => {
  vi.useFakeTimers();
  stateNotificationQueue().dispose();
});
afterEach(() => {
  // Must come before the real timers return: a queue still holding a fake interval would look as
  // if it were running, and later notifications would wait for ticks that do not come.
  stateNotificationQueue().dispose();
  vi.useRealTimers();
});

describe('StateValue', () => {

  it.each([
    ['the current object', () => { const list = [1]; return [list, list] as const; }, 0],
    ['an equal value', () => [new Point(1), new Point(1)] as const, 0],
    ['an equal number', () => [5, 5] as const, 0],
    ['a new list holding the same elements', () => [[1, 2], [1, 2]] as const, 1],
  ])('update with %s notifies %i time(s)', async (_name, values, expected) => {
    const [initial, next] = values();
    const state = new StateValue<unknown>(initial);
    const heard: unknown[] = [];
    state.addListener((v) => heard.push(v));
    state.update(next);
    await vi.advanceTimersByTimeAsync(500);
    expect(heard).toHaveLength(expected);
  });

  it('ten updates in one frame: the first heard before update returns, the rest about 100 ms apart', async () => {
    const t0 = Date.now();
    const heardAt: Array<[number, number]> = [];
    const states = Array.from({ length: 10 }, (_, i) => {
      const s = new StateValue(0);
      // State i is updated to i + 1; a wrong value is recorded as -1, so the final comparison
      // checks values and times together.
      s.addListener((v) => heardAt.push([i, v === i + 1 ? Date.now() - t0 : -1]));
      return s;
    });
    // The queue is at rest, so its first step runs inside this call. The other nine wait for
    // ticks, which puts state 3 at 300 ms.
    states[0]!.update(1);
    expect(heardAt).toEqual([[0, 0]]);
    states.slice(1).forEach((s, i) => s.update(i + 2));
    await vi.advanceTimersByTimeAsync(1000);
    expect(heardAt).toEqual(Array.from({ length: 10 }, (_, i) => [i, i * 100]));
  });

  it('the value is up to date before any listener hears, and notifyLater waits 300 ms after it starts', async () => {
    const state = new StateValue('a');
    const heard: Array<[string, number]> = [];
    const t0 = Date.now();
    state.addListener((v) => heard.push([v, Date.now() - t0]));
    state.notifyLater();
    state.update('b');
    expect(state.value).toBe('b');
    await vi.advanceTimersByTimeAsync(1000);
    // notifyLater took the first step at 0 and sleeps 300 ms, while the update runs on the tick at
    // 100. The delayed task reads the value after its sleep, so it delivers 'b' although it was
    // queued while the value was 'a'.
    expect(heard).toEqual([['b', 100], ['b', 300]]);
  });

  it('a failing listener is logged and the others still hear', async () => {
    const logs = captureLogs();
    const state = new StateValue(0);
    const heard: number[] = [];
    // Registered before the good listener, so the good one is heard only if the loop goes on after
    // the throw.
    state.addListener(() => {
      throw new Error('bad listener');
    });
    state.addListener((v) => heard.push(v));
    state.update(1);
    logs.restore();
    expect(heard).toEqual([1]);
    expect(logs.matching('StateValue notify', 'bad listener')).toHaveLength(1);
  });

  it('a removed listener hears nothing more', async () => {
    const state = new StateValue(0);
    const heard: number[] = [];
    const remove = state.addListener((v) => heard.push(v));
    state.update(1);
    remove();
    await vi.advanceTimersByTimeAsync(200);
    state.update(2);
    await vi.advanceTimersByTimeAsync(200);
    expect(heard).toEqual([1]);
  });
});

describe('StateWidget', () => {

  it('rebuilds after update, not after a rejected equal update', async () => {
    const state = new StateValue(new Point(1));
    let builds = 0;
    render(
      <StateWidget
        state={state}
        builder={(p) => {
          builds += 1;
          return <span>x={p.x}</span>;
        }}
      />,
    );
    const initialBuilds = builds;
    // A synchronous act is enough here because the resting queue delivers before update returns.
    act(() => state.update(new Point(2)));
    expect(screen.getByText('x=2')).toBeTruthy();
    const afterChange = builds;
    expect(afterChange).toBeGreaterThan(initialBuilds);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
      // A new object with the same x is rejected by update, so nothing is queued; the waits around
      // it give a stray rebuild time to show up.
      state.update(new Point(2));
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(builds).toBe(afterChange);
  });

  it('rebuilds on notifyNow after a held list was changed in place', async () => {
    const state = new StateValue<string[]>(['a']);
    render(<StateWidget state={state} builder={(list) => <span>{list.join(',')}</span>} />);
    await act(async () => {
      // The array keeps its identity, so update would see no change. notifyNow skips that
      // comparison and moves the notification count, which makes the view render again.
      state.value.push('b');
      state.notifyNow();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('a,b')).toBeTruthy();
  });
});
