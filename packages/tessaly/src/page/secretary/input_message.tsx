/*
 * Takes a question by keyboard or by voice and passes it to the dialogue controller. Both ways end
 * in ask, then drop the focus and empty the field; the answer does not come back here. Errors from
 * sending and from recording are logged.
 */
import { useRef, useState, type ReactNode } from 'react';
import { IconText, Logger } from 'corvel';
import { ChatUIKitImageLoader, showChatUIKitRecordBar, useChatUIKitViewContext, type ChatUIKitViewContext } from 'parlo_kit';
import { ControllerRegistry } from '../../common/controller_registry';
import { SmartDialogue } from '../../controller/smart_dialogue';
import { aiGlyphs } from './ai_glyphs';
import styles from './ai_chat.module.css';

/** The spoken question's text, or null when the sheet closed without one; the sheet asks for the microphone itself. */
export async function askBySpeech(context: ChatUIKitViewContext): Promise<string | null> {
  const record = await showChatUIKitRecordBar(context);
  return record ? record.text : null;
}

function ask(text: string): void {
  // The controller is looked up at each question; when none is registered the whole chain, catch
  // included, is skipped.
  const dialogue = ControllerRegistry.find(SmartDialogue);
  // Not awaited, so the field clears at once instead of waiting for the answer.
  dialogue?.sendMessgae(text).catch((e: unknown) => Logger.error(String(e), 'InputMessage'));
}

/**
 * Taking the focus off the field puts the on-screen keyboard away.
 */
const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The AI chat's input bar: typed questions (the return key starts a new line) and spoken ones. */
export function InputMessage(): ReactNode {
  const [text, setText] = useState('');
  const [pressed, setPressed] = useState(false);
  const context = useChatUIKitViewContext();
  const field = useRef<HTMLTextAreaElement>(null);

  const send = () => {
    // Only an exactly empty field is ignored; spaces or line breaks alone are sent.
    if (text === '') return;
    ask(text);
    blurFocus();
    setText('');
  };

  const speak = async () => {
    const spoken = await askBySpeech(context);
    // A closed recording sheet leaves a typed draft as it was, whereas a spoken question below
    // clears it.
    if (spoken === null) return;
    ask(spoken);
    blurFocus();
    setText('');
  };

  return (
    <div className={styles.inputBar}>
      <button type="button" className={styles.iconButton} aria-label="语音提问" onClick={() => void speak().catch((e: unknown) => Logger.error(String(e), 'InputMessage'))}>
        {ChatUIKitImageLoader.voiceKeyboard()}
      </button>
      <textarea ref={field} className={styles.field} rows={1} placeholder="输入你想问的" value={text} onChange={(e) => setText(e.target.value)} />
      <button
        type="button"
        className={styles.iconButton}
        aria-label="发送"
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={send}
      >
        <IconText icon={aiGlyphs.send} size={26} color={pressed ? 0xffd4a574 : 0xff3d2b1f} />
      </button>
    </div>
  );
}
