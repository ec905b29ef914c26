/*
 * Draws a centre-stage button with a down arrow and the unread count, or nothing when there is
 * nothing to count. It keeps no state: the parent owns the count and must bring it back to zero
 * after a tap.
 */
import type { ReactNode } from 'react';
import { IconText, colorCss } from 'corvel';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { ChatUIKitMessageGlyphs } from '../../widgets/chat_uikit_message_glyphs';
import styles from './messages_view.module.css';

/** Shown while messages wait below a scrolled-up list; a tap brings them in. */
export function MessagesViewUnreadButton({ count, onTap }: { count: number; onTap: () => void }): ReactNode {
  // Only an exact zero hides the button.
  if (count === 0) return null;
  // The icon takes this colour object as it is, while the CSS style needs it passed through
  // colorCss.
  const primary = ChatUIKitColors.primary(50);
  return (
    <div className={styles.unreadHolder}>
      <button
        type="button"
        className={styles.unread}
        style={{ background: colorCss(ChatUIKitColors.neutral(98)), borderColor: colorCss(ChatUIKitColors.neutral(90)), color: colorCss(primary) }}
        onClick={onTap}
      >
        <IconText icon={ChatUIKitMessageGlyphs.arrowDownward} size={16} color={primary} />
        {`${count} 条未读消息`}
      </button>
    </div>
  );
}
