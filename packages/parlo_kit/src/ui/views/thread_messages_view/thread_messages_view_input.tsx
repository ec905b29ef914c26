/*
 * Renders the area below the thread's list and runs its voice and emoji input. Emoji panel, text
 * focus and soft keyboard compete for the same space, so the handlers put one away before showing
 * another and then call updateView, since the state is a mutable object that is redrawn on
 * request. Sending and the more sheet are passed to the thread's actions, whereas a voice
 * transcript goes to the controller from here.
 */
import type { ReactNode } from 'react';
import { Logger, focusRing } from 'corvel';
import { hideSoftKeyboard } from 'platform';
import { ChatUIKitImageLoader } from '../../../tools/chat_uikit_image_loader';
import { ChatUIKitVoiceBarStatusType } from '../../widgets/chat_uikit_record_model';
import { ChatUIKitReplyBar } from '../../widgets/chat_uikit_reply_bar';
import { ChatUIKitInputBar } from '../../widgets/input_bar/chat_uikit_input_bar';
import { ChatUIKitInputEmojiBar, insertEmoji } from '../../widgets/input_bar/chat_uikit_input_emoji_bar';
import { showChatUIKitRecordBar } from '../../widgets/show_chat_uikit_record_bar';
import { playVoice } from '../messages_view/messages_view_taps';
import { sendInputText, showMoreSheet } from './thread_messages_view_actions';
import type { ThreadMessagesViewState } from './thread_messages_view_state';
import styles from '../messages_view/messages_view.module.css';
import own from './thread_messages_view.module.css';

const logTag = 'ThreadMessagesView';
/**
 * In CSS pixels. The panel's box stays mounted and switches between this height and 0, while the
 * emoji bar inside it is rendered only when open.
 */
export const emojiPanelHeight = 230;

/**
 * The content is an icon, so the label is what gives the button its accessible name.
 */
function BarButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }): ReactNode {
  const ring = focusRing();
  return (
    <button type="button" className={`${styles.barIcon} ${ring.className}`} style={ring.style} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

/** The record sheet opens without a microphone check (the speech bar checks); a blank transcript sends nothing. */
export async function startVoiceInput(state: ThreadMessagesViewState): Promise<void> {
  const context = state.context;
  if (!context) return;
  // Panel, focus and keyboard are all put away before the sheet opens. A keyboard that fails to
  // hide is merely logged and does not hold up the recording.
  state.showEmoji = false;
  state.inputBarController.unfocus();
  hideSoftKeyboard().catch((e: unknown) => Logger.error(`hideSoftKeyboard: ${String(e)}`, logTag));
  state.updateView();
  const record = await showChatUIKitRecordBar(context, {
    statusChangeCallback: (status, _seconds, path) => {
      // Playback stops when recording starts, so a voice message is not picked up by the
      // microphone, and again when the sheet returns to ready. A preview is played through the
      // same player as the bubbles.
      if (status === ChatUIKitVoiceBarStatusType.recording) state.stopVoice();
      else if (status === ChatUIKitVoiceBarStatusType.playing && path) playVoice(state, path).catch((e: unknown) => Logger.error(`previewVoice: ${String(e)}`, logTag));
      else if (status === ChatUIKitVoiceBarStatusType.ready) state.stopVoice();
    },
  });
  // A sheet closed without a recording gives no record. A transcript of two spaces trims to an
  // empty string and stops here too, before a thread could be created for it.
  if (!record || record.text.trim() === '') return;
  // The transcript is sent as recognised, without trimming or a quote; a typed draft and a chosen
  // reply target are left untouched.
  state.controller.sendTextMessage(record.text).catch((e: unknown) => Logger.error(`sendTextMessage: ${String(e)}`, logTag));
}

/**
 * Going back from the panel gives the input focus again, which suits the keyboard icon shown
 * meanwhile. Opening it takes focus away first, so keyboard and panel are not up together.
 */
function toggleEmoji(state: ThreadMessagesViewState): void {
  if (state.showEmoji) {
    state.showEmoji = false;
    state.inputBarController.requestFocus();
  } else {
    state.inputBarController.unfocus();
    hideSoftKeyboard().catch((e: unknown) => Logger.error(`hideSoftKeyboard: ${String(e)}`, logTag));
    state.showEmoji = true;
  }
  state.updateView();
}

/** The reply bar, the input bar and the emoji panel under the thread's list. */
export function ThreadMessagesViewInputArea({ state }: { state: ThreadMessagesViewState }): ReactNode {
  const input = state.inputBarController;
  const reply = state.replyMessage;
  // The first button shows what a tap leads to, the keyboard or the emoji. The second depends on
  // inputEmpty, so more and send are never offered at once.
  const trailing = (
    <div className={styles.trailing}>
      <BarButton label={state.showEmoji ? '键盘' : '表情'} onTap={() => toggleEmoji(state)}>
        {state.showEmoji ? ChatUIKitImageLoader.textKeyboard() : ChatUIKitImageLoader.faceKeyboard()}
      </BarButton>
      <span style={{ width: 8 }} />
      {state.inputEmpty ? (
        <BarButton label="更多" onTap={() => showMoreSheet(state)}>
          {ChatUIKitImageLoader.moreKeyboard()}
        </BarButton>
      ) : (
        <BarButton label="发送" onTap={() => sendInputText(state)}>
          {ChatUIKitImageLoader.sendKeyboard()}
        </BarButton>
      )}
    </div>
  );
  return (
    <>
      {reply && (
        <ChatUIKitReplyBar
          messageModel={reply}
          onCancelTap={() => state.dropReplyTarget()}
        />
      )}
      <ChatUIKitInputBar
        key="inputKey"
        inputBarController={input}
        textCapitalization="sentences"
        leading={
          <BarButton label="语音输入" onTap={() => void startVoiceInput(state).catch((e: unknown) => Logger.error(`voice: ${String(e)}`, logTag))}>
            {ChatUIKitImageLoader.voiceKeyboard()}
          </BarButton>
        }
        trailing={trailing}
      />
      <div className={own.emojiPanel} style={{ height: state.showEmoji ? emojiPanelHeight : 0 }} data-testid="thread-emoji-panel">
        {state.showEmoji && <ChatUIKitInputEmojiBar emojiClicked={(path) => insertEmoji(input, path)} deleteOnTap={() => input.deleteTextOnCursor()} />}
      </div>
    </>
  );
}
