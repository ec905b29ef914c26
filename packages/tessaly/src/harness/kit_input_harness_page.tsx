/*
 * Hosts the chat input bar with its extension and emoji bars, plus three permission buttons, and
 * logs what happens. A single controller holds the text: the input bar works on it, the emoji bar
 * inserts and deletes through it, and sending reads and clears it. The component listens to that
 * controller, so text changes also decide whether the trailing button is 更多 or 发送.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  ChatUIKitImageLoader,
  ChatUIKitInputBar,
  ChatUIKitInputBarController,
  ChatUIKitInputEmojiBar,
  ChatUikitInputExtBar,
  ChatUikitPermission,
  insertEmoji,
  selectFile,
  useChatUIKitViewContext,
  useNotifier,
} from 'parlo_kit';
import { registerKitAssets } from '../common/kit_asset_resolver';
import { HarnessFrame } from './harness_frame';
import styles from './kit_input_harness_page.module.css';

function KitInput(): ReactNode {
  registerKitAssets();
  const context = useChatUIKitViewContext();
  const [controller] = useState(() => new ChatUIKitInputBarController());
  // The controller is created once and owned by this component, so the cleanup disposes it when
  // the component goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  // The text lives in the controller and not in React state. Without this subscription, typing
  // would not re-render the component and the trailing button would not switch.
  useNotifier(controller);
  const text = controller.text;
  const [log, setLog] = useState('');

  // Reads the controller at the time of the tap. Text of spaces alone is neither logged nor
  // cleared, and "  hi " is logged as 发送：hi.
  const send = () => {
    const trimmed = controller.text.trim();
    if (trimmed === '') return;
    setLog(`发送：${trimmed}`);
    // Mentions are held apart from the text, so both are reset; otherwise the next message would
    // start with those of the last one.
    controller.clearMentions();
    controller.clear();
  };
  // Takes a function so that the permission check starts here; the outcome reads, for instance,
  // 相机：已允许.
  const ask = async (name: string, check: () => Promise<boolean>) => setLog(`${name}：${(await check()) ? '已允许' : '未允许'}`);
  const extTapped = (index: number) => {
    setLog(`扩展：${index}`);
    // Index 3 is the one entry wired to the file picker. A chosen file then replaces 扩展：3 in the
    // log, while the image callback leaves the log as it is.
    if (index === 3) {
      void selectFile({
        sendImageMessage: async () => undefined,
        sendFileMessage: async (path, size, name) => setLog(`文件：${name} ${size} ${path}`),
      });
    }
  };

  // Uses the same trim test as send, so 发送 appears just when there is something to send.
  const trailing =
    text.trim() === '' ? (
      <button type="button" className={styles.icon} aria-label="更多">
        {ChatUIKitImageLoader.moreKeyboard()}
      </button>
    ) : (
      <button type="button" className={styles.icon} aria-label="发送" onClick={send}>
        {ChatUIKitImageLoader.sendKeyboard()}
      </button>
    );

  return (
    <main className={styles.page}>
      <h1 className={styles.heading}>聊天输入栏</h1>
      <button type="button" className={styles.open} onClick={() => void ask('相机', () => ChatUikitPermission.checkCameraPermission(context))}>
        相机权限
      </button>
      <button type="button" className={styles.open} onClick={() => void ask('相册', () => ChatUikitPermission.checkGalleryPermission(context))}>
        相册权限
      </button>
      <button type="button" className={styles.open} onClick={() => void ask('麦克风', () => ChatUikitPermission.checkMicrophonePermission(context))}>
        麦克风权限
      </button>
      <p className={styles.heading} role="status">
        {log}
      </p>
      <div className={styles.bottom}>
        <ChatUIKitInputBar
          key="inputKey"
          inputBarController={controller}
          leading={
            <button type="button" className={styles.icon} aria-label="语音">
              {ChatUIKitImageLoader.voiceKeyboard()}
            </button>
          }
          trailing={<span className={styles.trailing}>{trailing}</span>}
        />
        <div className={styles.ext}>
          <ChatUikitInputExtBar onTap={extTapped} />
        </div>
        <div className={styles.emoji}>
          <ChatUIKitInputEmojiBar emojiClicked={(path) => insertEmoji(controller, path)} deleteOnTap={() => controller.deleteTextOnCursor()} />
        </div>
      </div>
    </main>
  );
}

export function KitInputHarnessPage(): ReactNode {
  return (
    <HarnessFrame>
      <KitInput />
    </HarnessFrame>
  );
}
