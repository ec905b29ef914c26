/*
 * Draws the recharge page and carries a purchase from a chosen tier to a pay SDK. The state fills
 * in order: the tier list loads, a default tier is ordered without a tap, and the answer sets the
 * trade and a default pay way. Tapping another tile runs the same order step again, while tapping
 * a pay way changes that choice alone. Two refs cover the time between a tap and its answer: the
 * ticket drops outdated answers, and the creating flag stops a payment for a tier whose order is
 * still pending.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Analytics, AnalyticsEventType, AppView, ButtonView, CardView, IconText, Logger, back, colorCss, showAlert, useShown, useVisitOnce } from 'corvel';
import { RechargeController } from '../../controller/recharge_controller';
import { WalletController } from '../../controller/wallet_controller';
import type { ApyTypelist } from '../../model/apy_typelist';
import type { Dictionary } from '../../model/dictionary';
import type { TradeInfo } from '../../model/trade_info';
import { AdSpark } from '../../utils/ad_spark';
import { AlipayUtil } from '../../utils/alipay_util';
import { WeChatUtils } from '../../utils/wechat_utils';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { appAssetUrl } from '../common/app_assets';
import { defaultPayWay, defaultTier, tierAmountText, wechatPayArgs } from './recharge_choices';
import styles from './recharge_view.module.css';

const tag = 'RechargeView';
/**
 * Passed to both youth checks, the one on opening and the one in pay, so that the two ask about
 * the same action.
 */
const youthRecharge = 1;
const payFailedText = '支付下单失败，请稍后再试';
const selectedFill = 0xffc23a30;
const tileFill = 0xfff5e6c8;
const tileText = 0xff3d2b1f;
// White, so that the tiles' cream fill stands out.
const cardFill = 0xffffffff;
const firstGiftTip = '🎁 首次充值任意档位 +300 积分（限 1 次/账号）';

export interface RechargeViewProps {
  /** Run once a payment has been handed to a pay SDK. */
  onRecharged?: () => void;
}

const logged = (e: unknown) => Logger.error(String(e), tag);

/**
 * Buys "澜晶": a new order for each tier tapped, the pay parameters for its pay way, and the hand-over to WeChat Pay
 * or Alipay. The page closes with true once the payment is handed over; its outcome arrives later, and the balances
 * shown afterwards come from the service.
 */
