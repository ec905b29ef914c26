import type { ReactNode } from 'react';
import { IconText, colorCss } from 'corvel';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import { ChatUIKitColors } from './chat_uikit_colors';
import styles from './chat_uikit_message_thumbnail.module.css';
import { useLocalPicture } from './use_local_picture';

const side = 36;

export interface ChatUIKitMessageThumbnailProps {
  kind: 'image' | 'video';
  /** Device files tried first, in order. */
  files: readonly (string | null | undefined)[];
  /** The remote address used when none of `files` exists. */
  url?: string | null;
  /** Device files tried only when neither `files` nor `url` gives a picture. */
  lastFiles?: readonly (string | null | undefined)[];
  lowQuality?: boolean;
}

/** The address to show: undefined while the platform answers, null when there is none. */
function usePictureAddress(first: readonly (string | null | undefined)[], url: string | null, last: readonly (string | null | undefined)[]): string | null | undefined {
  const preferred = useLocalPicture(first, 0);
  const fallback = useLocalPicture(preferred.state === 'missing' && !url ? last : [], 0);
  if (preferred.state === 'shown') return preferred.url;
  if (preferred.state === 'checking') return undefined;
  if (url) return url;
  if (fallback.state === 'checking') return last.some(Boolean) ? undefined : null;
  return fallback.state === 'shown' ? fallback.url : null;
}

/**
 * The 36 × 36 picture of an image or video message in a quote or the reply bar, drawn at its box size; the
 * placeholder icon when no source can be shown, and a video's play icon only over a picture.
 */
export function ChatUIKitMessageThumbnail({ kind, files, url = null, lastFiles = [], lowQuality = false }: ChatUIKitMessageThumbnailProps): ReactNode {
  const src = usePictureAddress(files, url, lastFiles);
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
