/*
 * Draws an emoji as a button that hands its image path back to the caller on a tap; the parent
 * owns the selection, and the tile just reflects it.
 */
import type { ReactNode } from 'react';
import { colorCss, focusRing, type Argb } from 'corvel';
import { KitAssetImage } from '../../../tools/kit_asset_image';
import { ChatUIKitEmojiData } from '../../../universal/chat_uikit_emoji_data';
import styles from './chat_uikit_input_emoji_bar.module.css';

export interface ChatExpressionProps {
  imagePath: string;
  onTap: (imagePath: string) => void;
  selected?: boolean;
  selectedColor?: Argb | null;
}

/** One emoji tile of the panel. */
export function ChatExpression({ imagePath, onTap, selected = false, selectedColor }: ChatExpressionProps): ReactNode {
  const ring = focusRing();
  return (
    <button
      type="button"
      className={`${styles.tile} ${ring.className}`}
      style={{ ...ring.style, background: selected && selectedColor != null ? colorCss(selectedColor) : 'transparent' }}
      aria-label={ChatUIKitEmojiData.getEmoji(imagePath) ?? imagePath}
      onClick={() => onTap(imagePath)}
    >
      <KitAssetImage path={imagePath} width={32} height={32} />
    </button>
  );
}
