/*
 * Checks that WorkerSqliteDriver creates its worker in start() and sends the later open to that
 * same worker. The fake stands in for the global Worker, and its static list counts constructions,
 * so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerSqliteDriver } from './worker_sqlite_driver';

/** A worker that answers every request at once, and remembers what it was sent. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly sent: Array<{ id: number; op: string }> = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: unknown = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: { id: number; op: string }): void {
    this.sent.push(message);
    const value = message.op === 'open' ? 7 : null;
    // Answers in a microtask, once postMessage has returned, since a real worker never answers
    // inside the call either. The 7 becomes the connection's handle.
    queueMicrotask(() => this.onmessage?.({ data: { id: message.id, ok: true, value } }));
  }
  terminate(): void {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.made = [];
});

describe('WorkerSqliteDriver', () => {
  it('starts its one worker ahead of the first opening, which then uses that worker', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const driver = new WorkerSqliteDriver();
    driver.start();
    expect(FakeWorker.made).toHaveLength(1);
    await driver.open('/databases/data.db');
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0]!.sent.map((m) => m.op)).toEqual(['start', 'open']);
  });
});
