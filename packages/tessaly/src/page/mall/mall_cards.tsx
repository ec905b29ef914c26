/*
 * Draws the mall's product cards as a grid and turns taps into two callbacks supplied by the page.
 * `MallCards` lays out the list, `cardOf` picks texts, picture and price buttons by the card's
 * `kind`, and `CardFrame` gives them a common shape. A tap on the card opens its item panel, while
 * a price button starts the buy flow for its product. Nothing is kept in state here; what happens
 * after a tap is up to the callbacks.
 */
import type { ReactNode } from 'react';
import { colorCss } from 'corvel';
import type { DressProduct } from '../../model/dress_product';
import { DressTheme } from '../../widget/dress_theme';
import { UrgentBadge } from '../../widget/urgent_badge';
import { PriceButtons } from './mall_price_button';
import type { DecorCard, HelpCard } from './points_mall_rules';
import styles from './mall_cards.module.css';

/** Starts the buy flow for a product with an optional first colour. */
export type OpenPreview = (product: DressProduct, initialColorKey?: string) => void;
/** Opens a card's item panel. */
export type OpenPanel = (card: DecorCard | HelpCard) => void;

interface CardFrameProps {
  title: string;
  subtitle: string;
  picture: ReactNode;
  prices: ReactNode;
  dark?: boolean;
  /**
   * Compared with undefined when drawn, so passing null would still add an empty corner wrapper.
   */
  corner?: ReactNode;
  onTap: () => void;
}

/**
 * The click handler sits on the whole article, so a click in the price row also reaches `onTap`
 * unless the button stops it from bubbling.
 */
function CardFrame({ title, subtitle, picture, prices, dark = false, corner, onTap }: CardFrameProps): ReactNode {
  return (
    <article className={`${styles.card} ${dark ? styles.dark : ''}`} aria-label={title} onClick={onTap}>
      {picture}
      <div className={styles.title}>{title}</div>
      <div className={styles.subtitle}>{subtitle}</div>
      <div className={styles.prices}>{prices}</div>
      {corner !== undefined && <div className={styles.corner}>{corner}</div>}
    </article>
  );
}

/**
 * Both colours are tested against undefined, not for truthiness, so the value 0 still counts as a
 * given colour. `edgeWidth` has no effect without `edge`.
 */
const Picture = ({ children, fill, edge, edgeWidth = 1 }: { children?: ReactNode; fill?: number; edge?: number; edgeWidth?: number }) => (
  <div className={styles.picture} style={{ background: fill === undefined ? 'transparent' : colorCss(fill), border: edge === undefined ? undefined : `${edgeWidth}px solid ${colorCss(edge)}` }}>
    {children}
  </div>
);

/** The first colour key of a background product; none without colours. */
export const firstKeyOf = (product: DressProduct): string | undefined => product.colors[0]?.colorKey;

/**
 * `kind` decides which fields the card has, so each case may read only its own products. A new
 * kind needs its own case here: without one the function returns undefined and the grid cell stays
 * empty.
 */
function cardOf(card: DecorCard | HelpCard, openPreview: OpenPreview, openPanel: OpenPanel): ReactNode {
  const tap = () => openPanel(card);
  switch (card.kind) {
    case 'background': {
      // The picture's colour and the colour handed to the buy flow are the same key, so the
      // preview starts on the shade the card shows. Without colours the key is undefined and the
      // picture uses the fallback fill.
      const first = firstKeyOf(card.bg1m);
      return (
        <CardFrame
          title="基础背景色"
          subtitle="给互助卡和邻里帖换个底色"
          picture={<Picture fill={DressTheme.forumBg(first) ?? 0xfff5e6c8}>📜</Picture>}
          prices={<PriceButtons product={card.bg12m} onBuy={() => openPreview(card.bg12m, first)} />}
          onTap={tap}
        />
      );
    }
    // Passes no colour key to the buy flow, as do the cases below; only the background card
    // chooses a starting colour.
    case 'premium':
      return (
        <CardFrame
          dark
          title={card.product.name}
          subtitle="整条街都看得见的热心"
          picture={
            <Picture fill={0xff4e342e} edge={0xff6d4c41}>
              👑
            </Picture>
          }
          prices={<PriceButtons product={card.product} premium onBuy={() => openPreview(card.product)} />}
          onTap={tap}
        />
      );
    case 'border':
      return (
        <CardFrame
          title="边框"
          subtitle="给互助卡和邻里帖描个边"
          picture={<Picture edge={0xffd43030} edgeWidth={3} />}
          prices={<PriceButtons product={card.product} onBuy={() => openPreview(card.product)} />}
          onTap={tap}
        />
      );
    case 'frame':
      return (
        <CardFrame
          title={card.product.name}
          subtitle="让头像更醒目"
          picture={
            <Picture>
              <span style={{ width: 40, height: 40, boxSizing: 'border-box', borderRadius: '50%', border: `3px solid ${colorCss(0xffc23a30)}` }} />
            </Picture>
          }
          prices={<PriceButtons product={card.product} onBuy={() => openPreview(card.product)} />}
          onTap={tap}
        />
      );
    case 'urgent':
      return (
        <CardFrame
          title={card.product.name}
          subtitle="让互助卡一眼被看到"
          picture={<Picture>🔥</Picture>}
          corner={<UrgentBadge margin={{}} />}
          prices={<PriceButtons product={card.product} onBuy={() => openPreview(card.product)} />}
          onTap={tap}
        />
      );
  }
}

/** The cards of one tab, two to a row, or the tab's empty text. */
export function MallCards({ cards, emptyText, openPreview, openPanel }: { cards: readonly (DecorCard | HelpCard)[]; emptyText: string; openPreview: OpenPreview; openPanel: OpenPanel }): ReactNode {
  // An empty tab returns before the grid, so no empty grid is left in the page.
  if (cards.length === 0) return <p className={styles.empty}>{emptyText}</p>;
  // Cells are keyed by `kind`, so a list may hold at most one card of each kind; two of the same
  // kind would share a React key.
  return (
    <div className={styles.grid}>
      {cards.map((card) => (
        <div key={card.kind} style={{ display: 'flex', minWidth: 0 }}>
          {cardOf(card, openPreview, openPanel)}
        </div>
      ))}
    </div>
  );
}
