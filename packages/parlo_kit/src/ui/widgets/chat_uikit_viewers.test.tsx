/*
 * Tests the full-screen image and video viewers: which picture or player shows, which download is
 * asked for and when, and what taps, long presses and closing do. The image tests run a kit
 * against a per-test IM service with real downloads, stubbing single methods where a delivery must
 * be controlled. The video tests replace the kit by a small object and the players by a double, so
 * observer events are sent by hand. Both groups fake timers in places and share the platform's
 * file store, so their clean-up has to restore what each test changed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from 'corvel';
import { ImChatType, ImDownloadStatus, ImMessage } from 'im_sdk';
import { Navigator, NavigatorHost, VideoPlayersDouble, files, setVideoPlayers, type VideoPlayers } from 'platform';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import type { MessageObserver } from '../../sdk_service/chat_uikit_observers';
import { appDevice, kitServicePerTest, type KitDevice } from '../../testing/kit_test_service';
import { ChatUIKitRouteNames } from '../route/chat_uikit_route_names';
import { ShowImageViewArguments, ShowVideoViewArguments } from '../route/chat_uikit_view_arguments';
import { ChatUIKitShowImageWidget, showImageDownloadDelayMs } from './chat_uikit_show_image_widget';
import { ChatUIKitShowVideoWidget, videoLongPressMs } from './chat_uikit_show_video_widget';

/**
 * Serves both as the conversation whose history is fetched and as the receiver of the messages
 * built locally.
 */
const group = 'xingfuli-neighbours';

/** Waits for the message's download to end, answering the message it delivered. */
function downloaded(kit: ChatUIKit, m: ImMessage, start: () => Promise<void>): Promise<ImMessage> {
  // The observer is added before start runs, so a download that ends quickly can't be missed.
  // Results of other messages are passed over by the id test, and the observer removes itself
  // before the promise settles.
  return new Promise((resolve, reject) => {
    const watch: MessageObserver = {
      onSuccess: (id, updated) => id === m.msgId && (kit.removeObserver(watch), resolve(updated)),
      onError: (id, _m, e) => id === m.msgId && (kit.removeObserver(watch), reject(e)),
    };
    kit.addObserver(watch);
    // A rejection of the call itself, before any observer hears of it, also fails the promise
    // instead of leaving the test waiting.
    start().catch(reject);
  });
}

/** A received message of the kind, with the given local paths; nothing of it exists on the device. */
function localMessage(type: 'img' | 'video', paths: { localPath?: string; thumbnailLocalPath?: string; thumbnailRemotePath?: string }): ImMessage {
  // The sender, 3101, differs from the 1004 given as second argument, which is also the user the
  // test phone is opened for; that makes the message a received one.
  const m = ImMessage.fromWire(
    { localId: `${type}-local`, localTime: 1, serverId: `${type}-1`, serverTime: 1, from: '3101', to: group, chatType: 1, body: { type, remotePath: '/im/files/none', width: 640, height: 360 } },
    '1004',
  );
  // The paths are put on the body after parsing, so a test can name local files that were never
  // downloaded. With an empty object the body keeps just what the wire data gave it.
  Object.assign(m.body, paths);
  return m;
}

/**
 * Tells which source the viewer has chosen from the img's data-source. Null means the viewer is
 * there but draws no img; without the viewer itself getByTestId throws.
 */
const shownSource = () => screen.getByTestId('show-image').querySelector('img')?.dataset.source ?? null;

