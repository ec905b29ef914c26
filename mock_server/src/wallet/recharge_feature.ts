/*
 * Serves the business dictionary and carries a recharge from order to credit. Creating an order
 * stores a trade in memory under its number; the trigger route turns that trade into pay
 * parameters for its owner; the completion notice moves the money through the shared wallets. The
 * client is never the one to credit: a trade changes the wallet when the notice arrives. A reset
 * of the server forgets the trades and the pending unsigned answer.
 */
import { createHash, randomBytes } from 'node:crypto';
import { fail, ok, route } from '../core/service';
import type { MockFeature } from '../core/feature';
import { readSeed } from '../core/seed_file';
import { userServicesOf } from '../users/user_registry';
import { intParam } from '../core/query';

interface DictSeed {
  id: number;
  valueStr: string;
  valueInt: number;
  description?: string;
  /** The text a report reason shows and sends. */
  labels?: string;
}

const dictionary = readSeed<Record<string, DictSeed[]>>('business_dict.json');
/**
 * Without this list in the seed there are no tiers, and every create request is refused.
 */
const tiers = dictionary.recharge_type_android ?? [];
const payWays = [
  { id: 1, name: '微信', icon: '', isDefault: 1 },
  { id: 2, name: '支付宝', icon: '', isDefault: 0 },
];

/** The points a first recharge earns. */
export const firstRechargePoints = 300;

/**
 * A trade keeps the tier it was made for, so the price, the pay parameters and the credit come
 * from the same entry. credited goes from false to true once and is not set back.
 */
interface Trade {
  tradeNo: string;
  userId: number;
  tier: DictSeed;
  credited: boolean;
}

/** The business dictionary and the recharge of "澜晶": an order per tier, its pay parameters, its completion. */
export const rechargeFeature: MockFeature = {
  name: 'recharge',
  register(server) {
    const { wallets } = userServicesOf(server);
    const trades = new Map<string, Trade>();
    // A provider answer without its signature, for the next trigger only.
    let unsignedNext = false;
    // After a reset an old trade number is unknown: the trigger answers 500 and the notice 400.
    server.onReset(() => {
      trades.clear();
      unsignedNext = false;
    });

    route(server, 'GET app/businessDict/getList', ({ query }) => {
      const type = typeof query.type === 'string' ? query.type : '';
      // Object.hasOwn keeps inherited names such as "constructor" from passing as dictionary
      // types.
      if (intParam(query.parentId) !== 0 || !Object.hasOwn(dictionary, type)) return fail(500, '字典类型不存在');
      // The entry is spread first, so the fields after it win. sort is the position in the seed
      // counted from 1, and a missing label becomes an empty text.
      return ok(dictionary[type]!.map((e, i) => ({ ...e, type, parentId: 0, sort: i + 1, isShow: 1, isDelete: 0, labels: e.labels ?? '', remark: '' })), '');
    }, { needLogin: true, rule: 'the business dictionary of one type (parentId 0): recharge tiers, report reasons …' });

    route(server, 'POST app/pay/recharge/create', ({ body, userId }) => {
      // Compared strictly, so a productId sent as the text "2" matches no tier.
      const tier = tiers.find((t) => t.id === body.productId);
      if (!tier) return fail(500, '充值档位不存在');
      // The random part keeps two orders made in the same millisecond apart. userId is present
      // because the route requires a login.
      const trade: Trade = { tradeNo: `R${Date.now()}${randomBytes(3).toString('hex')}`, userId: userId!, tier, credited: false };
      trades.set(trade.tradeNo, trade);
      return ok({ doderedTime: 0, totalPrice: Number(tier.valueStr), payTypes: 1, tradeNo: trade.tradeNo, apyTypelist: payWays }, '');
    }, { needLogin: true, rule: 'a recharge trade for a tier of "recharge_type_android"; credited only by the provider’s notice' });

    route(server, 'POST app/pay/triggerApp', ({ query, userId }) => {
      const trade = typeof query.tradeNo === 'string' ? trades.get(query.tradeNo) : undefined;
      // Someone else's trade gets the same answer as an unknown one.
      if (!trade || trade.userId !== userId) return fail(500, '订单不存在');
      const payType = intParam(query.payType);
      const nonce = randomBytes(8).toString('hex');
      if (payType === 1) {
        const timestamp = String(Math.floor(Date.now() / 1000));
        const prepayId = `wx${trade.tradeNo}`;
        const sign = createHash('sha256').update(`${prepayId}${nonce}${timestamp}`).digest('hex').slice(0, 32).toUpperCase();
        const params: Record<string, string> = { appid: 'wxmockapp', partnerId: '1900000109', prepayId, packageValue: 'Sign=WXPay', noncestr: nonce, timestamp, sign };
        // The flag is used up here, in the WeChat branch; an Alipay request in between leaves it
        // waiting.
        if (unsignedNext) {
          unsignedNext = false;
          delete params.sign;
        }
        return ok(params, '');
      }
      if (payType === 2) return ok({ body: `app_id=mock&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: trade.tradeNo, total_amount: trade.tier.valueStr }))}&nonce=${nonce}` }, '');
      return fail(500, '不支持的支付方式');
    }, { needLogin: true, rule: "the pay parameters of the caller's own trade for WeChat (1, signed) or Alipay (2)" });

    // The payment provider's notice: the tier is credited once, however often it comes.
    server.app.post('/__mock/consultation/recharge/complete', async (req, reply) => {
      const body = (req.body ?? {}) as { tradeNo?: unknown };
      const trade = typeof body.tradeNo === 'string' ? trades.get(body.tradeNo) : undefined;
      if (!trade) {
        reply.code(400);
        return fail(400, 'tradeNo must name a trade');
      }
      if (!trade.credited) {
        // Marked before the money moves and with no await in between, so a repeated or overlapping
        // notice finds it set and just reads the figures.
        trade.credited = true;
        // The tier's amount as the order and its tile state it.
        const amount = Number(trade.tier.valueStr);
        wallets.move(trade.userId, 'balance', amount, '充值');
        // The reward of 300 points depends on markRecharged returning true, so a later recharge
        // credits its amount alone.
        if (wallets.markRecharged(trade.userId)) wallets.move(trade.userId, 'points', firstRechargePoints, '首次充值奖励');
      }
      return { ok: true, balance: wallets.balanceOf(trade.userId), points: wallets.pointsOf(trade.userId) };
    });

    server.app.post('/__mock/consultation/recharge/unsigned-next', async () => {
      unsignedNext = true;
      return { ok: true };
    });
  },
};
