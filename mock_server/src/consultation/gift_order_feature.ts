/*
 * Sells gifts for the consultation room through a single route. A request passes the checks on
 * quantity, pay way and gift, then the cost is taken from the caller's wallet, and only after that
 * is the gift added to what he owns. The wallets and the gift store are the ones the consultation
 * service of the same server uses, so a purchase shows there at once.
 */
import type { MockFeature } from '../core/feature';
import { fail, ok, route } from '../core/service';
import { userServicesOf } from '../users/user_registry';
import { balancePayWay, silverPayWay } from '../wallet/wallet_feature';
import { consultationOf } from './consultation_feature';

/** The order type of a gift bought for the consultation room. */
export const giftOrderType = 5;
const maxGoodsNum = 999_999;

const badParam = fail(500, '参数错误');
/**
 * Refuses numbers sent as text, fractions and integers too large to be exact.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** Gifts bought for the consultation room, paid in one order from "澜晶" or silver. */
export const giftOrderFeature: MockFeature = {
  name: 'gift-order',
  register(server) {
    const { users, wallets } = userServicesOf(server);
    const { gifts } = consultationOf(server);

    route(server, 'POST app/order/goods/addOrder', ({ body, userId }) => {
      const { goodsNum, payWay, orderType, giftId, goodsUserId, isSilverDeductionEffect } = body;
      if (!isWhole(goodsNum) || goodsNum < 1 || goodsNum > maxGoodsNum) return fail(500, '购买数量至少为 1');
      if (payWay !== balancePayWay && payWay !== silverPayWay) return fail(500, '不支持的支付方式');
      // Silver requires the flag to be exactly true, while the other pay way requires it to be
      // absent; even false is refused there.
      if (payWay === silverPayWay ? isSilverDeductionEffect !== true : isSilverDeductionEffect !== undefined) return badParam;
      // The receiver is optional, but one that is given must be an existing user.
      if (goodsUserId !== undefined && goodsUserId !== null && !(isWhole(goodsUserId) && users.byId(goodsUserId))) return badParam;
      if (orderType !== giftOrderType || !isWhole(giftId)) return fail(500, '商品不存在');
      const gift = gifts.byId(giftId);
      if (!gift || gift.giftType === 0 || gift.status !== 1) return fail(500, '商品不存在');
      // The price is the catalogue's; the client's total never counts.
      const cost = (Math.round(gift.price * 100) * goodsNum) / 100;
      // The cost was worked out in whole hundredths: 3 gifts at 0.1 make 10 * 3 / 100 = 0.3,
      // without a floating-point tail. A result from move means that the payment was refused.
      const refused = payWay === balancePayWay
        ? wallets.move(userId!, 'balance', -cost, `赠送礼物：${gift.giftName}`)
        : wallets.move(userId!, 'silver', -cost, '礼物积分抵扣');
      // Money held for paid time brings its own message; any other refusal is worded by pay way.
      if (refused) return fail(500, refused.kind === 'held' ? refused.message : payWay === balancePayWay ? '澜晶余额不足，请先充值' : '积分不足');
      const owned = gifts.addOwned(userId!, gift.id, goodsNum);
      return ok({ giftId: gift.id, goodsNum, totalPrice: cost, giftNum: owned }, '');
    }, { needLogin: true, rule: 'buys goodsNum of a gift for sale at the catalogue price (pay way 16 "澜晶", 8 silver), within what paid time does not hold' });
  },
};
