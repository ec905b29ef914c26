/*
 * Exercises QueueTask on a fake clock: pacing, order, time-outs, disposal, failures and the idle
 * stop. A test adds tasks, moves the clock by hand and compares what started, and when, with what
 * the callers received. The timed helper records start times relative to t0, and the log capture
 * shows which time-outs and errors were reported. The queue is disposed of after a test so that
 * its interval does not outlive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueueDisposedError, QueueTask, QueueTimeoutError } from './queue_task';
import { logsPerTest } from './testing/log_capture';

/**
 * Uses the faked setTimeout inside the tests, so it ends only when a test advances the clock.
 */
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

describe('QueueTask', () => {
  const logs = logsPerTest();
  let queue: QueueTask;
  let t0: number;
  beforeEach(() => {
    // The fake clock has to be in place before t0 is read and before a queue is made, or start
    // times and ticks would follow real time.
    vi.useFakeTimers();
    t0 = Date.now();
  });
  afterEach(() => {
    // Runs while the fake timers are still installed, so the interval is cleared by the same clock
    // that created it.
    queue?.dispose();
    vi.useRealTimers();
  });

  /** A task that records when it starts and then takes `ms`. */
  const timed = (starts: Array<[string, number]>, name: string, ms = 0) => async (): Promise<string> => {
    starts.push([name, Date.now() - t0]);
    if (ms > 0) await sleep(ms);
    return name;
  };

  it('a task added to a resting queue starts before add returns', async () => {
    queue = new QueueTask();
    let started = false;
    const result = queue.add(() => {
      started = true;
      return 42;
    });
    // No time has passed: add calls scheduleTaskExecution, which runs a first step synchronously
    // up to the task's own first await.
    expect(started).toBe(true);
    await expect(result).resolves.toBe(42);
  });

  it('starts one task per tick without waiting for the one before', async () => {
    queue = new QueueTask({ interval: 100 });
    const starts: Array<[string, number]> = [];
    const results = [queue.add(timed(starts, 'a', 1000)), queue.add(timed(starts, 'b')), queue.add(timed(starts, 'c'))];
    // 250 ms covers the ticks at 100 and 200. Task 'a' is busy until 1000, so 'b' and 'c' starting
    // here shows that ticks do not wait for it.
    await vi.advanceTimersByTimeAsync(250);
    expect(starts).toEqual([['a', 0], ['b', 100], ['c', 200]]);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(Promise.all(results)).resolves.toEqual(['a', 'b', 'c']);
  });

  it('isAddToFirst puts a task before those already waiting', async () => {
    queue = new QueueTask({ interval: 100 });
    const starts: Array<[string, number]> = [];
    void queue.add(timed(starts, 'running'));
    void queue.add(timed(starts, 'first waiting'));
    void queue.add(timed(starts, 'second waiting'));
    // 'running' has already left the queue by now, so unshift puts 'urgent' ahead of the two
    // waiting tasks and it takes the tick at 100.
    void queue.add(timed(starts, 'urgent'), { isAddToFirst: true });
    await vi.advanceTimersByTimeAsync(350);
    expect(starts.map(([name]) => name)).toEqual(['running', 'urgent', 'first waiting', 'second waiting']);
  });

  it('a task not started within the time-out is removed unrun, logged, and its caller fails', async () => {
    // The interval is longer than the time-out on purpose: 'second' could start at 1500 ms at the
    // earliest but times out at 1000 ms.
    queue = new QueueTask({ interval: 1500, defaultTaskTimeout: 1 });
    const starts: Array<[string, number]> = [];
    const first = queue.add(timed(starts, 'first'));
    const second = queue.add(timed(starts, 'second'));
    // The handler is attached before the clock moves; otherwise the rejection at 1000 ms would
    // count as unhandled.
    const secondOutcome = second.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await secondOutcome).toBeInstanceOf(QueueTimeoutError);
    expect(logs.matching('QueueTask', '任务执行超时')).toHaveLength(1);
    expect(queue.waiting).toBe(0);
    // Moves to 3000 ms, past the tick at 1500 where 'second' would have started had it stayed in
    // the queue.
    await vi.advanceTimersByTimeAsync(2000);
    expect(starts.map(([name]) => name)).toEqual(['first']);
    await expect(first).resolves.toBe('first');
  });

  it('a started task that outlives the time-out still answers its caller; only the log marks the delay', async () => {
    queue = new QueueTask({ defaultTaskTimeout: 1 });
    // Starts at 0 and ends at 3000, so the time-out at 1000 finds it started and merely logs.
    const slow = queue.add(timed([], 'slow', 3000));
    await vi.advanceTimersByTimeAsync(1000);
    expect(logs.matching('任务执行超时')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    await expect(slow).resolves.toBe('slow');
  });

  it('disposing of the queue fails the callers of waiting tasks at once; a started task still answers', async () => {
    queue = new QueueTask({ interval: 100, defaultTaskTimeout: 10 });
    const starts: Array<[string, number]> = [];
    const started = queue.add(timed(starts, 'started', 500));
    const waiting = queue.add(timed(starts, 'waiting'));
    // dispose rejects the waiting caller synchronously, so the handler must exist before it is
    // called.
    const outcome = waiting.catch((e: unknown) => e);
    queue.dispose();
    expect(await outcome).toBeInstanceOf(QueueDisposedError);
    // Reaches the 10 s time-out of both tasks. Neither logs, because settling clears the timer:
    // 'waiting' settles on disposal and 'started' on finishing at 500 ms.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(started).resolves.toBe('started');
    expect(starts.map(([name]) => name)).toEqual(['started']);
    expect(logs.matching('任务执行超时')).toHaveLength(0);
  });

  it('a failing task reaches its caller and does not stop the queue', async () => {
    queue = new QueueTask();
    // run catches the rejection, logs it and passes it to the caller, so the step ends normally
    // and the interval goes on to 'next' at 100 ms.
    const failing = queue.add(() => Promise.reject(new Error('db locked')));
    const next = queue.add(() => 'next');
    await expect(failing).rejects.toThrow('db locked');
    await vi.advanceTimersByTimeAsync(100);
    await expect(next).resolves.toBe('next');
    expect(logs.matching('QueueTask', '任务执行出错: Error: db locked')).toHaveLength(1);
  });

  it('cancelTask with an id no waiting task has changes nothing', async () => {
    queue = new QueueTask();
    const starts: Array<[string, number]> = [];
    void queue.add(timed(starts, 'a'));
    void queue.add(timed(starts, 'b'));
    // Generated ids begin with the current milliseconds, so this one matches no entry; 'b' stays
    // as the one waiting task.
    queue.cancelTask('0_0');
    expect(queue.waiting).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(starts.map(([name]) => name)).toEqual(['a', 'b']);
  });

  it('stops its timer after 30 s idle; a new task then starts at once', async () => {
    queue = new QueueTask();
    await queue.add(() => 'a');
    // Idle time counts from the moment the first step finds the queue empty, about 0 here. The
    // tick at 30 000 ms is the first to see 30 whole seconds, so the queue still runs at 29 000
    // and has stopped by 30 200.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(queue.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(1_200);
    expect(queue.isRunning).toBe(false);
    let started = false;
    void queue.add(() => {
      started = true;
    });
    expect(started).toBe(true);
    expect(queue.isRunning).toBe(true);
  });

  it('makes ids of the milliseconds, "_" and a number below 1000', () => {
    // The fake clock stands still between the two calls, so both read the same milliseconds.
    expect(QueueTask.generateRandomTaskId()).toMatch(new RegExp(`^${Date.now()}_\\d{1,3}$`));
  });
});
