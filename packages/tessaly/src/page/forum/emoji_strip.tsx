import type { ReactNode } from 'react';
import { focusRing } from 'corvel';
import styles from './emoji_strip.module.css';

/** The strip's emoji in reading order: the first eight fill the top row. */
export const stripEmoji: readonly string[] = [
  '😂', '😊', '👍', '🙏', '\u2764\uFE0F', '🤝', '🎉', '🌹',
  '😭', '😅', '😘', '🤗', '👏', '💪', '🌞', '\u2615',
];

export interface EmojiStripProps {
  onSelected: (emoji: string) => void;
}

/** Sixteen emoji in two rows of eight; shared by the post body editor and the comment bar. */
export function EmojiStrip({ onSelected }: EmojiStripProps): ReactNode {
  const ring = focusRing();
  return (
    <div className={styles.strip} role="group" aria-label="表情">
      {stripEmoji.map((emoji) => (
        <button
          key={emoji}
          type="button"
          className={`${styles.cell} ${ring.className}`}
          style={ring.style}
          // Keeps the caret where it is, so the emoji lands where the user was typing.
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => onSelected(emoji)}
        >
          {emoji}
        </button>
      ))}
    </div>
  );
}
