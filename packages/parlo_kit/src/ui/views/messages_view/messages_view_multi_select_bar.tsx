import type { ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ChatUIKitImageLoader } from '../../../tools/chat_uikit_image_loader';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { CancelText } from './messages_view_state';
import styles from './messages_view.module.css';

export interface MessagesViewMultiSelectBarProps {
  showCancel: boolean;
  onCancel: () => void;
  onDelete: () => void;
  onForward: () => void;
}

/**
 * Replaces the input while messages are being picked: delete at the left, forward at the right. Where the app bar
 * has no cancel of its own (the host gave its trailing actions), the bar carries one between them, so the mode
 * can always be left.
 */
export function MessagesViewMultiSelectBar({ showCancel, onCancel, onDelete, onForward }: MessagesViewMultiSelectBarProps): ReactNode {
  return (
    <div className={styles.multiSelectBar} style={{ background: colorCss(ChatUIKitColors.neutral(98)), borderTopColor: colorCss(ChatUIKitColors.neutral(90)) }} data-testid="multi-select-bar">
      <button type="button" className={`${styles.barButton} ${styles.barStart}`} aria-label="删除" onClick={onDelete}>
        {ChatUIKitImageLoader.messageTrash(ChatUIKitColors.error(50))}
      </button>
      {showCancel ? (
        <button type="button" className={styles.barButton} onClick={onCancel}>
          <CancelText />
        </button>
      ) : (
        <span />
      )}
      <button type="button" className={`${styles.barButton} ${styles.barEnd}`} aria-label="转发" onClick={onForward}>
        {ChatUIKitImageLoader.messageLongPressForward(ChatUIKitColors.primary(50))}
      </button>
    </div>
  );
}
