import type { ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { CancelText } from './messages_view_state';
import styles from './messages_view.module.css';

/**
 * Replaces the input while messages are being picked. Where the app bar has no cancel of its own (the host gave
 * its trailing actions), the bar carries one, so the mode can always be left.
 */
export function MessagesViewMultiSelectBar({ showCancel, onCancel }: { showCancel: boolean; onCancel: () => void }): ReactNode {
  return (
    <div className={styles.multiSelectBar} style={{ background: colorCss(ChatUIKitColors.neutral(98)), borderTopColor: colorCss(ChatUIKitColors.neutral(90)) }} data-testid="multi-select-bar">
      <span />
      {showCancel ? (
        <button type="button" className={styles.barButton} onClick={onCancel}>
          <CancelText />
        </button>
      ) : (
        <span />
      )}
      <span />
    </div>
  );
}
