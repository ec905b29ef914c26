import { readSeed } from '../seed_file';
import type { UserStore } from './user_store';

interface WalletSeed {
  id: number;
  balance: number;
  points?: number;
  equipFreeSecond?: number;
}

interface Wallet {
  /** "澜晶" in whole hundredths. */
  balanceCents: number;
  /** Points in whole hundredths. */
  pointsCents: number;
  /** Free seconds of the prop card a consultation adds to its free time. */
  equipFreeSecond: number;
}

/** A new account's welcome "澜晶" and points. */
export const newWallet = { balance: 30, points: 50 } as const;

const seedWallets = readSeed<{ users: WalletSeed[] }>('users.json').users;
const cents = (amount: number) => Math.round(amount * 100);

/**
 * Every account's "澜晶", points and prop cards: the one place that reads and moves them. Amounts go in and out as
 * numbers of "澜晶" and are kept in whole hundredths, so that moving 0.01 a thousand times stays exact.
 */
export class WalletStore {
  private wallets = new Map<number, Wallet>();

  constructor(private readonly users: UserStore) {
    this.reset();
  }

  reset(): void {
    this.wallets = new Map(
      seedWallets.map((u) => [u.id, { balanceCents: cents(u.balance), pointsCents: cents(u.points ?? newWallet.points), equipFreeSecond: u.equipFreeSecond ?? 0 }]),
    );
  }

  balanceOf(userId: number): number {
    return (this.walletOf(userId)?.balanceCents ?? 0) / 100;
  }

  pointsOf(userId: number): number {
    return (this.walletOf(userId)?.pointsCents ?? 0) / 100;
  }

  equipFreeSecondOf(userId: number): number {
    return this.walletOf(userId)?.equipFreeSecond ?? 0;
  }

  /** Adds `amount` "澜晶" (negative takes away); false, and nothing moved, when the account is unknown or it would go below zero. */
  moveBalance(userId: number, amount: number): boolean {
    return this.move(userId, 'balanceCents', amount);
  }

  movePoints(userId: number, amount: number): boolean {
    return this.move(userId, 'pointsCents', amount);
  }

  /** A test's setting of a wallet; an unknown account or a negative figure changes nothing. */
  set(userId: number, figures: { balance?: number; points?: number; equipFreeSecond?: number }): boolean {
    const wallet = this.walletOf(userId);
    const values = [figures.balance, figures.points, figures.equipFreeSecond];
    if (!wallet || values.some((v) => v !== undefined && (!Number.isFinite(v) || v < 0))) return false;
    if (figures.balance !== undefined) wallet.balanceCents = cents(figures.balance);
    if (figures.points !== undefined) wallet.pointsCents = cents(figures.points);
    if (figures.equipFreeSecond !== undefined) wallet.equipFreeSecond = Math.floor(figures.equipFreeSecond);
    return true;
  }

  private move(userId: number, key: 'balanceCents' | 'pointsCents', amount: number): boolean {
    const wallet = this.walletOf(userId);
    if (!wallet || !Number.isFinite(amount) || wallet[key] + cents(amount) < 0) return false;
    wallet[key] += cents(amount);
    return true;
  }

  /** The account's wallet; a new account's is opened with the welcome figures. */
  private walletOf(userId: number): Wallet | undefined {
    const existing = this.wallets.get(userId);
    if (existing || !this.users.byId(userId)) return existing;
    const opened = { balanceCents: cents(newWallet.balance), pointsCents: cents(newWallet.points), equipFreeSecond: 0 };
    this.wallets.set(userId, opened);
    return opened;
  }
}

/** An amount of a control: a number or numeric text ("12", "0.5"). */
export function amountOf(value: unknown): number | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\d+(\.\d{1,2})?$/.test(value.trim())) return Number(value.trim());
  return null;
}
