import { useEffect, useRef, useState } from 'react';
import { Logger } from 'corvel';
import { ImMessageDirection, type ImMessage } from 'im_sdk';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import type { MessageObserver } from '../../sdk_service/chat_uikit_observers';
import type { MessageModel } from '../models/message_model';

/** How often a sent video without a local thumbnail asks for it again after a failure. */
export const sentVideoThumbnailRetries = 3;

export interface MediaDownload {
  message: ImMessage;
  /** Grows with every reported success, so the bubble looks for the files again. */
  version: number;
  loadFailed: boolean;
  /** Asks the kit for the file, once per outstanding download; the outcome comes through the observer. */
  download(): void;
}

/**
 * The state an image or video bubble keeps about its files: registered as a kit message observer while mounted,
 * it takes the reported message on success and fails for good on an error for its message.
 */
export function useMediaDownload(model: MessageModel, kind: 'image' | 'video', isCombine: boolean): MediaDownload {
  const kit = ChatUIKit.instance;
  const [shown, setShown] = useState({ message: model.message, version: 0 });
  const [loadFailed, setLoadFailed] = useState(false);
  const downloadRequested = useRef(false);
  const retries = useRef(0);
  const messageId = shown.message.msgId;

  useEffect(() => {
    const observer: MessageObserver = {
      onSuccess(msgId, message) {
        if (msgId !== messageId) return;
        downloadRequested.current = false;
        setShown((old) => ({ message, version: old.version + 1 }));
      },
      onError(msgId, message) {
        if (msgId !== messageId || (kind === 'image' && message.body.type !== 'img')) return;
        // A sent video never shows as failed: it asks again at its next build, a bounded number of times.
        if (kind === 'video' && message.direction === ImMessageDirection.Send) {
          if (retries.current >= sentVideoThumbnailRetries) return;
          retries.current += 1;
          downloadRequested.current = false;
          setShown((old) => ({ message: old.message, version: old.version + 1 }));
          return;
        }
        downloadRequested.current = false;
        setLoadFailed(true);
      },
    };
    kit.addObserver(observer);
    return () => kit.removeObserver(observer);
  }, [kit, messageId, kind]);

  const download = () => {
    if (downloadRequested.current) return;
    downloadRequested.current = true;
    const m = shown.message;
    const body = m.body;
    const thumbnail = kind === 'video' || (body.type === 'img' && !!body.thumbnailLocalPath);
    const ask = thumbnail
      ? isCombine
        ? kit.downloadMessageThumbnailInCombine(m)
        : kit.downloadThumbnail(m)
      : isCombine
        ? kit.downloadMessageAttachmentInCombine(m)
        : kit.downloadAttachment(m);
    ask.catch((e: unknown) => Logger.error(`download of ${m.msgId}: ${String(e)}`, 'ChatUIKitBubble'));
  };

  return { message: shown.message, version: shown.version, loadFailed, download };
}
