import type { Argb } from 'corvel';

/** The SKU codes the client names; the mall may sell others, which no page shows. */
export const DressSku = {
  bgBasic1m: 'bg_basic_1m',
  bgBasic3m: 'bg_basic_3m',
  bgBasic12m: 'bg_basic_12m',
  vipGoldFrame: 'vip_gold_frame',
  borderRed: 'border_red',
  borderGold: 'border_gold',
  forumBorderRed: 'forum_border_red',
  avatarFrameWarm: 'avatar_frame_warm',
  helpBadgeUrgent: 'help_badge_urgent',
  helpTop24h: 'help_top_24h',
  helpTop7d: 'help_top_7d',
  helpBorderGold: 'help_border_gold',
} as const;

/** Codes beginning so are effects on forum posts. */
export const forumSkuPrefix = 'forum_';
/** An avatar frame's SKU code is this prefix followed by its frame key. */
export const avatarFrameSkuPrefix = 'avatar_frame_';

export const DressEffectType = {
  bg: 'bg',
  avatarFrame: 'avatar_frame',
  border: 'border',
  vipFrame: 'vip_frame',
  vipStar: 'vip_star',
  badge: 'badge',
  top: 'top',
} as const;

/** Currency codes: what a product may be paid with, and what one exchange pays with. */
export const DressCurrency = {
  points: 'points',
  silver: 'silver',
  both: 'both',
} as const;
export type DressPayCurrency = typeof DressCurrency.points | typeof DressCurrency.silver;

export const dressCurrencyLabels: Readonly<Record<DressPayCurrency, string>> = {
  points: '积分',
  silver: '澜晶',
};

export const DressFrameKey = {
  warm: 'warm',
  vipGold: 'vip_gold',
} as const;

export const DressBorderKey = {
  red: 'red',
  gold: 'gold',
} as const;

export const dressBorders: Readonly<Record<string, { label: string; color: Argb }>> = {
  red: { label: '做旧红', color: 0xffd43030 },
  gold: { label: '高亮金', color: 0xffd4af37 },
};

/** Background keys; their colours live in `DressTheme`. */
export const lightBgKeys = ['yunbai', 'yuguo', 'oufen', 'zhuqing', 'yingfen', 'bohe', 'ehuang', 'wulan'] as const;
export const darkBgKeys = ['shenzong', 'dailan', 'mojin'] as const;
/** The premium set's background, which also draws the suite frame. */
export const suiteBgKey = 'shenzong';
