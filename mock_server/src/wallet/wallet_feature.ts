/*
 * Serves a signed-in user's wallet over the mock server's routes. Registration takes the wallet
 * store from the server's user services, and the handlers close over it, so reads and the gift act
 * on the same balances and statement. Money is added only through the store's move, which also
 * writes the statement row that the money list later returns.
 */
import type { MockFeature } from '../core/feature';
import { intParam, pageOf, pageQueryOk } from '../core/query';
import { fail, ok, route } from '../core/service';
import { userServicesOf } from '../users/user_registry';
import { registerWalletControls } from './wallet_controls';

/** Pay ways of a goods order: "澜晶" from "balance", points from "silver". */
export const balancePayWay = 16;
export const silverPayWay = 8;
/**
 * In "澜晶"; the store turns it into 3 whole hundredths. The gift route's rule text spells out 0.03
 * itself, so the two must change together.
 */
export const newbieGift = 0.03;

/** The pay ways of "LW" orders as the server lists them, a provider's entry among them. */
const goodsPayWays = [
  { id: balancePayWay, name: '澜晶', icon: '', isDefault: 1 },
  { id: silverPayWay, name: '积分', icon: '', isDefault: 0 },
  { id: 1, name: '微信支付', icon: '', isDefault: 0 },
];

/** The wallet as the user's pages read it, its statement, the newbie gift and the pay ways of goods orders. */
export const walletFeature: MockFeature = {
  name: 'wallet',
  register(server) {
    const { wallets } = userServicesOf(server);
    registerWalletControls(server);

    route(server, 'GET app/wallet/info', ({ userId }) => {
      // Reading also opens a wallet for a registered account that has none yet, so the 500 is left
      // for an id the user store doesn't know.
      const info = wallets.infoOf(userId!);
      return info ? ok(info, '') : fail(500, '钱包不存在');
    }, { needLogin: true, rule: 'the caller’s "澜晶", points, silver, first-recharge and newbie-gift flags' });

    route(server, 'POST app/wallet/newbieGift', ({ userId }) => {
      // The claim is marked before the money moves, so a repeated request stops here and can't add
      // the gift twice.
      if (!wallets.markNewbieGiftClaimed(userId!)) return fail(4002, '新人礼已领取');
      wallets.move(userId!, 'balance', newbieGift, '新人礼');
      return ok({ balance: wallets.balanceOf(userId!) }, '');
    }, { needLogin: true, rule: 'adds 0.03 "澜晶" once per account; 4002 "新人礼已领取" after' });

    route(server, 'GET app/wallet/moneyList', ({ userId, query }) => {
      const moneyType = intParam(query.moneyType);
      // Any type but 0 and 1 is refused. Silver moves are written with type 1, so they appear
      // among the points rows.
      if ((moneyType !== 0 && moneyType !== 1) || !pageQueryOk(query)) return fail(400, '参数错误');
      const rows = wallets.statement.of(userId!, moneyType).map(({ id, moneyType: type, action, changeAmount, changeTypeMsg, sellUserName, sellCount, createdAt }) => ({
        id,
        moneyType: type,
        action,
        changeAmount,
        changeTypeMsg,
        sellUserName: sellUserName ?? null,
        sellCount: sellCount ?? null,
        createTime: server.clock.text(createdAt),
      }));
      return ok(pageOf(rows, query.pageNo, query.pageSize), '');
    }, { needLogin: true, rule: 'the caller’s statement rows of moneyType 0 ("澜晶") or 1 (points), newest first; one row per move' });

    route(server, 'POST app/pay/recharge/getPay', ({ query }) => (query.orderPayType === 'LW' ? ok(goodsPayWays, '') : fail(500, '参数错误')), {
      needLogin: true,
      rule: 'the pay ways of goods orders (orderPayType "LW" only)',
    });
  },
};
