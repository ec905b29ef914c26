import { Logger } from 'corvel';
import { ImBodyType, type ImMessage } from 'im_sdk';
import { files, isWebAddress, urlLauncher, type FileAudioPlayer } from 'platform';
import type { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitEvent } from '../../../sdk_service/chat_uikit_event';
import { MessageHelper } from '../../../tools/message_helper';
import type { MessageModel } from '../../models/message_model';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import { ForwardMessagesViewArguments, ShowImageViewArguments, ShowVideoViewArguments } from '../../route/chat_uikit_view_arguments';
import { pushNextPage } from './messages_view_profile_routes';
import type { ChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import type { MessagesViewState } from './messages_view_state';

const logTag = 'MessagesView';

function logged(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => Logger.error(`${what}: ${String(e)}`, logTag));
}

/** A tap on a bubble, by the message's kind; texts and other custom messages do nothing. */
export function bubbleTab(state: MessagesViewState, model: MessageModel): void {
  bubbleTapByKind(state, model, { onFile: (message) => openFile(state, message), onCard: (profile) => pushNextPage(state, profile) });
}

/** A chat screen as a bubble tap sees it. */
export interface BubbleTapHost extends VoiceHost {
  readonly context: ChatUIKitViewContext | null;
}

/**
 * The viewers, voice playback, the bundle and the card's profile, by kind; a screen without `onFile` ignores a
 * file's tap.
 */
export function bubbleTapByKind(
  state: BubbleTapHost,
  model: MessageModel,
  { onFile, onCard }: { onFile: ((message: ImMessage) => Promise<void>) | null; onCard: (profile: ChatUIKitProfile) => Promise<void> },
): void {
  const context = state.context;
  if (!context) return;
  const message = model.message;
  const helper = new MessageHelper(message, state.controller.kit);
  switch (helper.bodyType) {
    case ImBodyType.Image:
      logged(ChatUIKitRoute.pushOrPushNamed(context, '/ShowImageView', new ShowImageViewArguments({ message, isCombine: false })), 'image viewer');
      return;
    case ImBodyType.Video:
      logged(ChatUIKitRoute.pushOrPushNamed(context, '/ShowVideoView', new ShowVideoViewArguments({ message, isCombine: false })), 'video viewer');
      return;
    case ImBodyType.File:
      if (onFile) logged(onFile(message), 'openFile');
      return;
    case ImBodyType.Voice:
      logged(playVoiceMessage(state, message), 'playVoiceMessage');
      return;
    case ImBodyType.Combine:
      logged(ChatUIKitRoute.pushOrPushNamed(context, '/forwardMessagesView', new ForwardMessagesViewArguments({ message })), 'combined messages');
      return;
    case ImBodyType.Custom: {
      const uid = helper.isCardMessage ? helper.cardUserId : null;
      if (!uid) return;
      const profile = ChatUIKitProfile.contact({ id: uid, nickname: helper.cardUserNickname ?? '', avatarUrl: helper.cardUserAvatar ?? '', timestamp: 0 });
      logged(onCard(profile), 'pushNextPage');
      return;
    }
    default:
      return;
  }
}

/** What voice playback needs of a chat screen; a controller without `playMessage` sets no listened mark. */
export interface VoiceHost {
  readonly player: FileAudioPlayer;
  playingMessage: ImMessage | null;
  updateView(): void;
  readonly controller: { readonly kit: ChatUIKit; downloadMessage(message: ImMessage): void; playMessage?(message: ImMessage): Promise<void> };
}

/**
 * The playing voice stops when tapped again; another one stops it and plays, with its listened mark, once its
 * file is on the device. A missing file is downloaded instead, and the next tap plays it.
 */
export async function playVoiceMessage(state: VoiceHost, message: ImMessage): Promise<void> {
  const c = state.controller;
  try {
    if (state.playingMessage?.msgId === message.msgId) {
      state.playingMessage = null;
      await stopVoice(state);
      return;
    }
    await stopVoice(state);
    const path = new MessageHelper(message, c.kit).localPath;
    if (path && (await files.exists(path))) {
      try {
        await c.playMessage?.(message);
        await playVoice(state, path);
        state.playingMessage = message;
      } catch (e) {
        Logger.error(`voice not played: ${String(e)}`, logTag);
      }
    } else {
      c.downloadMessage(message);
      c.kit.sendChatUIKitEvent(ChatUIKitEvent.messageDownloading);
    }
  } finally {
    state.updateView();
  }
}

/** Plays the file; its end, whenever it comes, clears the playing mark. */
export async function playVoice(state: VoiceHost, path: string): Promise<void> {
  const player = state.player;
  if (player.isPlaying) await player.stop();
  await player.play(path);
  const off = player.onComplete(() => {
    off();
    state.playingMessage = null;
    state.updateView();
  });
}

export async function stopVoice(state: VoiceHost): Promise<void> {
  if (!state.player.isPlaying) return;
  await state.player.stop();
  state.playingMessage = null;
  state.updateView();
}

/**
 * The file's address as the IM service serves it, opened outside the app; only a web address is handed on, since
 * the path comes from the sender. A file without one, or any other scheme, does nothing. The local copy is never
 * opened.
 */
export async function openFile(state: MessagesViewState, message: ImMessage): Promise<void> {
  const remote = new MessageHelper(message, state.controller.kit).remotePath;
  if (!remote) return;
  let address: string;
  try {
    address = state.controller.kit.client.attachmentUrl(remote);
  } catch {
    return;
  }
  if (isWebAddress(address)) await openHttpsLink(address);
}

export async function openHttpsLink(link: string): Promise<void> {
  if (!(await urlLauncher.canLaunch(link))) throw new Error(`Could not launch ${link}`);
  await urlLauncher.launch(link);
}
