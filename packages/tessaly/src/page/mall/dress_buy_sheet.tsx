/*
 * Shows a bottom sheet of help-card boosts and buys one with a single tap. On mount the body loads
 * the products, the owned boosts and the wallet balance together, preselects the first option and
 * previews whichever row is selected. A tap on a row's button goes through `buy`, which sends the
 * exchange and ends in a toast, the recharge guide or an error message. Both the load and the
 * purchase check after waiting that the sheet is still shown before they touch state or open
 * anything. The texts, marks and order of the options come from the rules module.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Logger, colorCss, focusRing, requireRootContext, showBottomLayer, type RootContext, useShown } from 'corvel';
import { useRoute } from 'platform';
import { DressMallController } from '../../controller/dress_mall_controller';
import { WalletController } from '../../controller/wallet_controller';
import type { DressProduct } from '../../model/dress_product';
import { DressCurrency, DressEffectType } from '../../model/dress_vocabulary';
import type { MyDressItem } from '../../model/my_dress_item';
import { toastPlain } from '../../utils/plain_toast';
import { DressEffectPreview } from '../../widget/dress_effect_preview';
import { HelpUnlockDialog } from '../../widget/help_unlock_dialog';
import { boostButton, boostMark, boostOptions, ownedBoosts } from './dress_buy_sheet_rules';
import { ForumSpinner } from '../../widget/forum_spinner';
import { walletBalance } from './points_mall_rules';
import styles from './dress_buy_sheet.module.css';

const tag = 'DressBuySheet';
const logged = (e: unknown) => Logger.error(String(e), tag);

/**
 * A snapshot from the moment of opening; a purchase does not refresh it. `owned` is keyed by SKU
 * code and holds boosts with at least one day left.
 */
interface Loaded {
  options: DressProduct[];
  owned: Map<string, MyDressItem>;
  balance: number;
}

/**
 * The products are fetched outside the `try`, so their failure rejects the whole load, whereas a
 * failure of the owned items or the wallet still gives a usable sheet.
 */
async function loadSheet(): Promise<Loaded> {
  const { products } = await DressMallController.shared().products();
  const options = boostOptions(products);
  const owned = new Map<string, MyDressItem>();
  let balance = 0;
  // One step that any failure ends early; what was recorded before it stays.
  try {
    // Filled before the wallet is asked: if the wallet call throws, the owned labels are already
    // recorded and only the balance stays 0.
    for (const [sku, item] of ownedBoosts(await DressMallController.shared().myDress())) owned.set(sku, item);
    const wallet = await WalletController.shared().walletInfo({ isShowLoading: false });
    // An answer with another code, without data or with an unreadable balance counts as 0 and does
    // not throw.
    if (wallet.code === 0 && wallet.data) balance = walletBalance(wallet.data.balance) ?? 0;
  } catch (e) {
    logged(e);
  }
  return { options, owned, balance };
}

/**
 * `opener` is the root context the sheet was opened from. The recharge guide needs it because it
 * opens after this sheet has been removed.
 */
