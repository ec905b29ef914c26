/*
 * Draws one market card and connects its taps. IdeaListItemView derives the dress and the ink from
 * the record, hands both to the layout that isHelpCard picks, and then wraps the finished card in
 * whichever borders the dress asks for. A tap on the card opens the goods route, while the buttons
 * inside stop the click and run sharing, the decoration sheet or the unlock instead. The unlock
 * callback is created once in IdeaListItemView and passed down, so both layouts use the same one.
 * Promises started by a tap end in the shared logged handler.
 */
import type { MouseEvent, ReactNode } from 'react';
import { AvatarView, CardView, ImageLoad, Insets, Logger, colorCss, focusRing, showBottomLayer, type Argb } from 'corvel';
import type { GoodsModel } from '../../model/goods_model';
import { dressAvatarSizes, helpCardDressOf, type HelpCardDress } from '../../model/help_card_dress';
import { goodsShareLink } from '../../utils/share_links';
import { ShareSessionGuard } from '../../utils/share_session_guard';
import { BreathingGoldBorder } from '../breathing_gold_border';
import { DressAvatarFrame } from '../dress_avatar_frame';
import { DressTopBadge, VipGoldBadge } from '../dress_marks';
import { ExchangeTypeChip } from '../exchange_type_chip';
import { HelpTag } from '../help_tag';
import { useHelpCardUnlock } from '../use_help_card_unlock';
import { ShareView } from '../share_view';
import { HelpCardPosterData } from './help_card_poster';
import { UrgentBadge } from '../urgent_badge';
import { openRoute } from '../../page/routes';
import { isHelpCard, matchLevelTag, noteText, priceText, regionLabel, shortDate } from './idea_card_texts';
import styles from './idea_list_item_view.module.css';

const tag = 'IdeaListItemView';
/**
 * Numeric colours carry their alpha in the top byte, so 0xff at the front means opaque. A colour
 * written without it would come out transparent.
 */
const cream = 0xfffff8e7;
const red = 0xffc23a30;
const brown = 0xff8b4513;
const tan = 0xffd4a574;
const frameRadius = 16;
const helpGoodsType = 2;
/**
 * Taps start their promises without awaiting them, so a failure has no caller to reach. Passing
 * this to catch logs it under the card's tag instead of leaving an unhandled rejection.
 */
const logged = (e: unknown) => Logger.error(String(e), tag);

/**
 * Ready CSS colour strings for the text on a card: main for names and titles, sub for dates and
 * small print, demand for the 【需】 lines.
 */
interface Ink {
  main: string;
  sub: string;
  demand: string;
}

function inkOf(dress: HelpCardDress): Ink {
  // White text at 0x99 alpha is 153/255, or 60 % opaque, which keeps the secondary text weaker
  // than the main text on a dark card.
  return dress.dark
    ? { main: '#fff', sub: colorCss(0x99ffffff), demand: colorCss(0xffd4a574) }
    : { main: colorCss(0xff3e2723), sub: colorCss(0xff8d6e63), demand: colorCss(0xff8b4513) };
}

