import { fail, ok, type Envelope } from '../core/service';
import { readSeed } from '../core/seed_file';
import { orderDisputed, orderFinished, type HelpStore } from './help_store';

const hour = 3_600_000;
const maxContent = 200;
export const reviewGoodwill = 50;

/** One neighbour's review of a help card; `time` in milliseconds of the mock clock. */
export interface HelpCardReview {
  goodsId: number;
  userId: number;
  goodsScore: number;
  content: string;
  time: number;
}

/** [reviewer, score, content, hours ago] per card. */
const seed = readSeed<{ reviews: Record<string, Array<[number, number, string, number]>> }>('help_reviews.json').reviews;

/** What a review earns beyond the review itself. */
export interface ReviewRewards {
  /** Adds to the reviewer's goodwill, on the summary and on the boards of the reviewer's town. */
  creditGoodwill(userId: number, amount: number): void;
}

/** The reviews of help cards and the one rule for writing one: a finished or disputed unlock, reviewed once. */
export class HelpReviews {
  private reviews: HelpCardReview[] = [];

  constructor(
    private readonly store: HelpStore,
    private readonly now: () => number,
  ) {}

  reset(now: number): void {
    this.reviews = Object.entries(seed).flatMap(([goodsId, rows]) =>
      rows.map(([userId, goodsScore, content, hoursAgo]) => ({ goodsId: Number(goodsId), userId, goodsScore, content, time: now - hoursAgo * hour })),
    );
  }

  owns(goodsId: number): boolean {
    return this.store.cards.has(goodsId);
  }

  /** Newest first; undefined for a goods id that is no help card. */
  of(goodsId: number): HelpCardReview[] | undefined {
    if (!this.owns(goodsId)) return undefined;
    return this.reviews.filter((r) => r.goodsId === goodsId).sort((a, b) => b.time - a.time);
  }

  /** The reviewer is the caller, never a name in the body; the caller's own unlock of the card is what is reviewed. */
  add(userId: number, goodsId: number, body: Record<string, unknown>, rewards: ReviewRewards): Envelope {
    const score = body.goodsScore;
    if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) return fail(4001, '请选择1到5星的评分');
    if (typeof body.content !== 'string') return fail(4001, '评价内容格式不正确');
    const content = body.content.trim();
    if (content.length > maxContent) return fail(4001, `评价内容不能超过${maxContent}字`);
    const order = this.store.orderOf(userId, goodsId);
    if (!order || (order.state !== orderFinished && order.state !== orderDisputed)) return fail(4006, '完成互助后才能评价');
    if (order.review) return fail(4007, '您已评价过这次互助');
    const at = this.now();
    // The review is what releases the reviewer's phone to the publisher (see the publisher's "contactedMe").
    order.review = { content, time: at };
    this.reviews.push({ goodsId, userId, goodsScore: score, content, time: at });
    rewards.creditGoodwill(userId, reviewGoodwill);
    return ok(true, '');
  }
}
