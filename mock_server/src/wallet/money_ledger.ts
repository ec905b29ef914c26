import { readSeed } from '../core/seed_file';

const minute = 60_000;

/** 0 "澜晶", 1 points. */
export type MoneyType = 0 | 1;

export interface LedgerRow {
  id: number;
  userId: number;
  moneyType: MoneyType;
  /** 1 income, 2 expense. */
  action: 1 | 2;
  changeAmount: number;
  changeTypeMsg: string;
  sellUserName?: string;
  sellCount?: number;
  createdAt: number;
}

type SeedRow = Omit<LedgerRow, 'id' | 'userId' | 'createdAt'> & { minutesAgo: number };
const seed = readSeed<{ ledgers: Record<string, SeedRow[]> }>('money_ledger.json');

/** Each user's statement of "澜晶" and points: one row per move of the wallet, written by the wallet store alone. */
export class MoneyLedger {
  private rows: LedgerRow[] = [];
  private nextId = 1;

  reset(now: number): void {
    this.rows = [];
    this.nextId = 1;
    for (const [user, list] of Object.entries(seed.ledgers)) {
      for (const { minutesAgo, ...row } of list) this.write({ ...row, userId: Number(user), createdAt: now - minutesAgo * minute });
    }
  }

  write(row: Omit<LedgerRow, 'id'>): void {
    this.rows.push({ ...row, id: this.nextId++ });
  }

  /** Newest first. */
  of(userId: number, moneyType: MoneyType): LedgerRow[] {
    return this.rows.filter((r) => r.userId === userId && r.moneyType === moneyType).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }
}
