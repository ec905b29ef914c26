/*
 * Turns a draw the caller's order still holds into a won prize, then lets the winner page through
 * his prizes and have a physical one shipped. The state lives in the closure of register: the won
 * records, the counter behind their ids and a prize type forced for the next draw, all put back
 * when the server resets. A draw adds a record, and a delivery later changes that same record in
 * place. The paged list and the control route render records through one view, which joins in the
 * catalog and the address book.
 */
import { fail, ok, route } from '../core/service';
import type { MockFeature, MockServer } from '../core/feature';
import { seedPicturePath } from '../routes/seed_pictures';
import { readSeed } from '../core/seed_file';
import { consultationOf } from '../consultation/consultation_feature';
import { intParam } from '../core/query';
import { userServicesOf } from '../users/user_registry';
import { addressBookOf } from './address_book';

interface Prize {
  prizeId: string;
  prizeName: string;
  /** 1 physical, 2 points, 3 discount item, 4 gift. */
  prizeType: 1 | 2 | 3 | 4;
  /** The points a points prize credits. */
  points?: number;
  prizeQuality: number;
  image: string;
  /**
   * Relative share, not a percentage: the pick divides by the sum of the prizes it is given, so
   * the weights need not add up to a fixed total.
   */
  weight: number;
}

/** 1 delivery not yet asked for, 2 shipped, 3 completed, 4 expired. */
type ShipStatus = 1 | 2 | 3 | 4;

/**
 * The optional fields are filled in when a delivery is asked for. Until then the view answers null
 * for the shipping data and the creation time as the update time.
 */
interface WonPrize {
  id: string;
  userId: number;
  orderId: number;
  prizeId: string;
  shipStatus: ShipStatus;
  createTime: string;
  updateTime?: string;
  addressId?: number;
  shipNumber?: string;
}

const seed = readSeed<{ catalog: Prize[]; won: WonPrize[] }>('prizes.json');
const prizeTypes = [1, 2, 3, 4] as const;
const maxPage = 200;
const firstWonNumber = 1001;

/**
 * Every record must name a prize of the catalog, seeded records included; the assertion hides a
 * miss from the compiler, and the views would then throw.
 */
const prizeOf = (prizeId: string): Prize => seed.catalog.find((p) => p.prizeId === prizeId)!;
const prizeView = (p: Prize) => ({
  prizeId: p.prizeId,
  prizeImgUrl: `${seedPicturePath}${p.image}`,
  prizeName: p.prizeName,
  prizeQuality: p.prizeQuality,
  prizeType: p.prizeType,
});

/** The weighted pick of the catalog for `roll` in [0, 1). */
function weightedPrize(roll: number, among: Prize[]): Prize {
  const total = among.reduce((sum, p) => sum + p.weight, 0);
  // Walks the weights until the rolled share is used up. With weights 1 and 3 and a roll of 0.5,
  // left goes 2, 1, -2, so the second prize is picked. The strict comparison keeps a prize of
  // weight 0 from winning on a roll of 0.
  let left = roll * total;
  for (const prize of among) {
    left -= prize.weight;
    if (left < 0) return prize;
  }
  // Reached when rounding leaves a tiny remainder after the last subtraction, or when all weights
  // are 0.
  return among[among.length - 1]!;
}

