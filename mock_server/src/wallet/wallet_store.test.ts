/*
 * Checks the wallet store's figures, its arithmetic in hundredths and its parsing of amounts.
 * Tests that need wallets build their own stores, so moves in one don't reach another.
 */
import { describe, expect, it } from 'vitest';
import { MockClock } from '../core/clock';
import { UserStore } from '../users/user_store';
import { amountOf, WalletStore } from './wallet_store';

describe('the wallets', () => {
  it('keep the seeded figures and open a new account with the welcome ones', () => {
    const users = new UserStore();
    const wallets = new WalletStore(users, new MockClock());
    expect([wallets.balanceOf(1001), wallets.pointsOf(1001), wallets.equipFreeSecondOf(1001)]).toEqual([1280, 320, 60]);
    // Creating the user opens no wallet; the first balance read does, with 30 and 50.
    const fresh = users.create('13912345678');
    expect([wallets.balanceOf(fresh.id), wallets.pointsOf(fresh.id)]).toEqual([30, 50]);
    expect(wallets.move(424242, 'balance', 1, '充值')?.kind).toBe('unknown');
  });

  it('move hundredths exactly and never below zero', () => {
    const wallets = new WalletStore(new UserStore(), new MockClock());
    wallets.set(1002, { balance: 0 });
    // Each 0.01 is stored as 1 hundredth, so the sum is exactly 1000; adding 0.01 as
    // floating-point numbers would drift.
    for (let i = 0; i < 1000; i += 1) wallets.move(1002, 'balance', 0.01, '充值');
    expect(wallets.balanceOf(1002)).toBe(10);
    // 1000 - 1001 hundredths is -1, so the move is refused and the balance stays.
    expect(wallets.move(1002, 'balance', -10.01, '付费咨询')?.kind).toBe('short');
    expect(wallets.balanceOf(1002)).toBe(10);
    // Spending down to exactly zero is allowed.
    expect(wallets.move(1002, 'points', -80, '兑换装饰')).toBeNull();
    expect(wallets.pointsOf(1002)).toBe(0);
    expect(wallets.set(1002, { points: -1 })).toBe(false);
  });

  // Undefined means no amount was given, while null means an unusable one. Text may have at most
  // two decimals, so "0.001" fails.
  it.each([
    [12, 12], ['12', 12], ['0.5', 0.5], [' 3 ', 3], [undefined, undefined],
    ['1e3', null], ['-2', null], ['0.001', null], ['', null], [Number.NaN, null], [true, null],
  ])('reads the amount %j as %j', (value, amount) => {
    expect(amountOf(value)).toBe(amount);
  });
});
