/*
 * Holds the parts from which a media bubble is put together: a box of a given size and the three
 * things that can fill it, namely a picture, a spinner or a failure tile. The caller picks the
 * child and passes the size, and the box keeps that size whichever child it holds, so a finished
 * download doesn't move the rows around it.
 */
import type { ReactNode } from 'react';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import type { BubbleSize } from './chat_uikit_bubble_sizes';
import { BubbleColors } from './chat_uikit_bubble_colors';
import { hslColor } from './chat_uikit_colors';
import type { LocalPicture } from './use_local_picture';
import styles from './chat_uikit_media_bubble.module.css';

interface MediaFrameProps {
  size: BubbleSize;
  isLeft: boolean;
  failed: boolean;
  /**
   * Accessible name of the whole box; the picture inside has an empty alt, so it adds no second
   * name.
   */
  label: string;
  children: ReactNode;
}

/** The rounded, bordered box of an image or video bubble. */
export function MediaFrame({ size, isLeft, failed, label, children }: MediaFrameProps): ReactNode {
  // A failed box gets the darker 80, because the failure tile is filled with grey 90 and a border
  // of the same grey would vanish against it.
  const border = BubbleColors.grey(failed ? 80 : 90);
  return (
    <div
      className={styles.frame}
      role="img"
      aria-label={label}
      data-side={isLeft ? 'left' : 'right'}
      style={{ width: size.width, height: size.height, border: `1px solid ${border}` }}
    >
      {children}
      <span className={styles.border} style={{ borderColor: border }} />
    </div>
  );
}

/** The lasting tile of a failed image or video. */
export function FailedTile({ kind }: { kind: 'image' | 'video' }): ReactNode {
  const icon = hslColor(203, 8, 70);
  return (
    <div className={styles.center} style={{ background: BubbleColors.grey(90) }} data-testid="media-failed">
      {kind === 'image' ? ChatUIKitImageLoader.imageDefault(64, 64, { color: icon }) : ChatUIKitImageLoader.videoDefault(64, 64, { color: icon })}
    </div>
  );
}

export function MediaSpinner(): ReactNode {
  return (
    <div className={styles.center} style={{ color: BubbleColors.grey(70) }}>
      <span className={styles.spinner} role="progressbar" aria-label="加载中" />
    </div>
  );
}

/** A local file drawn at the display size, cover-fitted toward the avatar side. */
export function MediaPicture({ picture, size, isLeft, fullSize }: { picture: Extract<LocalPicture, { state: 'shown' }>; size: BubbleSize; isLeft: boolean; fullSize: boolean }): ReactNode {
  // The width and height attributes take whole numbers while the style keeps the fraction: a
  // height of 168.75 becomes 169 in the attribute and 168.75px in the style, which decides the
  // layout.
  return (
    <img
      src={picture.url}
      alt=""
      width={Math.round(size.width)}
      height={Math.round(size.height)}
      decoding="async"
      draggable={false}
      data-path={picture.path}
      style={{
        display: 'block',
        width: size.width,
        height: size.height,
        objectFit: 'cover',
        objectPosition: isLeft ? 'left center' : 'right center',
        imageRendering: fullSize ? 'crisp-edges' : 'auto',
      }}
    />
  );
}
