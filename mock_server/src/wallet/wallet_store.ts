import type { MockClock } from '../core/clock';
import { readSeed } from '../core/seed_file';
import type { UserStore } from '../users/user_store';
import { MoneyLedger, type MoneyType } from './money_ledger';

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

/** "澜晶" (balance), points, and the points the gift sheet pays with (silver, its pay way 8). */
export type Currency = 'balance' | 'points' | 'silver';

/** Why a move happened, as its statement row names it. */
export type MoveReason = string | { changeTypeMsg: string; sellUserName?: string; sellCount?: number };

/** A move that did not happen: an unknown account, too little, or too little once paid time's hold is kept. */
export interface MoveRefusal {
  kind: 'unknown' | 'short' | 'held';
  message: string;
}

interface Wallet {
  /** Whole hundredths, by currency. */
  cents: Record<Currency, number>;
  /** "澜晶" hundredths that running paid time may still cost, by what holds them. */
  holds: Map<string, number>;
  /** Free seconds of the prop card a consultation adds to its free time. */
  equipFreeSecond: number;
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
const statementType: Record<Currency, MoneyType> = { balance: 0, points: 1, silver: 1 };
const shortText: Record<Currency, string> = { balance: '澜晶不足', points: '积分不足', silver: '积分不足' };

/**
 * Every account's "澜晶", points and prop cards: the one place that reads and moves them, and the statement that
 * explains each move. Amounts go in and out as numbers of "澜晶" and are kept in whole hundredths, so that moving
 * 0.01 a thousand times stays exact. What running paid time may cost is held: other spends reach only the rest.
 */
export class WalletStore {
  private wallets = new Map<number, Wallet>();
  readonly statement = new MoneyLedger();

  constructor(
    private readonly users: UserStore,
    private readonly clock: MockClock,
  ) {
    this.reset();
  }

  reset(): void {
    this.wallets = new Map(
      seedWallets.map((u) => [
        u.id,
        {
          ...openedWallet(),
          cents: { balance: cents(u.balance), points: cents(u.points ?? newWallet.points), silver: cents(u.silver ?? 0) },
          equipFreeSecond: u.equipFreeSecond ?? 0,
          hasRecharged: u.hasRecharged ?? false,
          preTaxProfitCents: cents(u.preTaxProfit ?? 0),
          newbieGiftClaimed: u.newbieGiftClaimed ?? false,
        },
      ]),
    );
    this.statement.reset(this.clock.now());
  }

  balanceOf(userId: number): number {
    return (this.walletOf(userId)?.cents.balance ?? 0) / 100;
  }

  /** The "澜晶" a spend may take now: the balance less what paid time holds. */
  availableOf(userId: number): number {
    const w = this.walletOf(userId);
    return w ? Math.max(0, w.cents.balance - heldCents(w)) / 100 : 0;
  }

  pointsOf(userId: number): number {
    return (this.walletOf(userId)?.cents.points ?? 0) / 100;
  }

  equipFreeSecondOf(userId: number): number {
    return this.walletOf(userId)?.equipFreeSecond ?? 0;
  }

  silverOf(userId: number): number {
    return (this.walletOf(userId)?.cents.silver ?? 0) / 100;
  }

  infoOf(userId: number): WalletInfo | undefined {
    const w = this.walletOf(userId);
    if (!w) return undefined;
    return {
      balance: w.cents.balance / 100,
      points: w.cents.points / 100,
      silver: w.cents.silver / 100,
      hasRecharged: w.hasRecharged,
      preTaxProfit: w.preTaxProfitCents / 100,
      newbieGiftClaimed: w.newbieGiftClaimed ? 1 : 0,
    };
  }

