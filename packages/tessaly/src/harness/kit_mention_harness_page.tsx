import { useEffect, useState, type ReactNode } from 'react';
import { Logger } from 'corvel';
import { ChatUIKitProfile, ChatUIKitRoute, GroupMentionViewArguments, useChatUIKitViewContext } from 'parlo_kit';
import { neighboursHelpGroupId, putProfiles, signedInKit } from './kit_lists_harness_page';
import styles from './kit_mention_harness_page.module.css';

type Phase = 'starting' | 'ready' | 'failed';

/** What the mention screen closed with, as the page shows it. */
function shown(result: unknown): string {
  if (result === true) return '所有人';
  if (result instanceof ChatUIKitProfile) return result.id;
  return '未选择';
}

/** Opens the mention screen for 邻里互助群 as the message screen does, and shows what it answered. */
export function KitMentionHarnessPage(): ReactNode {
  const context = useChatUIKitViewContext();
  const [phase, setPhase] = useState<Phase>('starting');
  const [result, setResult] = useState<string | null>(null);
  useEffect(() => {
    void (async () => {
      await putProfiles(await signedInKit());
      setPhase('ready');
    })().catch((e: unknown) => {
      Logger.error(`kit mention harness: ${String(e)}`, 'harness');
      setPhase('failed');
    });
  }, []);
  const mention = () => {
    setResult(null);
    ChatUIKitRoute.pushOrPushNamed(context, '/GroupMentionView', new GroupMentionViewArguments({ groupId: neighboursHelpGroupId }))
      .then((answer) => setResult(shown(answer)))
      .catch((e: unknown) => Logger.error(`kit mention harness: ${String(e)}`, 'harness'));
  };
  return (
    <main className={styles.page}>
      <p role="status" aria-label="连接状态">
        {phase === 'ready' ? '已连接' : phase === 'failed' ? '连接失败' : '连接中…'}
      </p>
      <button type="button" className={styles.open} disabled={phase !== 'ready'} onClick={mention}>
        @ 邻里互助群
      </button>
      <p className={styles.result} aria-label="提及结果">
        {result ?? ''}
      </p>
    </main>
  );
}
