/*
 * Shows an image message from files on the device and asks for a download when there are none. The
 * download hook yields the message, a version that is handed on to the picture lookup, and a
 * failure flag; the lookup's state then picks picture or spinner. A failure overrides both and
 * ends the asking.
 */
import { useEffect, type ReactNode } from 'react';
import { ImMessageDirection } from 'im_sdk';
import type { MessageModel } from '../models/message_model';
import { mediaDisplaySize } from './chat_uikit_bubble_sizes';
import { FailedTile, MediaFrame, MediaPicture, MediaSpinner } from './chat_uikit_media_frame';
import { useLocalPicture } from './use_local_picture';
import { useMediaDownload } from './use_media_download';

export interface ChatUIKitImageBubbleWidgetProps {
  model: MessageModel;
  isLeft?: boolean;
  /** The message belongs to a forwarded history. */
  isCombine?: boolean;
}

/** An image message: its local thumbnail or file, downloaded once when neither is there. */
export function ChatUIKitImageBubbleWidget({ model, isLeft, isCombine = false }: ChatUIKitImageBubbleWidgetProps): ReactNode {
  const { message, version, loadFailed, download } = useMediaDownload(model, 'image', isCombine);
  const body = message.body.type === 'img' ? message.body : null;
  // An explicit isLeft wins, even when false; only an absent one falls back to the direction.
  const left = isLeft ?? message.direction === ImMessageDirection.Receive;
  const size = mediaDisplaySize(body?.width ?? 0, body?.height ?? 0, 'image');
  const picture = useLocalPicture(loadFailed ? [] : [body?.thumbnailLocalPath, body?.localPath], version);
  const missing = !loadFailed && picture.state === 'missing';
  // Without a dependency list this runs after each render, so download must tolerate repeated
  // calls while one is outstanding.
  useEffect(() => {
    if (missing) download();
  });
  return (
    <MediaFrame size={size} isLeft={left} failed={loadFailed} label="图片">
      {loadFailed ? (
        <FailedTile kind="image" />
      ) : picture.state === 'shown' ? (
        <MediaPicture picture={picture} size={size} isLeft={left} fullSize={picture.path !== body?.thumbnailLocalPath} />
      ) : (
        <MediaSpinner />
      )}
    </MediaFrame>
  );
}
