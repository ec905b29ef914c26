import { Logger } from './logger';

export interface TaskWithId {
  id: string;
  run: () => Promise<void>;
}

/** Raised to the caller of a task the queue dropped unrun because it waited past its time-out. */
export class QueueTimeoutError extends Error {
  constructor(readonly taskId: string) {
    super('任务执行超时');
    this.name = 'QueueTimeoutError';
  }
}

/** Raised to the caller of a task that was still waiting when its queue was disposed of. */
export class QueueDisposedError extends Error {
  constructor(readonly taskId: string) {
    super('任务已取消');
    this.name = 'QueueDisposedError';
  }
}

/**
 * Paces asynchronous tasks: one starts per tick, without waiting for the one before. The timer stops
 * itself after the queue has been idle for a while and restarts on the next `add`.
 */
export class QueueTask {
  private queue: TaskWithId[] = [];
  /** How to fail each waiting task's caller at once when the queue is disposed of. */
  private readonly dropped = new Map<string, () => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private idleSince: number | null = null;
  readonly interval: number;
  readonly defaultTaskTimeout: number;
  private static readonly idleLimitSeconds = 30;

  constructor({ interval = 100, defaultTaskTimeout = 30 }: { interval?: number; defaultTaskTimeout?: number } = {}) {
    this.interval = interval;
    this.defaultTaskTimeout = defaultTaskTimeout;
  }

  static generateRandomTaskId(): string {
    return `${Date.now()}_${Math.floor(Math.random() * 1000)}`;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  get waiting(): number {
    return this.queue.length;
  }

  add<R>(task: () => Promise<R> | R, { isAddToFirst = false }: { isAddToFirst?: boolean } = {}): Promise<R> {
    this.idleSince = null;
    return new Promise<R>((resolve, reject) => {
      let started = false;
      let settled = false;
      const settle = (finish: () => void): void => {
        settled = true;
        clearTimeout(timeout);
        finish();
      };
      const run = async (): Promise<void> => {
        started = true;
        this.dropped.delete(entry.id);
        try {
          const result = await task();
          settle(() => resolve(result));
        } catch (e) {
          Logger.error(`任务执行出错: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`, 'QueueTask');
          settle(() => reject(e));
        }
      };
      const entry: TaskWithId = { id: QueueTask.generateRandomTaskId(), run };
      if (isAddToFirst) this.queue.unshift(entry);
      else this.queue.push(entry);
      this.dropped.set(entry.id, () => settle(() => reject(new QueueDisposedError(entry.id))));
      // Read by `settle` only once the task runs, which is after this line.
      const timeout = setTimeout(() => {
        if (settled) return;
        Logger.error('任务执行超时', 'QueueTask');
        // A started task keeps running and still answers its caller; only the log marks the delay.
        if (started) return;
        // Not started in time: it never will be, and its caller must not wait for ever.
        this.cancelTask(entry.id);
        this.dropped.delete(entry.id);
        settled = true;
        reject(new QueueTimeoutError(entry.id));
      }, this.defaultTaskTimeout * 1000);
      this.scheduleTaskExecution();
    });
  }

  cancelTask(id: string): void {
    try {
      this.queue = this.queue.filter((t) => t.id !== id);
    } catch (e) {
      Logger.error(`取消任务时出错: ${String(e)}`, 'QueueTask');
    }
  }

  scheduleTaskExecution(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => void this.executeStep(), this.interval);
    void this.executeStep();
  }

  /** Stops the ticker; a task still waiting never runs, and its caller fails now rather than at its time-out. */
  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.queue = [];
    this.idleSince = null;
    const waiting = [...this.dropped.values()];
    this.dropped.clear();
    for (const drop of waiting) drop();
  }

  private async executeStep(): Promise<void> {
    const next = this.queue.shift();
    if (next) await next.run();
    if (this.queue.length === 0) this.disposeIfIdle();
    else this.idleSince = null;
  }

  private disposeIfIdle(): void {
    if (this.idleSince === null) {
      this.idleSince = Date.now();
      return;
    }
    if (Math.floor((Date.now() - this.idleSince) / 1000) > QueueTask.idleLimitSeconds - 1) this.dispose();
  }
}
