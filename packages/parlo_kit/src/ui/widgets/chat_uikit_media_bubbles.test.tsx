/*
 * Checks how the image, video and voice bubbles load, fail, retry and animate. The first group
 * renders against a per-test IM service: faults are posted for a file's remote path, the bubble is
 * rendered, and spies on the phone's kit count the requests. The voice group needs no service,
 * since it builds messages from wire data and drives the clock with fake timers.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImChatType, ImMessage, ImMessageDirection } from 'im_sdk';
import type { MessageObserver } from '../../sdk_service/chat_uikit_observers';
import { appDevice, kitServicePerTest, type KitDevice } from '../../testing/kit_test_service';
import { MessageModel } from '../models/message_model';
import { ChatUIKitImageBubbleWidget } from './chat_uikit_image_bubble_widget';
import { ChatUIKitVideoBubbleWidget } from './chat_uikit_video_bubble_widget';
import { ChatUIKitVoiceBubbleWidget } from './chat_uikit_voice_bubble_widget';
import { sentVideoThumbnailRetries } from './use_media_download';

const group = 'xingfuli-neighbours';

describe('image and video bubbles over the IM service', () => {
  const service = kitServicePerTest();
  let phone: KitDevice;
  let image: ImMessage;
  let video: ImMessage;

  // The newest page of the group's history must contain an image and a video message, because both
  // lookups are asserted to be non-null.
  beforeEach(async () => {
    phone = await appDevice(service, '1004');
    const history = await phone.client.chatManager.fetchHistoryMessages({ conversationId: group, type: ImChatType.GroupChat, pageSize: 50 });
    image = history.list.findLast((m) => m.body.type === 'img')!;
    video = history.list.findLast((m) => m.body.type === 'video')!;
  });
  // console.error is shared by the whole test run, so its spy has to be undone before the next
  // test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Gives the server path to post a fault for: the file itself, or the thumbnail when the flag is
  // set.
  const remote = (m: ImMessage, thumbnail = false) => {
    const body = m.body as { remotePath?: string; thumbnailRemotePath?: string };
    return (thumbnail ? body.thumbnailRemotePath : body.remotePath) as string;
  };
  // The frame carries the label in every state, but only a drawn local file has data-path, so null
  // means that a spinner or failure tile is there instead.
  const shownPicture = (label: string) => screen.getByRole('img', { name: label }).querySelector('img[data-path]');

  it('asks once per outstanding download and shows the file once it has come', async () => {
    // The 300 ms delay keeps the download outstanding while the rerenders below happen.
    await service.post('/__mock/faults', { path: remote(image), kind: 'delay', ms: 300 });
    const attachment = vi.spyOn(phone.kit, 'downloadAttachment');
    const thumbnail = vi.spyOn(phone.kit, 'downloadThumbnail');
    const { rerender } = render(<ChatUIKitImageBubbleWidget model={new MessageModel(image)} />);
    await waitFor(() => expect(attachment).toHaveBeenCalledTimes(1));
    // Each pass wraps the same message in a new MessageModel, so a request keyed on the model's
    // identity would be sent again here.
    for (let i = 0; i < 3; i++) rerender(<ChatUIKitImageBubbleWidget model={new MessageModel(image)} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await waitFor(() => expect(shownPicture('图片')).not.toBeNull());
    expect(attachment).toHaveBeenCalledTimes(1);
    expect(thumbnail).not.toHaveBeenCalled();
    const frame = screen.getByRole('img', { name: '图片' });
    // 800 × 600 is wider than 225: 225 × 168.75.
    expect([frame.style.width, frame.style.height]).toEqual(['225px', '168.75px']);
  });

  it('fails for good on an error for its own message, while an error for another changes nothing', async () => {
    // The fault is bound to the image's path, so the video beside it still downloads and shows
    // that errors are told apart by message.
    await service.post('/__mock/faults', { path: remote(image), kind: 'status', status: 500 });
    const attachment = vi.spyOn(phone.kit, 'downloadAttachment');
    const { rerender } = render(
      <>
        <ChatUIKitImageBubbleWidget model={new MessageModel(image)} />
        <ChatUIKitVideoBubbleWidget model={new MessageModel(video)} />
      </>,
    );
    await waitFor(() => expect(screen.getByTestId('media-failed')).toBeTruthy());
    await waitFor(() => expect(shownPicture('视频')).not.toBeNull());
    expect(screen.getByTestId('video-play')).toBeTruthy();
    rerender(
      <>
        <ChatUIKitImageBubbleWidget model={new MessageModel(image)} />
        <ChatUIKitVideoBubbleWidget model={new MessageModel(video)} />
      </>,
    );
    // Lets effects and pending promises settle, so that a second request or a second failed tile
    // would be visible to the checks that follow.
    await act(async () => undefined);
    expect(screen.getAllByTestId('media-failed')).toHaveLength(1);
    expect(attachment).toHaveBeenCalledTimes(1);
  });

  it('leaves the observer list when unmounted before its download ends, and does not update', async () => {
    // Delaying the thumbnail holds the video bubble in its spinner long enough to unmount it
    // mid-download.
    await service.post('/__mock/faults', { path: remote(video, true), kind: 'delay', ms: 200 });
    const added = vi.spyOn(phone.kit, 'addObserver');
    const removed = vi.spyOn(phone.kit, 'removeObserver');
    const errors = vi.spyOn(console, 'error');
    let watch: MessageObserver = {};
    // The observer is assigned inside the call so that it can be recognised later among the
    // recorded addObserver calls. It is registered before the render, so it can't miss the success
    // of this video.
    const ended = new Promise<void>((resolve) => phone.kit.addObserver((watch = { onSuccess: (id: string) => id === video.msgId && resolve() })));
    const view = render(<ChatUIKitVideoBubbleWidget model={new MessageModel(video)} />);
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    // Of the recorded observers, the one that isn't the test's own belongs to the bubble.
    const own = added.mock.calls.map(([observer]) => observer).find((observer) => observer !== watch);
    expect(own).toBeDefined();
    view.unmount();
    expect(removed).toHaveBeenCalledWith(own);
    // The download still finishes after the unmount; only from then on could a late update have
    // logged an error.
    await ended;
    expect(errors).not.toHaveBeenCalled();
  });

  it(`asks a sent video's missing thumbnail again at most ${sentVideoThumbnailRetries} times`, async () => {
    // The sender equals the current user given as the last argument, which makes this a sent
    // message. Its thumbnail path is one the service can't serve, so each attempt ends in an
    // error.
    const sentVideo = ImMessage.fromWire(
      {
        localId: 'sent-video',
        localTime: Date.now(),
        serverId: 'sent-video-1',
        serverTime: Date.now(),
        from: '1004',
        to: group,
        chatType: 1,
        body: { type: 'video', remotePath: '/im/files/0000', thumbnailRemotePath: '/im/files/missing-thumbnail', width: 320, height: 240 },
      },
      '1004',
    );
    expect(sentVideo.direction).toBe(ImMessageDirection.Send);
    const thumbnail = vi.spyOn(phone.kit, 'downloadThumbnail');
    let failures = 0;
    // Counts errors for this message only; void drops the expression's value so the callback
    // returns nothing.
    const watch: MessageObserver = { onError: (id) => void (id === sentVideo.msgId && failures++) };
    phone.kit.addObserver(watch);
    render(<ChatUIKitVideoBubbleWidget model={new MessageModel(sentVideo)} />);
    // The first request plus the allowed retries: with 3 retries, for instance, there would be 4
    // failures.
    await waitFor(() => expect(failures).toBe(sentVideoThumbnailRetries + 1));
    // Gives one request too many the chance to appear before the calls are counted.
    await act(async () => undefined);
    expect(thumbnail).toHaveBeenCalledTimes(sentVideoThumbnailRetries + 1);
    expect(screen.queryByTestId('media-failed')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('voice bubble', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The last argument to fromWire is the current user, so a sender of 'me' gives a sent message
  // and 'peer' a received one.
  const voice = (duration: number, direction: ImMessageDirection) => {
    const m = ImMessage.fromWire({ localId: 'v', localTime: 0, serverId: 'v1', from: direction === ImMessageDirection.Send ? 'me' : 'peer', to: 'me', chatType: 0, body: { type: 'voice', duration } }, 'me');
    return new MessageModel(m);
  };
  const frame = () => screen.getByTestId('voice-bubble').dataset.frame;

  it('rests on frame 2 and runs 0, 1, 2 once a second while playing', () => {
    vi.useFakeTimers();
    const model = voice(7, ImMessageDirection.Receive);
    const { rerender } = render(<ChatUIKitVoiceBubbleWidget model={model} />);
    expect(frame()).toBe('2');
    rerender(<ChatUIKitVoiceBubbleWidget model={model} playing />);
    const seen = [frame()];
    for (let i = 0; i < 6; i++) {
      // A frame lasts a third of a second. Each step is about 334.3 ms, just past one change; over
      // six steps the surplus is only 6 ms, so no frame is skipped and the list ends on 0 again.
      act(() => void vi.advanceTimersByTime(1000 / 3 + 1));
      seen.push(frame());
    }
    expect(seen).toEqual(['0', '1', '2', '0', '1', '2', '0']);
    rerender(<ChatUIKitVoiceBubbleWidget model={model} playing={false} />);
    expect(frame()).toBe('2');
  });

  it.each([
    [9, ImMessageDirection.Receive, '54px', undefined],
    [75, ImMessageDirection.Send, '204px', 'rotate(180deg)'],
  ])('a %i s voice has its content box and the icon turned only on the right', (seconds, direction, width, turn) => {
    render(<ChatUIKitVoiceBubbleWidget model={voice(seconds, direction)} />);
    const bubble = screen.getByTestId('voice-bubble');
    expect(bubble.style.width).toBe(width);
    expect(bubble.textContent).toBe(`${seconds}"`);
    // An inline style that isn't set reads as an empty string; this turns it into undefined to
    // match the received row.
    expect((bubble.firstElementChild as HTMLElement).style.transform || undefined).toBe(turn);
  });
});
