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

export interface OwnedTitle {
  id: number;
  name: string;
  /** Milliseconds; null for good. */
  endsAt: number | null;
}

/** A wardrobe frame entry as a test sets it, sent as given. */
export type FrameEntry = Record<string, string | boolean | null>;

/** One accepted exchange, as its ledger row says it. */
export interface Sale {
  userId: number;
  payCurrency: 'points' | 'silver';
  amount: number;
  changeTypeMsg: string;
}

const noneWorn = (): Worn => ({ avatarFrame: '', border: '', bgKey: '', titleId: 0 });

/** What every account owns of the mall and what it wears; the money side stays in the wallet store. */
export class DressStore {
  private owned = new Map<number, Map<string, Ownership>>();
  private worn = new Map<number, Worn>();
  private titles = new Map<number, OwnedTitle[]>();
  private frames = new Map<number, FrameEntry[]>();
  private sales: Sale[] = [];

  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    const at = this.now();
    this.owned = new Map();
    this.worn = new Map();
    this.titles = new Map();
    this.frames = new Map();
    this.sales = [];
    for (const o of mallSeed.owned) {
      this.ownedBy(o.userId).set(o.skuCode, {
        endsAt: o.expiresInHours === undefined ? null : at + o.expiresInHours * hour,
        permanentAs: o.expireAt ?? null,
        startAt: at - 48 * hour,
      });
    }
    for (const t of mallSeed.titles) {
      this.titles.set(t.userId, [...(this.titles.get(t.userId) ?? []), { id: t.id, name: t.name, endsAt: t.expiresInHours === undefined ? null : at + t.expiresInHours * hour }]);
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

  /** Replaces the account's items: each until `endsAt`, or for good when null. */
  setItems(userId: number, items: { skuCode: string; endsAt: number | null }[]): void {
    const now = this.now();
    this.owned.set(userId, new Map(items.map((i) => [i.skuCode, { endsAt: i.endsAt, permanentAs: null, startAt: now }])));
  }

  /** The titles the account holds now, with the premium set's title while the set lasts. */
  titlesOf(userId: number, suiteOwned: boolean): OwnedTitle[] {
    const now = this.now();
    const own = (this.titles.get(userId) ?? []).filter((t) => t.endsAt === null || t.endsAt > now);
    const suite = mallSeed.suiteTitle;
    const suiteEnd = this.endOf(userId, 'vip_gold_frame') ?? null;
    return suiteOwned && !own.some((t) => t.id === suite.id) ? [...own, { id: suite.id, name: suite.name, endsAt: suiteEnd }] : own;
  }

  setTitles(userId: number, titles: OwnedTitle[]): void {
    this.titles.set(userId, titles);
  }

  /** Frame entries a test set in place of the ones worked out from ownership. */
  framesOf(userId: number): FrameEntry[] | undefined {
    return this.frames.get(userId);
  }

  setFrames(userId: number, frames: FrameEntry[]): void {
    this.frames.set(userId, frames);
  }

  recordSale(sale: Sale): void {
    this.sales.push(sale);
  }

  /** The ledger rows the mall wrote for the account since the reset. */
  salesOf(userId: number): Sale[] {
    return this.sales.filter((s) => s.userId === userId);
  }

  /** The account has worn something (or was seeded wearing it); others' cards keep their own looks. */
  hasWornRecord(userId: number): boolean {
    return this.worn.has(userId);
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
