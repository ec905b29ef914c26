import { readSeed } from '../core/seed_file';

const hour = 3_600_000;
const day = 24 * hour;

/** The dress keys a card may wear; the market draws them. */
export interface HelpCardDress {
  helpTop?: boolean;
  dressBadgeUrgent?: boolean;
  dressBorderGold?: boolean;
  dressVipGold?: boolean;
  avatarFrame?: string;
  dressBgKey?: string;
  dressBorder?: string;
}

/** One help card as the service keeps it; times are milliseconds of the mock clock. */
export interface HelpCard extends HelpCardDress {
  goodsId: number;
  userId: number;
  name?: string;
  description?: string;
  remark?: string;
  image?: string;
  images?: string[];
  detailImages?: string[];
  price: number;
  regionProvince?: string;
  regionCity?: string;
  regionDistrict?: string;
  regionTown?: string;
  community?: string;
  helpType?: number;
  exchangeType?: number;
  contact: string;
  contactName?: string;
  tags: string[];
  supplyItems?: string[];
  demandItems?: string[];
  /** 0 under review, 1 approved, 2 rejected. */
  examineStatus: number;
  /** 1 on shelf, 0 off. */
  status: number;
  rejectReason?: string;
  /** 0: no expiry. */
  validDays: number;
  createTime: number;
  updateTime: number;
  /** None for a card without expiry. */
  expireTime: number | null;
  ipRegion?: string;
  salesNum?: number;
}

/** The seed's form of a card: times relative to the clock's start. */
export type HelpCardSeed = Omit<HelpCard, 'createTime' | 'updateTime' | 'expireTime' | 'examineStatus' | 'status' | 'validDays'> & {
  examineStatus?: number;
  status?: number;
  validDays?: number;
  hoursAgo: number;
  updatedHoursAgo?: number;
  /** Days from now; null for a card without expiry; validDays after creation by default. */
  expiresInDays?: number | null;
};

export const orderOpen = 2;
export const orderFinished = 4;
export const orderDisputed = 8;

export interface HelpReview {
  content: string;
  time: number;
}

/** One unlock: its unlocker (`userId`) paid the card's publisher. */
export interface HelpOrder {
  orderId: number;
  goodsId: number;
  userId: number;
  publisherId: number;
  state: number;
  unlockTime: number;
  confirmTime?: number;
  disputeReason?: string;
  review?: HelpReview;
  /** Seed records that a page answers in an older server's form. */
  orderIdAsText?: boolean;
  statusAsText?: boolean;
}

interface HelpOrderSeed {
  orderId: number;
  goodsId: number;
  userId: number;
  state: number;
  unlockHoursAgo: number;
  confirmHoursAgo?: number;
  disputeReason?: string;
  comment?: string;
  commentHoursAgo?: number;
  orderIdAsText?: boolean;
  statusAsText?: boolean;
}

const seedCards = readSeed<{ cards: HelpCardSeed[] }>('help_cards.json').cards;
const seedOrders = readSeed<{ orders: HelpOrderSeed[] }>('help_orders.json').orders;

/** New unlock orders are numbered from here; the seed's lie below. */
export const firstOrderId = 70001;

export function cardOfSeed(seed: HelpCardSeed, now: number): HelpCard {
  const { hoursAgo, updatedHoursAgo, expiresInDays, ...card } = seed;
  const createTime = now - hoursAgo * hour;
  const validDays = seed.validDays ?? 30;
  const expireTime = expiresInDays === null || (expiresInDays === undefined && validDays === 0) ? null : expiresInDays === undefined ? createTime + validDays * day : now + expiresInDays * day;
  return {
    ...structuredClone(card),
    examineStatus: seed.examineStatus ?? 1,
    status: seed.status ?? 1,
    validDays,
    createTime,
    updateTime: updatedHoursAgo === undefined ? createTime : now - updatedHoursAgo * hour,
    expireTime,
  };
}

/** Listed: approved, on shelf and not expired. */
export function isListed(card: HelpCard, now: number): boolean {
  return card.examineStatus === 1 && card.status === 1 && (card.expireTime === null || card.expireTime > now);
}

/** The help market's cards and unlock orders; the seed's times count from the clock's `now` at reset. */
export class HelpStore {
  cards = new Map<number, HelpCard>();
  orders: HelpOrder[] = [];
  private nextOrderId = firstOrderId;

  reset(now: number): void {
    this.cards = new Map(seedCards.map((seed) => [seed.goodsId, cardOfSeed(seed, now)]));
    this.orders = seedOrders.map((o) => {
      const publisherId = this.cards.get(o.goodsId)?.userId ?? 0;
      return {
        orderId: o.orderId,
        goodsId: o.goodsId,
        userId: o.userId,
        publisherId,
        state: o.state,
        unlockTime: now - o.unlockHoursAgo * hour,
        ...(o.confirmHoursAgo === undefined ? {} : { confirmTime: now - o.confirmHoursAgo * hour }),
        ...(o.disputeReason === undefined ? {} : { disputeReason: o.disputeReason }),
        ...(o.comment === undefined ? {} : { review: { content: o.comment, time: now - (o.commentHoursAgo ?? 0) * hour } }),
        ...(o.orderIdAsText ? { orderIdAsText: true } : {}),
        ...(o.statusAsText ? { statusAsText: true } : {}),
      };
    });
    this.nextOrderId = firstOrderId;
  }

  orderOf(userId: number, goodsId: number): HelpOrder | undefined {
    return this.orders.find((o) => o.userId === userId && o.goodsId === goodsId);
  }

  /** The publisher and anyone holding an unlock order of the card. */
  maySeeContact(userId: number | null, card: HelpCard): boolean {
    return userId !== null && (card.userId === userId || this.orderOf(userId, card.goodsId) !== undefined);
  }

  addOrder(userId: number, card: HelpCard, now: number): HelpOrder {
    const order: HelpOrder = { orderId: this.nextOrderId++, goodsId: card.goodsId, userId, publisherId: card.userId, state: orderOpen, unlockTime: now };
    this.orders.push(order);
    return order;
  }
}
