/*
 * Renders a one-line form bound to the input bar controller and sends its text through the
 * messages controller. The button and the Enter key both submit the form, so they share one path.
 */
import type { ReactNode } from 'react';
import { Logger, colorCss } from 'corvel';
import type { ChatUIKitInputBarController } from '../../custom/chat_uikit_input_bar_controller';
import { useTextFieldBinding } from '../../custom/use_text_field_binding';
import type { MessagesViewController } from '../../controllers/messages_view_controller';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import styles from './messages_view.module.css';

export interface MessagesViewInputFieldProps {
  inputBarController: ChatUIKitInputBarController;
  controller: MessagesViewController;
}

/** The screen's own input until its full input bar lands: one field and "发送", which sends the trimmed text. */
export function MessagesViewInputField({ inputBarController, controller }: MessagesViewInputFieldProps): ReactNode {
  const binding = useTextFieldBinding(inputBarController);
  const send = () => {
    // Read from the controller at submit time. Text that is only whitespace stops here and stays
    // in the field.
    const text = inputBarController.text.trim();
    if (!text) return;
    // The field is emptied before the send settles, which works because `text` already holds the
    // trimmed copy. A failed send is logged, and the typed text is not put back.
    inputBarController.clear();
    controller.sendTextMessage(text).catch((e: unknown) => Logger.error(`sendTextMessage: ${String(e)}`, 'MessagesView'));
  };
  return (
    <form
      className={styles.inputBar}
      style={{ background: colorCss(ChatUIKitColors.neutral(98)), borderTopColor: colorCss(ChatUIKitColors.neutral(90)) }}
      onSubmit={(e) => {
        // Without this the browser would carry out its own form submission and reload the page.
        e.preventDefault();
        send();
      }}
      data-testid="messages-view-input"
    >
      <input {...binding} className={styles.field} style={{ background: colorCss(ChatUIKitColors.neutral(95)) }} aria-label="消息内容" enterKeyHint="send" />
      <button type="submit" className={styles.send} style={{ color: colorCss(ChatUIKitColors.primary(50)) }}>
        发送
      </button>
    </form>
  );
}
