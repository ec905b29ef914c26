/*
 * Draws a video message as a framed thumbnail with a play icon on top, a spinner while the
 * thumbnail isn't there, or a failure tile. useMediaDownload supplies the current message, a
 * version and the failure flag; useLocalPicture turns the thumbnail path into a picture state, and
 * a missing picture leads back to the download call.
 */
import { useEffect, type ReactNode } from 'react';
import { ImMessageDirection } from 'im_sdk';
import type { MessageModel } from '../models/message_model';
import { mediaDisplaySize } from './chat_uikit_bubble_sizes';
import { BubbleColors } from './chat_uikit_bubble_colors';
import { FailedTile, MediaFrame, MediaPicture, MediaSpinner } from './chat_uikit_media_frame';
import { useLocalPicture } from './use_local_picture';
import { useMediaDownload } from './use_media_download';
import styles from './chat_uikit_media_bubble.module.css';

export interface ChatUIKitVideoBubbleWidgetProps {
  model: MessageModel;
  isLeft?: boolean;
  isCombine?: boolean;
}

/** A 64 px circle outline with a play triangle, in near-white. */
function PlayCircleOutline(): ReactNode {
  return (
    <svg width={64} height={64} viewBox="0 0 64 64" aria-hidden="true">
      <circle cx={32} cy={32} r={26} fill="none" stroke={BubbleColors.nearWhite()} strokeWidth={4} />
      <path d="M26 21 L44 32 L26 43 Z" fill={BubbleColors.nearWhite()} />
    </svg>
  );
}

/** A video message: its local thumbnail under a play icon; the video itself is never fetched here. */
export function ChatUIKitVideoBubbleWidget({ model, isLeft, isCombine = false }: ChatUIKitVideoBubbleWidgetProps): ReactNode {
  const { message, version, loadFailed, download } = useMediaDownload(model, 'video', isCombine);
  // Any other body type counts as no video: the size is then computed from 0 by 0 and the
  // thumbnail path is undefined.
  const body = message.body.type === 'video' ? message.body : null;
  const received = message.direction === ImMessageDirection.Receive;
  const left = isLeft ?? received;
  const size = mediaDisplaySize(body?.width ?? 0, body?.height ?? 0, 'video');
  // A failed load shows the tile only on received messages; a sent one keeps its thumbnail or
  // spinner.
  const failed = loadFailed && received;
  const picture = useLocalPicture(failed ? [] : [body?.thumbnailLocalPath], version);
  const missing = !failed && picture.state === 'missing';
  // Without a dependency list this runs after every render, so download is called again for as
  // long as the thumbnail is found missing. A failed message never counts as missing, which ends
  // the calls.
  useEffect(() => {
    if (missing) download();
  });
  if (failed) {
    return (
      <MediaFrame size={size} isLeft={left} failed label="视频">
        <FailedTile kind="video" />
      </MediaFrame>
    );
  }
  return (
    <MediaFrame size={size} isLeft={left} failed={false} label="视频">
      {picture.state === 'shown' ? <MediaPicture picture={picture} size={size} isLeft={left} fullSize={false} /> : <MediaSpinner />}
      <div className={styles.center} data-testid="video-play">
        <PlayCircleOutline />
      </div>
    </MediaFrame>
  );
}