/** The prize draw of a finished order, the winner's prize store and the delivery of physical prizes. */
export const prizeFeature: MockFeature = {
  name: 'prizes',
  register(server: MockServer) {
    const { orders, draws } = consultationOf(server);
    const { clock } = server;
    const { wallets } = userServicesOf(server);
    const book = addressBookOf(server);
    let won: WonPrize[] = [];
    let nextNumber = firstWonNumber;
    let nextType: Prize['prizeType'] | null = null;
    const reset = () => {
      // Copies the records because a delivery writes into them; sharing the seed objects would
      // carry shipped states across resets.
      won = seed.won.map((w) => ({ ...w }));
      nextNumber = firstWonNumber;
      nextType = null;
    };
    reset();
    server.onReset(reset);
    const now = () => clock.text();

    const wonView = (w: WonPrize) => {
      // The record stores just the address id, so the address is looked up anew for each view,
      // under the winner's own id.
      const address = w.addressId === undefined ? undefined : book.ownAddress(w.userId, w.addressId);
      return {
        id: w.id,
        orderId: w.orderId,
        ...prizeView(prizeOf(w.prizeId)),
        prizeNumber: 1,
        shipAddress: address ? book.lineOf(address) : null,
        shipMobile: address?.mobile ?? null,
        shipName: address?.contact ?? null,
        shipNumber: w.shipNumber ?? null,
        shipStatus: w.shipStatus,
        userId: w.userId,
        createTime: w.createTime,
        updateTime: w.updateTime ?? w.createTime,
      };
    };

    route(server, 'POST app/draw/start', ({ body, userId }) => {
      const order = typeof body.orderId === 'number' ? orders.byId(body.orderId) : undefined;
      if (!order || order.userId !== userId) return fail(500, '订单不存在');
      // Spending comes after the ownership check and before the forced type is taken, so a refused
      // request leaves that type waiting for the next successful draw.
      if (!draws.spend(order)) return fail(500, '该订单暂无抽奖机会');
      const chosen = nextType;
      nextType = null;
      const prize = weightedPrize(Math.random(), chosen === null ? seed.catalog : seed.catalog.filter((p) => p.prizeType === chosen));
      // Only a physical prize waits for a delivery; the others are credited when won.
      const entry: WonPrize = { id: `L${nextNumber++}`, userId: userId!, orderId: order.orderId, prizeId: prize.prizeId, shipStatus: prize.prizeType === 1 ? 1 : 3, createTime: now() };
      // Newest first: the list route pages in this order without sorting.
      won.unshift(entry);
      if (prize.prizeType === 2) wallets.move(userId!, 'points', prize.points ?? 0, `抽奖奖励：${prize.prizeName}`);
      return ok(prizeView(prize), '');
    }, { needLogin: true, rule: 'spends the draw of the caller’s finished order; a points prize is credited at once' });

    route(server, 'GET app/draw/list', ({ query, userId }) => {
      const pageNo = intParam(query.pageNo) ?? 1;
      const pageSize = Math.min(maxPage, intParam(query.pageSize) ?? 20);
      const type = query.prizeType === undefined ? null : intParam(query.prizeType);
      // A given type outside 1 to 4 is refused here rather than read as no filter, which is why
      // the raw query value is tested too.
      if (pageNo < 1 || pageSize < 1 || (query.prizeType !== undefined && !prizeTypes.some((t) => t === type))) return fail(500, '参数错误');
      const mine = won.filter((w) => w.userId === userId && (type === null || prizeOf(w.prizeId).prizeType === type));
      // Page 2 of size 20 takes indexes 20 to 39. The total counts the matches before paging, and
      // a page past the end is empty.
      return ok({ records: mine.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(wonView), total: mine.length }, '');
    }, { needLogin: true, rule: 'the caller’s prizes, of one prize type when given, paged' });

    route(server, 'POST app/draw/delivery', ({ body, userId }) => {
      // Another user's prize gets the same answer as an unknown id.
      const entry = typeof body.logId === 'string' ? won.find((w) => w.id === body.logId && w.userId === userId) : undefined;
      if (!entry || prizeOf(entry.prizeId).prizeType !== 1) return fail(500, '奖品不存在');
      const address = typeof body.addressId === 'number' ? book.ownAddress(userId!, body.addressId) : undefined;
      if (!address) return fail(500, '地址不存在');
      if (entry.shipStatus === 4) return fail(500, '该奖品已过期');
      // Only status 1 passes, which makes the request a one-time step; expiry is tested first to
      // get its own message.
      if (entry.shipStatus !== 1) return fail(500, '该奖品已申请发货');
      entry.shipStatus = 2;
      entry.addressId = address.id;
      // Derived from the draw counter, hence repeatable: with the counter still at 1001 the result
      // is SF1507926919.
      entry.shipNumber = `SF${String(1_500_000_000 + nextNumber * 7919).padStart(10, '0')}`;
      entry.updateTime = now();
      return ok(true, '');
    }, { needLogin: true, rule: 'asks for a physical prize of the caller’s to be shipped to one of his addresses, once' });

    // The prize type of the next draw, so that a check knows where the wheel must land.
    server.app.post('/__mock/draw/next', async (req, reply) => {
      const body = (req.body ?? {}) as { prizeType?: unknown };
      if (!prizeTypes.some((t) => t === body.prizeType)) {
        reply.code(400);
        return fail(400, 'prizeType must be 1, 2, 3 or 4');
      }
      // Holds for one successful draw by whichever user comes first, or until a reset.
      nextType = body.prizeType as Prize['prizeType'];
      return { ok: true };
    });
    server.app.get('/__mock/draw/prizes/:userId', async (req, reply) => {
      const userId = intParam((req.params as { userId?: unknown }).userId);
      if (userId === null) {
        reply.code(400);
        return fail(400, 'userId must be a number');
      }
      return { prizes: won.filter((w) => w.userId === userId).map(wonView) };
    });
  },
};
