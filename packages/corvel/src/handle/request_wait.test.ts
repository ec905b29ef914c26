/*
 * Checks the two waiting helpers on a fake clock, so that delays of seconds cost no real time and
 * a layer can be looked for one millisecond either side of its due time. Each test gets its own
 * overlay, published through `Common.context`, which is where the helpers find out whether a root
 * exists. A helper is started first; `watch` then moves the clock, counts the overlay's layers at
 * each stop and hands back the settled outcome. The captured logs tell apart endings that give the
 * same value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, OverlayHost } from 'platform';
import { Common } from '../common/common';
import { logsPerTest } from '../common/testing/log_capture';
import { RequestFailure } from './request_failure';
import { awaitTimeShowLoading, awaitWhileSuccess } from './request_wait';

let overlay: OverlayHost;
const logs = logsPerTest();

// The fake clock must be in place before a helper runs, since the helpers arm their timers as soon
// as they are called.
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new OverlayHost();
  Common.context = { navigator: new Navigator(), overlay };
});
afterEach(() => {
  vi.useRealTimers();
  Common.context = null;
});

/**
 * Gives a function, not a promise: its time starts to run only when the helper calls it.
 */
const after = <T,>(ms: number, value: T) => () => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
const layers = () => overlay.layers.length;

/** Layer count at each given time (ms from now), and the settled outcome. */
async function watch<T>(p: Promise<T>, times: number[]): Promise<{ seen: number[]; outcome: T }> {
  const seen: number[] = [];
  let at = 0;
  for (const t of times) {
    // `times` are absolute and must ascend, so each step advances by the difference. The async
    // variant also lets promise callbacks run, and the layer is removed in one of those.
    await vi.advanceTimersByTimeAsync(t - at);
    at = t;
    seen.push(layers());
  }
  // The last time must lie past the moment `p` settles: the clock stands still from here on, and a
  // pending `p` would hang the test.
  return { seen, outcome: await p };
}

describe('awaitTimeShowLoading', () => {
  // The stop at 600 lies past the 500 ms delay and shows that the layer's timer was cleared, not
  // merely still waiting.
  it('shows nothing for a call of 300 ms', async () => {
    const { seen, outcome } = await watch(awaitTimeShowLoading(after(300, 'v'), true, 20), [299, 301, 600]);
    expect(seen).toEqual([0, 0, 0]);
    expect([outcome.code, outcome.message, outcome.data]).toEqual([0, '', 'v']);
  });

  it('shows the loading layer from 500 ms until a 2 s call ends', async () => {
    const { seen, outcome } = await watch(awaitTimeShowLoading(after(2000, 1), true, 20), [499, 501, 1999, 2001]);
    expect(seen).toEqual([0, 1, 1, 0]);
    expect(outcome.code).toBe(0);
  });

  // At the limit the helper only cancels the layer's timer, so a layer already up stays until its
  // own auto-close: 500 ms + 2 s = 2500 ms. The call itself would run to 10 s.
  it('answers -408 at the limit; the layer then closes one limit after it came up', async () => {
    const { seen, outcome } = await watch(awaitTimeShowLoading(after(10_000, 1), true, 2), [1999, 2001, 2499, 2501]);
    expect(seen).toEqual([1, 1, 1, 0]);
    expect([outcome.code, outcome.message]).toEqual([-408, '请求超时']);
    expect(logs.matching('awaitTimeShowLoading', '加载超时')).toHaveLength(1);
  });

  it('shows no layer when not asked to', async () => {
    const { seen } = await watch(awaitTimeShowLoading(after(2000, 1), false, 20), [1000, 2001]);
    expect(seen).toEqual([0, 0]);
  });

  // The time-out row ends in -408 just as the limit does, but by the failure path: the layer goes
  // at once and the log reads 加载失败, not 加载超时.
  it.each([
    ['a time-out', -408, new RequestFailure('timeout')],
    ['a refused socket', -502, Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:1'), { code: 'ECONNREFUSED' })],
    ['an unreachable network', -700, Object.assign(new Error('connect ENETUNREACH'), { code: 'ENETUNREACH' })],
    ['a network that is down', -702, Object.assign(new Error('Network is down'), { code: 'ENETDOWN' })],
    ['another exception', -1, new Error('odd')],
  ])('maps %s to %i and removes the layer', async (_name, code, failure) => {
    const call = () => new Promise<never>((_resolve, reject) => setTimeout(() => reject(failure), 800));
    const { seen, outcome } = await watch(awaitTimeShowLoading(call, true, 20), [600, 900]);
    expect(seen).toEqual([1, 0]);
    expect(outcome.code).toBe(code);
    expect(logs.matching('awaitTimeShowLoading', '加载失败：')).toHaveLength(1);
  });

  it('lets an error of programming through', async () => {
    await expect(awaitTimeShowLoading(() => Promise.reject(new TypeError('x is not a function')), true, 20)).rejects.toThrow(TypeError);
  });

  it('runs the call without a layer before the root exists', async () => {
    Common.context = null;
    const p = awaitTimeShowLoading(after(1000, 'done'), true, 20);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await p).data).toBe('done');
  });
});

describe('awaitWhileSuccess', () => {
  // The first check runs at 0 ms, so the fourth answer, the `true`, comes at 3 × 25 = 75 ms.
  it('polls every 25 ms until the check succeeds', async () => {
    const answers = [false, false, false, true];
    let settled = false;
    const p = awaitWhileSuccess(() => answers.shift() ?? false, { showLoading: false }).then((v) => {
      settled = true;
      return v;
    });
    await vi.advanceTimersByTimeAsync(74);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toBe(true);
  });

  // At 1000 ms the limit and the 41st check fall due together. The limit was armed first, so it
  // fires first and logs; ending by the count of tries would log nothing.
  it('answers the last value at the limit and logs it, with the layer from 300 ms until then', async () => {
    const { seen, outcome } = await watch(awaitWhileSuccess(() => null, { timeout: 1 }), [299, 301, 1001]);
    expect(seen).toEqual([0, 1, 0]);
    expect(outcome).toBeNull();
    expect(logs.matching('awaitSuccess', '请求超时')).toHaveLength(1);
  });

  // The check throws on the immediate first try, so the promise settles without the clock moving,
  // and null is the value `last` started with.
  it('stops at a failing check', async () => {
    const p = awaitWhileSuccess(
      () => {
        throw new Error('broken');
      },
      { showLoading: false },
    );
    expect(await p).toBeNull();
    expect(logs.matching('awaitSuccess', 'error: ')).toHaveLength(1);
  });
});
