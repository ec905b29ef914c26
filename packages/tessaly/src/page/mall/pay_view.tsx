/*
 * Shows the pay sheet for one item and places its order. On opening it asks for the pay ways and
 * the wallet side by side; the answers fill the rows, and enough funds may preselect the first
 * one. Quantity changes check the funds immediately but reach the shown total after a short delay.
 * Paying goes through the youth check and a confirmation to the order request, and success closes
 * the sheet. State is mirrored in a ref, because answers, timers and dialog callbacks outlive the
 * render that made them.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Analytics, AnalyticsEventType, ButtonView, CardView, IconText, Logger, back, showAlert, showDialogLayer, useShown } from 'corvel';
import { WalletController, silverPayWayId } from '../../controller/wallet_controller';
import { AdSpark } from '../../utils/ad_spark';
import { YouthCheckUtil } from '../../utils/youth_check_util';
import { appAssetUrl } from '../common/app_assets';
import { openRoute } from '../routes';
import { balancePayWayId, canPay, fundsText, hundredths, moneyText, payWayRows, rowState, totalHundredths, type PayWayRow } from './pay_view_rules';
import styles from './pay_view.module.css';

const tag = 'PayView';
const youthBuying = 2;
const applyDelayMs = 100;
/**
 * Caps typed quantities at 999999.
 */
const maxDigits = 6;

export interface PayViewProps {
  giftId?: number;
  /** Unit price in the unit of the chosen pay way. */
  price: number;
  /** The item's name, shown as the first row when not empty. */
  title?: string;
  goodsUserId?: unknown;
  orderType: number;
}

const logged = (e: unknown) => Logger.error(String(e), tag);

/** Buys a quantity of one item (a gift) in one order the service pays: with "澜晶" or points from the wallet, or a provider's pay way. */
export function PayView({ giftId, price, title, goodsUserId, orderType }: PayViewProps): ReactNode {
  // Read after each wait and in the timers, so a late answer does not set state on a sheet that
  // has gone or navigate back from another page.
  const open = useShown();
  const [wallet, setWallet] = useState<Record<string, unknown>>();
  const [ways, setWays] = useState<Array<Record<string, unknown>>>([]);
  const [selectedId, setSelectedId] = useState<number>();
  const [quantity, setQuantity] = useState(1);
  const [fieldText, setFieldText] = useState('1');
  // What the loads and the quick changes read between renders.
  const latest = useRef({ wallet, ways, selectedId, quantity, target: 1 });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Writes the ref together with the state, since `placeOrder` and `change` read the ref; setting
  // only one would let the order differ from the marked row.
  const select = (id: number | undefined) => {
    latest.current.selectedId = id;
    setSelectedId(id);
  };

  const loadWallet = async () => {
    const res = await WalletController.shared().walletInfo();
    // A failed load keeps the wallet shown before, or none at all if this was the first.
    if (!open.current || res.code !== 0 || !res.data) return;
    latest.current.wallet = res.data;
    setWallet(res.data);
    // Only when the pay ways came first.
    const first = latest.current.ways[0];
    const row = first ? payWayRows([first])[0] : undefined;
    // Only the first pay way can be chosen here, and only if it draws on the wallet. With balance
    // 10, price 6 and quantity 1 it compares 1000 with 600 hundredths and selects the row. After a
    // recharge the same test runs with the current quantity.
    if (row?.fundsKey && hundredths(res.data[row.fundsKey]) >= totalHundredths(latest.current.quantity, price)) select(row.id);
  };

  const asked = useRef(false);
  useEffect(() => {
    const pending = timers.current;
    const loadWays = async () => {
      const list = await WalletController.shared().goodsPayWays();
      // An empty list leaves the sheet with the text for no pay ways.
      if (!open.current || list.length === 0) return;
      latest.current.ways = list;
      setWays(list);
    };
    // A second start of the effects (StrictMode) shows the answers already asked for.
    if (!asked.current) {
      // Neither load waits for the other, so either may answer first. Each catches its own
      // failure, so one failing does not stop the other.
      void loadWays().catch(logged);
      void loadWallet().catch(logged);
    }
    asked.current = true;
    // Drops pending quantity changes when the sheet goes away.
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
    // Both loads run once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const apply = (next: number) => {
    setQuantity(next);
    // Rewrites the field from the number, so a typed '007' turns into '7' and an emptied field
    // into '1'.
    setFieldText(String(next));
    latest.current.quantity = next;
  };

  /** Plus and the field: checked against the funds at once, applied 100 ms later. */
  const change = (next: number) => {
    const state = latest.current;
    state.target = next;
    const total = totalHundredths(next, price);
    // A wallet not yet loaded counts as 0 here. At price 6 and balance 10, going to 2 compares
    // 1000 with 1200 and clears the choice. Provider pay ways match neither branch and are not
    // checked.
    if (state.selectedId === balancePayWayId && hundredths(state.wallet?.balance) < total) {
      showAlert('澜晶不足支付哦');
      select(undefined);
    } else if (state.selectedId === silverPayWayId && hundredths(state.wallet?.silver) < total) {
      showAlert('积分不足支付哦');
      select(undefined);
    }
    // Each change gets its own timer with its own value. The delays are equal, so they are applied
    // in the order made and the last one stands.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (open.current) apply(next);
    }, applyDelayMs);
    timers.current.add(timer);
  };

  const minus = () => {
    // Counts from what the pending changes will set, which it replaces.
    const next = Math.max(0, latest.current.target - 1);
    // A timer left running would later put its higher quantity back over this one. No funds check
    // is needed, as a smaller total cannot cause a new shortfall.
    for (const t of timers.current) clearTimeout(t);
    timers.current.clear();
    latest.current.target = next;
    apply(next);
  };

  const typed = (text: string) => {
    // Pasted text can hold anything: '1a2' becomes '12', and digits past the sixth are cut.
    const digits = text.replace(/\D/g, '').slice(0, maxDigits);
    setFieldText(digits);
    change(digits === '' ? 1 : Number(digits));
  };

  const rows = payWayRows(ways);
  // Uses the applied quantity, so the total and the rows' shortfalls follow a change only after
  // the delay.
  const total = totalHundredths(quantity, price);

  const placeOrder = async () => {
    const payWay = latest.current.selectedId;
    if (payWay === undefined) return;
    // Taken before the request goes out, so the purchase report names the ordered quantity even if
    // the field changes meanwhile.
    const goodsNum = latest.current.quantity;
    const res = await WalletController.shared().addGoodsOrder({ goodsNum, goodsUserId, payWay, orderType, giftId });
    if (res.code !== 0) {
      // The request layer toasts only what successes say: a refusal's reason is told here.
      if (res.message !== '') showAlert(res.message);
      return;
    }
    // Not awaited, and a failure is only logged: reporting must not hold up or undo the closing of
    // a paid order.
    void AdSpark.purchaseEvent(String(orderType), 'null', 'null', goodsNum, String(payWay), goodsNum).catch(logged);
    if (open.current) back();
    showAlert('下单成功');
    Analytics.logEvent(AnalyticsEventType.order, '下单');
  };

  const pay = async () => {
    if (await YouthCheckUtil.refuses(youthBuying)) return;
    // The choice is read again from the ref because the youth check was awaited and the selection
    // may have been cleared since.
    if (latest.current.selectedId === undefined) {
      showAlert('请选择支付方式');
      return;
    }
    // The order is placed only from the OK callback, which catches its own errors and leaves the
    // sheet open when the request throws.
    await showDialogLayer({ content: '确定支付？', onOkCallBack: () => placeOrder().catch(logged) });
  };

  const recharge = () => openRoute('recharge', { onRecharged: () => void loadWallet().catch(logged) });

  return (
    <div className={styles.sheet}>
      <CardView title="支付信息">
        {title !== undefined && title !== '' && <div className={styles.titleRow}>{title}</div>}
        <div className={styles.row}>
          <span className={styles.rowLabel}>数量</span>
          <span className={styles.stepper}>
            <button type="button" className={styles.step} aria-label="减少" disabled={quantity < 2} onClick={minus}>
              −
            </button>
            <input
              className={styles.field}
              aria-label="数量"
              inputMode="numeric"
              maxLength={maxDigits}
              value={fieldText}
              style={{ width: 30 + 10 * Math.max(1, fieldText.length) }}
              onChange={(e) => typed(e.target.value)}
            />
            <button type="button" className={styles.step} aria-label="增加" onClick={() => change(latest.current.target + 1)}>
              <IconText icon="add" size={18} color={0xff3d2b1f} />
            </button>
          </span>
        </div>
        <div className={styles.row}>
          <span className={styles.rowLabel}>支付总价</span>
          <span className={styles.total}>{`￥${moneyText(total)}`}</span>
        </div>
      </CardView>
      <CardView title="支付方式">
        {rows.length === 0 ? (
          <p className={styles.none}>暂无支付方式</p>
        ) : (
          <div role="radiogroup" aria-label="支付方式">
            {rows.map((row) => (
              <PayWayLine key={row.id} row={row} wallet={wallet} total={total} selected={selectedId === row.id} onTap={() => select(selectedId === row.id ? undefined : row.id)} onRecharge={recharge} />
            ))}
          </div>
        )}
      </CardView>
      <div className={styles.payBar}>
        <ButtonView text="支付" width={120} height={40} fontSize={16} disabled={!canPay(rows, wallet, selectedId, quantity, price)} onPressed={pay} />
      </div>
    </div>
  );
}

