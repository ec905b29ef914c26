/*
 * Checks that restoring one kit leaves the store usable for the next, whichever clock the test is
 * on when it ends. Both tests set up a kit, write through `DataManager`, restore, then set up
 * again and read back. The second kit goes into the shared `kit`, so `afterEach` restores it,
 * while the first is restored inside the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../../common/data_manager';
import { setUpShell, warmUpSqlite, type ShellTestKit } from './shell_test_kit';

let kit: ShellTestKit | null = null;
afterEach(async () => {
  await kit?.restore();
  kit = null;
});

describe('the shell test kit between two tests', () => {
  it('runs the next test\'s store work even when a late writer kept the store busy through the last one\'s end', async () => {
    await warmUpSqlite();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const first = await setUpShell();
    // A write that lands every second, as a sign-in's follow-ups can: the store's queue never falls idle.
    setInterval(() => void DataManager.saveKeyValue('late', 1).catch(() => undefined), 1000);
    await first.restore();

    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Not awaited yet: the set-up's store work may need timers that fire only as the fake clock is
    // advanced below.
    const next = setUpShell();
    // Past the store queue's time-out for a task that never starts.
    await vi.advanceTimersByTimeAsync(11_000);
    kit = await next;
    await DataManager.saveKeyValue('next', 2);
    expect(await DataManager.getKeyValue('next')).toBe(2);
  });

  it('closes the store when the test took its fake timers out before the kit', async () => {
    await warmUpSqlite();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const first = await setUpShell();
    await DataManager.saveKeyValue('kept', 1);
    vi.useRealTimers();
    await first.restore();
    kit = await setUpShell();
    expect(await DataManager.getKeyValue('kept')).toBeNull();
  });
});
