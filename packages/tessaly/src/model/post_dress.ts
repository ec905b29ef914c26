import type { Argb } from 'corvel';
import { DressTheme } from '../widget/dress_theme';
import { suiteBgKey } from './dress_vocabulary';
import type { PostItemModel } from './post_item_model';

/** The effects a post's author wears, as every view drawing the post derives them. */
export interface PostDress {
  bgKey?: string;
  /** Absent when the key is unknown; the view keeps its own colour. */
  bgColor?: Argb;
  dark: boolean;
  redBorder: boolean;
  goldBorder: boolean;
  /** The premium set's frame around the feed card. */
  suiteFrame: boolean;
  /** The star band around the feed card, which the suite frame replaces; the compact card follows `vipTopicStar`. */
  starFrame: boolean;
  vipTopicStar: boolean;
  avatarFrame?: string;
  dressForumTop: boolean;
  dressVipLabel: boolean;
  /** Only a title that is not empty. */
  dressTitle?: string;
}

export function postDressOf(post: PostItemModel): PostDress {
  const bgKey = post.dressBgKey ?? post.forumBgColorKey;
  return {
    bgKey,
    bgColor: DressTheme.forumBg(bgKey),
    dark: post.forumBgDark === true || DressTheme.isDarkBgKey(bgKey),
    // A worn border of any kind switches the older red border off.
    redBorder: post.dressBorder === 'red' || (post.dressBorder === undefined && post.forumBorderRed === true),
    goldBorder: post.dressBorder === 'gold',
    suiteFrame: bgKey === suiteBgKey,
    starFrame: post.vipTopicStar === true && bgKey !== suiteBgKey,
    vipTopicStar: post.vipTopicStar === true,
    avatarFrame: post.avatarFrame,
    dressForumTop: post.dressForumTop === true,
    dressVipLabel: post.dressVipLabel === true,
    dressTitle: post.dressTitle ? post.dressTitle : undefined,
  };
}

/** An IP region written twice around its slash ("广东/广东") is shown once. */
export function displayIpRegion(text: string | undefined | null): string {
  if (text === undefined || text === null) return '';
  const trimmed = text.trim();
  const slash = trimmed.indexOf('/');
  if (slash <= 0 || slash === trimmed.length - 1) return trimmed;
  const before = trimmed.slice(0, slash);
  return before === trimmed.slice(slash + 1) ? before : trimmed;
}
