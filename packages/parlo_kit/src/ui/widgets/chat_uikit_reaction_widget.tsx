/*
 * Draws one reaction as a bordered chip and shortens large counts. isAddedBySelf decides the
 * default border and the count's colour, and the optional colours override parts of that. The chip
 * has no click handler, so a tap is the business of whatever wraps it.
 */
import type { ReactNode } from 'react';
import { colorCss, type Argb } from 'corvel';
import type { ImMessageReaction } from 'im_sdk';
import { KitAssetImage } from '../../tools/kit_asset_image';
import { ChatUIKitEmojiData } from '../../universal/chat_uikit_emoji_data';
import { ChatUIKitColors } from './chat_uikit_colors';

/**
 * borderColor applies to own and other reactions alike, while highlightTextColor has an effect
 * only on the user's own.
 */
export interface ChatUIkitReactionWidgetProps {
  reaction: ImMessageReaction;
  borderColor?: Argb;
  backgroundColor?: Argb;
  highlightTextColor?: Argb;
}

/** "99+" from 100 on. */
export function reactionCountText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** One reaction chip: the emoji's picture (or the reaction's own text) and its count. */
export function ChatUIkitReactionWidget({ reaction, borderColor, backgroundColor, highlightTextColor }: ChatUIkitReactionWidgetProps): ReactNode {
  const background = backgroundColor ?? ChatUIKitColors.neutral(98);
  const own = reaction.isAddedBySelf;
  // Without a given colour, another user's chip has a border in the background's colour: it can't
  // be seen but keeps its 1px, so own and other chips have the same box.
  const border = borderColor ?? (own ? ChatUIKitColors.primary(50) : background);
  const countColor = own ? (highlightTextColor ?? ChatUIKitColors.primary(50)) : ChatUIKitColors.neutral(30);
  // The path is asked for only when the kit's list has the emoji; other text, such as 赞, gives
  // null and is drawn as it is.
  const image = ChatUIKitEmojiData.emojiList.includes(reaction.reaction) ? ChatUIKitEmojiData.getEmojiImagePath(reaction.reaction) : null;
  return (
    <span
      data-testid="reaction-chip"
      data-own={own ? 'true' : 'false'}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 2, padding: '0 4px', border: `1px solid ${colorCss(border)}`, borderRadius: 4, background: colorCss(background), boxSizing: 'border-box' }}
    >
      {image ? <KitAssetImage path={image} width={24} height={24} /> : <span style={{ textAlign: 'right', fontSize: 14 }}>{reaction.reaction}</span>}
      <span style={{ padding: '3px 6px', fontSize: 14, fontWeight: 500, lineHeight: 1.2, color: colorCss(countColor), textAlign: 'center' }}>{reactionCountText(reaction.count)}</span>
    </span>
  );
}