/** Buttons on the card act alone: their tap never opens the card. */
function CardButton({ text, filled, color, onTap }: { text: string; filled?: Argb; color: string; onTap: () => void }): ReactNode {
  // The ring supplies both a class and inline styles. Its styles are spread first below, so the
  // button's own colour or background wins if both set the same property.
  const ring = focusRing();
  return (
    <button
      type="button"
      className={`${filled === undefined ? styles.outlined : styles.filled} ${ring.className}`}
      style={{ ...ring.style, ...(filled === undefined ? { color } : { background: colorCss(filled) }) }}
      onClick={(e: MouseEvent) => {
        // The card's div listens for clicks too, and without this the click would bubble up and
        // run openDetail after the button's own action.
        e.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
}

function Avatar({ goods, size }: { goods: GoodsModel; size: number }): ReactNode {
  // A border radius of half the size makes the picture a circle at both sizes the layouts use.
  return (
    <DressAvatarFrame frame={goods.avatarFrame} size={size}>
      <AvatarView url={goods.avatar ?? ''} width={size} height={size} borderRadius={size / 2} borderColor={tan} borderWidth={1} />
    </DressAvatarFrame>
  );
}

function SupplyDemandLines({ heading, items, color }: { heading: string; items: readonly string[]; color: string }): ReactNode {
  // Each item's wrapper has display: contents, so its heading and text are laid out as direct
  // children of the outer block. Later rows still render the heading, under the hiddenHead class,
  // and mark it aria-hidden, so assistive technology meets it once. With two items, row 0 has a
  // plain heading and row 1 a hidden one.
  return (
    <div className={styles.lines} style={{ color }}>
      {items.map((item, i) => (
        <div key={i} style={{ display: 'contents' }}>
          <span className={`${styles.lineHead} ${i > 0 ? styles.hiddenHead : ''}`} aria-hidden={i > 0 || undefined}>
            {heading}
          </span>
          <span className={styles.clamp2}>{item}</span>
        </div>
      ))}
    </div>
  );
}

function openShare(goods: GoodsModel): void {
  // The share link is built from the id, so a record without one opens no share layer. An id of 0
  // still passes, because the test is for undefined.
  if (goods.goodsId === undefined) return;
  ShareSessionGuard.killKeyboard();
  // Trimming serves the emptiness test; the layer receives the untrimmed text. A remark of three
  // spaces trims to '' and the description is shared instead, while " abc " is shared with its
  // spaces. A blank image address likewise becomes null.
  const remark = (goods.remark ?? '').trim();
  const image = (goods.image ?? '').trim();
  showBottomLayer(
    <ShareView title={goods.name} description={remark ? goods.remark : goods.description} imageUrl={image ? goods.image : null} pageUrl={goodsShareLink(goods.goodsId)} poster={HelpCardPosterData.fromGoods(goods)} />,
    '分享到',
  ).catch(logged);
}

/** One help card of the market: the publisher's worn looks, the detail page on a tap, sharing and the unlock. */
export function IdeaListItemView({ record }: { record: GoodsModel }): ReactNode {
  const dress = helpCardDressOf(record);
  const ink = inkOf(dress);
  // An undefined unlocked flag counts as locked, so the label with the price is the default.
  const contactLabel = record.unlocked === true ? '查看联系方式' : '联系TA · 1分钱';
  // The hook runs before the layout is chosen. Hooks must run in the same order on each render,
  // and from here a record may change layout without disturbing that.
  const unlock = useHelpCardUnlock(record, tag);
  const openDetail = () => {
    if (record.goodsId === undefined) return;
    openRoute('goods', { id: record.goodsId, type: helpGoodsType }).catch(logged);
  };

  // Both layouts take the same props, so whatever one needs from the record's dress has to go
  // through LayoutProps.
  const content = isHelpCard(record) ? (
    <HelpCardLayout goods={record} dress={dress} ink={ink} contactLabel={contactLabel} onUnlock={unlock} />
  ) : (
    <LegacyLayout goods={record} dress={dress} ink={ink} contactLabel={contactLabel} onUnlock={unlock} />
  );
  // The frames below paint this colour behind the card as well, so whatever shows between a border
  // and the card matches it.
  const cardColor = dress.bgColor ?? cream;
  // The click handler sits on this inner element, so the frames added below lie outside the area
  // that opens the detail page.
  let card: ReactNode = (
    <div role="article" aria-label={`${record.nickname ?? ''}的互助卡`} className={styles.card} onClick={openDetail}>
      <CardView color={cardColor} borderRadius={12} margin={Insets.all(0)} padding={Insets.all(12)}>
        {content}
      </CardView>
    </div>
  );
  // The four dress checks are independent and each wraps what the previous one produced, so their
  // order decides the nesting. With thinBorder and goldBorder both set, the thin border lies
  // inside the gold one; turning the blocks round would turn the frames round.
  if (dress.thinBorder) {
    card = (
      <div data-effect="thin-border" style={{ border: `1px solid ${colorCss(0xffe4d9be)}`, borderRadius: frameRadius, background: colorCss(cardColor) }}>
        {card}
      </div>
    );
  }
  if (dress.redBorder) {
    card = (
      <div data-effect="red-border" style={{ border: `2px solid ${colorCss(0xffd43030)}`, borderRadius: frameRadius, background: colorCss(cardColor) }}>
        {card}
      </div>
    );
  }
  if (dress.suiteFrame) {
    card = (
      <div className={styles.suiteFrame} data-effect="suite-frame">
        {card}
      </div>
    );
  }
  // Last in the chain, so the breathing border encloses every other frame the card wears.
  if (dress.goldBorder) card = <BreathingGoldBorder radius={frameRadius}>{card}</BreathingGoldBorder>;
  return <div className={styles.row}>{card}</div>;
}

interface LayoutProps {
  goods: GoodsModel;
  dress: HelpCardDress;
  ink: Ink;
  contactLabel: string;
  onUnlock: () => void;
}

/**
 * The title is a fallback, shown when both supply and demand are empty; with one supply item and
 * no demand, just the 【供】 lines appear. Days left are clamped at 0, so a remainDays of -3 reads
 * 剩0天, and an undefined value hides the label. An empty region reads 全国. The owner gets the
 * decoration button where others get the contact button, and an undefined isOwn counts as someone
 * else's card.
 */
function HelpCardLayout({ goods, dress, ink, contactLabel, onUnlock }: LayoutProps): ReactNode {
  const match = matchLevelTag(goods.matchLevel);
  const supply = goods.supplyItems ?? [];
  const demand = goods.demandItems ?? [];
  const note = noteText(goods);
  // A blank address leaves the whole cover column out, so the text column has no empty picture
  // beside it.
  const image = (goods.image ?? '').trim();
  return (
    <>
      <div className={styles.header}>
        <Avatar goods={goods} size={dressAvatarSizes.helpCard} />
        <span className={styles.nickname} style={{ color: ink.main }}>
          {goods.nickname ?? ''}
        </span>
        {dress.vipGold ? <VipGoldBadge /> : null}
        <span className={styles.headerDate} style={{ color: ink.sub }}>
          {shortDate(goods.createTime)}
        </span>
      </div>
      <div className={styles.body}>
        <div className={styles.column}>
          <div className={styles.topRow}>
            {dress.top ? <DressTopBadge /> : null}
            {dress.urgent ? <UrgentBadge margin={{}} /> : null}
            {match ? (
              <span className={styles.matchTag} style={{ color: colorCss(match.color), background: colorCss(match.color, 0.08), border: `1px solid ${colorCss(match.color)}` }}>
                {match.label}
              </span>
            ) : null}
            <span className={styles.region} style={{ color: ink.main }}>
              {regionLabel(goods) || '全国'}
            </span>
            {goods.remainDays !== undefined ? (
              <span className={styles.small} style={{ color: ink.sub }}>{`剩${Math.max(0, goods.remainDays)}天`}</span>
            ) : null}
            {goods.goodsId !== undefined ? (
              <span className={styles.small} style={{ color: ink.sub }}>{`#${goods.goodsId}`}</span>
            ) : null}
          </div>
          <div className={styles.chips}>
            <HelpTag />
            {(goods.tags ?? []).map((t, i) => (
              <span key={i} className={styles.tagPill}>
                {t}
              </span>
            ))}
            <ExchangeTypeChip type={goods.exchangeType} fontSize={11} />
          </div>
          {supply.length > 0 ? <SupplyDemandLines heading="【供】" items={supply} color={ink.main} /> : null}
          {demand.length > 0 ? <SupplyDemandLines heading="【需】" items={demand} color={ink.demand} /> : null}
          {supply.length === 0 && demand.length === 0 ? (
            <div className={`${styles.title} ${styles.clamp2}`} style={{ color: ink.main }}>
              {goods.name ?? ''}
            </div>
          ) : null}
          {note ? <div className={`${styles.note} ${styles.clamp2}`} style={{ color: ink.sub }}>{`💬 ${note}`}</div> : null}
        </div>
        {image ? (
          <div className={styles.cover}>
            <ImageLoad imageUrl={image} width={72} height={72} />
          </div>
        ) : null}
      </div>
      <div className={styles.bar}>
        <CardButton text="分享" color={ink.main} onTap={() => openShare(goods)} />
        {goods.isOwn === true ? (
          <CardButton text="✨ 装饰" filled={brown} color="#fff" onTap={() => void openRoute('dressBuySheet', {}).catch(logged)} />
        ) : (
          <CardButton text={contactLabel} filled={red} color="#fff" onTap={onUnlock} />
        )}
      </div>
    </>
  );
}

/**
 * Layout for records that isHelpCard turns down. It renders the cover even without an image,
 * passing '', and shows createTime as it comes instead of through shortDate. There is no share
 * button here, and the contact button is outlined because it gets no fill colour.
 */
function LegacyLayout({ goods, dress, ink, contactLabel, onUnlock }: LayoutProps): ReactNode {
  // Description and price use this fixed colour, while the nickname, the time and the contact
  // button follow the ink.
  const sub = colorCss(0xff8d6e63);
  return (
    <>
      <div className={styles.legacyTop}>
        <div className={styles.legacyCover}>
          <ImageLoad imageUrl={goods.image ?? ''} width={100} height={100} />
        </div>
        <div className={styles.legacyColumn}>
          <div className={styles.chips}>
            <HelpTag />
            {goods.goodsId !== undefined ? <span className={styles.idCapsule}>{`#${goods.goodsId}`}</span> : null}
          </div>
          <div className={`${styles.title} ${styles.clamp2}`} style={{ color: colorCss(0xff5d4037) }}>
            {goods.name ?? ''}
          </div>
          <div className={styles.oneLine} style={{ color: sub }}>
            {goods.description ?? ''}
          </div>
          <div className={styles.price} style={{ color: sub }}>
            {priceText(goods.price)}
          </div>
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.legacyBar}>
        <Avatar goods={goods} size={dressAvatarSizes.olderGoodsCard} />
        <div className={styles.who}>
          <div className={styles.nameRow}>
            <span className={styles.nickname} style={{ color: ink.main }}>
              {goods.nickname ?? ''}
            </span>
            {dress.vipGold ? <VipGoldBadge /> : null}
          </div>
          <span className={styles.small} style={{ color: ink.sub }}>
            {goods.createTime ?? ''}
          </span>
        </div>
        <span className={styles.spacer} />
        {goods.isOwn === true ? (
          <CardButton text="✨ 装饰" filled={brown} color="#fff" onTap={() => void openRoute('dressBuySheet', {}).catch(logged)} />
        ) : (
          <CardButton text={contactLabel} color={ink.main} onTap={onUnlock} />
        )}
      </div>
    </>
  );
}
