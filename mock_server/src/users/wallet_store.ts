import { readSeed } from '../seed_file';
import type { UserStore } from './user_store';

interface WalletSeed {
  id: number;
  balance: number;
  points?: number;
  equipFreeSecond?: number;
  silver?: number;
  hasRecharged?: boolean;
  preTaxProfit?: number;
  newbieGiftClaimed?: boolean;
}

interface Wallet {
  /** "澜晶" in whole hundredths. */
  balanceCents: number;
  /** Points in whole hundredths. */
  pointsCents: number;
  /** Free seconds of the prop card a consultation adds to its free time. */
  equipFreeSecond: number;
  /** The points the gift sheet pays with (its pay way 8), in whole hundredths. */
  silverCents: number;
  /** False until the first recharge was completed. */
  hasRecharged: boolean;
  preTaxProfitCents: number;
  newbieGiftClaimed: boolean;
}

/** What "wallet/info" answers, each figure as the account holds it. */
export interface WalletInfo {
  balance: number;
  points: number;
  silver: number;
  hasRecharged: boolean;
  preTaxProfit: number;
  /** 1 once the newbie gift was claimed, as the service writes it. */
  newbieGiftClaimed: 0 | 1;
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
      seedWallets.map((u) => [
        u.id,
        {
          ...openedWallet(),
          balanceCents: cents(u.balance),
          pointsCents: cents(u.points ?? newWallet.points),
          equipFreeSecond: u.equipFreeSecond ?? 0,
          silverCents: cents(u.silver ?? 0),
          hasRecharged: u.hasRecharged ?? false,
          preTaxProfitCents: cents(u.preTaxProfit ?? 0),
          newbieGiftClaimed: u.newbieGiftClaimed ?? false,
        },
      ]),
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

  silverOf(userId: number): number {
    return (this.walletOf(userId)?.silverCents ?? 0) / 100;
  }

  infoOf(userId: number): WalletInfo | undefined {
    const w = this.walletOf(userId);
    if (!w) return undefined;
    return {
      balance: w.balanceCents / 100,
      points: w.pointsCents / 100,
      silver: w.silverCents / 100,
      hasRecharged: w.hasRecharged,
      preTaxProfit: w.preTaxProfitCents / 100,
      newbieGiftClaimed: w.newbieGiftClaimed ? 1 : 0,
    };
  }

  /** Marks a completed recharge; true when it was the account's first. */
  markRecharged(userId: number): boolean {
    const w = this.walletOf(userId);
    if (!w || w.hasRecharged) return false;
    w.hasRecharged = true;
    return true;
  }

  /** Marks the newbie gift claimed and adds `amount` "澜晶"; false, and nothing changed, when it was claimed before. */
  claimNewbieGift(userId: number, amount: number): boolean {
    const w = this.walletOf(userId);
    if (!w || w.newbieGiftClaimed) return false;
    w.newbieGiftClaimed = true;
    w.balanceCents += cents(amount);
    return true;
  }

  /** Adds `amount` "澜晶" (negative takes away); false, and nothing moved, when the account is unknown or it would go below zero. */
  moveBalance(userId: number, amount: number): boolean {
    return this.move(userId, 'balanceCents', amount);
  }

  movePoints(userId: number, amount: number): boolean {
    return this.move(userId, 'pointsCents', amount);
  }

  moveSilver(userId: number, amount: number): boolean {
    return this.move(userId, 'silverCents', amount);
  }

  /** A test's setting of a wallet; an unknown account or a negative figure changes nothing. */
  set(userId: number, figures: { balance?: number; points?: number; equipFreeSecond?: number; silver?: number; hasRecharged?: boolean }): boolean {
    const wallet = this.walletOf(userId);
    const values = [figures.balance, figures.points, figures.equipFreeSecond, figures.silver];
    if (!wallet || values.some((v) => v !== undefined && (!Number.isFinite(v) || v < 0))) return false;
    if (figures.balance !== undefined) wallet.balanceCents = cents(figures.balance);
    if (figures.points !== undefined) wallet.pointsCents = cents(figures.points);
    if (figures.equipFreeSecond !== undefined) wallet.equipFreeSecond = Math.floor(figures.equipFreeSecond);
    if (figures.silver !== undefined) wallet.silverCents = cents(figures.silver);
    if (figures.hasRecharged !== undefined) wallet.hasRecharged = figures.hasRecharged;
    return true;
  }

  private move(userId: number, key: 'balanceCents' | 'pointsCents' | 'silverCents', amount: number): boolean {
    const wallet = this.walletOf(userId);
    if (!wallet || !Number.isFinite(amount) || wallet[key] + cents(amount) < 0) return false;
    wallet[key] += cents(amount);
    return true;
  }

  /** The account's wallet; a new account's is opened with the welcome figures. */
  private walletOf(userId: number): Wallet | undefined {
    const existing = this.wallets.get(userId);
    if (existing || !this.users.byId(userId)) return existing;
    const opened = { ...openedWallet(), balanceCents: cents(newWallet.balance), pointsCents: cents(newWallet.points) };
    this.wallets.set(userId, opened);
    return opened;
  }
}

function openedWallet(): Wallet {
  return { balanceCents: 0, pointsCents: 0, equipFreeSecond: 0, silverCents: 0, hasRecharged: false, preTaxProfitCents: 0, newbieGiftClaimed: false };
}

/** An amount of a control: a number or numeric text ("12", "0.5"). */
export function amountOf(value: unknown): number | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\d+(\.\d{1,2})?$/.test(value.trim())) return Number(value.trim());
  return null;
}