export function RechargeView({ onRecharged }: RechargeViewProps): ReactNode {
  const [controller] = useState(() => new RechargeController());
  // A ref, read as open.current after a wait: a plain value would stay as it was when the waiting
  // function started.
  const open = useShown();
  const [tiers, setTiers] = useState<Dictionary[]>([]);
  const [tier, setTier] = useState<Dictionary>();
  // Keeps the previous tier's order while a new one is being made, so a filled trade alone does
  // not prove that it matches the marked tile.
  const [trade, setTrade] = useState<TradeInfo>();
  // Compared by reference with the entries of trade.apyTypelist, so it has to be one of those very
  // objects for a row to show as checked.
  const [payWay, setPayWay] = useState<ApyTypelist>();
  const [showTip, setShowTip] = useState(false);
  /** Counts tier taps; only the answer to the latest is kept. */
  const orderTicket = useRef(0);
  // A ref, because pay needs the value of this moment and a change of it needs no redraw.
  const creating = useRef(false);

  // Orders one tier and takes its answer if no later tap overtook it. Tap A gets ticket 1 and tap
  // B ticket 2; when A's answer comes in, 1 differs from 2 and it is dropped, whichever answer
  // arrives first.
  const createOrder = async (next: Dictionary) => {
    const ticket = ++orderTicket.current;
    creating.current = true;
    setTier(next);
    // A tier without an id makes no request; the trade is then cleared rather than left at the
    // previous tier's order.
    const info = next.id === undefined ? undefined : await controller.getPayInfo(next.id);
    // Returns before the flag is reset: after a newer tap the flag belongs to that tap, and
    // clearing it here would let pay use the old trade.
    if (!open.current || ticket !== orderTicket.current) return;
    creating.current = false;
    setTrade(info);
    setPayWay(defaultPayWay(info));
  };

  // The youth refusal and the first order are made once per visit, not once per start of the effects.
  useVisitOnce(
    'youth',
    () => YouthCheckUtil.refuses(youthRecharge),
    (refused) => refused && back(),
    logged,
  );
  useVisitOnce(
    'tiers',
    () => controller.getRechargeInfo(),
    (list) => {
      const loadFirstGiftTip = async () => {
        const res = await WalletController.shared().walletInfo({ isShowLoading: false });
        // The strict comparison keeps the tip hidden when the service leaves the field out; only
        // an explicit false shows it.
        if (open.current && res.code === 0 && res.data) setShowTip(res.data.hasRecharged === false);
      };
      const openWith = async () => {
        // Set before the order is awaited, so the tiles can be seen and tapped while the first
        // order is under way.
        setTiers(list);
        const first = defaultTier(list);
        if (first) await createOrder(first);
        if (open.current) void loadFirstGiftTip().catch(logged);
      };
      // Needs its own catch: the callback returns nothing, so a rejection in here would not reach
      // the handler passed below.
      void openWith().catch(logged);
    },
    logged,
  );


  const pay = async () => {
    // Asked again for each payment, because the check on opening runs once per visit and pay does
    // not wait for its answer.
    if (await YouthCheckUtil.refuses(youthRecharge)) return;
    if (!tier) {
      showAlert('请选择充值金额');
      return;
    }
    // The tile shown and the order paid must be the same.
    if (creating.current) return;
    if (!payWay) {
      showAlert('请选择支付方式');
      return;
    }
    if (!trade) {
      showAlert('无支付信息');
      return;
    }
    const { tradeNo } = trade;
    const { id } = payWay;
    if (tradeNo === undefined || id === undefined) return;
    const params = await controller.payRecharge(id, tradeNo);
    // The user may have left while the parameters were fetched; a pay SDK must not open then.
    if (!open.current) return;
    if (payWay.wechatPay) {
      if (params.prepayId === undefined || params.sign === undefined) {
        showAlert(payFailedText);
        return;
      }
      const args = wechatPayArgs(params);
      if (!args) return;
      // Unlike Alipay below, WeChat is awaited: any answer but true leaves the page open with its
      // order, and the success steps are skipped.
      if ((await WeChatUtils.instance.wechatPay(...args)) !== true || !open.current) return;
    } else if (payWay.aliPay) {
      const body = params.body;
      if (typeof body !== 'string') {
        showAlert(payFailedText);
        return;
      }
      // Alipay reports the outcome itself; the page does not wait for it.
      void AlipayUtil.alipay(body).catch(logged);
    }
    onRecharged?.();
    // Not awaited, so a slow or failing report does not hold up the closing of the page.
    void AdSpark.addEvent('active_pay', { id, tradeNo }).catch(logged);
    Analytics.logEvent(AnalyticsEventType.order, '充值');
    back({ result: true });
  };

  return (
    <AppView title="澜晶充值" bottomSheet={<div className={styles.payBar}><ButtonView text="立即充值" height={44} fontSize={16} onPressed={pay} /></div>}>
      <div className={styles.column}>
        {showTip && <div className={styles.tip}>{firstGiftTip}</div>}
        <CardView title="澜晶充值" color={cardFill}>
          <div className={styles.tiles}>
            {tiers.map((t, i) => {
              const selected = t === tier;
              const amount = tierAmountText(t.valueStr);
              // The index in the key keeps tiers apart that share an id or have none.
              return (
                <button
                  key={`${t.id ?? ''}-${i}`}
                  type="button"
                  className={styles.tile}
                  aria-pressed={selected}
                  aria-label={`${amount} 澜晶`}
                  style={{ background: colorCss(selected ? selectedFill : tileFill), color: colorCss(selected ? 0xffffffff : tileText) }}
                  onClick={() => void createOrder(t).catch(logged)}
                >
                  <span className={styles.amount}>{amount}</span>
                  <span className={styles.unit}> 澜晶</span>
                </button>
              );
            })}
          </div>
        </CardView>
        <CardView title="支付方式" color={cardFill}>
          <div role="radiogroup" aria-label="支付方式">
            {(trade?.apyTypelist ?? []).map((w, i) => {
              const selected = w === payWay;
              return (
                <button key={`${w.id ?? ''}-${i}`} type="button" role="radio" aria-checked={selected} aria-label={w.name ?? ''} className={styles.payRow} onClick={() => setPayWay(w)}>
                  <img className={styles.payIcon} src={appAssetUrl(w.iconAssert)} alt="" />
                  <span className={styles.payName}>{w.name ?? ''}</span>
                  <IconText icon={selected ? 'check' : 'radio_button_unchecked'} size={20} color={selected ? selectedFill : 0x42000000} />
                </button>
              );
            })}
          </div>
        </CardView>
      </div>
    </AppView>
  );
}
