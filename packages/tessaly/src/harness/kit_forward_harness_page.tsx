/*
 * Opens the kit's forward, forwarded-messages and history-search screens by route name and shows
 * what they closed with. Each button gives the opener a route and an async function that builds
 * the arguments, for three of them out of history fetched at that moment. The result passes
 * through shown before it reaches the page. The buttons depend on the sign-in phase, since the
 * fetches need a logged-in client.
 */
import type { ReactNode } from 'react';
import { ImChatType, ImMessage } from 'im_sdk';
import {
  ChatUIKit,
  ChatUIKitProfile,
  ForwardMessageSelectViewArguments,
  ForwardMessagesViewArguments,
  SearchHistoryViewArguments,
} from 'parlo_kit';
import { KitHarnessButtons, KitHarnessStatus, neighboursHelpGroupId, useKitHarnessPhase } from './kit_lists_harness_page';
import { useKitRouteOpener } from './kit_route_opener';
import styles from './kit_mention_harness_page.module.css';

/** 晓风阿闻, who forwarded the group's talk to the signed-in user. */
const forwarderId = '1003';

/** What a screen closed with, as the page shows it. */
function shown(result: unknown): string {
  if (result === undefined || result === null) return '无';
  // A text message is shown by its content, any other by type and id, such as [combine] followed
  // by msgId. This has to come before the String fallback, which would catch messages too.
  if (result instanceof ImMessage) return result.body.type === 'txt' ? result.body.content : `[${result.body.type}] ${result.msgId}`;
  return String(result);
}

/** The conversation as the service holds it, oldest first; loaded at each tap so a test may seed just before. */
async function history(conversationId: string, type: ImChatType): Promise<ImMessage[]> {
  // A single page of at most 50 messages is read, so a message outside it counts as absent for the
  // callers.
  const page = await ChatUIKit.instance.client.chatManager.fetchHistoryMessages({ conversationId, type, pageSize: 50 });
  // The list is copied first because sort works in place. Ascending serverTime is what lets
  // slice(0, 2) mean the two oldest and findLast the newest match.
  return [...page.list].sort((a, b) => a.serverTime - b.serverTime);
}

/**
 * Turns a failed search into an error that names what was missing, and narrows the type so that
 * callers need no check of their own.
 */
function found<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is not in the conversation`);
  return value;
}

/** Opens the forward screen, the forwarded-messages screen and the history search as the message screen does. */
export function KitForwardHarnessPage(): ReactNode {
  const phase = useKitHarnessPhase('kit forward harness');
  const { result, open } = useKitRouteOpener('kit forward harness', shown);
  const groupTalk = () => history(neighboursHelpGroupId, ImChatType.GroupChat);
  const forwardAlice = () =>
    open('/forwardMessageSelectView', async () => {
      // The match is on the exact text, so the seeded message and this string must be changed
      // together.
      const alice = found((await groupTalk()).find((m) => m.body.type === 'txt' && m.body.content === '收到，我带上老人的病历本'), 'Alice’s message');
      return new ForwardMessageSelectViewArguments({ messages: [alice], isMulti: false });
    });
  const forwardFirstTwo = () =>
    open('/forwardMessageSelectView', async () => new ForwardMessageSelectViewArguments({ messages: (await groupTalk()).slice(0, 2), isMulti: true }));
  const showBundle = () =>
    open('/forwardMessagesView', async () => {
      // Looks in the one-to-one chat with the forwarder, and takes the newest bundle if there are
      // several.
      const bundle = found((await history(forwarderId, ImChatType.Chat)).findLast((m) => m.body.type === 'combine'), 'The forwarded bundle');
      return new ForwardMessagesViewArguments({ message: bundle });
    });
  const searchGroup = () =>
    open('/SearchHistoryView', async () => new SearchHistoryViewArguments({ profile: ChatUIKitProfile.group({ id: neighboursHelpGroupId, nickname: '邻里互助群' }) }));

  const buttons: [string, () => void][] = [
    ['转发 Alice 的消息', forwardAlice],
    ['合并转发前两条', forwardFirstTwo],
    ['查看转发的聊天记录', showBundle],
    ['搜索邻里互助群的历史', searchGroup],
  ];
  return (
    <main className={styles.page}>
      <KitHarnessStatus phase={phase} />
      <KitHarnessButtons phase={phase} buttons={buttons} className={styles.open} />
      <p className={styles.result} aria-label="关闭结果">
        {result ?? ''}
      </p>
    </main>
  );
}
