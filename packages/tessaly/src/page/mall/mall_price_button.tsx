import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { focusRing } from 'corvel';
import type { DressProduct } from '../../model/dress_product';
import { lanjingPriceLabel, pointsPriceText } from './dress_price';
import styles from './mall_price_button.module.css';

export type PriceLook = 'points' | 'lanjing' | 'gold';

/** A mall price button; a tap goes no further than the button. */
export function MallPriceButton({ look, text, onTap }: { look: PriceLook; text: string; onTap: () => void }): ReactNode {
  const ring = focusRing(0xff8b4513);
  return (
    <button
      type="button"
      className={`${styles.button} ${styles[look]} ${ring.className}`}
      style={ring.style}
      data-look={look}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
}

export interface PriceButtonsProps {
  product: DressProduct;
  /** Only the "澜晶" price, in the gold look. */
  premium?: boolean;
  onBuy: () => void;
}

/** The points and "澜晶" buttons of a product, scaled down as one when they do not fit their row. */
export function PriceButtons({ product, premium = false, onBuy }: PriceButtonsProps): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const row = inner.current;
    if (!box || !row || box.clientWidth === 0 || row.scrollWidth === 0) return;
    setScale(Math.min(1, box.clientWidth / row.scrollWidth));
  }, [product]);
  return (
    <div ref={outer} style={{ width: '100%', overflow: 'hidden' }}>
      <div ref={inner} className={styles.row} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {!premium && <MallPriceButton look="points" text={pointsPriceText(product.pricePoints)} onTap={onBuy} />}
        <MallPriceButton look={premium ? 'gold' : 'lanjing'} text={lanjingPriceLabel(product.priceSilver)} onTap={onBuy} />
      </div>
    </div>
  );
}
