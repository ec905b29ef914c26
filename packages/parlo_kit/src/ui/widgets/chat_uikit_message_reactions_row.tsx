/*
 * Lays out the leading reactions and a closing button on one line, packed to the left for a
 * received message and to the right for an own one. It keeps no state: a chip passes its whole
 * reaction to the callback, and the closing button reports a plain tap.
 */
import type { ReactNode } from 'react';
import { colorCss } from 'corvel';
import type { ImMessageReaction } from 'im_sdk';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import { ChatUIKitColors } from './chat_uikit_colors';
import { ChatUIkitReactionWidget } from './chat_uikit_reaction_widget';

export interface ChatUIKitMessageReactionsRowProps {
  /**
   * Drawn in the given order. The reaction text is the React key, so it must be unique within the
   * list.
   */
  reactions: readonly ImMessageReaction[];
  isLeft: boolean;
  onReactionTap?: (reaction: ImMessageReaction) => void;
  onReactionInfoTap?: () => void;
}

/**
 * With five reactions the first three become chips, and the other two can be reached only through
 * the closing button.
 */
const shownChips = 3;
/**
 * Spread before the specific styles, so each button can override it, as the closing button does
 * with its padding and margin.
 */
const plainButton = { border: 'none', padding: 0, margin: 0, background: 'transparent', cursor: 'pointer', WebkitTapHighlightColor: 'transparent', display: 'flex' } as const;

/** The first three reactions of a message as chips, then the button that opens who reacted. */
export function ChatUIKitMessageReactionsRow({ reactions, isLeft, onReactionTap, onReactionInfoTap }: ChatUIKitMessageReactionsRowProps): ReactNode {
  // No reactions means no closing button either.
  if (reactions.length === 0) return null;
  return (
    <div role="group" aria-label="回应" style={{ display: 'flex', alignItems: 'center', justifyContent: isLeft ? 'flex-start' : 'flex-end', flexWrap: 'nowrap' }}>
      {reactions.slice(0, shownChips).map((r) => (
        <button key={r.reaction} type="button" aria-label={`${r.reaction} ${r.count}`} style={{ ...plainButton, marginRight: 4 }} onClick={() => onReactionTap?.(r)}>
          <ChatUIkitReactionWidget reaction={r} />
        </button>
      ))}
      <button
        type="button"
        aria-label="查看全部回应"
        style={{ ...plainButton, padding: 4, margin: '2px 0', borderRadius: 4, background: colorCss(ChatUIKitColors.neutral(95)) }}
        onClick={() => onReactionInfoTap?.()}
      >
        {ChatUIKitImageLoader.more()}
      </button>
    </div>
  );
}
