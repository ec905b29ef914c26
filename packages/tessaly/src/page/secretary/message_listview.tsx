/*
 * Puts together the open chat panel: a collapse button, the conversation, a row shown while an
 * answer is being prepared, and the input bar. A long press on a bubble copies its text. The
 * imported MessageListView, with a capital V, draws the messages, while the component here is the
 * panel around it.
 */
import { useState, type ReactNode } from 'react';
import { IconText, Logger, showAlert, useStateValue } from 'corvel';
import { clipboard } from 'platform';
import { shownText, type MessageModel } from '../../model/message_model';
import type { SmartDialogue } from '../../controller/smart_dialogue';
import { appAssetUrl } from '../common/app_assets';
import { aiGlyphs } from './ai_glyphs';
import { InputMessage } from './input_message';
import { MessageListView } from './message_list_view';
import styles from './ai_chat.module.css';

export const thinkingText = '阿闻努力思考中，可切换页面，返回仍可查阅';

async function copyMessage(message: MessageModel): Promise<void> {
  // Copies the same text the bubble shows, and the notice waits for the clipboard, so a failed
  // write is logged without claiming success.
  await clipboard.writeText(shownText(message.content));
  showAlert('已复制');
}

/** The AI chat panel: the conversation, the thinking row and the input bar. */
export function MessageListview({ dialogue, height, onToggle }: { dialogue: SmartDialogue; height: number | string; onToggle: (open: boolean) => void }): ReactNode {
  // Read once, so the panel keeps one controller for as long as it is mounted, whatever later
  // renders pass in.
  const [chatController] = useState(() => dialogue.chatController);
  const thinking = useStateValue(dialogue.thinking);
  return (
    <div className={styles.panel} style={{ height }}>
      <button type="button" className={styles.chevron} aria-label="收起对话" onClick={() => onToggle(false)}>
        <IconText icon={aiGlyphs.chevronDown} size={32} color={0xff3d2b1f} />
      </button>
      <MessageListView chatController={chatController} onBubbleLongPress={(m) => void copyMessage(m).catch((e: unknown) => Logger.error(String(e), 'MessageListview'))} />
      {thinking ? (
        <div className={styles.thinking} role="status">
          <img src={appAssetUrl('assets/images/loading.gif')} alt="" />
          <span>{thinkingText}</span>
        </div>
      ) : null}
      <InputMessage />
    </div>
  );
}
