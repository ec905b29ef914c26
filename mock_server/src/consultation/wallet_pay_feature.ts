import { fail, ok } from '../envelope';
import type { MockFeature } from '../routes/index';
import { serviceRoute } from '../routes/service';
import { userServicesOf } from '../users/user_registry';
import { consultationOf } from './consultation_feature';
import { userCentreOf } from '../user_centre/user_centre_service';

/** Pay ways of a goods order: "澜晶" from "balance", points from "silver". */
export const balancePayWay = 16;
export const silverPayWay = 8;
/** The order type of a gift bought for the consultation room. */
export const giftOrderType = 5;
const maxGoodsNum = 999_999;

/** The pay ways of "LW" orders as the server lists them, a provider's entry among them. */
const goodsPayWays = [
  { id: balancePayWay, name: '澜晶', icon: '', isDefault: 1 },
  { id: silverPayWay, name: '积分', icon: '', isDefault: 0 },
  { id: 1, name: '微信支付', icon: '', isDefault: 0 },
];

const badParam = fail(500, '参数错误');
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** The wallet as the user's pages read it, and goods (gifts) bought from it in one order. */
export const walletPayFeature: MockFeature = {
  name: 'wallet-pay',
  register(server) {
    const { users, wallets } = userServicesOf(server);
    const { gifts } = consultationOf(server);

    serviceRoute(server, {
      method: 'GET',
      path: 'app/wallet/info',
      needLogin: true,
      handler: ({ userId }) => {
        const info = wallets.infoOf(userId!);
        return info ? ok(info, '') : fail(500, '钱包不存在');
      },
    });

    serviceRoute(server, {
      method: 'POST',
      path: 'app/pay/recharge/getPay',
      needLogin: true,
      handler: ({ query }) => (query.orderPayType === 'LW' ? ok(goodsPayWays, '') : badParam),
    });

    serviceRoute(server, {
      method: 'POST',
      path: 'app/order/goods/addOrder',
      needLogin: true,
      handler: ({ body, userId }) => {
        const { goodsNum, payWay, orderType, giftId, goodsUserId, isSilverDeductionEffect } = body;
        if (!isWhole(goodsNum) || goodsNum < 1 || goodsNum > maxGoodsNum) return fail(500, '购买数量至少为 1');
        if (payWay !== balancePayWay && payWay !== silverPayWay) return fail(500, '不支持的支付方式');
        if (payWay === silverPayWay ? isSilverDeductionEffect !== true : isSilverDeductionEffect !== undefined) return badParam;
        if (goodsUserId !== undefined && goodsUserId !== null && !(isWhole(goodsUserId) && users.byId(goodsUserId))) return badParam;
        if (orderType !== giftOrderType || !isWhole(giftId)) return fail(500, '商品不存在');
        const gift = gifts.byId(giftId);
        if (!gift || gift.giftType === 0 || gift.status !== 1) return fail(500, '商品不存在');
        // The price is the catalogue's; the client's total never counts.
        const cost = (Math.round(gift.price * 100) * goodsNum) / 100;
        const paid = payWay === balancePayWay ? wallets.moveBalance(userId!, -cost) : wallets.moveSilver(userId!, -cost);
        if (!paid) return fail(500, payWay === balancePayWay ? '澜晶余额不足，请先充值' : '积分不足');
        if (payWay === balancePayWay) userCentreOf(server).record(userId!, 0, -cost, `赠送礼物：${gift.giftName}`);
        else userCentreOf(server).record(userId!, 1, -cost, '礼物积分抵扣');
        const owned = gifts.addOwned(userId!, gift.id, goodsNum);
        return ok({ giftId: gift.id, goodsNum, totalPrice: cost, giftNum: owned }, '');
      },
    });
  },
};
