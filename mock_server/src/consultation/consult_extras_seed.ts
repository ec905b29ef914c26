import { readSeed } from '../core/seed_file';
import type { GiftSeed } from './gift_store';

export type CommentSeed = [userId: number, goodsScore: number, content: string, createTime: string];

export interface SeededOrder {
  orderId: number;
  userId: number;
  goodsId: number;
  stage: 3 | 4;
  startedMinutesAgo: number;
  paidMinutes: number;
}

/** The gifts, rules, comments and seeded orders of the consultation service. */
export const extrasSeed = readSeed<{
  gifts: GiftSeed[];
  ownedGifts: Record<string, Record<string, number>>;
  orders: SeededOrder[];
  /** How much of a payment points may cover: a percentage of the total and at most silverCoinMax points. */
  pointsRules: { paymentTotalPercentage: number; silverCoinMax: number };
  drawRules: Record<string, number>;
  comments: Record<string, CommentSeed[]>;
}>('consult_extras.json');
