/*
 * Draws one help card from a goods record and the dress that `helpCardDressOf` derives from it.
 * The text colours, avatar size and border are settled from the dress first, then the card's
 * markup is built, and last the finished element may be wrapped in outer decorations. `ItemLine`
 * draws the supply and demand lines. The component holds no state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AvatarView, colorCss } from 'corvel';
import type { GoodsModel } from '../../model/goods_model';
import { dressAvatarSizes, helpCardDressOf } from '../../model/help_card_dress';
import { BreathingGoldBorder } from '../../widget/breathing_gold_border';
import { DressAvatarFrame } from '../../widget/dress_avatar_frame';
import { DressTopBadge, VipGoldBadge } from '../../widget/dress_marks';
import { UrgentBadge } from '../../widget/urgent_badge';
import styles from './idea_list_item_view.module.css';

/**
 * Stands in when the dress names no background. The digits are alpha, red, green, blue: ff is
 * opaque, then fff8e7. The `??` below lets a colour value of 0 through.
 */
const defaultCardColor = 0xfffff8e7;
/**
 * Shared by the card and the gold border around it, so that both get the same corners.
 */
const radius = 16;

/** A market help card with the decorations its publisher wears; the market's own card takes its place later. */
export function IdeaListItemView({ goods }: { goods: GoodsModel }): ReactNode {
  const dress = helpCardDressOf(goods);
  const text = dress.dark ? '#fff' : colorCss(0xff3d2b1f);
  const soft = dress.dark ? 'rgba(255, 255, 255, 0.6)' : colorCss(0xff8d6e63);
  const size = dressAvatarSizes.helpCard;
  // The red border wins over the thin one when both flags are set. With neither, the empty object
  // adds nothing to the card's style.
  const border: CSSProperties = dress.redBorder
    ? { border: `2px solid ${colorCss(0xffd43030)}` }
    : dress.thinBorder
      ? { border: `1px solid ${colorCss(0xffe4d9be)}` }
      : {};

  // Missing parts are filtered out before joining, so no stray separator appears: a district
  // without a town shows without "·". `remainDays` is compared with undefined, so 0 still shows as
  // 剩0天, and the badge row is left out when it would be empty.
  let card: ReactNode = (
    <div role="article" aria-label={`${goods.nickname ?? ''}的互助卡`} className={styles.card} style={{ background: colorCss(dress.bgColor ?? defaultCardColor), borderRadius: radius, ...border }}>
      {dress.top || dress.urgent ? (
        <div className={styles.badges}>
          {dress.top ? <DressTopBadge /> : null}
          {dress.urgent ? <UrgentBadge /> : null}
        </div>
      ) : null}
      <div className={styles.head}>
        <DressAvatarFrame frame={dress.avatarFrame} size={size}>
          <AvatarView url={goods.avatar ?? ''} width={size} height={size} borderRadius={size / 2} borderWidth={0} />
        </DressAvatarFrame>
        <div className={styles.who}>
          <div className={styles.nameRow}>
            <span className={styles.name} style={{ color: text }}>
              {goods.nickname ?? ''}
            </span>
            {dress.vipGold ? <VipGoldBadge /> : null}
          </div>
          <span className={styles.meta} style={{ color: soft }}>
            {[goods.createTime, [goods.regionDistrict, goods.regionTown].filter(Boolean).join('·')].filter(Boolean).join('  ')}
          </span>
        </div>
        {goods.remainDays !== undefined ? (
          <span className={styles.meta} style={{ color: soft }}>
            {`剩${goods.remainDays}天`}
          </span>
        ) : null}
      </div>
      {(goods.tags ?? []).length > 0 ? (
        <div className={styles.tags}>
          {goods.tags!.map((tag) => (
            <span key={tag} className={styles.tag}>
              {tag}
            </span>
          ))}
        </div>
      ) : null}
      <ItemLine label="能提供" items={goods.supplyItems} color={text} />
      <ItemLine label="想要" items={goods.demandItems} color={text} />
      {goods.remark ? (
        <p className={styles.remark} style={{ color: soft }}>
          {goods.remark}
        </p>
      ) : null}
    </div>
  );
  // The old `card` element becomes the child of the new one. This runs before the gold border
  // step, so a card with both has the gold border outermost, then the suite frame, then the card.
  if (dress.suiteFrame) {
    card = (
      <div className={styles.suiteFrame} data-effect="suite-frame">
        {card}
      </div>
    );
  }
  if (dress.goldBorder) card = <BreathingGoldBorder radius={radius}>{card}</BreathingGoldBorder>;
  return card;
}

/**
 * Returns nothing for a missing or empty list, so a label never stands alone. Two items a and b
 * read "a、b" after the label.
 */
function ItemLine({ label, items, color }: { label: string; items?: string[]; color: string }): ReactNode {
  if (!items || items.length === 0) return null;
  return (
    <p className={styles.items} style={{ color }}>
      <span className={styles.itemLabel}>{label}</span>
      {items.join('、')}
    </p>
  );
}
