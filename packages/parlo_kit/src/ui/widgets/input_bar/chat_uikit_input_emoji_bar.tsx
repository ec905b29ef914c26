import type { ReactNode } from 'react';
import { colorCss, focusRing, type Argb } from 'corvel';
import { ChatUIKitImageLoader } from '../../../tools/chat_uikit_image_loader';
import { ChatUIKitEmojiData } from '../../../universal/chat_uikit_emoji_data';
import type { ChatUIKitInputBarController } from '../../custom/chat_uikit_input_bar_controller';
import { ChatUIKitColors } from '../chat_uikit_colors';
import { ChatExpression } from './chat_expression';
import styles from './chat_uikit_input_emoji_bar.module.css';

export interface ChatUIKitInputEmojiBarProps {
  emojiClicked?: (imagePath: string) => void;
  /** The delete key shows only when this is given. */
  deleteOnTap?: () => void;
  selectedEmojis?: readonly string[];
  selectedColor?: Argb | null;
}

/** The hosts' answer to a tapped tile: its emoji, or the path itself when the map has none, at the cursor. */
export function insertEmoji(controller: ChatUIKitInputBarController, imagePath: string): void {
  controller.addText(ChatUIKitEmojiData.getEmoji(imagePath) ?? imagePath);
}

/** The panel of the kit's emoji pictures with a delete key; its lowest tenth fades out. */
export function ChatUIKitInputEmojiBar({ emojiClicked, deleteOnTap, selectedEmojis, selectedColor }: ChatUIKitInputEmojiBarProps): ReactNode {
  const ring = focusRing();
  return (
    <div className={styles.panel} data-testid="kit-emoji-bar">
      <div className={styles.grid}>
        {ChatUIKitEmojiData.emojiImagePaths.map((path) => {
          const emoji = ChatUIKitEmojiData.getEmoji(path);
          return (
            <ChatExpression
              key={path}
              imagePath={path}
              onTap={(p) => emojiClicked?.(p)}
              selected={emoji !== null && (selectedEmojis?.includes(emoji) ?? false)}
              selectedColor={selectedColor}
            />
          );
        })}
      </div>
      {deleteOnTap ? (
        <button
          type="button"
          className={`${styles.delete} ${ring.className}`}
          style={{ ...ring.style, background: colorCss(ChatUIKitColors.neutral(98)) }}
          aria-label="删除"
          onClick={deleteOnTap}
        >
          {ChatUIKitImageLoader.emojiDelete(ChatUIKitColors.neutral(30))}
        </button>
      ) : null}
    </div>
  );
}
