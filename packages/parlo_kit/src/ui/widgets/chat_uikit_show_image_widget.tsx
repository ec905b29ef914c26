/*
 * Shows one image message with the best picture available at the moment. On mount an effect
 * registers a message observer and looks on disk for the full file and the thumbnail; a missing
 * full file is requested after a short delay. When the observer hears of a success for this
 * message, the same check runs again with the updated message and fills in what has arrived.
 * Rendering then chooses in a fixed order: local file, local thumbnail, remote thumbnail,
 * broken-image icon.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import brokenImageSvg from '@material-symbols/svg-400/rounded/broken_image.svg?raw';
import { IconText, Logger, type Glyph } from 'corvel';
import type { ImMessage } from 'im_sdk';
import { files } from 'platform';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import type { MessageObserver } from '../../sdk_service/chat_uikit_observers';
import { MessageHelper } from '../../tools/message_helper';
import { useChatUIKitViewContext, type ChatUIKitViewContext } from '../route/chat_uikit_view_context';
import { ChatUIKitZoomArea } from './chat_uikit_zoom_area';
import { useLocalPicture } from './use_local_picture';

const brokenImage: Glyph = { name: 'broken_image', svg: brokenImageSvg, mirror: false };
/** How long after opening a missing full-size file is asked for. */
export const showImageDownloadDelayMs = 100;

export interface ChatUIKitShowImageWidgetProps {
  message: ImMessage;
  onTap?: ((context: ChatUIKitViewContext, message: ImMessage) => void) | null;
  /** The message is one of a forwarded history's: its files come through the history's downloads. */
  isCombine?: boolean;
}

/**
 * An empty string means "not found so far". `checked` turns true when the first check has
 * finished, which keeps the broken-image icon from appearing while the disk is still being read.
 */
interface Sources {
  localPath: string;
  thumbPath: string;
  thumbUrl: string;
  checked: boolean;
}

function BrokenImage(): ReactNode {
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }} data-testid="broken-image">
      <IconText icon={brokenImage} size={58} color={0xffffffff} />
    </span>
  );
}

const pictureStyle = { display: 'block', width: '100%', height: '100%', objectFit: 'contain' } as const;

/** One image message full screen, zoomable: its full-size file, else its thumbnail while the file downloads. */
export function ChatUIKitShowImageWidget({ message: initial, onTap, isCombine = false }: ChatUIKitShowImageWidgetProps): ReactNode {
  const kit = ChatUIKit.instance;
  const context = useChatUIKitViewContext();
  // The prop only seeds this state and the ref below; a different message passed later is not
  // picked up, so the host has to mount a new widget for it.
  const [message, setMessage] = useState(initial);
  const [sources, setSources] = useState<Sources>({ localPath: '', thumbPath: '', thumbUrl: '', checked: false });
  const [remoteFailed, setRemoteFailed] = useState(false);
  // Holds the newest message for the observer and the delayed download, which run outside
  // rendering and would otherwise see the message from when the effect began.
  const messageRef = useRef(initial);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const download = () => {
      // Read when the timer fires, so an update that came during the delay is used.
      const m = messageRef.current;
      (isCombine ? kit.downloadMessageAttachmentInCombine(m) : kit.downloadAttachment(m)).catch((e: unknown) => Logger.debug(`downloadAttachment err: ${String(e)}`, { label: 'ChatUIKitShowImageWidget' }));
    };
    const checkFile = async (m: ImMessage) => {
      const helper = new MessageHelper(m, kit);
      const found: Partial<Sources> = {};
      const local = helper.localPath;
      // Without a local path there is neither a disk check nor a download request.
      if (local) {
        if (await files.exists(local)) found.localPath = local;
        else if (live) {
          // Clearing first leaves at most one pending request when checks follow each other
          // quickly.
          clearTimeout(timer);
          timer = setTimeout(download, showImageDownloadDelayMs);
        }
      }
      const thumb = helper.thumbnailLocalPath;
      if (thumb && (await files.exists(thumb))) found.thumbPath = thumb;
      const remote = helper.thumbnailRemotePath;
      // The view may have gone during the awaits above, so the state is left alone then.
      if (!live) return;
      // `found` holds only the paths that exist, so a later check that misses a file does not wipe
      // a path found earlier. The remote address is taken only when no local thumbnail is known.
      setSources((old) => {
        const next = { ...old, ...found, checked: true };
        if (!next.thumbPath && remote) next.thumbUrl = remote;
        return next;
      });
    };
    const check = (m: ImMessage) => void checkFile(m).catch((e: unknown) => Logger.debug(`checkFile err: ${String(e)}`, { label: 'ChatUIKitShowImageWidget' }));
    const observer: MessageObserver = {
      onSuccess(msgId, updated) {
        if (!live || msgId !== messageRef.current.msgId) return;
        messageRef.current = updated;
        setMessage(updated);
        check(updated);
      },
      // A failure only stores the updated message; it starts no new check, so what is already on
      // screen stays.
      onError(msgId, updated) {
        if (!live || msgId !== messageRef.current.msgId) return;
        messageRef.current = updated;
        setMessage(updated);
      },
    };
    // The observer goes in before the first check, so an event that arrives while the disk is
    // being read is not lost.
    kit.addObserver(observer);
    check(messageRef.current);
    return () => {
      live = false;
      clearTimeout(timer);
      kit.removeObserver(observer);
    };
  }, [kit, isCombine]);

  const full = useLocalPicture([sources.localPath], 0);
  const thumb = useLocalPicture([sources.thumbPath], 0);
  let picture: ReactNode = null;
  // The order is the ranking: a thumbnail gives way to the full file as soon as that is shown. The
  // icon comes last and waits until neither local picture is still being checked.
  if (full.state === 'shown') picture = <img src={full.url} alt="" draggable={false} style={pictureStyle} data-source="file" />;
  else if (thumb.state === 'shown') picture = <img src={thumb.url} alt="" draggable={false} style={pictureStyle} data-source="thumbnail" />;
  else if (sources.thumbUrl && !remoteFailed) {
    picture = <img src={sources.thumbUrl} alt="" draggable={false} style={pictureStyle} data-source="remote-thumbnail" onError={() => setRemoteFailed(true)} />;
  } else if (sources.checked && full.state !== 'checking' && thumb.state !== 'checking') picture = <BrokenImage />;

  return (
    <div role="img" aria-label="图片" style={{ position: 'absolute', inset: 0 }} data-testid="show-image">
      <ChatUIKitZoomArea onTap={() => onTap?.(context, message)}>{picture}</ChatUIKitZoomArea>
    </div>
  );
}
