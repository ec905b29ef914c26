/*
 * Draws everything under the message list from the `MessagesViewState` passed in: the reply bar,
 * an input bar and the extension panel. No component here keeps state of its own. Taps go to the
 * functions of `messages_view_input_actions`, which receive the same state object, and a change
 * shows once the screen renders again. `MessagesViewInputArea` decides which parts appear and
 * where the typing line is laid, so that it is drawn at most once.
 */
import type { ReactNode } from 'react';
import { colorCss, focusRing } from 'corvel';
import { ChatUIKitImageLoader } from '../../../tools/chat_uikit_image_loader';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { ChatUIKitAvatar } from '../../widgets/chat_uikit_avatar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { ChatUIKitReplyBar } from '../../widgets/chat_uikit_reply_bar';
import { ChatUIKitInputBar } from '../../widgets/input_bar/chat_uikit_input_bar';
import { ChatUikitInputExtBar } from '../../widgets/input_bar/chat_uikit_input_ext_bar';
import { dropReplyTarget, extTileTapped, sendInputText, startVoiceInput, toggleExtPanel } from './messages_view_input_actions';
import type { MessagesViewState } from './messages_view_state';
import styles from './messages_view.module.css';

/**
 * The panel's wrapper stays in the tree when closed and only drops to height 0, while the tiles
 * inside it are mounted just while `showInputExtBar` is true.
 */
const extPanelHeight = 120;

/** The peer's typing line; it fades rather than leaves, so it never moves what lies under it. */
export function MessagesViewTyping({ state, lift }: { state: MessagesViewState; lift: number }): ReactNode {
  return (
    <div
      className={styles.typing}
      style={{ background: colorCss(ChatUIKitColors.neutral(98)), opacity: state.typing ? 1 : 0, transform: `translateY(-${lift}px)` }}
      aria-hidden={!state.typing}
      data-testid="messages-view-typing"
      data-shown={state.typing}
    >
      <ChatUIKitAvatar avatarUrl={state.controller.profile.avatarUrl} size={16} />
      <span style={{ color: colorCss(ChatUIKitColors.neutral(50)) }}>{ChatUIKitLocalizations.instance.text('messages_view_typing')}</span>
    </div>
  );
}

function BarButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }): ReactNode {
  // The child is just an icon, so `label` is what gives the button an accessible name.
  const ring = focusRing();
  return (
    <button type="button" className={`${styles.barIcon} ${ring.className}`} style={ring.style} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

/** The screen's own bar: voice on the left; send while there is text, else the host's view and "more". */
function OwnInputBar({ state }: { state: MessagesViewState }): ReactNode {
  // Whitespace counts as no text: two spaces trim to an empty string and keep "more" on screen
  // instead of send. The text is read during render without a subscription here, so the swap needs
  // a new render after typing.
  const hasText = state.inputBarController.text.trim() !== '';
  const trailing = (
    <div className={styles.trailing}>
      {hasText ? (
        <BarButton label="发送" onTap={() => sendInputText(state)}>
          {ChatUIKitImageLoader.sendKeyboard()}
        </BarButton>
      ) : (
        <>
          {state.props.inputBarTrailingWidget}
          <BarButton label="更多" onTap={() => toggleExtPanel(state)}>
            {ChatUIKitImageLoader.moreKeyboard()}
          </BarButton>
        </>
      )}
    </div>
  );
  return (
    <ChatUIKitInputBar
      key="inputKey"
      inputBarController={state.inputBarController}
      textCapitalization="sentences"
      leading={
        <BarButton label="语音输入" onTap={() => void startVoiceInput(state)}>
          {ChatUIKitImageLoader.voiceKeyboard()}
        </BarButton>
      }
      trailing={trailing}
    />
  );
}

/**
 * Below the list: the reply bar, the host's input bar or the screen's own, and the extension panel. The typing
 * line lies over the reply bar while there is a reply target, else over the screen's own bar.
 */
export function MessagesViewInputArea({ state }: { state: MessagesViewState }): ReactNode {
  const reply = state.replyMessage;
  const hostBar = state.props.inputBar;
  // Three things keep the line off the own bar: a reply target, since the line is then drawn over
  // the reply bar; a message being edited; and a host bar. The `== null` test matches the `??`
  // below, so null and undefined both mean that the host gave no bar.
  const typingOverBar = !reply && !state.editingMessage && hostBar == null;
  return (
    <>
      {reply && (
        <div className={styles.overlaid}>
          <ChatUIKitReplyBar
            messageModel={reply}
            onCancelTap={() => dropReplyTarget(state)}
          />
          <MessagesViewTyping state={state} lift={25} />
        </div>
      )}
      {hostBar ?? (
        <div className={styles.overlaid}>
          <OwnInputBar state={state} />
          {typingOverBar && <MessagesViewTyping state={state} lift={20} />}
        </div>
      )}
      <div className={styles.extPanel} style={{ height: state.showInputExtBar ? extPanelHeight : 0 }} data-testid="messages-view-ext-panel">
        {state.showInputExtBar && <ChatUikitInputExtBar onTap={(index) => extTileTapped(state, index)} />}
      </div>
    </>
  );
}
