/*
 * Shows a decoration in a modal dialog and returns the user's choice of currency and colour as a
 * promise. `show` pushes the dialog body as a route and waits; the body removes that route with a
 * result on confirmation, or without one on dismissal, and this settles the promise. Which
 * buttons, texts and ownership label appear is worked out by the rules module, so the body holds
 * just one piece of state, the chosen colour key. Nothing is bought here: the caller acts on the
 * answer.
 */
import { useState, type ReactNode } from 'react';
import { colorCss, focusRing, type RootContext } from 'corvel';
import { useRoute } from 'platform';
import type { DressProduct } from '../../model/dress_product';
import { DressCurrency, type DressPayCurrency } from '../../model/dress_vocabulary';
import type { MyDressItem } from '../../model/my_dress_item';
import { DressEffectPreview } from '../../widget/dress_effect_preview';
import { DressTheme } from '../../widget/dress_theme';
import { DressPreviewResult } from './dress_preview_result';
import { dressPreviewLooks, firstColorKey } from './dress_preview_rules';
import styles from './dress_preview_dialog.module.css';

/**
 * `points` and `balance` are figures for display, passed in by the caller; the dialog neither
 * reloads them nor compares them with the price.
 */
interface DialogProps {
  owned: MyDressItem | undefined;
  pointsOnly: boolean;
  initialColorKey: string | undefined;
  product: DressProduct;
  points: number;
  balance: number;
}

/**
 * Keeps no state of its own: the parent owns the choice. If `chosen` matches none of the product's
 * colours, no chip is checked.
 */
function ColorPicker({ product, chosen, onChoose }: { product: DressProduct; chosen: string; onChoose: (key: string) => void }): ReactNode {
  const ring = focusRing(0xff8b4513);
  return (
    <div className={styles.picker} role="radiogroup" aria-label="颜色">
      {product.colors.map((color, i) => {
        // The key picks the chip's background and text colour and stands in for a missing name.
        // The React key adds the index, so colours that share a key still render as separate
        // chips.
        const key = color.colorKey ?? '';
        const on = key === chosen;
        return (
          <button
            key={`${key}_${i}`}
            type="button"
            role="radio"
            aria-checked={on}
            className={`${styles.chip} ${ring.className}`}
            style={{
              ...ring.style,
              background: colorCss(DressTheme.forumBg(key) ?? 0xfffdfbf5),
              border: on ? `2px solid ${colorCss(0xff8b4513)}` : `1px solid ${colorCss(0xffd4a574)}`,
              color: DressTheme.isDarkBgKey(key) ? colorCss(0xffffffff) : colorCss(0xff3e2723),
            }}
            onClick={() => onChoose(key)}
          >
            {color.colorName || key}
          </button>
        );
      })}
    </div>
  );
}

function DressPreviewBody({ owned, pointsOnly, initialColorKey, product, points, balance }: DialogProps): ReactNode {
  const info = useRoute();
  // Passed as a function so that it runs on the first render alone; later renders keep what the
  // user picked. A given key wins even if the product does not list it, otherwise the first colour
  // is taken.
  const [chosen, setChosen] = useState(() => firstColorKey(product, initialColorKey));
  // For a background at 200 points and 2 "澜晶" with days left this gives "续期·200 积分" and "续期·2 澜晶".
  // Owned for good, it gives an ownership label, which replaces all the buttons, cancel included.
  const looks = dressPreviewLooks(product, owned, pointsOnly);
  // The single way out for the dialog's own controls. Called without an argument it answers
  // undefined, and removing by route id closes this dialog even if it is not the top route.
  const close = (answer?: DressPreviewResult) => {
    if (info) info.navigator.remove(info.route.id, answer);
  };
  // The colour is passed on only when the picker was shown, because `chosen` can hold a key even
  // for a border. The price is the exact "澜晶" price in either currency: a product at 9.9 shows 10
  // on its button and answers 9.9.
  const confirm = (currency: DressPayCurrency) => close(new DressPreviewResult(currency, looks.backgroundMode ? chosen : undefined, product.id, product.name, product.priceSilver));
  const ring = focusRing(0xff8b4513);
  return (
    <div className={styles.barrier} style={{ background: colorCss(0x8a000000) }} onClick={() => close()} data-testid="dialog-barrier">
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={`效果预览 · ${product.name}`} onClick={(e) => e.stopPropagation()}>
        <h2 className={styles.title}>{`效果预览 · ${product.name}`}</h2>
        <div className={styles.box}>
          <DressEffectPreview effectType={product.effectType} skuCode={product.skuCode} bgKey={chosen} desc={product.desc} />
          {looks.backgroundMode && <ColorPicker product={product} chosen={chosen} onChoose={setChosen} />}
        </div>
        <div className={styles.balances}>
          <span>{`我的积分 ${points}`}</span>
          {!pointsOnly && <span>{`我的澜晶 ${balance.toFixed(2)}`}</span>}
        </div>
        <div className={styles.actions} role="group" aria-label="兑换">
          {looks.ownedPill !== undefined ? (
            <span className={styles.pill}>{looks.ownedPill}</span>
          ) : (
            <>
              <button type="button" className={`${styles.cancel} ${ring.className}`} style={ring.style} onClick={() => close()}>
                取消
              </button>
              <span style={{ width: 8 }} />
              {looks.pointsPayable && (
                <button type="button" className={`${styles.pay} ${styles.points} ${ring.className}`} style={ring.style} onClick={() => confirm(DressCurrency.points)}>
                  {looks.pointsText}
                </button>
              )}
              {looks.pointsPayable && looks.lanjingPayable && <span style={{ width: 10 }} />}
              {looks.lanjingPayable && (
                <button type="button" className={`${styles.pay} ${styles.lanjing} ${ring.className}`} style={ring.style} onClick={() => confirm(DressCurrency.silver)}>
                  {looks.lanjingText}
                </button>
              )}
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/** The last look at a decoration before it is bought: which currency, and which colour for a background. */
export const DressPreviewDialog = {
  /** Answers the choice, or undefined for "取消", a tap outside and back. */
  async show(
    context: RootContext,
    owned: MyDressItem | undefined,
    pointsOnly: boolean,
    initialColorKey: string | undefined,
    product: DressProduct,
    points: number,
    balance: number,
  ): Promise<DressPreviewResult | undefined> {
    // Stays pending while the dialog is open and continues once its route has been removed or
    // popped.
    const answer = await context.navigator.push<DressPreviewResult>(
      <DressPreviewBody owned={owned} pointsOnly={pointsOnly} initialColorKey={initialColorKey} product={product} points={points} balance={balance} />,
      { kind: 'modal', name: 'dress_preview_dialog' },
    );
    // A route can also be closed from outside with no result, as back does; whatever is not a real
    // confirmation becomes undefined.
    return answer instanceof DressPreviewResult ? answer : undefined;
  },
};
