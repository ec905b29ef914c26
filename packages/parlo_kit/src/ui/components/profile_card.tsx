/*
 * Draws the head of a profile screen: avatar, name, an optional description and an id line with a
 * copy button. The button hands the id and an event to the exported copy function, which writes to
 * the clipboard first and then sends the event through the shared kit instance. The card keeps no
 * state of its own, so what it shows follows from its props.
 */
import type { ReactNode } from 'react';
import { Logger, colorCss, focusRing } from 'corvel';
import { clipboard } from 'platform';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ChatUIKitEvent } from '../../sdk_service/chat_uikit_event';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import { ChatUIKitAvatar } from '../widgets/chat_uikit_avatar';
import { ChatUIKitColors } from '../widgets/chat_uikit_colors';
import styles from './profile_card.module.css';

/** Puts only the id on the clipboard and announces it; a refused copy is not announced. */
export async function copyProfileId(id: string, event: ChatUIKitEvent): Promise<void> {
  // A falsy answer ends here quietly, while a rejected write reaches the caller, which for the
  // card's button means a log entry. For the id "1001" the clipboard gets 1001, without the "ID: "
  // label.
  if (await clipboard.writeText(id)) ChatUIKit.instance.sendChatUIKitEvent(event);
}

export interface ChatUIKitProfileCardProps {
  avatarUrl: string | null;
  name: string;
  id: string;
  /**
   * Left undefined, it becomes `userIdCopied`; a card for something other than a user can pass its
   * own event.
   */
  copiedEvent?: ChatUIKitEvent;
  /** A group's description, under the name. */
  description?: string | null;
}

/** Avatar, name and the copyable "ID: " line of a profile screen. */
export function ChatUIKitProfileCard({ avatarUrl, name, id, copiedEvent = ChatUIKitEvent.userIdCopied, description }: ChatUIKitProfileCardProps): ReactNode {
  const ring = focusRing(ChatUIKitColors.primary(50));
  const grey = colorCss(ChatUIKitColors.neutral(50));
  return (
    <div className={styles.card}>
      <ChatUIKitAvatar avatarUrl={avatarUrl} size={100} />
      <div className={styles.name} style={{ color: colorCss(ChatUIKitColors.neutral(10)) }} data-testid="profile-card-name">
        {name}
      </div>
      {description ? (
        <div className={styles.description} style={{ color: colorCss(ChatUIKitColors.neutral(50)) }} data-testid="profile-card-description">
          {description}
        </div>
      ) : null}
      <div className={styles.idRow}>
        <span className={styles.id} style={{ color: grey }}>
          ID: {id}
        </span>
        <button
          type="button"
          aria-label="复制"
          className={`${styles.copy} ${ring.className}`}
          style={ring.style}
          onClick={() => void copyProfileId(id, copiedEvent).catch((e: unknown) => Logger.error(`copy id: ${String(e)}`, 'ChatUIKitProfileCard'))}
        >
          {ChatUIKitImageLoader.copy(ChatUIKitColors.neutral(50))}
        </button>
      </div>
    </div>
  );
}
