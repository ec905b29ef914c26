/*
 * Checks the wallets against the seeded accounts: opening figures, exact movement with a floor at
 * zero, and the reading of amounts. Each wallet test builds its own stores, so no balance carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { UserStore } from './user_store';
import { amountOf, WalletStore } from './wallet_store';

describe('the wallets', () => {
  it('keep the seeded figures and open a new account with the welcome ones', () => {
    const users = new UserStore();
    const wallets = new WalletStore(users);
    expect([wallets.balanceOf(1001), wallets.pointsOf(1001), wallets.equipFreeSecondOf(1001)]).toEqual([1280, 320, 60]);
    const fresh = users.create('13912345678');
    expect([wallets.balanceOf(fresh.id), wallets.pointsOf(fresh.id)]).toEqual([30, 50]);
    expect(wallets.moveBalance(424242, 1)).toBe(false);
  });

  it('move hundredths exactly and never below zero', () => {
    const wallets = new WalletStore(new UserStore());
    wallets.set(1002, { balance: 0 });
    // Adding 0.01 as a float would drift; kept as hundredths, the sum is exactly 1000, read back
    // as 10.
    for (let i = 0; i < 1000; i += 1) wallets.moveBalance(1002, 0.01);
    expect(wallets.balanceOf(1002)).toBe(10);
    // 1000 - 1001 hundredths is below zero, so nothing moves.
    expect(wallets.moveBalance(1002, -10.01)).toBe(false);
    expect(wallets.balanceOf(1002)).toBe(10);
    expect(wallets.movePoints(1002, -80)).toBe(true);
    expect(wallets.pointsOf(1002)).toBe(0);
    expect(wallets.set(1002, { points: -1 })).toBe(false);
  });

  // undefined stands for "not given", null for "refused".
  it.each([
    [12, 12], ['12', 12], ['0.5', 0.5], [' 3 ', 3], [undefined, undefined],
    ['1e3', null], ['-2', null], ['0.001', null], ['', null], [Number.NaN, null], [true, null],
  ])('reads the amount %j as %j', (value, amount) => {
    expect(amountOf(value)).toBe(amount);
  });
});
