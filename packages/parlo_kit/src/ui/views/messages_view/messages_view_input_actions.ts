import { Logger } from 'corvel';
import { ChatUikitPermission } from '../../../tools/chat_uikit_permission';
import type { ChatUIKitInputBarController } from '../../custom/chat_uikit_input_bar_controller';
import { ChatUIKitVoiceBarStatusType } from '../../widgets/chat_uikit_record_model';
import { showChatUIKitRecordBar } from '../../widgets/show_chat_uikit_record_bar';
import { selectCamera, selectFile, selectImage, type ChatUIKitMediaSender } from './messages_view_media_select';
import type { MessagesViewState } from './messages_view_state';

const logTag = 'MessagesView';

function logged(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => Logger.error(`${what}: ${String(e)}`, logTag));
}

/**
 * The mention a text goes out with: "ALL" while the mention of everyone is set and "@All" is still in the text
 * (it covers every member, so member ids are then left out); else the ids of the picked members whose "@" and
 * name are still there, possibly none.
 */
export function mentionValueOf(text: string, input: ChatUIKitInputBarController): true | string[] | undefined {
  if (input.isAtAll && text.includes('@All')) return true;
  const picked = input.mentionList;
  if (picked.length === 0) return undefined;
  return picked.filter((p) => text.includes(`@${p.showName}`)).map((p) => p.id);
}

/** The send button: the trimmed text with its mention and the reply target's quote; then the input starts afresh. */
export function sendInputText(state: MessagesViewState): void {
  const input = state.inputBarController;
  const text = input.text.trim();
  if (!text) return;
  const mention = mentionValueOf(text, input);
  logged(state.controller.sendTextMessage(text, { replay: state.replyMessage?.message ?? null, mention }), 'sendTextMessage');
  input.clearMentions();
  input.clear();
  state.replyMessage = null;
  state.updateView();
}

/**
 * The voice button: after the microphone check, the record sheet; a transcript with any text goes out alone (no
 * mention, no quote), leaving the input, its mentions and the reply target as they were.
 */
export async function startVoiceInput(state: MessagesViewState): Promise<void> {
  const context = state.context;
  if (!context) return;
  state.inputBarController.unfocus();
  if (!(await ChatUikitPermission.checkMicrophonePermission(context))) return;
  state.updateView();
  const record = await showChatUIKitRecordBar(context, {
    statusChangeCallback: (status) => {
      if (status === ChatUIKitVoiceBarStatusType.recording) state.stopVoice();
    },
  });
  if (!record || record.text.trim() === '') return;
  logged(state.controller.sendTextMessage(record.text), 'sendTextMessage');
}

/** The reply bar's close action. */
export function dropReplyTarget(state: MessagesViewState): void {
  state.replyMessage = null;
  state.updateView();
}

/** The more button: opens or closes the panel, taking the focus from the input. */
export function toggleExtPanel(state: MessagesViewState): void {
  state.showInputExtBar = !state.showInputExtBar;
  state.inputBarController.unfocus();
  state.updateView();
}

/** A tile: the panel closes at once, then its action runs on its own. */
export function extTileTapped(state: MessagesViewState, index: number): void {
  state.showInputExtBar = false;
  state.updateView();
  const context = state.context;
  if (!context) return;
  const c = state.controller;
  const sender: ChatUIKitMediaSender = {
    sendImageMessage: async (path, name) => c.sendImageMessage(path, name),
    sendFileMessage: async (path, size, name) => c.sendFileMessage(path, size, name),
  };
  if (index === 1) logged(selectImage(context, sender), 'selectImage');
  else if (index === 2) logged(selectCamera(context, sender), 'selectCamera');
  else if (index === 3) logged(selectFile(sender), 'selectFile');
}