interface PayWayLineProps {
  row: PayWayRow;
  wallet: Record<string, unknown> | undefined;
  /**
   * In hundredths, like the figures it is compared with.
   */
  total: number;
  selected: boolean;
  onTap: () => void;
  onRecharge: () => unknown;
}

function PayWayLine({ row, wallet, total, selected, onTap, onRecharge }: PayWayLineProps): ReactNode {
  const state = rowState(row, wallet, total);
  const funds = row.fundsKey === undefined ? '' : fundsText(wallet?.[row.fundsKey]);
  // Empty until the wallet has loaded and for provider rows, so no funds are claimed that are not
  // known. A balance of 10 reads '(余额 10 澜晶)'.
  const fundsLabel = !wallet || row.fundsKey === undefined ? '' : row.fundsKey === 'balance' ? `(余额 ${funds} 澜晶)` : `(积分：${funds})`;
  return (
    <div className={styles.payWay}>
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        aria-disabled={!state.tappable || undefined}
        aria-label={fundsLabel ? `${row.label} ${fundsLabel}` : row.label}
        className={styles.payRow}
        style={{ opacity: state.faded ? 0.5 : 1 }}
        onClick={state.tappable ? onTap : undefined}
      >
        <img className={styles.payIcon} src={appAssetUrl(row.icon)} alt="" />
        <span className={styles.payLabel}>{row.label}</span>
        {fundsLabel && <span className={styles.funds}>{fundsLabel}</span>}
        <IconText icon={selected ? 'check' : 'radio_button_unchecked'} size={20} color={selected ? 0xffc23a30 : 0x42000000} />
      </button>
      {state.shortfall && (
        <div className={styles.shortfall}>
          <span className={styles.short}>澜晶不足</span>
          <ButtonView text="去充值" height={28} fontSize={12} onPressed={onRecharge} />
        </div>
      )}
    </div>
  );
}
