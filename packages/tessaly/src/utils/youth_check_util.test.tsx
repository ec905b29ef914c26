/*
 * Checks the youth-mode switch and the refusal it triggers, on a shell set up anew before each
 * test and restored after it. The tests write the switch through its setter, read it back through
 * the getter and look at the rendered dialog, so the stored value, the wording and the gate in
 * front of a paying action are covered together. Timers are fake but keep moving with real time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpShell, warmUpSqlite, type ShellTestKit } from '../controller/testing/shell_test_kit';
import { YouthCheckUtil, youngStatusKey } from './youth_check_util';

let kit: ShellTestKit;
beforeAll(warmUpSqlite);
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  kit = await setUpShell({ showPages: true });
});
afterEach(() => kit.restore());

/** A paying action as the feature pages write it. */
async function recharge(started: () => void): Promise<void> {
  // With the switch on, this return keeps `started` from running; with it off, no dialog opens and
  // the action goes ahead.
  if (await YouthCheckUtil.refuses(1)) return;
  started();
}

describe('YouthCheckUtil', () => {
  it('is off on a fresh installation and follows the stored switch', async () => {
    expect(await YouthCheckUtil.getYoungStatus()).toBe(false);
    await YouthCheckUtil.setYoungStatus(true);
    expect(kit.doubles.preferences.snapshot()).toEqual({ [youngStatusKey]: 'true' });
    expect(await YouthCheckUtil.getYoungStatus()).toBe(true);
    await YouthCheckUtil.setYoungStatus(false);
    expect(await YouthCheckUtil.getYoungStatus()).toBe(false);
  });

  // Type 7 stands for the types without wording of their own: all but 1 get the buying word.
  it.each([
    [1, '充值'],
    [2, '购买'],
    [7, '购买'],
  ])('the refusal for type %s names %s and has only "确定"', async (type, word) => {
    await act(() => YouthCheckUtil.showYoungTip({ type }));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(`已开启青少年模式，${word}功能暂不可用，感谢您的理解与支持。`);
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses a paying action while on, with its dialog, and lets it start while off', async () => {
    const started = vi.fn();
    await act(() => recharge(started));
    expect(started).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();

    await YouthCheckUtil.setYoungStatus(true);
    await act(() => recharge(started));
    // Still 1: that call was made while the switch was off, and the refused one adds nothing.
    expect(started).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog').textContent).toContain('充值功能暂不可用');
  });
});
