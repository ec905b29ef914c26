/*
 * Plays one video message, fetching its file first when it is not on disk. An effect registers a
 * message observer and checks the files: an existing video gets a player, a missing one a download
 * whose progress drives the ring, and success events run the check again. Pointer handlers turn a
 * short press into play or pause and a long one into pause. The play state on screen comes from
 * the player's listener and not from the taps. The effect's cleanup disposes the player.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { AppIcons, IconText, Logger, colorCss } from 'corvel';
import { ImDownloadStatus, type ImMessage } from 'im_sdk';
import { VideoPlayerView, files, videoPlayers, type VideoPlayerController } from 'platform';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import type { MessageObserver } from '../../sdk_service/chat_uikit_observers';
import { MessageHelper } from '../../tools/message_helper';
import { ChatUIKitColors } from './chat_uikit_colors';
import { useLocalPicture } from './use_local_picture';

const logLabel = { label: 'ChatUIKitShowVideoWidget' };
/** A press held this long pauses the video. */
export const videoLongPressMs = 500;
const ringSize = 40;
const ringStroke = 4;

export interface ChatUIKitShowVideoWidgetProps {
  message: ImMessage;
  /** The message is one of a forwarded history's: its files come through the history's downloads. */
  isCombine?: boolean;
}

/** The download's share as a filling ring; `progress` is 0 to 100. */
function ProgressRing({ progress }: { progress: number }): ReactNode {
  // The stroke is centred on the circle's edge, so half of it on each side must fit in the box:
  // (40 - 4) / 2 = 18.
  const r = (ringSize - ringStroke) / 2;
  const c = 2 * Math.PI * r;
  // Clamped to 0 to 1, so a value outside the range still draws a valid ring. At 25 the dash is a
  // quarter of the circumference, about 28 of 113, and the gap hides the rest; the rotation below
  // makes it start at the top.
  const share = Math.min(1, Math.max(0, progress / 100));
  return (
    <svg width={ringSize} height={ringSize} viewBox={`0 0 ${ringSize} ${ringSize}`} role="progressbar" aria-label="下载中" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progress}>
      <circle
        cx={ringSize / 2}
        cy={ringSize / 2}
        r={r}
        fill="none"
        stroke={colorCss(ChatUIKitColors.primary(50))}
        strokeWidth={ringStroke}
        strokeDasharray={`${c * share} ${c}`}
        transform={`rotate(-90 ${ringSize / 2} ${ringSize / 2})`}
      />
    </svg>
  );
}

/**
 * Shared by the stacked layers, where later siblings cover earlier ones: the player, then the
 * thumbnail, then the play icon.
 */