  /**
   * The one way money moves: adds `amount` (negative takes away) and writes the statement row that explains it.
   * Refused, with nothing moved and nothing written, for an unknown account or when a spend would reach below
   * zero or into what paid time holds. A move of nothing succeeds and writes nothing.
   */
  move(userId: number, currency: Currency, amount: number, reason: MoveReason): MoveRefusal | null {
    const wallet = this.walletOf(userId);
    const delta = Number.isFinite(amount) ? cents(amount) : NaN;
    if (!wallet || Number.isNaN(delta)) return { kind: 'unknown', message: '钱包不存在' };
    if (delta < 0) {
      const free = wallet.cents[currency] - (currency === 'balance' ? heldCents(wallet) : 0);
      if (wallet.cents[currency] + delta < 0) return { kind: 'short', message: shortText[currency] };
      if (free + delta < 0) return { kind: 'held', message: `澜晶不足，付费咨询已预留${money(heldCents(wallet))}澜晶` };
    }
    if (delta === 0) return null;
    wallet.cents[currency] += delta;
    const row = typeof reason === 'string' ? { changeTypeMsg: reason } : reason;
    this.statement.write({ ...row, userId, moneyType: statementType[currency], action: delta < 0 ? 2 : 1, changeAmount: Math.abs(delta) / 100, createdAt: this.clock.now() });
    return null;
  }

  /**
   * Holds up to `amount` "澜晶" more under `key` (paid time of one order), in whole `step`s (its price a minute),
   * within what no other hold has; answers how much it added.
   */
  hold(userId: number, key: string, amount: number, step: number): number {
    const w = this.walletOf(userId);
    const stepCents = cents(step);
    if (!w || !(stepCents > 0)) return 0;
    const free = Math.max(0, w.cents.balance - heldCents(w));
    const added = Math.floor(Math.min(free, Math.max(0, cents(amount))) / stepCents) * stepCents;
    if (added > 0) w.holds.set(key, (w.holds.get(key) ?? 0) + added);
    return added / 100;
  }

  heldOf(userId: number, key: string): number {
    return (this.walletOf(userId)?.holds.get(key) ?? 0) / 100;
  }

  release(userId: number, key: string): void {
    this.walletOf(userId)?.holds.delete(key);
  }

  /** Marks a completed recharge; true when it was the account's first. */
  markRecharged(userId: number): boolean {
    const w = this.walletOf(userId);
    if (!w || w.hasRecharged) return false;
    w.hasRecharged = true;
    return true;
  }

  /** Marks the newbie gift claimed; false, and nothing changed, when it was claimed before. */
  markNewbieGiftClaimed(userId: number): boolean {
    const w = this.walletOf(userId);
    if (!w || w.newbieGiftClaimed) return false;
    w.newbieGiftClaimed = true;
    return true;
  }

  /** A test's setting of a wallet, outside the statement; an unknown account or a negative figure changes nothing. */
  set(userId: number, figures: { balance?: number; points?: number; equipFreeSecond?: number; silver?: number; hasRecharged?: boolean }): boolean {
    const wallet = this.walletOf(userId);
    const values = [figures.balance, figures.points, figures.equipFreeSecond, figures.silver];
    if (!wallet || values.some((v) => v !== undefined && (!Number.isFinite(v) || v < 0))) return false;
    if (figures.balance !== undefined) wallet.cents.balance = cents(figures.balance);
    if (figures.points !== undefined) wallet.cents.points = cents(figures.points);
    if (figures.equipFreeSecond !== undefined) wallet.equipFreeSecond = Math.floor(figures.equipFreeSecond);
    if (figures.silver !== undefined) wallet.cents.silver = cents(figures.silver);
    if (figures.hasRecharged !== undefined) wallet.hasRecharged = figures.hasRecharged;
    return true;
  }

  /** The account's wallet; a new account's is opened with the welcome figures. */
  private walletOf(userId: number): Wallet | undefined {
    const existing = this.wallets.get(userId);
    if (existing || !this.users.byId(userId)) return existing;
    const opened = openedWallet();
    opened.cents.balance = cents(newWallet.balance);
    opened.cents.points = cents(newWallet.points);
    this.wallets.set(userId, opened);
    return opened;
  }
}

function openedWallet(): Wallet {
  return { cents: { balance: 0, points: 0, silver: 0 }, holds: new Map(), equipFreeSecond: 0, hasRecharged: false, preTaxProfitCents: 0, newbieGiftClaimed: false };
}

const heldCents = (w: Wallet) => [...w.holds.values()].reduce((sum, c) => sum + c, 0);
const money = (hundredths: number) => (hundredths / 100).toFixed(2);

/** An amount of a control: a number or numeric text ("12", "0.5"). */
export function amountOf(value: unknown): number | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\d+(\.\d{1,2})?$/.test(value.trim())) return Number(value.trim());
  return null;
}
