/*
 * Draws one search hit as a button: avatar, sender name and a one-message summary with the keyword
 * highlighted. Name and summary come from a message helper built on each render, while the avatar
 * prefers the profile cached in the kit's provider. A tap passes the message itself to the caller,
 * which decides what happens next.
 */
import type { ReactNode } from 'react';
import type { ImMessage } from 'im_sdk';
import { colorCss, focusRing } from 'corvel';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { HighlightTool } from '../../../tools/highlight_tool';
import { MessageHelper } from '../../../tools/message_helper';
import { ChatUIKitAvatar } from '../../widgets/chat_uikit_avatar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import styles from './chat_uikit_search_history_view_item.module.css';

export interface ChatUIKitSearchHistoryViewItemProps {
  message: ImMessage;
  keyword: string;
  /**
   * Optional; without it the row is still a focusable button, but a tap has no effect.
   */
  onTap?: (message: ImMessage) => void;
}

/**
 * Shared by the name and by both highlight styles, so marked and unmarked text differ in colour
 * alone and marking does not change the size or weight of the letters.
 */
const titleMedium = { fontSize: 16, fontWeight: 500 } as const;

/** One found message: the sender's avatar and name over the message's summary with the keyword marked. */
export function ChatUIKitSearchHistoryViewItem({ message, keyword, onTap }: ChatUIKitSearchHistoryViewItemProps): ReactNode {
  const kit = ChatUIKit.instance;
  const helper = new MessageHelper(message, kit);
  // May be missing for a sender who was never cached. The avatar then falls back to the address
  // the helper finds for the message.
  const cached = kit.provider.getProfileById(message.from);
  // The ring comes in two parts, a class and a style, and the button needs both of them.
  const ring = focusRing();
  return (
    <button type="button" className={`${styles.row} ${ring.className}`} style={ring.style} onClick={() => onTap?.(message)} data-testid="search-history-item">
      <span className={styles.content}>
        <ChatUIKitAvatar avatarUrl={cached?.avatarUrl ?? helper.avatarUrl} size={40} />
        <span className={styles.texts}>
          <span className={styles.name} style={{ ...titleMedium, color: colorCss(ChatUIKitColors.neutral(10)) }}>
            {helper.senderName}
          </span>
          {HighlightTool.highlightWidget(helper.showInfo, keyword, {
            textStyle: { ...titleMedium, color: ChatUIKitColors.neutral(50) },
            highlightStyle: { ...titleMedium, color: ChatUIKitColors.primary(50) },
          })}
        </span>
      </span>
      <span className={styles.divider} style={{ background: colorCss(ChatUIKitColors.neutral(90)) }} />
    </button>
  );
}
