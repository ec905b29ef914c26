/*
 * Renders the conversation a chat controller publishes and lends that controller the scrolling
 * element. One effect listens for publications, the other attaches the element while it exists;
 * until there is a list, a spinner stands in its place.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ChatController } from '../../controller/chat_controller';
import type { MessageModel } from '../../model/message_model';
import { DefaultMessageWidget, type BubbleLongPress } from './default_message_widget';
import styles from './ai_chat.module.css';

/** The AI conversation, newest at the bottom; it republishes the controller's list when it starts. */
export function MessageListView({ chatController, onBubbleLongPress }: { chatController: ChatController; onBubbleLongPress: BubbleLongPress }): ReactNode {
  const [messages, setMessages] = useState<{ list: MessageModel[] | null; turn: number }>({ list: chatController.messageList, turn: 0 });
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The same list object comes each time: the turn makes every publication a new state.
    const off = chatController.messageStream.on((list) => setMessages((m) => ({ list, turn: m.turn + 1 })));
    // Must follow the subscription: a list published during this call would otherwise reach no
    // listener and the view would keep its initial state.
    chatController.widgetReady();
    return off;
  }, [chatController]);

  useEffect(() => {
    const element = listRef.current;
    // While the spinner shows there is no list element. The effect depends on messages.list so
    // that it runs again when the first list arrives; later publications of the same object leave
    // the attachment alone.
    if (!element) return;
    chatController.scrollController.attach(element);
    return () => chatController.scrollController.detach(element);
  }, [chatController, messages.list]);

  if (!messages.list) return <div className={styles.listArea}><div className={styles.spinner} role="progressbar" /></div>;
  return (
    <div className={styles.listArea}>
      <div className={styles.list} ref={listRef} role="list" aria-label="对话">
        {messages.list.map((m) => (
          <DefaultMessageWidget key={`${m.id}-${m.ownerType}`} message={m} onBubbleLongPress={onBubbleLongPress} />
        ))}
      </div>
    </div>
  );
}