const layer = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** One video message full screen: its player once the file is here, the thumbnail and play icon while paused. */
export function ChatUIKitShowVideoWidget({ message: initial, isCombine = false }: ChatUIKitShowVideoWidgetProps): ReactNode {
  const kit = ChatUIKit.instance;
  // Set only after the player has initialised, so rendering and taps never meet an unready one.
  // `playerRef` holds the same player from its creation, which lets the cleanup dispose it even in
  // the middle of initialising.
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  const [thumbPath, setThumbPath] = useState('');
  const [isPlaying, setPlaying] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const playerRef = useRef<VideoPlayerController | null>(null);
  // The press in progress, or null. `long` records that the timer has already acted on it.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; long: boolean } | null>(null);

  useEffect(() => {
    // These variables belong to one run of the effect. The callbacks read them directly, because
    // state values captured here would stay as they were when the run began.
    let live = true;
    let current = initial;
    let isDownloading = false;
    let playing = false;
    let creating = false;
    const logFailure = (what: string) => (e: unknown) => Logger.debug(`${what} err: ${String(e)}`, logLabel);

    const updateController = async (file: string) => {
      // Success events can bring several calls; once the ref is set, later ones return, so a run
      // creates one player.
      if (!live || playerRef.current || creating) return;
      creating = true;
      try {
        Logger.debug(`updateController: ${file}`, logLabel);
        const player = videoPlayers().file(file);
        playerRef.current = player;
        // Passes on only real changes of the play state, so the player's other notifications cause
        // no render.
        player.addListener(() => {
          if (!live || !player.value.isInitialized || player.value.isPlaying === playing) return;
          playing = player.value.isPlaying;
          setPlaying(playing);
        });
        await player.initialize();
        // If the view went away during `initialize`, the cleanup has already disposed this player
        // through the ref, and it must not be put into state.
        if (live) setController(player);
      } catch (e) {
        Logger.debug(`updateController error: ${String(e)}`, logLabel);
      } finally {
        creating = false;
      }
    };

    // Runs on opening and again after each success event for this message. The video comes first,
    // then the thumbnail; without a local path the video part is skipped altogether.
    const checkVideoFile = async (m: ImMessage) => {
      const helper = new MessageHelper(m, kit);
      const local = helper.localPath;
      if (local) {
        const exists = await files.exists(local);
        // A run ended meanwhile (the view went, or started again) leaves the player and the download to the next.
        if (!live) return;
        if (exists) await updateController(local);
        else {
          // The download is started but not awaited; its progress and its end arrive through the
          // observer below.
          (isCombine ? kit.downloadMessageAttachmentInCombine(m) : kit.downloadAttachment(m)).catch(logFailure('downloadAttachment'));
          isDownloading = true;
          if (live) setDownloading(true);
        }
      }
      const thumb = helper.thumbnailLocalPath;
      if (!live) return;
      if (thumb) {
        if ((await files.exists(thumb)) && live) setThumbPath(thumb);
        return;
      }
      (isCombine ? kit.downloadMessageThumbnailInCombine(m) : kit.downloadThumbnail(m)).catch(logFailure('downloadThumbnail'));
    };
    const check = (m: ImMessage) => void checkVideoFile(m).catch(logFailure('checkVideoFile'));

    const observer: MessageObserver = {
      onProgress(msgId, value) {
        // Progress reported while no video download is running is dropped, so it cannot move the
        // ring.
        if (!live || msgId !== current.msgId || !isDownloading) return;
        setProgress(value);
      },
      onSuccess(msgId, updated) {
        if (!live || msgId !== current.msgId) return;
        // A success event alone does not end the download: the updated body must itself report the
        // video as downloaded before the ring is taken away.
        if (isDownloading && updated.body.type === 'video' && updated.body.downloadStatus === ImDownloadStatus.Success) {
          isDownloading = false;
          setDownloading(false);
        }
        // Stored before the check, which now finds the downloaded file and creates the player.
        current = updated;
        check(updated);
      },
      onError(msgId, updated) {
        if (!live || msgId !== current.msgId) return;
        current = updated;
      },
    };
    kit.addObserver(observer);
    check(current);
    return () => {
      // Cleared first, so that awaits still pending and the player's listener do nothing from here
      // on. The ref is emptied last, which lets a following run create its own player.
      live = false;
      kit.removeObserver(observer);
      if (press.current) clearTimeout(press.current.timer);
      playerRef.current?.dispose();
      playerRef.current = null;
    };
    // The view follows its first message; later ones come through the observer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kit, isCombine]);

  const thumb = useLocalPicture([thumbPath], 0);

  const down = (e: ReactPointerEvent) => {
    // Further fingers of a multi-touch are ignored, so they neither restart the timer nor count as
    // a tap.
    if (!e.isPrimary) return;
    if (press.current) clearTimeout(press.current.timer);
    // The timer's callback refers to the object it is stored in; that works because it runs only
    // after the assignment is complete.
    const state = {
      long: false,
      timer: setTimeout(() => {
        state.long = true;
        playerRef.current?.pause();
      }, videoLongPressMs),
    };
    press.current = state;
  };
  // A release after 300 ms toggles playback. After 700 ms the timer has already paused the video
  // at 500 ms, so the release does nothing and the video stays paused.
  const up = (e: ReactPointerEvent) => {
    const state = press.current;
    if (!e.isPrimary || !state) return;
    clearTimeout(state.timer);
    press.current = null;
    if (state.long) return;
    // Null until the player is ready, so earlier taps have no effect.
    const player = controller;
    if (!player) return;
    if (player.value.isPlaying) player.pause();
    else player.play().catch((err: unknown) => Logger.debug(`play err: ${String(err)}`, logLabel));
  };
  // When the browser takes the pointer away, the press counts neither as a tap nor as a long
  // press.
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  // The aspect ratio is read only when this is true.
  const initialised = controller?.value.isInitialized === true;
  // The progress ring lies outside the pointer layer and lets touches through, so presses still
  // reach the handlers during a download. It disappears at 100 even if the success event has not
  // come yet.
  return (
    <div role="group" aria-label="视频" style={{ position: 'absolute', inset: 0 }} data-testid="show-video" data-playing={isPlaying}>
      <div
        style={{ ...layer, touchAction: 'manipulation', WebkitTapHighlightColor: 'transparent' }}
        onPointerDown={down}
        onPointerUp={up}
        onPointerCancel={cancel}
        onContextMenu={(e) => e.preventDefault()}
        data-testid="video-player-layer"
      >
        {initialised && controller ? (
          <div style={{ ...layer }}>
            <div style={{ width: '100%', maxHeight: '100%', aspectRatio: String(controller.value.aspectRatio) }}>
              <VideoPlayerView controller={controller} />
            </div>
          </div>
        ) : null}
        {!isPlaying && thumb.state === 'shown' ? (
          <div style={layer}>
            <img src={thumb.url} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain' }} data-testid="video-thumbnail" />
          </div>
        ) : null}
        {!isPlaying ? (
          <div style={layer} data-testid="video-play-icon">
            <IconText icon={AppIcons.play_circle} size={70} color={ChatUIKitColors.primary(95)} />
          </div>
        ) : null}
      </div>
      {downloading && progress !== 100 ? (
        <div style={{ ...layer, pointerEvents: 'none' }}>
          <ProgressRing progress={progress} />
        </div>
      ) : null}
    </div>
  );
}
