/*
 * Shows one message as a bubble on the sender's or receiver's side and detects a long press on it.
 * Pressing starts a timer; releasing, leaving or cancelling stops it, and both the timer and the
 * context menu event end in the same press function.
 */
import { useRef, type ReactNode } from 'react';
import { OwnerType, shownText, type MessageModel } from '../../model/message_model';
import styles from './ai_chat.module.css';

export type BubbleLongPress = (message: MessageModel, element: HTMLElement) => void;

const longPressMs = 500;

/** One bubble of the AI conversation; a long press reports the message, a tap does nothing. */
export function DefaultMessageWidget({ message, onBubbleLongPress }: { message: MessageModel; onBubbleLongPress: BubbleLongPress }): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once the current press has been reported, so a long press that raises the timer and a
  // context menu event calls back once. The next pointer down clears it.
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const press = (element: HTMLElement) => {
    if (fired.current) return;
    fired.current = true;
    onBubbleLongPress(message, element);
  };
  const sender = message.ownerType === OwnerType.sender;
  return (
    <div className={`${styles.row} ${sender ? styles.rowSender : styles.rowReceiver}`}>
      <div
        className={`${styles.bubble} ${sender ? styles.sender : styles.receiver}`}
        onPointerDown={(e) => {
          fired.current = false;
          // Read now because React clears currentTarget once the handler has returned.
          const element = e.currentTarget;
          cancel();
          timer.current = setTimeout(() => press(element), longPressMs);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(e) => {
          e.preventDefault();
          cancel();
          press(e.currentTarget);
        }}
      >
        {shownText(message.content)}
      </div>
      {sender ? null : <div className={styles.note}>内容由AI生成，仅供参考</div>}
    </div>
  );
}