function DressBuySheetBody({ opener }: { opener: RootContext }): ReactNode {
  const info = useRoute();
  const shown = useShown();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // Drives the spinner on the row being bought; the ref below is what blocks a second purchase.
  const [buyingId, setBuyingId] = useState<number | undefined>(undefined);
  // A ref changes at once, while state is seen only after the next render, so two quick taps could
  // both pass a check made on `buyingId`.
  const buying = useRef(false);

  useEffect(() => {
    loadSheet()
      .then((result) => {
        if (!shown.current) return;
        setLoaded(result);
        // Keeps a selection that already exists and otherwise takes the first option. With no
        // options it stays undefined, and no preview is drawn.
        setSelected((s) => s ?? result.options[0]?.id);
      })
      .catch(logged);
    // Loads once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => {
    // Removes this sheet by its own route id, so a route lying above it is not the one that
    // closes.
    if (info) info.navigator.remove(info.route.id);
  };

  // One purchase at a time for the whole sheet, not per row. The result decides the end: success
  // and a low balance close the sheet, another refusal leaves it open.
  const buy = async (product: DressProduct) => {
    if (buying.current) return;
    buying.current = true;
    setBuyingId(product.id);
    let result;
    try {
      result = await DressMallController.shared().exchange(DressCurrency.silver, product.id);
    } finally {
      buying.current = false;
    }
    // The user may have closed the sheet while the exchange was running; the result is then
    // dropped without toast or guide.
    if (!shown.current) return;
    setBuyingId(undefined);
    if (result.ok) {
      close();
      // The wording follows the effect type, not earlier ownership: a pin is announced as
      // extended, the other boosts as exchanged.
      toastPlain(product.effectType === DressEffectType.top ? '顺延成功，已生效' : '兑换成功，已生效');
    } else if (result.needRecharge) {
      // Closes first so that the guide does not open on top of the sheet. It is given the balance
      // from load time and the product's exact price, for example 0 and 6.
      close();
      HelpUnlockDialog.showDressRechargeGuide({ root: opener }, product.name, loaded?.balance ?? 0, product.priceSilver);
    } else {
      toastPlain(result.message);
    }
  };

  const options = loaded?.options;
  const current = options?.find((o) => o.id === selected);
  const ring = focusRing(0xff8b4513);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>给这张卡加个装饰</h2>
      <p className={styles.subtitle}>全账号生效 · 新卡自动继承</p>
      {current && (
        <div className={styles.box}>
          <DressEffectPreview effectType={current.effectType} skuCode={current.skuCode} desc={current.desc} />
        </div>
      )}
      {!loaded ? (
        <div className={styles.status}>
          <ForumSpinner size={24} color={0xff8b4513} label="加载中" />
        </div>
      ) : options?.length === 0 ? (
        <p className={styles.status}>商品加载失败，请稍后再试</p>
      ) : (
        <div className={styles.rows}>
          {options?.map((product) => {
            const on = product.id === selected;
            // An owned urgent badge with 3 days left gives the label "已拥有·剩 3 天", an owned pin
            // gives "顺延 24h", and a gold border not owned at a price of 6 gives "6 澜晶". The row
            // being bought gives the spinner whatever is owned.
            const button = boostButton(product, loaded.owned.get(product.skuCode), buyingId);
            return (
              <div
                key={product.id}
                className={styles.row}
                role="option"
                aria-selected={on}
                aria-label={product.name}
                style={{ border: on ? `2px solid ${colorCss(0xff8b4513)}` : `1px solid ${colorCss(0xffd4a574)}` }}
                onClick={() => setSelected(product.id)}
              >
                <span className={styles.mark}>{boostMark(product.skuCode)}</span>
                <span className={styles.text}>
                  <span className={styles.name}>{product.name}</span>
                  <span className={styles.desc}>{product.desc}</span>
                </span>
                {button.kind === 'owned' ? (
                  <span className={`${styles.pill} ${styles.owned}`}>{button.text}</span>
                ) : (
                  <button
                    type="button"
                    className={`${styles.pill} ${styles.buy} ${ring.className}`}
                    style={ring.style}
                    aria-busy={button.kind === 'buying'}
                    onClick={(e) => {
                      // Without this the click would bubble to the row and change the selection,
                      // and the preview with it, on each purchase.
                      e.stopPropagation();
                      // The button is not disabled while busy, so the kind is checked here. Taps
                      // on the other rows pass this check and are stopped by the guard in `buy`.
                      if (button.kind === 'buy') buy(product).catch(logged);
                    }}
                  >
                    {button.kind === 'buying' ? <ForumSpinner size={14} color={0xffffffff} label="购买中" /> : button.text}
                  </button>
                )}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** The help-card boost sheet: pin, urgent badge and gold border, bought with "澜晶" in one tap; no youth gate. */
export const DressBuySheet = {
  /** Returns once the sheet is open; reports nothing back. */
  show(context: RootContext = requireRootContext()): void {
    // The promise of the layer is not awaited, so `show` returns at once and a rejection is logged
    // here rather than left unhandled. The same context hosts the sheet and is later handed to the
    // guide.
    showBottomLayer(<DressBuySheetBody opener={context} />, undefined, { showHeader: false, padding: { top: 14, left: 16, right: 16, bottom: 16 }, context }).catch(logged);
  },
};