describe('image viewer over the IM service', () => {
  const service = kitServicePerTest();
  let phone: KitDevice;
  let image: ImMessage;

  beforeEach(async () => {
    phone = await appDevice(service, '1004');
    const history = await phone.client.chatManager.fetchHistoryMessages({ conversationId: group, type: ImChatType.GroupChat, pageSize: 50 });
    // Takes the last image in the order the history returns. The group's first page of 50 must
    // hold one, or the image tests start with undefined.
    image = history.list.findLast((m) => m.body.type === 'img')!;
  });
  afterEach(() => {
    // Several tests switch to fake timers and some never switch back; left on, they would stall
    // the real downloads and waits of the next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows a full-size file that is on the device at once and downloads nothing', async () => {
    // The file is really downloaded first, on real timers. The spy comes afterwards, so this
    // set-up call isn't counted as one made by the viewer.
    const local = await downloaded(phone.kit, image, () => phone.kit.downloadAttachment(image));
    const attachment = vi.spyOn(phone.kit, 'downloadAttachment');
    vi.useFakeTimers();
    render(<ChatUIKitShowImageWidget message={local} />);
    // Three times the delay leaves ample room for a delayed request to show up, if the viewer had
    // scheduled one.
    await act(() => vi.advanceTimersByTimeAsync(showImageDownloadDelayMs * 3));
    expect(shownSource()).toBe('file');
    expect(attachment).not.toHaveBeenCalled();
  });

  it('shows the thumbnail of a deleted file, asks for the file 100 ms later, then shows it', async () => {
    // Two downloads in a row, the second on the message the first delivered, so that the final
    // message carries both local paths.
    const withThumb = await downloaded(phone.kit, image, () => phone.kit.downloadThumbnail(image));
    const local = await downloaded(phone.kit, withThumb, () => phone.kit.downloadAttachment(withThumb));
    const body = local.body as { localPath: string; thumbnailLocalPath: string };
    // If both paths named one file, the deletion below would take the thumbnail away too and the
    // test would prove nothing about falling back to it.
    expect(body.thumbnailLocalPath).not.toBe(body.localPath);
    await files.delete(body.localPath);
    const attachment = vi.spyOn(phone.kit, 'downloadAttachment');
    vi.useFakeTimers();
    render(<ChatUIKitShowImageWidget message={local} />);
    // Stops one millisecond short of the delay: the thumbnail is up and nothing has been asked
    // for. The single millisecond after that triggers the one request.
    await act(() => vi.advanceTimersByTimeAsync(showImageDownloadDelayMs - 1));
    expect(shownSource()).toBe('thumbnail');
    expect(attachment).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(attachment).toHaveBeenCalledTimes(1);
    // The download that has just started is a real one and waitFor polls on timers, so the real
    // clock must be back before waiting.
    vi.useRealTimers();
    await waitFor(() => expect(shownSource()).toBe('file'));
    // The new download writes to the same path that was deleted above.
    expect(await files.exists(body.localPath)).toBe(true);
  });

  it('shows the remote thumbnail of a message without local paths, the broken-image icon when it fails, and downloads nothing', async () => {
    const attachment = vi.spyOn(phone.kit, 'downloadAttachment');
    render(<ChatUIKitShowImageWidget message={image} />);
    await waitFor(() => expect(shownSource()).toBe('remote-thumbnail'));
    const img = screen.getByTestId('show-image').querySelector('img')!;
    expect(img.getAttribute('src')).toBe((image.body as { thumbnailRemotePath: string }).thumbnailRemotePath);
    // The load failure is raised by hand, so the test doesn't depend on a picture really being
    // fetched.
    fireEvent.error(img);
    expect(screen.getByTestId('broken-image')).toBeTruthy();
    expect(attachment).not.toHaveBeenCalled();
  });

  it('shows the white broken-image icon for a message with no path at all', async () => {
    const attachment = vi.spyOn(phone.kit, 'downloadAttachment');
    render(<ChatUIKitShowImageWidget message={localMessage('img', {})} />);
    await waitFor(() => expect(screen.getByTestId('broken-image')).toBeTruthy());
    // Accepts the fill as rgb numbers or as a hex value, since only the white colour matters and
    // not how it is written.
    expect(screen.getByTestId('broken-image').querySelector('[data-glyph="broken_image"] svg')?.getAttribute('fill')).toMatch(/255, 255, 255|#fff/i);
    expect(attachment).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'downloadAttachment'],
    [true, 'downloadMessageAttachmentInCombine'],
  ] as const)('with isCombine %s asks %s for the missing file', async (isCombine, method) => {
    // The method that must stay silent, so each row checks the right call and the absence of the
    // other one.
    const other = isCombine ? 'downloadAttachment' : 'downloadMessageAttachmentInCombine';
    // Resolves without delivering anything, so the viewer makes its request and no file ever
    // arrives.
    const asked = vi.spyOn(phone.kit, method).mockResolvedValue();
    const notAsked = vi.spyOn(phone.kit, other);
    vi.useFakeTimers();
    // A path is needed here, though its file doesn't exist: a message with no path at all
    // downloads nothing, as the test above shows.
    render(<ChatUIKitShowImageWidget message={localMessage('img', { localPath: '/documents/gone.jpg' })} isCombine={isCombine} />);
    await act(() => vi.advanceTimersByTimeAsync(showImageDownloadDelayMs));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(notAsked).not.toHaveBeenCalled();
  });

  it('a success for another message changes nothing; its own brings the full picture, an error keeps what shows', async () => {
    // The thumbnail and the full picture are written so that the viewer can find them. The
    // message's own missing.jpg is never written, which makes the viewer start on the thumbnail.
    await files.writeBytes('/documents/im/own_thumb.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    await files.writeBytes('/documents/im/own.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    // With the download stubbed, the only results the viewer hears of are those sent through its
    // observer below.
    vi.spyOn(phone.kit, 'downloadAttachment').mockResolvedValue();
    const added = vi.spyOn(phone.kit, 'addObserver');
    const message = localMessage('img', { localPath: '/documents/im/missing.jpg', thumbnailLocalPath: '/documents/im/own_thumb.jpg' });
    render(<ChatUIKitShowImageWidget message={message} />);
    await waitFor(() => expect(shownSource()).toBe('thumbnail'));
    // The observer of the view's live start (StrictMode starts it twice).
    const own = added.mock.calls.at(-1)![0] as MessageObserver;
    const delivered = localMessage('img', { localPath: '/documents/im/own.jpg', thumbnailLocalPath: '/documents/im/own_thumb.jpg' });
    // The delivered message names a full picture that exists, so ignoring the foreign id is the
    // only thing that keeps the thumbnail up.
    act(() => own.onSuccess?.('another', delivered));
    act(() => own.onError?.(message.msgId, message, { code: 1, description: 'network' } as never));
    // Lets pending promises finish, so that a wrong change would already show when the source is
    // checked.
    await act(async () => undefined);
    expect(shownSource()).toBe('thumbnail');
    // The same delivered message under the viewer's own id now switches to the full picture, which
    // proves that the id alone made the difference.
    act(() => own.onSuccess?.(message.msgId, delivered));
    await waitFor(() => expect(shownSource()).toBe('file'));
  });

  it('closed before the delay has passed asks for nothing and leaves the observer list', async () => {
    const attachment = vi.spyOn(phone.kit, 'downloadAttachment');
    const added = vi.spyOn(phone.kit, 'addObserver');
    const removed = vi.spyOn(phone.kit, 'removeObserver');
    vi.useFakeTimers();
    const view = render(<ChatUIKitShowImageWidget message={localMessage('img', { localPath: '/documents/gone.jpg' })} />);
    // Closes halfway through the delay and then lets a whole delay pass. With 100 ms that is 50
    // plus 100, well beyond the moment a timer left running would have fired.
    await act(() => vi.advanceTimersByTimeAsync(showImageDownloadDelayMs / 2));
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(showImageDownloadDelayMs));
    expect(attachment).not.toHaveBeenCalled();
    // Comparing the two call lists covers repeated starts as well: each observer added must have
    // been removed, in the same order.
    expect(removed.mock.calls).toEqual(added.mock.calls);
  });

  it('a tap closes the image screen; a long press does nothing', async () => {
    vi.useFakeTimers();
    const nav = new Navigator();
    // A page underneath gives the navigator two routes once the viewer is pushed, so the route
    // count tells whether the viewer closed.
    void nav.push(<p>聊天</p>);
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(ChatUIKitRouteNames.getWidgetFromName('/ShowImageView', new ShowImageViewArguments({ message: localMessage('img', {}) }))));
    const area = screen.getByTestId('zoom-area');
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 100 });
    // Holding for 600 ms makes this a long press, and its release must not count as a tap: both
    // routes stay.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 100, clientY: 100 });
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByTestId('kit-app-bar').style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // A second touch under a new pointer id, held for 100 ms and released 2 px and 1 px away,
    // still counts as a tap and closes the viewer.
    fireEvent.pointerDown(area, { pointerId: 2, clientX: 100, clientY: 100 });
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerUp(area, { pointerId: 2, clientX: 102, clientY: 101 });
    expect(nav.routes).toHaveLength(1);
  });
});

