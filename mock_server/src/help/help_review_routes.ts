/*
 * Connects help card reviews to the consultation feature's review handling by adding an entry for
 * goods type 2 to its foreignReviews list. Reviews are kept in the market's HelpReviews, while
 * goodwill earned through them is written to the user's summary and the town rank boards. A
 * control route lets tests read the stored reviews.
 */
import { consultationOf } from '../consultation/consultation_feature';
import { rankBoardsOf, reportedTownsOf } from '../rank/rank_feature';
import { boardTypes } from '../rank/rank_boards';
import type { MockServer } from '../core/feature';
import { userServicesOf } from '../users/user_registry';
import type { HelpMarket } from './help_market_feature';
import { timeText } from './help_views';

const helpGoodsType = 2;

/** Puts the help cards' reviews behind the consultants' review routes, and a control to read them. */
export function registerHelpReviews(server: MockServer, { reviews }: HelpMarket): void {
  const { users } = userServicesOf(server);
  const towns = reportedTownsOf(server);
  const boards = rankBoardsOf(server);
  // Handed to reviews.add as a callback, so this function alone deals with users and boards.
  const creditGoodwill = (userId: number, amount: number) => {
    const user = users.byId(userId);
    // A missing or non-numeric value counts as 0 before the amount is added.
    if (user) user.summary.goodwillValue = (Number(user.summary.goodwillValue) || 0) + amount;
    const town = towns.of(userId)?.town;
    // Without a reported town there is no board to update, but the user's own total has already
    // grown.
    if (!town) return;
    for (const type of boardTypes) boards.setScore(town, type, userId, boards.scoreOf(town, type, userId) + amount);
  };

  consultationOf(server).foreignReviews.push({
    goodsType: helpGoodsType,
    owns: (goodsId) => reviews.owns(goodsId),
    // Stays undefined when reviews.of finds nothing, instead of becoming an empty list.
    rows: (goodsId) => reviews.of(goodsId)?.map((r) => ({ userId: r.userId, goodsScore: r.goodsScore, content: r.content, createTime: timeText(r.time) })),
    add: (userId, goodsId, body) => reviews.add(userId, goodsId, body, { creditGoodwill }),
  });

  server.app.get('/__mock/help/reviews', async (req, reply) => {
    const goodsId = Number((req.query as Record<string, unknown>).goodsId);
    // A missing goodsId becomes NaN and ends in the 404 below. A card with an empty review list
    // still counts as found.
    const found = Number.isSafeInteger(goodsId) ? reviews.of(goodsId) : undefined;
    if (!found) {
      reply.code(404);
      return { error: 'goodsId must name a help card' };
    }
    return found.map((r) => ({ ...r, time: timeText(r.time) }));
  });
}
