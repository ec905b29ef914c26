import type { Argb } from 'corvel';
import { DressTheme } from '../widget/dress_theme';
import { suiteBgKey } from './dress_vocabulary';
import type { GoodsModel } from './goods_model';

/** The effects a help card's publisher wears, as every view drawing the card derives them. */
export interface HelpCardDress {
  bgKey?: string;
  /** Absent when the key is unknown; the view keeps its own colour. */
  bgColor?: Argb;
  dark: boolean;
  redBorder: boolean;
  goldBorder: boolean;
  /** The plain 1.0 outline of a card with no border and no suite. */
  thinBorder: boolean;
  suiteFrame: boolean;
  avatarFrame?: string;
  top: boolean;
  urgent: boolean;
  vipGold: boolean;
}

export function helpCardDressOf(goods: GoodsModel): HelpCardDress {
  const bgKey = goods.dressBgKey;
  const redBorder = goods.dressBorder === 'red';
  const goldBorder = goods.dressBorder === 'gold' || goods.dressBorderGold === true;
  const suiteFrame = bgKey === suiteBgKey;
  return {
    bgKey,
    bgColor: DressTheme.forumBg(bgKey),
    dark: DressTheme.isDarkBgKey(bgKey),
    redBorder,
    goldBorder,
    thinBorder: !redBorder && !goldBorder && !suiteFrame,
    suiteFrame,
    avatarFrame: goods.avatarFrame,
    top: goods.helpTop === true,
    urgent: goods.dressBadgeUrgent === true,
    vipGold: goods.dressVipGold === true,
  };
}

/** The author's avatar size inside `DressAvatarFrame`, per host. */
export const dressAvatarSizes = {
  forumCard: 40,
  postPage: 44,
  helpCard: 30,
  olderGoodsCard: 35,
  helpCardPage: 35,
  userCentre: 64,
} as const;
