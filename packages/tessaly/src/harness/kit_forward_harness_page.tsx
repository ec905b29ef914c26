import { useEffect, useState, type ReactNode } from 'react';
import { Logger } from 'corvel';
import { ImChatType, ImMessage } from 'im_sdk';
import {
  ChatUIKit,
  ChatUIKitProfile,
  ChatUIKitRoute,
  ForwardMessagesViewArguments,
  SearchHistoryViewArguments,
  useChatUIKitViewContext,
  type ChatUIKitViewArguments,
} from 'parlo_kit';
import { neighboursHelpGroupId, putProfiles, signedInKit } from './kit_lists_harness_page';
import styles from './kit_mention_harness_page.module.css';

type Phase = 'starting' | 'ready' | 'failed';
/** 晓风阿闻, who forwarded the group's talk to the signed-in user. */
const forwarderId = '1003';

/** What a screen closed with, as the page shows it. */
function shown(result: unknown): string {
  if (result === undefined || result === null) return '无';
  if (result instanceof ImMessage) return result.body.type === 'txt' ? result.body.content : `[${result.body.type}] ${result.msgId}`;
  return String(result);
}

/** The newest bundle in the user's chat with the forwarder, as the service holds it. */
async function forwardedBundle(): Promise<ImMessage> {
  const page = await ChatUIKit.instance.client.chatManager.fetchHistoryMessages({ conversationId: forwarderId, type: ImChatType.Chat, pageSize: 50 });
  const bundle = page.list.findLast((m) => m.body.type === 'combine');
  if (!bundle) throw new Error('The forwarded bundle is not in the conversation');
  return bundle;
}

/** Opens the forwarded-messages screen and the history search as the message screen does, and shows their result. */
export function KitForwardHarnessPage(): ReactNode {
  const context = useChatUIKitViewContext();
  const [phase, setPhase] = useState<Phase>('starting');
  const [result, setResult] = useState<string | null>(null);
  useEffect(() => {
    void (async () => {
      await putProfiles(await signedInKit());
      setPhase('ready');
    })().catch((e: unknown) => {
      Logger.error(`kit forward harness: ${String(e)}`, 'harness');
      setPhase('failed');
    });
  }, []);

  const open = (route: string, args: () => Promise<ChatUIKitViewArguments>) => {
    setResult(null);
    args()
      .then((a) => ChatUIKitRoute.pushOrPushNamed(context, route, a))
      .then((answer) => setResult(shown(answer)))
      .catch((e: unknown) => {
        Logger.error(`kit forward harness: ${String(e)}`, 'harness');
        setResult('打开失败');
      });
  };
  const buttons: [string, () => void][] = [
    ['查看转发的聊天记录', () => open('/forwardMessagesView', async () => new ForwardMessagesViewArguments({ message: await forwardedBundle() }))],
    [
      '搜索邻里互助群的历史',
      () => open('/SearchHistoryView', async () => new SearchHistoryViewArguments({ profile: ChatUIKitProfile.group({ id: neighboursHelpGroupId, nickname: '邻里互助群' }) })),
    ],
  ];
  return (
    <main className={styles.page}>
      <p role="status" aria-label="连接状态">
        {phase === 'ready' ? '已连接' : phase === 'failed' ? '连接失败' : '连接中…'}
      </p>
      {buttons.map(([label, onClick]) => (
        <button key={label} type="button" className={styles.open} disabled={phase !== 'ready'} onClick={onClick}>
          {label}
        </button>
      ))}
      <p className={styles.result} aria-label="关闭结果">
        {result ?? ''}
      </p>
    </main>
  );
}
