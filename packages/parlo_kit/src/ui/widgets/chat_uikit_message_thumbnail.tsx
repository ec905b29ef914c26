import type { ReactNode } from 'react';
import { IconText, colorCss } from 'corvel';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import { useKitPicture, type KitPictureSource } from '../../tools/use_kit_picture';
import { ChatUIKitColors } from './chat_uikit_colors';
import styles from './chat_uikit_message_thumbnail.module.css';

const side = 36;

export interface ChatUIKitMessageThumbnailProps {
  kind: 'image' | 'video';
  /** In order of preference. */
  sources: readonly KitPictureSource[];
  lowQuality?: boolean;
}

/**
 * The 36 × 36 picture of an image or video message in a quote or the reply bar, drawn at its box size; the
 * placeholder icon when no source can be shown, and a video's play icon only over a picture.
 */
export function ChatUIKitMessageThumbnail({ kind, sources, lowQuality = false }: ChatUIKitMessageThumbnailProps): ReactNode {
  const src = useKitPicture(sources);
  const placeholder = kind === 'image' ? ChatUIKitImageLoader.imageDefault(24, 24) : ChatUIKitImageLoader.videoDefault(24, 24);
  return (
    <span className={styles.box} style={{ borderColor: colorCss(ChatUIKitColors.neutral(90)) }} data-testid="message-thumbnail">
      {src ? (
        <>
          <img className={lowQuality ? `${styles.picture} ${styles.low}` : styles.picture} src={src} alt="" width={side} height={side} draggable={false} />
          {kind === 'video' ? (
            <span className={styles.play} data-testid="play-icon">
              <IconText icon="play_circle" size={20} color={ChatUIKitColors.neutral(98)} />
            </span>
          ) : null}
        </>
      ) : (
        placeholder
      )}
    </span>
  );
}
