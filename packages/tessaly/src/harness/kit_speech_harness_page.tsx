/*
 * Opens the kit's record bar from a button and writes what comes out of it into three text lines:
 * the final record, the status changes and the kit events. Events arrive through an observer that
 * lives as long as the component, while statuses come from a callback passed with each opening.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ChatUIKit, showChatUIKitRecordBar, useChatUIKitViewContext, type ChatUIKitEvent } from 'parlo_kit';
import { registerKitAssets } from '../common/kit_asset_resolver';
import { HarnessFrame } from './harness_frame';
import styles from './kit_dialogs_harness_page.module.css';

function KitSpeech(): ReactNode {
  registerKitAssets();
  const context = useChatUIKitViewContext();
  const [result, setResult] = useState('');
  const [statuses, setStatuses] = useState<string[]>([]);
  const [events, setEvents] = useState<string[]>([]);
  useEffect(() => {
    // The updater form is needed because the effect runs once: a list captured here would stay the
    // empty one of the first render, and each event would replace the one before.
    const observer = { onChatUIKitEventsReceived: (e: ChatUIKitEvent) => setEvents((list) => [...list, e]) };
    ChatUIKit.instance.addObserver(observer);
    return () => ChatUIKit.instance.removeObserver(observer);
  }, []);

  const open = async () => {
    // Only the result is cleared; statuses and events keep growing over several openings. A record
    // with text '你好' and duration 3 ends as '识别结果：你好（3秒）', and a bar closed without a record as
    // '识别结果：无'.
    setResult('');
    const record = await showChatUIKitRecordBar(context, {
      statusChangeCallback: (status, seconds) => setStatuses((list) => [...list, `${status} ${seconds}`]),
    });
    setResult(record ? `识别结果：${record.text}（${record.duration}秒）` : '识别结果：无');
  };

  return (
    <main className={styles.page}>
      <h1 className={styles.heading}>语音输入</h1>
      <button type="button" className={styles.open} onClick={() => void open()}>
        打开录音
      </button>
      <p className={styles.heading} role="status">
        {result}
      </p>
      <p className={styles.heading} data-testid="speech-statuses">
        {statuses.join(', ')}
      </p>
      <p className={styles.heading} data-testid="speech-events">
        {events.join(', ')}
      </p>
    </main>
  );
}

export function KitSpeechHarnessPage(): ReactNode {
  return (
    <HarnessFrame>
      <KitSpeech />
    </HarnessFrame>
  );
}