describe('video viewer', () => {
  let players: VideoPlayersDouble;
  let previous: VideoPlayers;
  let observers: MessageObserver[];
  let kit: ChatUIKit;
  const videoPath = '/documents/im/repair.mp4';
  const thumbPath = '/documents/im/thumb_repair.jpg';

  beforeEach(async () => {
    players = new VideoPlayersDouble();
    // Installing the double hands back the players in use before, which afterEach puts back so
    // that other tests aren't affected.
    previous = setVideoPlayers(players);
    observers = [];
    // Holds just the observer and download methods these tests rely on, hence the cast. The
    // downloads resolve without delivering anything; results come only through emit.
    kit = {
      addObserver: (o: MessageObserver) => void observers.push(o),
      // Builds a new array instead of changing the old one, so an observer that removes itself
      // during emit doesn't disturb the running forEach.
      removeObserver: (o: MessageObserver) => void (observers = observers.filter((x) => x !== o)),
      downloadAttachment: vi.fn(async () => undefined),
      downloadThumbnail: vi.fn(async () => undefined),
      downloadMessageAttachmentInCombine: vi.fn(async () => undefined),
      downloadMessageThumbnailInCombine: vi.fn(async () => undefined),
    } as unknown as ChatUIKit;
    // The video viewer takes its kit from the static getter, so the getter is replaced;
    // restoreAllMocks brings the real one back.
    vi.spyOn(ChatUIKit, 'instance', 'get').mockReturnValue(kit);
    // The tests for a local video need these paths to exist on the device; paths such as later.mp4
    // and gone.jpg are never written.
    await files.writeBytes(videoPath, new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]));
    await files.writeBytes(thumbPath, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  });
  afterEach(async () => {
    setVideoPlayers(previous);
    await files.delete(videoPath);
    await files.delete(thumbPath);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const layer = () => screen.getByTestId('video-player-layer');
  // Down and up follow each other with no time in between, which keeps the press below the
  // long-press limit.
  const tap = () => {
    fireEvent.pointerDown(layer(), { isPrimary: true });
    fireEvent.pointerUp(layer(), { isPrimary: true });
  };
  // Reads the observer list at the time of the call, so it reaches those currently registered, and
  // act applies the resulting state changes before the next check.
  const emit = (event: (o: MessageObserver) => void) => act(() => observers.forEach(event));
  // Uses the query form, which gives null instead of throwing, because several tests check that
  // the ring is gone.
  const ring = () => screen.queryByRole('progressbar');

  it('opens a local video paused under its thumbnail and play icon; a tap plays, a tap pauses, a long press pauses', async () => {
    // The fake clock also moves along with real time, so waitFor keeps polling, while the long
    // press can still be advanced by an exact amount.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<ChatUIKitShowVideoWidget message={localMessage('video', { localPath: videoPath, thumbnailLocalPath: thumbPath })} />);
    await waitFor(() => expect(screen.getByTestId('video-player')).toBeTruthy());
    const player = players.created[0]!;
    expect(player.path).toBe(videoPath);
    expect(player.value.isPlaying).toBe(false);
    await waitFor(() => expect(screen.getByTestId('video-thumbnail')).toBeTruthy());
    expect(screen.getByTestId('video-play-icon')).toBeTruthy();

    tap();
    await waitFor(() => expect(screen.queryByTestId('video-play-icon')).toBeNull());
    expect(screen.queryByTestId('video-thumbnail')).toBeNull();
    tap();
    await waitFor(() => expect(screen.getByTestId('video-play-icon')).toBeTruthy());
    expect(player.value.isPlaying).toBe(false);

    // The video has to be playing first, otherwise the pause by long press couldn't be seen. The
    // release afterwards must not act as a tap, which would start it again.
    tap();
    await waitFor(() => expect(player.value.isPlaying).toBe(true));
    fireEvent.pointerDown(layer(), { isPrimary: true });
    await act(() => vi.advanceTimersByTimeAsync(videoLongPressMs));
    fireEvent.pointerUp(layer(), { isPrimary: true });
    expect(player.value.isPlaying).toBe(false);
    await waitFor(() => expect(screen.getByTestId('video-play-icon')).toBeTruthy());
    // The end of the video brings the icon back too.
    tap();
    await waitFor(() => expect(screen.queryByTestId('video-play-icon')).toBeNull());
    // The double reports the end of playback, and the icon has to return without any touch.
    act(() => player.end());
    expect(screen.getByTestId('video-play-icon')).toBeTruthy();
    expect(kit.downloadAttachment).not.toHaveBeenCalled();
    expect(kit.downloadThumbnail).not.toHaveBeenCalled();
  });

  it('asks for no thumbnail when its path is set but the file is missing', async () => {
    render(<ChatUIKitShowVideoWidget message={localMessage('video', { localPath: videoPath, thumbnailLocalPath: '/documents/im/gone.jpg' })} />);
    await waitFor(() => expect(screen.getByTestId('video-player')).toBeTruthy());
    // A thumbnail path that is set is enough to stop the request, even though the file is gone;
    // the viewer simply goes without the picture.
    expect(kit.downloadThumbnail).not.toHaveBeenCalled();
    expect(screen.queryByTestId('video-thumbnail')).toBeNull();
  });

  it('downloads a missing file at once with the ring, which follows its own message only and hides at 100 and on success', async () => {
    const message = localMessage('video', { localPath: '/documents/im/later.mp4' });
    const view = render(<ChatUIKitShowVideoWidget message={message} />);
    await waitFor(() => expect(ring()).toBeTruthy());
    expect(kit.downloadAttachment).toHaveBeenCalledTimes(1);
    // This message has no thumbnail path at all, unlike the one in the previous test, so the
    // thumbnail is requested along with the video.
    expect(kit.downloadThumbnail).toHaveBeenCalledTimes(1);
    emit((o) => o.onProgress?.(message.msgId, 40));
    expect(ring()?.getAttribute('aria-valuenow')).toBe('40');
    // Both the progress and the success of another message must leave the ring at 40; that success
    // even carries a playable path.
    emit((o) => o.onProgress?.('another', 80));
    emit((o) => o.onSuccess?.('another', localMessage('video', { localPath: videoPath })));
    expect(ring()?.getAttribute('aria-valuenow')).toBe('40');
    emit((o) => o.onProgress?.(message.msgId, 100));
    expect(ring()).toBeNull();
    // The ring follows the latest value: 100 hides it and a later 99 brings it back, so it isn't
    // closed for good by the first 100.
    emit((o) => o.onProgress?.(message.msgId, 99));
    expect(ring()).toBeTruthy();

    const done = localMessage('video', { localPath: videoPath, thumbnailLocalPath: thumbPath });
    // Marks the delivered body as downloaded, in addition to giving it paths whose files exist.
    (done.body as { downloadStatus: number }).downloadStatus = ImDownloadStatus.Success;
    emit((o) => o.onSuccess?.(message.msgId, done));
    expect(ring()).toBeNull();
    await waitFor(() => expect(screen.getByTestId('video-player')).toBeTruthy());
    // Closing must release the player and leave no observer behind.
    view.unmount();
    expect(players.created[0]!.disposed).toBe(true);
    expect(observers).toHaveLength(0);
  });

  it('keeps the ring through an error, and closing during a download raises nothing', async () => {
    // React reports its problems through console.error, so a spy without calls shows that closing
    // raised none.
    const errors = vi.spyOn(console, 'error');
    const message = localMessage('video', { localPath: '/documents/im/later.mp4', thumbnailLocalPath: thumbPath });
    const view = render(<ChatUIKitShowVideoWidget message={message} />);
    await waitFor(() => expect(ring()).toBeTruthy());
    emit((o) => o.onProgress?.(message.msgId, 30));
    emit((o) => o.onError?.(message.msgId, message, { code: 1, description: 'network' } as never));
    // The error neither hides the ring nor resets it; the last progress of 30 stays.
    expect(ring()?.getAttribute('aria-valuenow')).toBe('30');
    view.unmount();
    // Any observer still listed after the unmount gets one more progress call, which must not
    // raise an error either.
    observers.forEach((o) => o.onProgress?.(message.msgId, 60));
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    [false, ['downloadAttachment', 'downloadThumbnail']],
    [true, ['downloadMessageAttachmentInCombine', 'downloadMessageThumbnailInCombine']],
  ] as const)('with isCombine %s downloads through %s', async (isCombine, methods) => {
    render(<ChatUIKitShowVideoWidget message={localMessage('video', { localPath: '/documents/im/later.mp4' })} isCombine={isCombine} />);
    await waitFor(() => expect(ring()).toBeTruthy());
    // Collects the methods that were called, in this fixed order. The comparison therefore fails
    // on a missing download as well as on one made through the other pair.
    const called = (['downloadAttachment', 'downloadThumbnail', 'downloadMessageAttachmentInCombine', 'downloadMessageThumbnailInCombine'] as const).filter(
      (name) => (kit[name] as unknown as { mock: { calls: unknown[] } }).mock.calls.length > 0,
    );
    expect(called).toEqual(methods);
  });

  it('a player that cannot be set up is logged and leaves the view without one', async () => {
    // Makes the double fail the set-up of the next player it is asked for.
    players.next = { error: new Error('unsupported codec') };
    const lines: string[] = [];
    // Log lines are collected through a sink of the test's own; the sink it replaces is kept so
    // that the finally block can put it back even when an expectation fails.
    const previousSink = Logger.setSink((_level, line) => lines.push(line));
    try {
      render(<ChatUIKitShowVideoWidget message={localMessage('video', { localPath: videoPath, thumbnailLocalPath: thumbPath })} />);
      await waitFor(() => expect(lines.some((l) => l.includes('updateController error: Error: unsupported codec'))).toBe(true));
      expect(lines.some((l) => l.includes(`updateController: ${videoPath}`))).toBe(true);
      expect(screen.queryByTestId('video-player')).toBeNull();
      // Without a player a tap has nothing to start, so the play icon must stay.
      tap();
      expect(screen.getByTestId('video-play-icon')).toBeTruthy();
    } finally {
      Logger.setSink(previousSink);
    }
  });

  it('the video screen is a black page under a transparent bar', () => {
    const nav = new Navigator();
    render(<NavigatorHost navigator={nav} />);
    // Goes through the route name as the app does, with a message that has no local paths, because
    // only the page around the viewer is checked here.
    act(() => void nav.push(ChatUIKitRouteNames.getWidgetFromName('/ShowVideoView', new ShowVideoViewArguments({ message: localMessage('video', {}) }))));
    expect(screen.getByTestId('media-viewer-page').style.background).toMatch(/#000000|rgb\(0, 0, 0\)/);
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.queryByTestId('app-bar-title')).toBeNull();
  });
});
