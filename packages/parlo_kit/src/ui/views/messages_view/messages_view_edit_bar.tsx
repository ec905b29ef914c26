import type { ReactNode } from 'react';
import { IconText, Logger, colorCss } from 'corvel';
import { ImBodyType, type ImMessage } from 'im_sdk';
import { ChatUIKitImageLoader } from '../../../tools/chat_uikit_image_loader';
import { MessageHelper } from '../../../tools/message_helper';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { ChatUIKitInputBarController } from '../../custom/chat_uikit_input_bar_controller';
import { ChatUIKitColors, hslColor } from '../../widgets/chat_uikit_colors';
import { ChatUIKitMessageGlyphs } from '../../widgets/chat_uikit_message_glyphs';
import { ChatUIKitInputBar } from '../../widgets/input_bar/chat_uikit_input_bar';
import type { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import styles from './messages_view.module.css';

/** What editing a sent text needs of a chat screen. */
export interface EditHost {
  readonly controller: { readonly kit: ChatUIKit; editMessage(message: ImMessage, text: string): Promise<void> };
  editingMessage: ImMessage | null;
  editBarController: ChatUIKitInputBarController | null;
  editTextChanged: boolean;
  clearAllType(): void;
  endEditing(): void;
  updateView(): void;
}

/** A chat screen's transient state as the clearing step sees it. */
export interface TransientHost {
  playingMessage: ImMessage | null;
  stopVoice(): void;
  readonly inputBarController: ChatUIKitInputBarController;
  editingMessage: ImMessage | null;
  editTextChanged: boolean;
  endEditing(): void;
  replyMessage: unknown;
  updateView(): void;
}

/**
 * Ends playback, focus, the screen's panel (`closePanel` answers whether one was open), editing and the reply
 * target; one rebuild when anything changed.
 */
export function clearTransientState(state: TransientHost, closePanel: () => boolean): void {
  let changed = false;
  if (state.playingMessage) state.stopVoice();
  if (state.inputBarController.hasFocus) {
    state.inputBarController.unfocus();
    changed = true;
  }
  if (closePanel()) changed = true;
  if (state.editingMessage || state.editTextChanged) {
    state.endEditing();
    changed = true;
  }
  if (state.replyMessage) {
    state.replyMessage = null;
    changed = true;
  }
  if (changed) state.updateView();
}

/** The dimming layer, whose tap ends editing unsaved, and the edit bar lifted by the keyboard. */
export function MessagesViewEditLayers({ state, keyboard, onShadeTap, typing, testId }: { state: EditHost; keyboard: number; onShadeTap: () => void; typing?: (lift: number) => ReactNode; testId: string }): ReactNode {
  if (!state.editingMessage) return null;
  return (
    <>
      <div className={styles.editShade} onClick={onShadeTap} data-testid={testId} />
      <div className={styles.editBar} style={{ bottom: keyboard }}>
        <MessagesViewEditBar state={state} typing={typing} />
      </div>
    </>
  );
}

function textOf(state: EditHost, message: ImMessage): string {
  return new MessageHelper(message, state.controller.kit).textContent;
}

/** Enters edit mode for a text message: a fresh input filled with its text; other kinds are ignored. */
export function textMessageEdit(state: EditHost, message: ImMessage): void {
  state.clearAllType();
  if (message.body.type !== ImBodyType.Text) return;
  state.editingMessage = message;
  state.editBarController = new ChatUIKitInputBarController({ text: textOf(state, message) });
  state.editTextChanged = false;
  state.updateView();
}

/** Changed means: something other than the message's own text once trimmed, and not an empty field. */
export function editTextChanged(state: EditHost, text: string): void {
  const message = state.editingMessage;
  if (!message) return;
  const changed = text !== '' && text.trim() !== textOf(state, message);
  if (changed === state.editTextChanged) return;
  state.editTextChanged = changed;
  state.updateView();
}

/** The check: only a changed text that is not blank goes out, trimmed; the bar then closes. */
export function confirmEdit(state: EditHost): void {
  const message = state.editingMessage;
  const input = state.editBarController;
  if (!state.editTextChanged || !message || !input) return;
  const text = input.text.trim();
  if (!text) return;
  state.controller.editMessage(message, text).catch((e: unknown) => Logger.error(`editMessage: ${String(e)}`, 'MessagesView'));
  input.clear();
  state.endEditing();
  state.updateView();
}

/** The bar over the dimmed screen while a message is edited; the typing line lies over its title where there is one. */
export function MessagesViewEditBar({ state, typing }: { state: EditHost; typing?: (lift: number) => ReactNode }): ReactNode {
  const input = state.editBarController;
  if (!state.editingMessage || !input) return null;
  const check = (
    <button type="button" className={styles.barIcon} aria-label="确认编辑" onClick={() => confirmEdit(state)} data-testid="messages-view-edit-confirm" data-changed={state.editTextChanged}>
      <IconText icon={ChatUIKitMessageGlyphs.checkCircle} size={30} color={state.editTextChanged ? ChatUIKitColors.primary(50) : ChatUIKitColors.neutral(70)} />
    </button>
  );
  return (
    <div className={styles.editColumn} data-testid="messages-view-edit-bar">
      <div className={styles.overlaid}>
        <div className={styles.editTitle} style={{ background: colorCss(ChatUIKitColors.neutral(90)) }}>
          {ChatUIKitImageLoader.messageEdit()}
          <span className={styles.editTitleText} style={{ color: colorCss(hslColor(220, 36, 50)) }}>
            {ChatUIKitLocalizations.instance.text('messages_view_edit_message_title')}
          </span>
        </div>
        {typing?.(24)}
      </div>
      <ChatUIKitInputBar
        key="editKey"
        inputBarController={input}
        textCapitalization="sentences"
        autofocus
        onChanged={(text) => editTextChanged(state, text)}
        trailing={check}
      />
    </div>
  );
}
