import { catalogBySku, mallSeed } from './dress_catalog';

const hour = 3_600_000;

interface Ownership {
  /** Milliseconds; null for good. */
  endsAt: number | null;
  /** How a permanent end is sent: null, "" or "null", as the service mixes them. */
  permanentAs: string | null;
  startAt: number;
  colorKey?: string;
}

export interface Worn {
  avatarFrame: string;
  border: string;
  bgKey: string;
  titleId: number;
}

const noneWorn = (): Worn => ({ avatarFrame: '', border: '', bgKey: '', titleId: 0 });

/** What every account owns of the mall and what it wears; the money side stays in the wallet store. */
export class DressStore {
  private owned = new Map<number, Map<string, Ownership>>();
  private worn = new Map<number, Worn>();

  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    const at = this.now();
    this.owned = new Map();
    this.worn = new Map();
    for (const o of mallSeed.owned) {
      this.ownedBy(o.userId).set(o.skuCode, {
        endsAt: o.expiresInHours === undefined ? null : at + o.expiresInHours * hour,
        permanentAs: o.expireAt ?? null,
        startAt: at - 48 * hour,
      });
    }
    for (const w of mallSeed.worn) this.worn.set(w.userId, { avatarFrame: w.avatarFrame, border: w.border, bgKey: w.bgKey, titleId: w.titleId });
  }

  /** The account's items in the order it got them. */
  items(userId: number): [string, Ownership][] {
    return [...this.ownedBy(userId).entries()];
  }

  /** The item is owned for good or still has time left. */
  has(userId: number, skuCode: string): boolean {
    const o = this.ownedBy(userId).get(skuCode);
    return o !== undefined && (o.endsAt === null || o.endsAt > this.now());
  }

  isPermanent(userId: number, skuCode: string): boolean {
    return this.ownedBy(userId).get(skuCode)?.endsAt === null;
  }

  endOf(userId: number, skuCode: string): number | null | undefined {
    return this.ownedBy(userId).get(skuCode)?.endsAt;
  }

  /** Adds `hours` from the later of now and the current end; 0 hours owns it for good. */
  extend(userId: number, skuCode: string, hours: number, colorKey?: string): void {
    const mine = this.ownedBy(userId);
    const current = mine.get(skuCode);
    const now = this.now();
    const from = current?.endsAt !== undefined && current.endsAt !== null && current.endsAt > now ? current.endsAt : now;
    mine.set(skuCode, {
      endsAt: hours === 0 ? null : from + hours * hour,
      permanentAs: current?.permanentAs ?? null,
      startAt: current?.startAt ?? now,
      ...(colorKey !== undefined ? { colorKey } : current?.colorKey !== undefined ? { colorKey: current.colorKey } : {}),
    });
  }

  wornBy(userId: number): Worn {
    return { ...(this.worn.get(userId) ?? noneWorn()) };
  }

  wear(userId: number, change: Partial<Worn>): void {
    this.worn.set(userId, { ...this.wornBy(userId), ...change });
  }

  private ownedBy(userId: number): Map<string, Ownership> {
    let mine = this.owned.get(userId);
    if (!mine) {
      mine = new Map();
      this.owned.set(userId, mine);
    }
    return mine;
  }
}

/** The name the service gives an owned item. */
export const itemNameOf = (skuCode: string): string => catalogBySku(skuCode)?.name ?? skuCode;
