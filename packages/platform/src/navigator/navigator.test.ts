/*
 * Exercises the navigator's stack without a host: elements are plain strings, and results are read
 * from the promises that `push` returns. Pushes whose result does not matter are marked `void`,
 * since a root route's promise may stay pending. System back is covered apart from `pop`, because
 * only it consults `onWillPop` and can reach the exit handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';

describe('Navigator', () => {
  it('answers a push with the result it is popped with', async () => {
    const nav = new Navigator();
    void nav.push('root');
    const result = nav.push<string>('detail');
    expect(nav.canPop()).toBe(true);
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.routes).toHaveLength(1);
  });

  it('never pops the root route by code', () => {
    const nav = new Navigator();
    void nav.push('root');
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('replaceAll leaves exactly one route and resolves the dropped ones', async () => {
    const nav = new Navigator();
    void nav.push('a');
    const b = nav.push('b');
    // Dropping `b` settles its promise with undefined, so a caller awaiting a replaced route does
    // not hang.
    void nav.replaceAll('fresh');
    await expect(b).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.element)).toEqual(['fresh']);
    expect(nav.canPop()).toBe(false);
  });

  it('system back honours a refusing route and leaves the app from the root', async () => {
    const nav = new Navigator();
    const exit = vi.fn();
    nav.setExitHandler(exit);
    void nav.push('root');
    void nav.push('form', { onWillPop: () => false });
    await nav.systemBack();
    expect(nav.routes).toHaveLength(2);
    // `pop` does not ask `onWillPop`, so it removes the form that has just refused a system back.
    // That leaves the root alone, and the next back goes to the exit handler.
    nav.pop();
    await nav.systemBack();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('a back pressed while the top route is still deciding asks it only once', async () => {
    const nav = new Navigator();
    void nav.push('root');
    let answer: (allowed: boolean) => void = () => {};
    const onWillPop = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    void nav.push('form', { onWillPop });
    const first = nav.systemBack();
    // The first call has already run up to its await, so `answer` holds the resolver by now. This
    // call gets the same pending promise back instead of asking again.
    const second = nav.systemBack();
    answer(true);
    await Promise.all([first, second]);
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(nav.routes.map((r) => r.element)).toEqual(['root']);
  });
});
