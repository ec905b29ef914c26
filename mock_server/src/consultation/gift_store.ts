import { seedPicturePath } from '../routes/seed_pictures';
import { extrasSeed as seed } from './consult_extras_seed';

export interface GiftSeed {
  id: number;
  giftName: string;
  /** 0: cannot be bought, only owned. */
  giftType: number;
  heatNum: number;
  price: number;
  image: string;
  status: number;
}

export interface GivenGift {
  orderId: number;
  giftId: number;
  from: number;
  to: number;
  price: number;
}


/** The gift catalogue, the gifts each user owns and those given in orders. */
export class GiftStore {
  private owned = new Map<number, Map<number, number>>();
  private given: GivenGift[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.owned = new Map(Object.entries(seed.ownedGifts).map(([user, gifts]) => [Number(user), new Map(Object.entries(gifts).map(([id, n]) => [Number(id), n]))]));
    this.given = [];
  }

  byId(giftId: number): GiftSeed | undefined {
    return seed.gifts.find((g) => g.id === giftId);
  }

  /** The catalogue as one user sees it, with how many of each he owns. */
  listFor(userId: number): Array<Record<string, unknown>> {
    return seed.gifts.map((g) => ({ ...g, image: `${seedPicturePath}${g.image}`, giftNum: this.ownedCount(userId, g.id) }));
  }

  ownedCount(userId: number, giftId: number): number {
    return this.owned.get(userId)?.get(giftId) ?? 0;
  }

  /** Adds owned gifts, as a paid gift order or a test does; never below zero. */
  addOwned(userId: number, giftId: number, count: number): number {
    const mine = this.owned.get(userId) ?? new Map<number, number>();
    this.owned.set(userId, mine);
    const next = Math.max(0, this.ownedCount(userId, giftId) + count);
    mine.set(giftId, next);
    return next;
  }

  /** Gives one owned gift in an order; false when the giver owns none. */
  give(gift: GiftSeed, orderId: number, from: number, to: number): boolean {
    if (this.ownedCount(from, gift.id) < 1) return false;
    this.addOwned(from, gift.id, -1);
    this.given.push({ orderId, giftId: gift.id, from, to, price: gift.price });
    return true;
  }

  givenIn(orderId: number): GivenGift[] {
    return this.given.filter((g) => g.orderId === orderId);
  }
}
